/**
 * The phone web view's own cookie store. Cloud requests carry credentials, so the web view
 * keeps the cloud's session cookie there, beside the captured list; it has to go with the
 * login. A plain browser gives a page no way to remove another origin's (HttpOnly) cookies,
 * so the web build does nothing here.
 */
import { Capacitor, CapacitorCookies } from '@capacitor/core';

export interface WebViewCookies {
  /** Removes the cookies the store holds for an address. */
  clearCookies(options: { url: string }): Promise<void>;
}

let _store: WebViewCookies | null | undefined;

function store(): WebViewCookies | null {
  if (_store === undefined) _store = Capacitor.isNativePlatform() ? CapacitorCookies : null;
  return _store;
}

/** Sets the store (a phone's stand-in in tests); null: none, undefined: the platform's again. */
export function useWebViewCookies(next: WebViewCookies | null | undefined): void {
  _store = next;
}

/**
 * Removes the web view's cookies for the server at `address`. They are asked for at its origin:
 * Android expires what it finds with cookies of the address's default path, which for an origin
 * is "/", the path a session cookie is set on.
 */
export async function clearWebViewCookiesOf(address: string): Promise<void> {
  const cookies = store();
  if (!cookies) return;
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return;
  }
  await cookies.clearCookies({ url: origin });
}
