// The app's one HTTP client. Every outcome of a request becomes exactly one callback:
// success with the reply map, or error with a NetError whose message the screen shows.
// It never throws to its caller, never retries and never cancels.
import axios, { getAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { LogUtil } from '../../utils/log_utils';
import { XEventBus } from '../../utils/x_event_bus';
import { AccountUtils } from '../../utils/account_utils';
import { BaseBean as KeyServiceBean } from '../../ble_module/bean/BaseBean';
import { AuthInterceptor } from './interceptor/auth_interceptor';
import { CookieInterceptor } from './interceptor/cookie_interceptor';
import { NetError, DataError, DataNullError, RefusedError } from './net_error';
import { ExceptionHandle, messageOfTransportFailure, transportFailureOf } from './exception_handle';
import { decodeJson, encodeJson, isJsonMap, type JsonMap } from './json_codec';
import { isCloudAddress, pathForLog } from './request_meta';
import { registerApiClient } from './api_client_start';
import { CONNECT_TIMEOUT_MS, ExchangeClock, RECEIVE_TIMEOUT_MS } from './exchange_clock';

export type ReplyMap = JsonMap;

export { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS };

/** The four login paths: "201002" on them means a failed login, not an ended one. */
export const LOGIN_PATHS: readonly string[] = [
  '/customer/applicationLoginByAccount',
  '/customer/applicationLoginByMobile',
  '/customer/appWeChatLogin',
  '/customer/appWeChatLoginByOpenid',
];

/** Per-request options (uploads pass a content type). */
export interface RequestOptions {
  method?: string;
  contentType?: string;
  /**
   * Past the web view's HTTP cache: it holds a GET back until an identical one still under way
   * has its reply, which would queue requests repeated faster than their replies come.
   */
  noStore?: boolean;
}

export interface CallArgs {
  /** Lower-case method as callers write it; default "get". */
  method?: string;
  /** Body: a map (sent as JSON), a text, or a multipart form; sent only for POST, PUT, PATCH, DELETE. */
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  options?: RequestOptions;
  onSuccess?: (reply: ReplyMap) => void;
  onError?: (error: NetError) => void;
}

export interface BleCallArgs {
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  onError?: (error: NetError) => void;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const LOG_TAG = 'DioHolder';

/** Marks a fallback map that stands for a failed exchange (not an undecodable reply). */
const TRANSPORT = Symbol('transport');
/** Marks every fallback map: the cloud's own answer did not arrive or could not be read. */
const FALLBACK = Symbol('fallback');
/** The login token each reply's request went with; kept off the map, which callers read whole. */
const sentTokens = new WeakMap<object, string>();
type Fallback = ReplyMap & { [TRANSPORT]?: string; [FALLBACK]?: true };

class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

export class DioHolder {
  static baseUrl = '';
  private static _instance: DioHolder | null = null;
  private static _dio: AxiosInstance | null = null;
  private static _options: { baseUrl: string; connectTimeout: number; receiveTimeout: number; contentType: string } | null = null;

  private constructor() {}

  /** Sets up the client for a base address; every call makes a fresh client and interceptors. */
  static init(baseUrl: string): void {
    DioHolder.baseUrl = baseUrl;
    DioHolder._instance ??= new DioHolder();
    DioHolder._options = {
      baseUrl,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      contentType: 'application/json',
    };
    const dio = axios.create({
      // No time-out of the platform client's own: it has one for the whole exchange, and
      // the connection and the reply have limits of their own (each request's clock).
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    const auth = new AuthInterceptor();
    const cookie = new CookieInterceptor();
    // Request interceptors run last-added first: this order runs auth, then cookie.
    dio.interceptors.request.use((c) => cookie.onRequest(c));
    dio.interceptors.request.use((c) => auth.onRequest(c));
    dio.interceptors.response.use(
      (r) => cookie.onResponse(r),
      (e) => cookie.onError(e),
    );
    DioHolder._dio = dio;
  }

  /** The single instance (requests before `init` are logged and dropped). */
  static instance(): DioHolder {
    const inst = (DioHolder._instance ??= new DioHolder());
    if (DioHolder._options) DioHolder._options.baseUrl = DioHolder.baseUrl;
    return inst;
  }

  /** A cloud request. Resolves once the reply has been handled. */
  async call(path: string, args: CallArgs = {}): Promise<void> {
    if (!DioHolder._dio) {
      LogUtil.e('DioUtils dio null，请启动时初始化', LOG_TAG);
      return;
    }
    const { onSuccess, onError } = args;
    let map: ReplyMap;
    try {
      map = await this._request(path, args.data, args.method ?? 'get', args.options, args.queryParameters);
    } catch (e) {
      guard(onError, ExceptionHandle.handleException(e));
      return;
    }
    let inOnError = false;
    const error = (msg: string, refused = false) => {
      inOnError = true;
      onError?.(refused ? new RefusedError(msg) : new NetError(msg));
    };
    try {
      const code = 'code' in map ? map.code : -1;
      if (typeof code !== 'string') throw new ReplyFormatError('"code" is not text');
      const message = map.message ?? map.msg ?? '未知错误';
      if (typeof message !== 'string') throw new ReplyFormatError('"message" is not text');
      if (code === '200') {
        onSuccess?.(map);
      } else if (code === '201002') {
        // On a login path "201002" is a failed login: its message, and no login-ended event.
        // Elsewhere it ends the login the request was sent for, and only that one: a late
        // reply to a request of an ended login leaves the next login alone.
        if (map.isAccessToken !== true && sentTokens.get(map) === AccountUtils.refreshToken) XEventBus.fireX(200002);
        error(message);
      } else {
        error(message, (map as Fallback)[FALLBACK] !== true);
      }
    } catch (e) {
      if (inOnError) {
        LogUtil.e(`onError failed: ${errorName(e)}`, LOG_TAG);
        return;
      }
      guard(onError, new NetError('解析异常'));
    }
  }

  /** A lock key service request to an absolute address. */
  async blecall(url: string, method: string, onSuccess: (bean: KeyServiceBean) => void, args: BleCallArgs = {}): Promise<void> {
    if (!DioHolder._dio) {
      LogUtil.e('DioUtils dio null，请启动时初始化', LOG_TAG);
      return;
    }
    const { onError } = args;
    let map: Fallback | null;
    try {
      map = await this._blerequest(url, args.data, method, args.queryParameters);
    } catch (e) {
      guard(onError, ExceptionHandle.handleException(e));
      return;
    }
    if (map !== null && map[TRANSPORT] !== undefined) {
      guard(onError, new NetError(map[TRANSPORT]));
      return;
    }
    let inOnError = false;
    try {
      const bean = new KeyServiceBean();
      bean.fromJson(map as JsonMap);
      if (bean.success !== true) {
        inOnError = true;
        onError?.(new DataError('数据异常'));
      } else if (bean.data === null || bean.data === undefined) {
        inOnError = true;
        onError?.(new DataNullError('空数据异常'));
      } else {
        onSuccess(bean);
      }
    } catch (e) {
      if (inOnError) {
        LogUtil.e(`onError failed: ${errorName(e)}`, LOG_TAG);
        return;
      }
      guard(onError, new NetError('解析异常'));
    }
  }

  /** Request step of `call`: the reply map, or the fallback map of a failure. */
  private async _request(
    path: string,
    data: unknown,
    method: string,
    options: RequestOptions | undefined,
    queryParameters: Record<string, unknown> | undefined,
  ): Promise<Fallback> {
    const opts = this._getOptions(method, options);
    const sent: { token?: string } = {};
    try {
      const text = await this._send(path, data, opts, queryParameters, sent);
      const decoded: Fallback | unknown = decodeJson(text);
      if (!isJsonMap(decoded)) throw new ReplyFormatError('reply is not a JSON object');
      sentTokens.set(decoded, sent.token ?? '');
      const isLogin = LOGIN_PATHS.includes(path);
      decoded.isAccessToken = isLogin;
      if (!isLogin) {
        const code = 'code' in decoded ? decoded.code : -1;
        if (typeof code !== 'string') throw new ReplyFormatError('"code" is not text');
      }
      return decoded;
    } catch (e) {
      return fallbackOf(e, opts.method, path);
    }
  }

  /** Request step of `blecall`: a JSON object, null, or the fallback map of a failure. */
  private async _blerequest(
    url: string,
    data: unknown,
    method: string,
    queryParameters: Record<string, unknown> | undefined,
  ): Promise<Fallback | null> {
    const opts = this._getOptions(method);
    try {
      const decoded = decodeJson(await this._send(url, data, opts, queryParameters));
      if (decoded !== null && !isJsonMap(decoded)) throw new ReplyFormatError('reply is not a JSON object');
      return decoded;
    } catch (e) {
      return fallbackOf(e, opts.method, url);
    }
  }

  private _getOptions(method: string, options?: RequestOptions): RequestOptions & { method: string } {
    return { ...(options ?? {}), method };
  }

  private async _send(
    path: string,
    data: unknown,
    opts: RequestOptions & { method: string },
    queryParameters: Record<string, unknown> | undefined,
    sent?: { token?: string },
  ): Promise<string> {
    const dio = DioHolder._dio!;
    const url = withQuery(resolveAddress(DioHolder.baseUrl, path), queryParameters);
    const method = opts.method.toUpperCase();
    const config: AxiosRequestConfig = {
      url,
      method,
      headers: {},
      qyMeta: { path, cloud: isCloudAddress(url, DioHolder.baseUrl) },
    };
    // GET and the other methods without a body send neither a body nor a content type.
    if (BODY_METHODS.has(method) && data !== undefined && data !== null) {
      if (typeof FormData !== 'undefined' && data instanceof FormData) {
        config.data = data;
        config.headers!['Content-Type'] = opts.contentType ?? 'multipart/form-data';
      } else {
        config.data = typeof data === 'string' ? data : encodeJson(data);
        config.headers!['Content-Type'] = opts.contentType ?? DioHolder._options!.contentType;
      }
    }
    if (opts.noStore && typeof window !== 'undefined' && typeof window.fetch === 'function') {
      config.adapter = 'fetch';
      config.fetchOptions = { cache: 'no-store' };
    }
    const clock = new ExchangeClock(config.data !== undefined);
    config.signal = clock.signal;
    if (config.data !== undefined) config.onUploadProgress = (e) => clock.sent(e.loaded, e.total);
    config.onDownloadProgress = () => clock.received();
    config.adapter = clock.adapter(getAdapter(config.adapter ?? dio.defaults.adapter, config));
    try {
      const res = await dio.request<string>(config);
      if (sent) sent.token = res.config.qyMeta?.token;
      return typeof res.data === 'string' ? res.data : String(res.data ?? '');
    } finally {
      clock.end();
    }
  }
}

/** A path under the base address, or an absolute address unchanged. */
export function resolveAddress(baseUrl: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  const joined = baseUrl + path;
  const scheme = joined.indexOf('://');
  if (scheme < 0) return joined.replace(/\/{2,}/g, '/');
  return joined.slice(0, scheme + 3) + joined.slice(scheme + 3).replace(/\/{2,}/g, '/');
}

function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return encodeJson(value);
}

/** Appends query parameters: key=value pairs, query-component encoded, a null value as the key alone. */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) pairs.push(v === null || v === undefined ? encodeComponent(key) : `${encodeComponent(key)}=${encodeComponent(valueText(v))}`);
  }
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function fallbackOf(e: unknown, method: string, path: string): Fallback {
  const failure = transportFailureOf(e);
  const where = `${method.toUpperCase()} ${pathForLog(path)}`;
  if (failure) {
    const status = failure.status === null ? '' : ` status ${failure.status}`;
    LogUtil.e(`request failed: ${where}${status} (${failure.kind}/${failure.cause})`, LOG_TAG);
    const msg = messageOfTransportFailure(failure);
    return { code: '1001', msg, [TRANSPORT]: msg, [FALLBACK]: true };
  }
  LogUtil.e(`数据解析错误: ${where} (${errorName(e)}${e instanceof ReplyFormatError ? `: ${e.message}` : ''})`, LOG_TAG);
  return { code: '1001', msg: '数据解析错误', [FALLBACK]: true };
}

function guard(onError: ((e: NetError) => void) | undefined, error: NetError): void {
  try {
    onError?.(error);
  } catch (e) {
    LogUtil.e(`onError failed: ${errorName(e)}`, LOG_TAG);
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

// Set up as soon as this loads, before any screen's request, when the start-up has run.
registerApiClient((baseUrl) => DioHolder.init(baseUrl));
