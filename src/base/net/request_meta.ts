// What the client tells its interceptors about a request, beside the HTTP config.
import 'axios';

export interface RequestMeta {
  /** The path exactly as the caller passed it. */
  path: string;
  /** Whether the request goes to the cloud (and may carry its credentials). */
  cloud: boolean;
  /** The login token the request went with ("" for none); set as it is sent. */
  token?: string;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    qyMeta?: RequestMeta;
  }
}

/** True where the platform keeps cookies itself (browser, the phone's web view). */
export function platformKeepsCookies(): boolean {
  return typeof document !== 'undefined';
}

/**
 * Whether an absolute address belongs to the cloud: same scheme, host and port as the
 * cloud's base address, and not a lock key service path (those lie under "/anon/").
 */
export function isCloudAddress(url: string, cloudBase: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(cloudBase);
  } catch {
    return false;
  }
  if (target.protocol !== base.protocol || target.hostname !== base.hostname || target.port !== base.port) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  const rest = target.pathname.startsWith(basePath) ? target.pathname.slice(basePath.length) : target.pathname;
  return !rest.startsWith('/anon/');
}

/** A path without its query, for log lines. */
export function pathForLog(path: string | undefined): string {
  if (path === undefined) return 'null';
  const q = path.search(/[?#]/);
  return q < 0 ? path : path.slice(0, q);
}
