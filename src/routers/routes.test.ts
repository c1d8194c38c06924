/*
 * Checks route registration, the building and parsing of route names, the tab index read from a
 * "/main" argument, and the navigator's screen stack. Registry tests work on an AppRouter of their
 * own, while navigator tests go through the one held by Application and through NavigatorUtils'
 * static state, so they begin by attaching a new host with a new root entry. One host merely
 * records calls and returns nothing, so its screens count as arrived at once; the other returns
 * promises that a test settles by hand. Tests that read printed lines swap in a log sink and put
 * null back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { AppRouter, Application } from '../application';
import { Routes } from './routes';
import { NavigatorUtils, type NavHost } from './navigator_urils';
import { buildPath, firstParam, intParam, parseRouteName } from './route_path';
import { mainTabIndexOf } from './common_router';
import { NotFoundWidget } from './not_found';
import { setLogSink } from '../utils/log_utils';

function configured(): AppRouter {
  const router = new AppRouter();
  Routes.configRouters(router);
  return router;
}

describe('route registry', () => {
  it('registers the ten module routers in their fixed order, and again from scratch', () => {
    const router = configured();
    // Registration order decides the order of definitions, which the next test relies on. The
    // comparison uses constructor.name, so renaming a router class means changing this list too.
    const order = [
      'CommonRouter',
      'LoginRouter',
      'AdvertisingRouter',
      'MineRouter',
      'HomeRouter',
      'AddDeviceRouter',
      'DeviceRouter',
      'FriendRouter',
      'ScenarioRouter',
      'BleModuleRouter',
    ];
    expect(Routes.routerList.map((r) => r.constructor.name)).toEqual(order);
    const paths = router.definitions.map((d) => d.path);
    expect(paths.slice(0, 2)).toEqual(['/main', '/login']);
    expect(paths).toContain('/advertising');
    // A second configuration neither doubles the routers nor the definitions.
    Routes.configRouters(router);
    expect(Routes.routerList).toHaveLength(10);
    expect(router.definitions.map((d) => d.path)).toEqual(paths);
  });

  it('defines paths in router order: common, login, advertising, then the modules', () => {
    const router = configured();
    const paths = router.definitions.map((d) => d.path);
    expect(paths.indexOf('/login')).toBeLessThan(paths.indexOf('/advertising'));
    // The three named paths and those under "/account/" are left out; whatever remains must be
    // defined after "/advertising".
    for (const p of paths.filter((x) => x !== '/main' && x !== '/login' && x !== '/advertising' && !x.startsWith('/account/'))) {
      expect(paths.indexOf(p)).toBeGreaterThan(paths.indexOf('/advertising'));
    }
  });

  it('sends an undefined path, and "/login" while no login screen is defined, to the not-found page', () => {
    const router = configured();
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    for (const name of ['/no/such/page', '/no/such/page?x=1']) {
      const { found, screen } = router.resolve(name);
      expect(found).toBe(false);
      expect(isValidElement(screen) && (screen as ReactElement).type).toBe(NotFoundWidget);
    }
    // "/login" looks up "/account/login" when it is resolved, so it ends on the not-found page
    // only while that path has no definition; otherwise this check is skipped.
    if (!router.isDefined('/account/login')) {
      const { screen } = router.resolve('/login');
      expect(isValidElement(screen) && (screen as ReactElement).type).toBe(NotFoundWidget);
    }
    setLogSink(null);
    // toContain on an array needs a whole equal element, so the message must be logged as a line
    // of its own.
    expect(lines).toContain('未找到目标页');
  });

  it('makes "/login" the screen of "/account/login", whoever defines it', () => {
    const router = configured();
    const marker = { screen: 'login' };
    // Defined after configuration on purpose: the "/login" handler resolves "/account/login" on
    // each call, so it picks this up. The marker is a plain object because toBe compares identity
    // only and nothing renders it.
    router.define('/account/login', () => marker as never);
    expect(router.resolve('/login').screen).toBe(marker);
    expect(router.resolve('/account/login?from=x').screen).toBe(marker);
  });

  it('hands the handler the route argument and the query parameters', () => {
    const router = new AppRouter();
    const seen: unknown[] = [];
    router.define('/p', (context, parameters) => {
      seen.push(context.settings.arguments, context.settings.name, parameters);
      return null;
    });
    // The settings carry no name, yet the handler must see the full text, query included. "a"
    // occurs twice and collects both values in order, while "b=" and the bare "c" each give one
    // empty string.
    router.resolve('/p?a=1&b=&a=2&c', { arguments: { index: 2 } });
    expect(seen[0]).toEqual({ index: 2 });
    expect(seen[1]).toBe('/p?a=1&b=&a=2&c');
    expect({ ...(seen[2] as object) }).toEqual({ a: ['1', '2'], b: [''], c: [''] });
  });
});

describe('route names', () => {
  it('parses each key with the list of its values, in order', () => {
    // Each case is a name, its path and its parameters. "/x?" yields one empty pair, which is
    // skipped; "a=b=c" splits at the first "=" only; "%E4%ZZ" makes decodeURIComponent throw, so
    // the raw text is kept; a name without a leading slash keeps its path unchanged.
    const cases: Array<[string, string, Record<string, string[]>]> = [
      ['/x', '/x', {}],
      ['/x?', '/x', {}],
      ['/ble_module/ble_device_detail?deviceId=12&id=3', '/ble_module/ble_device_detail', { deviceId: ['12'], id: ['3'] }],
      ['/x?k=1&k=2&k=3', '/x', { k: ['1', '2', '3'] }],
      ['/x?k&j=', '/x', { k: [''], j: [''] }],
      ['/x?a=b=c', '/x', { a: ['b=c'] }],
      ['home/family_manager?familyId=5', 'home/family_manager', { familyId: ['5'] }],
      ['/x?bad=%E4%ZZ', '/x', { bad: ['%E4%ZZ'] }],
    ];
    for (const [name, path, parameters] of cases) {
      const parsed = parseRouteName(name);
      expect(parsed.path, name).toBe(path);
      // The parameters object has no prototype; spreading copies its own keys into an ordinary
      // object for the comparison.
      expect({ ...parsed.parameters }, name).toEqual(parameters);
    }
  });

  it('reads the first value or "", and whole numbers or nothing', () => {
    const { parameters } = parseRouteName('/x?a=7&a=8&e=&n=12x&m=-3&f=1.5');
    expect([firstParam(parameters, 'a'), firstParam(parameters, 'e'), firstParam(parameters, 'missing')]).toEqual(['7', '', '']);
    // "constructor" is a name ordinary objects inherit; the own-property test in firstParam makes
    // it count as missing.
    expect(firstParam(parameters, 'constructor')).toBe('');
    expect([intParam(parameters, 'a'), intParam(parameters, 'm')]).toEqual([7, -3]);
    // An empty value, "12x" and "1.5" all fail the digits-only pattern, and a missing key reads as
    // "", which fails it as well.
    for (const key of ['e', 'n', 'f', 'missing']) expect(intParam(parameters, key), key).toBeUndefined();
  });

  it('percent-encodes built values so they round-trip and cannot add or override a parameter', () => {
    // The id is encoded as "1%26id%3D2", so the parser sees a single id pair. A "+" becomes "%2B"
    // and a space "%20", so both survive decoding. The number 5 comes back as the text "5", since
    // parsed values are strings.
    const values = { name: '张三&李四', id: '1&id=2', odd: '?#%=+ /', n: 5 };
    const name = buildPath('/editFriend', values);
    expect(name.startsWith('/editFriend?')).toBe(true);
    const { path, parameters } = parseRouteName(name);
    expect(path).toBe('/editFriend');
    expect({ ...parameters }).toEqual({ name: ['张三&李四'], id: ['1&id=2'], odd: ['?#%=+ /'], n: ['5'] });
    // With every value absent no pair is built, so not even the "?" is added.
    expect(NavigatorUtils.buildPath('/p', { a: null, b: undefined })).toBe('/p');
    expect(buildPath('/p', { k: ['x', 'y'] })).toBe('/p?k=x&k=y');
  });
});

describe('"/main" route argument', () => {
  it('gives the tab index', () => {
    // Nothing is converted: the text "2" falls back to 0 both alone and under "index", as do the
    // fraction 1.5 and the array [2], which is turned away before its properties are read.
    const cases: Array<[unknown, number]> = [
      [2, 2],
      [1, 1],
      [{ index: 0 }, 0],
      [{ index: 2 }, 2],
      [new Map([['index', 1]]), 1],
      [undefined, 0],
      [null, 0],
      ['2', 0],
      [{ index: '2' }, 0],
      [1.5, 0],
      [[2], 0],
    ];
    for (const [argument, index] of cases) expect(mainTabIndexOf(argument), String(argument)).toBe(index);
  });
});

/**
 * Since the methods return no promise, NavigatorUtils does not mark a pushed screen as arriving,
 * and the same path can be pushed again straight away.
 */
class FakeHost implements NavHost {
  readonly calls: string[] = [];
  push(entry: { name: string }) {
    this.calls.push(`push ${entry.name}`);
  }
  setRoot(entry: { name: string }) {
    this.calls.push(`root ${entry.name}`);
  }
  pop() {
    this.calls.push('pop');
  }
  popTo(index: number) {
    this.calls.push(`popTo ${index}`);
  }
}

/**
 * The stack is static and outlives a test. Attaching an entry that is not the current bottom one
 * replaces the whole stack, and attaching calls nothing on the host, so the recorded calls start
 * empty.
 */
function freshNavigator(): FakeHost {
  Routes.configRouters(Application.initRouter());
  const host = new FakeHost();
  NavigatorUtils.attach(host, NavigatorUtils.createEntry('/', null));
  return host;
}

/**
 * A zero timeout fires after the pending promise callbacks, which is how pop delivers its result
 * and how an arrived screen is unmarked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigatorUtils', () => {
  it('pushes, clears the stack, and pops down to a named route', () => {
    const host = freshNavigator();
    NavigatorUtils.push(null, '/advertising', { clearStack: true });
    expect(NavigatorUtils.routeNames).toEqual(['/advertising']);
    NavigatorUtils.push(null, '/main', { clearStack: true, routeSettings: { arguments: 2 } });
    NavigatorUtils.push(null, '/a');
    NavigatorUtils.push(null, '/b?x=1');
    NavigatorUtils.push(null, '/c');
    expect(NavigatorUtils.stack[0].settings.arguments).toBe(2);
    // The full name is compared, query included. With "/main", "/a", "/b?x=1" and "/c" open, the
    // match is at index 2, so the host gets "popTo 2"; the later call for "/main" gives "popTo 0".
    NavigatorUtils.popUntil(null, '/b?x=1');
    expect(NavigatorUtils.routeNames).toEqual(['/main', '/a', '/b?x=1']);
    NavigatorUtils.popUntil(null, '/main');
    expect(NavigatorUtils.routeNames).toEqual(['/main']);
    expect(host.calls).toEqual(['root /advertising', 'root /main', 'push /a', 'push /b?x=1', 'push /c', 'popTo 2', 'popTo 0']);
  });

  it('popUntil with a name that is not open stops at the first route', () => {
    const host = freshNavigator();
    NavigatorUtils.push(null, '/main', { clearStack: true });
    NavigatorUtils.push(null, '/a');
    NavigatorUtils.push(null, '/b');
    NavigatorUtils.popUntil(null, '/nowhere');
    expect(NavigatorUtils.routeNames).toEqual(['/main']);
    // The fallback index 0 is already the top here, so popUntil returns before reaching the host
    // and only one "popTo 0" is recorded.
    NavigatorUtils.popUntil(null, '/nowhere');
    expect(NavigatorUtils.routeNames).toEqual(['/main']);
    expect(host.calls.filter((c) => c.startsWith('popTo'))).toEqual(['popTo 0']);
  });

  it('runs a pushResult action only for a present result of the screen it opened', async () => {
    freshNavigator();
    NavigatorUtils.push(null, '/main', { clearStack: true });
    const results: unknown[] = [];
    const keep = (r: unknown) => results.push(r);

    // Four ways of closing without a present result: pop with nothing, pop with null, removal by
    // popUntil, and replacement by clearStack. The last two drop the entry together with its
    // callback.
    NavigatorUtils.pushResult(null, '/pick', keep);
    NavigatorUtils.pop(null);
    NavigatorUtils.pushResult(null, '/pick', keep);
    NavigatorUtils.pop(null, null);
    NavigatorUtils.pushResult(null, '/pick', keep);
    NavigatorUtils.popUntil(null, '/main');
    NavigatorUtils.pushResult(null, '/pick', keep);
    NavigatorUtils.push(null, '/main', { clearStack: true });
    await flush();
    expect(results).toEqual([]);

    // A result given to a screen above goes to that screen's pusher only.
    NavigatorUtils.pushResult(null, '/pick', keep);
    NavigatorUtils.push(null, '/other');
    NavigatorUtils.pop(null, 'from other');
    // False counts as a result, because pop tests only for undefined and null.
    NavigatorUtils.pop(null, false);
    await flush();
    expect(results).toEqual([false]);
  });

  it('pop on the only screen keeps it', () => {
    const host = freshNavigator();
    NavigatorUtils.push(null, '/main', { clearStack: true });
    // pop returns at a stack length of 1, before it touches the stack or the host.
    NavigatorUtils.pop(null, 1);
    expect(NavigatorUtils.routeNames).toEqual(['/main']);
    expect(host.calls).not.toContain('pop');
  });

  it('gives back presses to the top screen, then pops, then leaves on the last screen', async () => {
    freshNavigator();
    let exits = 0;
    NavigatorUtils.setExitApp(() => exits++);
    NavigatorUtils.push(null, '/main', { clearStack: true });
    const main = NavigatorUtils.stack[0];
    let answer = false;
    // The handler belongs to the "/main" entry, not to the navigator. The first press finds "/a"
    // on top and pops it; the second asks this handler, gets false and stops; the third gets true
    // and, with one screen left, runs the exit callback. The closure reads the current answer at
    // each press.
    NavigatorUtils.setBackHandler(main.key, () => answer);
    NavigatorUtils.push(null, '/a');
    await NavigatorUtils.handleBackPress();
    expect(NavigatorUtils.routeNames).toEqual(['/main']);
    await NavigatorUtils.handleBackPress();
    expect(exits).toBe(0);
    answer = true;
    await NavigatorUtils.handleBackPress();
    expect(exits).toBe(1);
    expect(NavigatorUtils.routeNames).toEqual(['/main']);
  });

  it('a handler that throws does not break navigation; the failure is printed', () => {
    freshNavigator();
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    Application.router.define('/broken', () => {
      throw new Error('bad screen');
    });
    // The root is in place before the failing pushes. The screen is built before the stack is
    // changed, so a throwing handler leaves "/main" alone, and push and pushResult each print the
    // error once.
    NavigatorUtils.push(null, '/main', { clearStack: true });
    expect(() => NavigatorUtils.push(null, '/broken')).not.toThrow();
    expect(() => NavigatorUtils.pushResult(null, '/broken', () => undefined)).not.toThrow();
    expect(NavigatorUtils.routeNames).toEqual(['/main']);
    setLogSink(null);
    expect(lines.filter((l) => l.includes('bad screen'))).toHaveLength(2);
  });

  describe('a push of a screen still on its way in', () => {
    /** A host whose pushed screens take over only when told. */
    function slowNavigator(): { pushed: string[]; shown: () => Promise<void> } {
      // Called to configure the router; the recording host it attaches is replaced by the one
      // attached below.
      freshNavigator();
      const pushed: string[] = [];
      let pending: Array<() => void> = [];
      // The pending promise keeps the entry marked as arriving, which is what lets a repeated push
      // be recognised.
      const arrive = (entry: { name: string }) => {
        pushed.push(entry.name);
        return new Promise<void>((resolve) => pending.push(resolve));
      };
      NavigatorUtils.attach({ push: arrive, setRoot: arrive, pop() {}, popTo() {} }, NavigatorUtils.createEntry('/', null));
      const shown = async () => {
        for (const done of pending) done();
        pending = [];
        // Resolving alone is not enough: the arriving mark is removed in a promise callback, which
        // has to run before the test goes on.
        await flush();
      };
      return { pushed, shown };
    }

    const push = (path: string, argument?: unknown) => NavigatorUtils.push(null, path, argument === undefined ? {} : { routeSettings: { arguments: argument } });

    // The taps are functions because the table is built before the test attaches its host. A
    // repeat is dropped while an entry of equal name and argument is both arriving and in the
    // stack: "/a" under "/b" still blocks, but a popped "/a" does not. Arguments built separately
    // are compared by their JSON text.
    it.each([
      ['the same path twice', () => (push('/myKeyless'), push('/myKeyless')), ['/myKeyless']],
      ['the same path by push, then by pushResult', () => (push('/a'), NavigatorUtils.pushResult(null, '/a', () => undefined)), ['/a']],
      ['an equal argument built anew', () => (push('/tempPwd?deviceId=1', { password: 'x' }), push('/tempPwd?deviceId=1', { password: 'x' })), ['/tempPwd?deviceId=1']],
      ['another argument', () => (push('/tempPwd?deviceId=1', { password: 'x' }), push('/tempPwd?deviceId=1', { password: 'y' })), ['/tempPwd?deviceId=1', '/tempPwd?deviceId=1']],
      ['another query', () => (push('/unKeyless?id=1'), push('/unKeyless?id=2')), ['/unKeyless?id=1', '/unKeyless?id=2']],
      ['a third tap behind another screen', () => (push('/a'), push('/b'), push('/a')), ['/a', '/b']],
      ['one popped before it arrived', () => (push('/a'), NavigatorUtils.pop(null), push('/a')), ['/a', '/a']],
    ])('%s', async (_what, taps, expected) => {
      const host = slowNavigator();
      push('/main');
      await host.shown();
      taps();
      // The first recorded push is "/main", which had arrived before the taps, so it is cut off.
      expect(host.pushed.slice(1)).toEqual(expected);
    });

    it('goes through again once the first has taken over', async () => {
      const host = slowNavigator();
      push('/a');
      push('/a');
      await host.shown();
      push('/a');
      // Of three pushes the second is dropped, since the first "/a" was still arriving; the third
      // passes once that one is shown. The "/" at the bottom came from attach, so the host never
      // recorded it.
      expect(NavigatorUtils.routeNames).toEqual(['/', '/a', '/a']);
      expect(host.pushed).toEqual(['/a', '/a']);
    });
  });
});
