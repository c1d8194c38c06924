/**
 * The end of the login (event 200002), handled once for the whole app: the
 * first event logs out, clears the phone web view's cookies and, once both are
 * done, asks the registered navigator to replace the whole navigation stack with
 * "/account/login"; later 200002 events are ignored
 * until a login succeeds and the login code calls `rearmLoginExpired()`.
 *
 * The root registers the navigation with `setLoginExpiredNavigator(fn)`; that
 * call also starts listening on the bus. Screens do not react themselves; what
 * else must end with the login registers with `addLoginEndStep`.
 */
import { AccountUtils } from './account_utils';
import { clearWebViewCookies } from '../platform/cookies/web_view_cookies';
import { LogUtil } from './log_utils';
import { EventCode, XEventBus, type EventSubscription } from './x_event_bus';

const COOKIE_CLEAR_WAIT_MS = 3000;

/** The route the app returns to when the login has ended. */
export const LOGIN_ROUTE = '/account/login';

let _navigator: ((path: string) => void) | null = null;
const _endSteps: Array<() => void | Promise<void>> = [];
let _armed = true;
let _subscription: EventSubscription | null = null;
let _pendingLogout: Promise<boolean> | null = null;

/**
 * Registers what else ends with a login (the lock link and its values, open dialogs); each
 * step runs when the login ends, before the logout, and a failing one does not stop the others.
 * The answer removes the step again.
 */
export function addLoginEndStep(step: () => void | Promise<void>): () => void {
  _endSteps.push(step);
  return () => {
    const i = _endSteps.indexOf(step);
    if (i >= 0) _endSteps.splice(i, 1);
  };
}

function _runEndSteps(): void {
  for (const step of _endSteps) {
    try {
      void Promise.resolve(step()).catch((error: unknown) => LogUtil.e(`login end step failed: ${String(error)}`));
    } catch (error) {
      LogUtil.e(`login end step failed: ${String(error)}`);
    }
  }
}

function _onLoginEnded(): void {
  if (!_armed) return;
  _armed = false;
  _runEndSteps();
  const logout = AccountUtils.logout().catch((error: unknown) => {
    LogUtil.e(`logout failed: ${String(error)}`);
    return false;
  });
  // The captured cookie list goes with the logout; the phone's web view keeps the session
  // cookie in its own store as well.
  // A store that never answers must not keep the user from the login screen.
  let wait: ReturnType<typeof setTimeout> | undefined;
  const cookies = Promise.race([
    clearWebViewCookies(),
    new Promise<void>((_, reject) => (wait = setTimeout(() => reject(new Error('no answer')), COOKIE_CLEAR_WAIT_MS))),
  ])
    .catch((error: unknown) => {
      LogUtil.e(`clearing the web view's cookies failed: ${String(error)}`);
    })
    .finally(() => clearTimeout(wait));
  _pendingLogout = logout;
  // The login screen opens once the logout is complete: its first requests must not carry
  // the ended login's token or session.
  void Promise.all([logout, cookies]).then(() => {
    if (!_navigator) {
      LogUtil.e('login ended, but no navigator is registered');
      return;
    }
    try {
      _navigator(LOGIN_ROUTE);
    } catch (error) {
      LogUtil.e(`navigation to the login screen failed: ${String(error)}`);
    }
  });
}

/** Starts handling 200002 on the app bus (once; later calls do nothing). */
export function installLoginExpiredHandler(): void {
  if (_subscription && !_subscription.isCancelled) return;
  _subscription = XEventBus.onEventBusEntity((event) => {
    if (event.code === EventCode.LOGIN_ENDED) _onLoginEnded();
  });
}

/**
 * Registers the navigation the root performs when the login ends: it gets
 * "/account/login" and must replace the whole stack with it. Also installs
 * the bus handler.
 */
export function setLoginExpiredNavigator(navigate: ((path: string) => void) | null): void {
  _navigator = navigate;
  installLoginExpiredHandler();
}

/** Called by the login code after a successful login: the next 200002 is handled again. */
export function rearmLoginExpired(): void {
  _armed = true;
}

/** Whether the next 200002 will be handled. */
export function isLoginExpiredArmed(): boolean {
  return _armed;
}

/** The logout started by the last handled 200002, if any (tests, diagnostics). */
export function lastLoginExpiredLogout(): Promise<boolean> | null {
  return _pendingLogout;
}

/** Back to the state of a fresh run (tests). */
export function resetLoginExpiredHandler(): void {
  _subscription?.cancel();
  _subscription = null;
  _navigator = null;
  _armed = true;
  _pendingLogout = null;
}
