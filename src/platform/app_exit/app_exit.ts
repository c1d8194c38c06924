/**
 * Leaving the app: the phone closes it; a browser tab cannot be closed by the
 * page, so the web build reports that it would leave and stays.
 */
import { Capacitor } from '@capacitor/core';

export interface AppExit {
  exit(): void;
}

/** Name of the window event the web build fires instead of leaving. */
export const EXIT_REQUESTED_EVENT = 'app-exit-requested';

export class CapacitorAppExit implements AppExit {
  exit(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined);
  }
}

/** The browser's stand-in: counts the requests, logs and fires `EXIT_REQUESTED_EVENT`. */
export class WebAppExit implements AppExit {
  requests = 0;

  exit(): void {
    this.requests++;
    console.info('exitApp: the app would leave now (web build stays open)');
    if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(EXIT_REQUESTED_EVENT));
  }
}

export function platformAppExit(): AppExit {
  return Capacitor.isNativePlatform() ? new CapacitorAppExit() : new WebAppExit();
}
