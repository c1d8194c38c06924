// The app's page in the iOS App Store (a build setting; nothing opens without one).
import { LogUtil } from './log_utils';

export function appStoreUrl(): string {
  const url = (import.meta.env?.VITE_IOS_STORE_URL as string | undefined) ?? '';
  return url.startsWith('https://') ? url : '';
}

/** Opens the store page outside the app. */
export function openAppStore(): void {
  const url = appStoreUrl();
  if (url === '') {
    LogUtil.e('VITE_IOS_STORE_URL is not set');
    return;
  }
  window.open(url, '_blank', 'noopener');
}
