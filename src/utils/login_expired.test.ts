/*
 * Drives the end of the login through the event bus: a test fires 200002, lets pending work
 * finish, then checks the logout spy, the navigator mock and the account state. The handler keeps
 * its armed flag, navigator and subscription at module level, so each test starts from a reset
 * handler and a fresh login. The last group puts in a fake cookie store that answers, fails or
 * hangs, to show that navigation waits for the logout and for the cookies, the latter three
 * seconds at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountUtils } from './account_utils';
import { SPUtils } from './sp_utils';
import { XEventBus } from './x_event_bus';
import { addLoginEndStep, rearmLoginExpired, resetLoginExpiredHandler, setLoginExpiredNavigator } from './login_expired';
import { memoryPreferenceBackends } from '../platform/preferences/preference_store';
import { BaseMvpState } from '../base/base_mvp_state';
import { BasePresenter, type BaseView } from '../base/mvp/base_mvp';
import { ApiConstant } from '../common/api_constant';
import { useWebViewCookies, type WebViewCookies } from '../platform/cookies/web_view_cookies';

/**
 * A zero timeout fires after the promise callbacks already queued, so the logout and navigation
 * chain can run through. It needs real timers; the tests with fake ones advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class _ScreenPresenter extends BasePresenter<BaseView> {}
class _Screen extends BaseMvpState<BaseView, _ScreenPresenter> {
  createPresenter() {
    return new _ScreenPresenter(this);
  }
  override render() {
    return null;
  }
}

/**
 * Sets the account state only. After a handled end the handler stays disarmed, so a test of a
 * second end must also call rearmLoginExpired.
 */
async function logIn(): Promise<void> {
  AccountUtils.isLogin = true;
  AccountUtils.refreshToken = 'tok-123456';
  await SPUtils.flush();
}

let navigate: ReturnType<typeof vi.fn<(path: string) => void>>;
let logout: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  SPUtils.useBackends(memoryPreferenceBackends());
  AccountUtils.resetMemory();
  await SPUtils.init();
  await logIn();
  // Must precede the registration below: the reset cancels the bus subscription and clears the
  // navigator, and registering sets up both again.
  resetLoginExpiredHandler();
  navigate = vi.fn<(path: string) => void>();
  setLoginExpiredNavigator(navigate);
  // The spy still calls the real logout, so the login flag and token do change.
  logout = vi.spyOn(AccountUtils, 'logout');
});

afterEach(() => {
  logout.mockRestore();
  resetLoginExpiredHandler();
});

describe('the end of the login (200002)', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 1],
    [3, 5],
    [6, 2],
  ])('with %i presenter screens alive and %i events: one logout, one navigation to the login screen', async (screens, events) => {
    const alive = Array.from({ length: screens }, () => new _Screen({}));
    alive.forEach((screen) => screen.componentDidMount());
    // The first event clears the armed flag before anything asynchronous starts, so with five
    // events the other four return at once.
    for (let i = 0; i < events; i++) XEventBus.fireX(200002);
    await settle();
    // Events in later steps are ignored too.
    XEventBus.fireX(200002);
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls).toEqual([['/account/login']]);
    expect(AccountUtils.isLogin).toBe(false);
    expect(AccountUtils.refreshToken).toBe('');
    alive.forEach((screen) => screen.componentWillUnmount());
  });

  it('is handled again after a successful login re-arms it', async () => {
    XEventBus.fireX(200002);
    await settle();
    await logIn();
    rearmLoginExpired();
    XEventBus.fireX(200002);
    XEventBus.fireX(200002);
    await settle();
    expect(logout).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(AccountUtils.isLogin).toBe(false);
  });

  it('ignores every other code', async () => {
    XEventBus.fireX(400001);
    XEventBus.fireX(201002);
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('navigates only after the firing step, so a toast shown before firing comes first', async () => {
    XEventBus.fireX(200002);
    // Navigation sits behind a Promise.all, so it cannot happen inside the firing call even if
    // both parts are already done.
    expect(navigate).not.toHaveBeenCalled();
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('opens the login screen only once the logout is complete, the token already gone', async () => {
    await logIn();
    const tokenWhenOpened: string[] = [];
    // Reads the token at the moment of navigation; a look after settling could not tell which came
    // first.
    navigate.mockImplementation(() => void tokenWhenOpened.push(AccountUtils.refreshToken));
    XEventBus.fireX(200002);
    await settle();
    expect(tokenWhenOpened).toEqual(['']);
  });

  it('registering the navigator again does not double the handling', async () => {
    const second = vi.fn();
    // The new navigator replaces the old one, while the live subscription is kept, so one event
    // still means one logout.
    setLoginExpiredNavigator(second);
    XEventBus.fireX(200002);
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
  it('runs every registered end step once per end, a failing one costing only itself, and the logout still', async () => {
    const ran: string[] = [];
    // One step throws at once and one returns a rejected promise, because the handler catches
    // these in two separate places. The third shows that the loop goes on.
    const remove = [
      addLoginEndStep(() => {
        ran.push('throws');
        throw new Error('link gone');
      }),
      addLoginEndStep(() => {
        ran.push('rejects');
        return Promise.reject(new Error('dialog gone'));
      }),
      addLoginEndStep(() => void ran.push('after')),
    ];
    XEventBus.fireX(200002);
    XEventBus.fireX(200002);
    await settle();
    // resetLoginExpiredHandler leaves the registered steps in place, so they would run in later
    // tests if not removed here.
    remove.forEach((r) => r());
    expect(ran).toEqual(['throws', 'rejects', 'after']);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

/** A phone web view's cookie store: how often it was asked to clear, answered when the test says. */
class _PhoneCookies implements WebViewCookies {
  readonly cleared: string[] = [];
  /**
   * Holds the resolver of the latest held request; until there is one, answer() does nothing.
   */
  private _answer: (() => void) | null = null;
  constructor(private readonly outcome: 'ok' | 'fails' | 'held' = 'ok') {}
  clearAllCookies(): Promise<void> {
    this.cleared.push('all');
    if (this.outcome === 'fails') return Promise.reject(new Error('store gone'));
    if (this.outcome === 'held') return new Promise((resolve) => (this._answer = resolve));
    return Promise.resolve();
  }
  answer(): void {
    this._answer?.();
  }
}

describe("the end of the login on a phone: the web view's cookies", () => {
  afterEach(() => {
    useWebViewCookies(undefined);
    ApiConstant.setOverride(null);
  });

  it('the whole store is cleared (a cookie of any domain or path goes too), once per end, before the login screen opens', async () => {
    const cookies = new _PhoneCookies('held');
    useWebViewCookies(cookies);
    XEventBus.fireX(200002);
    XEventBus.fireX(200002);
    await settle();
    expect(cookies.cleared).toEqual(['all']);
    // The logout has had time to finish, so the unanswered store is what holds navigation back.
    expect(navigate).not.toHaveBeenCalled();
    cookies.answer();
    await settle();
    expect(navigate.mock.calls).toEqual([['/account/login']]);
  });

  it('a store that answers leaves no wait behind', async () => {
    // Fake timers must be on before the event fires, or the handler would start its time limit on
    // the real clock.
    vi.useFakeTimers();
    try {
      const cookies = new _PhoneCookies('held');
      useWebViewCookies(cookies);
      XEventBus.fireX(200002);
      await vi.advanceTimersByTimeAsync(100);
      // The one timer is the three-second limit. Once the store answers, the handler clears it, so
      // the count falls to 0.
      expect(vi.getTimerCount()).toBe(1);
      cookies.answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(navigate.mock.calls).toEqual([['/account/login']]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a store that fails still lets the logout and the login screen go ahead', async () => {
    ApiConstant.setOverride({ cloud: 'https://cloud.qiyu.example' });
    const cookies = new _PhoneCookies('fails');
    useWebViewCookies(cookies);
    XEventBus.fireX(200002);
    // The rejection is caught and logged before the two results are joined, so it cannot block
    // navigation.
    await settle();
    expect(cookies.cleared).toHaveLength(1);
    expect(AccountUtils.isLogin).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('a store that never answers holds the login screen back only for a bounded wait', async () => {
    vi.useFakeTimers();
    try {
      ApiConstant.setOverride({ cloud: 'https://cloud.qiyu.example' });
      useWebViewCookies(new _PhoneCookies('held'));
      XEventBus.fireX(200002);
      // three seconds at most
      await vi.advanceTimersByTimeAsync(2999);
      expect(navigate).not.toHaveBeenCalled();
      // 2999 + 1 reaches the 3000 ms limit: the wait rejects, the error is logged and navigation
      // follows.
      await vi.advanceTimersByTimeAsync(1);
      expect(navigate.mock.calls).toEqual([['/account/login']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is asked again at the next end, after a new login', async () => {
    ApiConstant.setOverride({ cloud: 'https://cloud.qiyu.example' });
    const cookies = new _PhoneCookies();
    useWebViewCookies(cookies);
    XEventBus.fireX(200002);
    await settle();
    await logIn();
    rearmLoginExpired();
    XEventBus.fireX(200002);
    await settle();
    expect(cookies.cleared).toEqual(['all', 'all']);
  });
});
