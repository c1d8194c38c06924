/*
 * Exercises the start-up order, the end of a login, WeChat registration, the theme model, the
 * advertising screen and the double back press. The tests run without a drawn screen: preferences
 * live in memory, the navigator gets a host that does nothing or records, and the screen classes'
 * methods are called by hand. Much of the tested state is static or module-wide, so tests reload
 * the store, reset the modules or put values back. Time-based cases use fake timers, while the
 * store is loaded on real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from './utils/sp_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from './platform/preferences/preference_store';
import { AccountUtils } from './utils/account_utils';
import { XEventBus } from './utils/x_event_bus';
import { resetLoginExpiredHandler } from './utils/login_expired';
import { NavigatorUtils, type NavHost } from './routers/navigator_urils';
import { Routes } from './routers/routes';
import { Application } from './application';
import { ThemeProvider, THEME_KEY } from './provider/theme_provider';
import { _AdvertisingPageState } from './advertising/page/advertising_page';
import { _DoubleTapBackExitAppState } from './widgets/double_tap_back_exit_app';
import { toastRecorder } from './utils/toast_utils';
import { setLogSink } from './utils/log_utils';

/**
 * The stack read through `routeNames` is kept by NavigatorUtils itself, so the host need not do
 * anything for the assertions to work.
 */
const host: NavHost = { push() {}, setRoot() {}, pop() {}, popTo() {} };

function freshStack(): void {
  NavigatorUtils.attach(host, NavigatorUtils.createEntry('/', null));
}

/**
 * The backends are set before `init`, so that the load reads `values` and not the store of an
 * earlier test.
 */
async function loadedStore(values: Record<string, string> = {}): Promise<void> {
  SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore(values)));
  AccountUtils.resetMemory();
  await SPUtils.init();
}

describe('start-up initialisation', () => {
  it('runs once per run and settles only when the preference store has loaded', async () => {
    let open!: () => void;
    const plain = new MemoryKeyValueStore({ account_is_user_login: 'true' });
    // The gate holds back the store's load until `open` is called. A promise runs its executor at
    // once, so `open` is already assigned here, which is what its `!` promises.
    plain.gate = new Promise<void>((resolve) => (open = resolve));
    SPUtils.useBackends(memoryPreferenceBackends(plain));
    AccountUtils.resetMemory();
    const { MainApp } = await import('./main_app');

    const first = MainApp.init();
    const routers = Routes.routerList;
    // `toBe` compares identity: the second call has to return the very same promise and leave the
    // router list untouched, not build an equal one.
    expect(MainApp.init()).toBe(first);
    expect(Routes.routerList).toBe(routers);
    // A router added to or removed from the app changes this count.
    expect(routers).toHaveLength(10);

    let settled = false;
    void first.then(() => (settled = true));
    // Gives a wrongly early result 20 ms of real time to show itself while the gate is still
    // closed.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    open();
    await first;
    expect(AccountUtils.isLogin).toBe(true);
  });

  it('answers the end of the login with the login path alone on the stack, once', async () => {
    await loadedStore({ account_is_user_login: 'true' });
    const { MainApp } = await import('./main_app');
    await MainApp.init();
    const roots: string[] = [];
    // Attached after `init`, with only `setRoot` recorded: pushes that clear the stack show up in
    // `roots`, plain ones such as '/a' do not.
    NavigatorUtils.attach({ ...host, setRoot: (entry) => void roots.push(entry.name) }, NavigatorUtils.createEntry('/', null));
    setLogSink(() => undefined);
    NavigatorUtils.push(null, '/main', { clearStack: true });
    NavigatorUtils.push(null, '/a');
    NavigatorUtils.push(null, '/b');
    // The second event must not open the login again: `roots` ends with a single '/account/login'
    // after '/main'.
    XEventBus.fireX(200002);
    XEventBus.fireX(200002);
    await new Promise((r) => setTimeout(r, 10));
    setLogSink(null);
    expect(NavigatorUtils.routeNames).toEqual(['/account/login']);
    expect(roots).toEqual(['/main', '/account/login']);
    expect(AccountUtils.isLogin).toBe(false);
    resetLoginExpiredHandler();
  });
});

describe('WeChat registration at start', () => {
  it('registers once the store has loaded, and only when the privacy consent is stored', async () => {
    // The stored value 'false' means the privacy prompt is no longer due, so one registration is
    // expected; an empty store counts as no consent and gives none.
    for (const [consent, registrations] of [
      [{ account_show_privacy: 'false' }, 1],
      [{}, 0],
    ] as const) {
      // MainApp keeps its init promise in a module variable, so without the reset the second round
      // would get the first round's promise. The modules are imported after it, because the ones
      // imported at the top are no longer the instances that the new MainApp uses.
      vi.resetModules();
      const sp = await import('./utils/sp_utils');
      const prefs = await import('./platform/preferences/preference_store');
      const wechat = await import('./platform/wechat/wechat');
      let registered = 0;
      // Counts the call and answers true in one expression.
      wechat.setWeChatSdk({ register: async () => ++registered > 0 } as never);
      sp.SPUtils.useBackends(prefs.memoryPreferenceBackends(new prefs.MemoryKeyValueStore({ ...consent })));
      const { MainApp } = await import('./main_app');
      await MainApp.init();
      // `init` does not wait for the registration, which first has to import the WeChat module.
      await new Promise((r) => setTimeout(r, 50));
      expect(registered, JSON.stringify(consent)).toBe(registrations);
    }
  });
});

describe('ThemeProvider', () => {
  afterEach(() => {
    // The current theme is static and would otherwise carry over into the next test.
    ThemeProvider.curTheme = 'System';
  });

  it('maps the stored name to the theme mode', () => {
    // The match is case-sensitive: 'dark' is not a known name and falls back to 'system'.
    const cases: Array<[string, string]> = [
      ['Light', 'light'],
      ['Dark', 'dark'],
      ['System', 'system'],
      ['dark', 'system'],
    ];
    const theme = new ThemeProvider();
    for (const [name, mode] of cases) {
      ThemeProvider.curTheme = name;
      expect(theme.getThemeMode(), name).toBe(mode);
    }
  });

  it('syncs a stored theme once and tells its listeners once', async () => {
    const theme = new ThemeProvider();
    let notified = 0;
    theme.addListener(() => notified++);

    let open!: () => void;
    const plain = new MemoryKeyValueStore({ [THEME_KEY]: 'Dark' });
    plain.gate = new Promise<void>((resolve) => (open = resolve));
    SPUtils.useBackends(memoryPreferenceBackends(plain));
    const loading = SPUtils.init();
    // A sync before the store has loaded changes nothing and must not use up the one sync that
    // counts.
    theme.syncTheme();
    expect([ThemeProvider.curTheme, notified]).toEqual(['System', 0]);

    open();
    await loading;
    theme.syncTheme();
    // The repeated call finds the theme already synced, so `notified` stays at 1.
    theme.syncTheme();
    expect([ThemeProvider.curTheme, notified, theme.getThemeMode()]).toEqual(['Dark', 1, 'dark']);
  });

  it('builds the same colours for both themes, with the brightness as asked', () => {
    const theme = new ThemeProvider();
    const light = theme.getTheme();
    const dark = theme.getTheme({ isDarkMode: true });
    expect([light.brightness, dark.brightness, dark.appBar.brightness]).toEqual(['light', 'dark', 'dark']);
    expect(dark.primaryColor).toBe(light.primaryColor);
    // The dark theme differs in brightness only; its background stays white.
    expect(dark.backgroundColor).toBe('#FFFFFF');
  });
});

describe('advertising screen', () => {
  beforeEach(() => {
    // The fake clock is in place before a screen is made, so that the screen's timer runs on it.
    vi.useFakeTimers();
    Routes.configRouters(Application.initRouter());
  });
  afterEach(() => vi.useRealTimers());

  function start(): _AdvertisingPageState {
    freshStack();
    NavigatorUtils.push(null, '/advertising', { clearStack: true });
    const screen = new _AdvertisingPageState({});
    // React is not involved here, so the mount that starts the countdown is called directly.
    screen.componentDidMount();
    return screen;
  }

  it('opens the main tabs one second after it opened when a login is stored, else the login path', async () => {
    for (const [stored, route] of [
      ['true', '/main'],
      ['false', '/account/login'],
    ] as const) {
      // The store loads on real timers, so that it cannot wait on a clock nobody advances.
      vi.useRealTimers();
      await loadedStore({ account_is_user_login: stored });
      vi.useFakeTimers();
      const screen = start();
      // 999 ms leaves the screen in place; the next one completes the second and replaces the
      // stack.
      vi.advanceTimersByTime(999);
      expect(NavigatorUtils.routeNames).toEqual(['/advertising']);
      vi.advanceTimersByTime(1);
      expect(NavigatorUtils.routeNames).toEqual([route]);
      // Five more seconds show that the timer does not navigate again.
      vi.advanceTimersByTime(5000);
      expect(NavigatorUtils.routeNames).toEqual([route]);
      screen.componentWillUnmount();
    }
  });

  it('goes nowhere once it is gone', () => {
    const screen = start();
    screen.componentWillUnmount();
    // Well past the one second: unmounting must have stopped the pending navigation.
    vi.advanceTimersByTime(3000);
    expect(NavigatorUtils.routeNames).toEqual(['/advertising']);
  });
});

describe('double back to exit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    toastRecorder.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('lets a second press through within the duration, inclusive, and asks again after it', async () => {
    const wrapper = new _DoubleTapBackExitAppState({ child: null, duration: 2000 });
    expect(await wrapper._isExit()).toBe(false);
    expect(toastRecorder.messages).toEqual(['再次点击退出应用']);
    // Exactly 2000 ms after the first press still counts as the second one.
    vi.advanceTimersByTime(2000);
    expect(await wrapper._isExit()).toBe(true);
    expect(toastRecorder.cancelled).toBe(1);

    // The presses fall at 0, 2000, 5000 and 7001 ms. The gaps of 3000 and 2001 both exceed 2000,
    // so the last two ask again, which makes three messages with the first.
    vi.advanceTimersByTime(3000);
    expect(await wrapper._isExit()).toBe(false);
    vi.advanceTimersByTime(2001);
    expect(await wrapper._isExit()).toBe(false);
    expect(toastRecorder.messages).toHaveLength(3);
  });
});
