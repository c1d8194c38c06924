// Maps a failed HTTP exchange to the message a user sees.
import { isAxiosError, isCancel } from 'axios';
import { NetError } from './net_error';
import { writeLogLine } from '../../utils/log_utils';
import { exchangeTimeoutOf } from './exchange_clock';

/** How an exchange failed, in the distinctions that decide the message. */
export type TransportKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'other' | 'unknown';
/** What lies under a failure with no reply or a bad status. */
export type TransportCause = 'socket' | 'http' | 'none';

export interface TransportFailure {
  kind: TransportKind;
  cause: TransportCause;
  /** HTTP status when a reply arrived. */
  status: number | null;
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const UNKNOWN_CODES = new Set(['ERR_BAD_OPTION', 'ERR_BAD_OPTION_VALUE', 'ERR_DEPRECATED', 'ERR_INVALID_URL', 'ERR_NOT_SUPPORT']);

function isHttpProtocolCode(code: string): boolean {
  return code.startsWith('HPE_') || code === 'ERR_FR_TOO_MANY_REDIRECTS' || code === 'ERR_FR_MAX_BODY_LENGTH_EXCEEDED';
}

/** The transport failure inside an error of the HTTP client, or null for anything else. */
export function transportFailureOf(error: unknown): TransportFailure | null {
  // the request's own clock ended it
  const timeout = exchangeTimeoutOf(error);
  if (timeout) return { kind: timeout.limit === 'connect' ? 'connectTimeout' : 'receiveTimeout', cause: 'none', status: null };
  if (isCancel(error)) return { kind: 'cancel', cause: 'none', status: null };
  if (!isAxiosError(error)) return null;
  const code = error.code ?? '';
  const inner = (error.cause as { code?: unknown } | undefined)?.code;
  const innerCode = typeof inner === 'string' ? inner : '';
  if (code === 'ERR_CANCELED') return { kind: 'cancel', cause: 'none', status: null };
  if (TIMEOUT_CODES.has(code)) return { kind: 'receiveTimeout', cause: 'none', status: null };
  const cause: TransportCause =
    SOCKET_CODES.has(code) || SOCKET_CODES.has(innerCode) || /socket hang up/i.test(error.message)
      ? 'socket'
      : isHttpProtocolCode(code) || isHttpProtocolCode(innerCode)
        ? 'http'
        : 'none';
  if (error.response) return { kind: 'badResponse', cause, status: error.response.status };
  if (UNKNOWN_CODES.has(code)) return { kind: 'unknown', cause, status: null };
  return { kind: 'other', cause, status: null };
}

export function messageOfTransportFailure(f: TransportFailure): string {
  switch (f.kind) {
    case 'other':
    case 'badResponse':
      return f.cause === 'http' ? '服务器异常！' : '网络异常，请检查你的网络！';
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '连接超时！';
    case 'cancel':
      return '取消请求';
    default:
      return '未知异常';
  }
}

export class ExceptionHandle {
  private constructor() {}

  static handleException(error: unknown): NetError {
    // Only the kind of failure: an error's own text may hold addresses with query values.
    const f = transportFailureOf(error);
    writeLogLine('print', f ? `transport failure: ${f.kind}/${f.cause}${f.status === null ? '' : ` ${f.status}`}` : `failure: ${errorName(error)}`);
    return new NetError(f ? messageOfTransportFailure(f) : '未知异常');
  }
}

function errorName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return typeof error;
}
