/**
 * Back presses reach the navigator through Ionic's back-button queue, so open
 * overlays (priority 100) and menus get them first. On the phone Capacitor fires
 * the platform's back button; on the web the browser's back is caught with one
 * guard entry in the history and run through the same queue.
 */
import { Capacitor } from '@capacitor/core';
import { NavigatorUtils } from './navigator_urils';
import { urlOfRoute } from './route_path';

/** Below overlays and menus. */
export const NAVIGATION_BACK_PRIORITY = 0;

const GUARD = 'qy-nav-guard';
const TOP = 'qy-nav-top';

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

let _running = false;

/**
 * Runs the back-button queue as Ionic does for the phone's back button: every
 * party registers with a priority and the highest one handles the press.
 */
export async function pressBack(): Promise<void> {
  if (_running) return;
  const handlers: Array<{ priority: number; handler: () => unknown }> = [];
  const event = new CustomEvent<BackButtonEventDetail>('ionBackButton', {
    bubbles: false,
    detail: { register: (priority, handler) => void handlers.push({ priority, handler: () => handler(() => undefined) }) },
  });
  document.dispatchEvent(event);
  let best: (typeof handlers)[number] | undefined;
  for (const h of handlers) if (!best || h.priority >= best.priority) best = h;
  if (!best) return;
  _running = true;
  try {
    await best.handler();
  } catch (error) {
    console.error('back button handler failed', error);
  } finally {
    _running = false;
  }
}

export function startBackButton(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onIonBack = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(NAVIGATION_BACK_PRIORITY, () =>
      NavigatorUtils.handleBackPress(),
    );
  };
  document.addEventListener('ionBackButton', onIonBack);
  const stops: Array<() => void> = [() => document.removeEventListener('ionBackButton', onIonBack)];

  if (Capacitor.isNativePlatform()) {
    // A listener makes Capacitor hand the back button to the page instead of closing the app.
    let removed = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => undefined).then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      }),
    );
    stops.push(() => {
      removed = true;
      remove?.();
    });
  } else {
    const history = window.history;
    if ((history.state as { qy?: string } | null)?.qy !== TOP) {
      history.replaceState({ qy: GUARD }, '');
      history.pushState({ qy: TOP }, '');
    }
    const onPopState = (event: PopStateEvent) => {
      if ((event.state as { qy?: string } | null)?.qy !== GUARD) return;
      // Stay on the page: put the top entry back, then treat it as a back press.
      const names = NavigatorUtils.routeNames;
      history.pushState({ qy: TOP }, '', names.length > 0 ? urlOfRoute(names[names.length - 1]) : window.location.href);
      void pressBack();
    };
    window.addEventListener('popstate', onPopState);
    stops.push(() => window.removeEventListener('popstate', onPopState));
  }
  return () => {
    for (const stop of stops) stop();
  };
}
