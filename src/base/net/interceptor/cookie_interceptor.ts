// Captures the cloud's session cookie and sends it back. In a browser or web view the
// platform's cookie store does this (the client asks for credentials on cloud requests);
// the logic below runs where headers are visible (Node).
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { GlobalValue } from '../../../utils/global_value';
import { platformKeepsCookies, pathForLog } from '../request_meta';
import { transportFailureOf } from '../exception_handle';
import { writeLogLine } from '../../../utils/log_utils';

const CAPTURE = /(s=\w+;)/;

/** The Cookie header for a captured list: the name=value pairs, attributes dropped. */
export function cookieHeaderOf(cookieList: readonly string[]): string {
  return cookieList
    .map((c) => c.split(';')[0].trim())
    .filter((pair) => pair.includes('='))
    .join('; ');
}

/** Whether a reply's "set-cookie" list replaces the captured one. */
export function cookieListMatches(setCookies: readonly string[]): boolean {
  return setCookies.length > 0 && CAPTURE.test(`[${setCookies.join(', ')}]`);
}

export class CookieInterceptor {
  constructor(private readonly print: (line: string) => void = (line) => writeLogLine('print', line)) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const cloud = config.qyMeta?.cloud === true;
    if (platformKeepsCookies()) {
      config.withCredentials = cloud;
      return config;
    }
    if (cloud && GlobalValue.cookieList.length > 0) {
      const header = cookieHeaderOf(GlobalValue.cookieList);
      if (header) config.headers.set('cookie', header);
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // A cookie from another host never replaces the cloud's.
    if (!response.config.qyMeta?.cloud) return response;
    const raw = response.headers['set-cookie'] as unknown;
    const list = Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? [raw] : [];
    if (cookieListMatches(list)) GlobalValue.cookieList = list;
    return response;
  }

  onError(error: AxiosError): Promise<never> {
    const status = error.response?.status ?? null;
    const method = error.config?.method?.toUpperCase() ?? 'null';
    const kind = transportFailureOf(error)?.kind ?? 'unknown';
    // Method, path without query, status and kind only: headers, bodies and query values carry secrets.
    this.print(`ERROR[${status ?? 'null'}] => PATH: ${pathForLog(error.config?.qyMeta?.path)} ${method} ${kind}`);
    return Promise.reject(error);
  }
}
