/*
 * Checks which user message each kind of failure ends in, by giving
 * `ExceptionHandle.handleException` hand-made errors and reading `msg` from the returned value.
 * Errors of the HTTP client are told apart by their codes; other values fall through to the
 * unknown message.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { ExceptionHandle } from './exception_handle';

const reply = (status: number) => ({ status, data: '', headers: {}, config: {}, statusText: '' }) as unknown as AxiosResponse;
/**
 * The inner `code` decides here: ERR_BAD_RESPONSE alone, with no reply attached, gives cause
 * `none` and the network message, but an inner code starting with HPE_ makes the cause `http` and
 * so gives the server message.
 */
const withCause = (code: string, cause: string) => Object.assign(new AxiosError('x', code), { cause: Object.assign(new Error(cause), { code: cause }) });

describe('ExceptionHandle', () => {
  it.each([
    ['time-out', new AxiosError('timeout of 3000ms exceeded', 'ECONNABORTED'), '连接超时！'],
    ['cancelled', new CanceledError(), '取消请求'],
    ['refused', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), '网络异常，请检查你的网络！'],
    ['unresolvable host', new AxiosError('getaddrinfo ENOTFOUND', 'ENOTFOUND'), '网络异常，请检查你的网络！'],
    ['browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), '网络异常，请检查你的网络！'],
    ['reply status, no cause', new AxiosError('status 500', 'ERR_BAD_RESPONSE', undefined, undefined, reply(500)), '网络异常，请检查你的网络！'],
    ['HTTP protocol failure', withCause('ERR_BAD_RESPONSE', 'HPE_INVALID_CONSTANT'), '服务器异常！'],
    ['too many redirects', new AxiosError('redirects', 'ERR_FR_TOO_MANY_REDIRECTS'), '服务器异常！'],
    ['another kind of client error', new AxiosError('bad option', 'ERR_BAD_OPTION'), '未知异常'],
    ['plain text', 'boom', '未知异常'],
    ['an ordinary error', new Error('boom'), '未知异常'],
  ])('%s', (_name, error, msg) => {
    expect(ExceptionHandle.handleException(error).msg).toBe(msg);
  });
});
