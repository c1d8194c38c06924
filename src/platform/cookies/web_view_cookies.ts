/**
 * The phone web view's own cookie store. Cloud requests carry credentials, so the web view
 * keeps the cloud's session cookie there, beside the captured list; it has to go with the
 * login. A plain browser gives a page no way to remove another origin's (HttpOnly) cookies,
 * so the web build does nothing here.
 */
import { Capacitor, CapacitorCookies } from '@capacitor/core';

export interface WebViewCookies {
  /** Removes every cookie the store holds. */
  clearAllCookies(): Promise<void>;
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
 * Removes every cookie of the web view. Asked by address, Android expires only the cookies
 * set for that host alone at "/": one with a Domain or another Path would outlive the login.
 * No cookie the web view holds is meant to outlive a login, so all of them go.
 */
export async function clearWebViewCookies(): Promise<void> {
  const cookies = store();
  if (!cookies) return;
  await cookies.clearAllCookies();
}
