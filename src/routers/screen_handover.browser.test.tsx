// Screen changes wait for the screen's code instead of showing an empty page, and draw the
// screen in the frame its code arrives; the advertising screen hands over to a login screen
// whose code it has already fetched.
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createElement, lazy, type ComponentType } from 'react';
import { IonApp } from '@ionic/react';
import { Application } from '../application';
import { Routes } from './routes';
import { NavigatorUtils } from './navigator_urils';
import { AppNavigator } from './app_navigator';
import { SPUtils } from '../utils/sp_utils';
import { AccountUtils } from '../utils/account_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../platform/preferences/preference_store';
import { setConnectivityProbe } from '../utils/net_utils';
import { DioHolder } from '../base/net/dio_holder';
import { AppModelsContext, createAppModels } from '../provider/app_models';

const cloud = inject('simCloudUrl');

/** One sample per animation frame until `done` holds (or `maxFrames` went by). */
async function sampleFrames<T>(sample: () => T, done: (s: T) => boolean, maxFrames = 600): Promise<{ at: number; value: T }[]> {
  const frames: { at: number; value: T }[] = [];
  for (let i = 0; i < maxFrames; i++) {
    const at = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const value = sample();
    frames.push({ at, value });
    if (done(value)) return frames;
  }
  return frames;
}

const topRoute = () => {
  const pages = document.querySelectorAll('ion-nav > .ion-page .route-entry');
  return pages.length ? pages[pages.length - 1] : null;
};

function onScreen(selector: string): boolean {
  const el = document.querySelector(selector);
  if (!el) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
}

let release: () => void = () => undefined;
const Gated = lazy(
  () =>
    new Promise<{ default: ComponentType }>((resolve) => {
      release = () => resolve({ default: () => <div className="t-gated">arrived</div> });
    }),
);

beforeAll(() => {
  Routes.configRouters(Application.initRouter());
  Application.router.define('/t/gated', () => createElement(Gated));
});

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

async function mountNavigator(): Promise<void> {
  const screen = await render(
    <AppModelsContext.Provider value={createAppModels()}>
      <IonApp>
        <AppNavigator first={<div className="t-first">first</div>} />
      </IonApp>
    </AppModelsContext.Provider>,
  );
  unmount = () => screen.unmount();
  await sampleFrames(() => document.querySelector('.t-first') !== null, Boolean);
}

describe('screen hand-over', () => {
  it('keeps the last screen while the code loads, then draws the new one within a frame of its arrival', async () => {
    await mountNavigator();
    NavigatorUtils.push(null, '/t/gated');
    // The code is held back for 20 frames: none may show the new route empty.
    const waiting = await sampleFrames(
      () => ({ route: topRoute()?.getAttribute('data-route') ?? null, first: onScreen('.t-first') }),
      () => false,
      20,
    );
    expect(waiting.filter((f) => f.value.route === '/t/gated' || !f.value.first)).toEqual([]);

    release();
    const after = await sampleFrames(() => onScreen('.t-gated'), Boolean);
    // The frame the code came in, or the next one.
    expect(after.length).toBeLessThanOrEqual(2);
  });

  // The screen the advertising second hands over to, and the code it must have fetched by then.
  it.each<{ who: string; stored: Record<string, string>; route: string; shows: string; code: string[] }>([
    { who: 'the login screen (first start)', stored: {}, route: '/account/login', shows: '.login-form', code: ['/src/login/page/login_page.tsx'] },
    {
      who: 'the home tab (stored login)',
      stored: { account_is_user_login: 'true' },
      route: '/main',
      shows: '.home-page',
      code: ['/src/main_page.tsx', '/src/home/page/home_page.tsx'],
    },
  ])('$who needs no code after the advertising hand-over: it was fetched during the second', async ({ stored, route, shows, code }) => {
    SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore({ account_show_privacy: 'false', ...stored })));
    AccountUtils.resetMemory();
    await SPUtils.init();
    setConnectivityProbe(async () => true);
    DioHolder.init(cloud);
    await mountNavigator();
    performance.clearResourceTimings();

    // The second is held until the code it asked for has come: a busy dev server sends a screen's
    // module graph slowly, and the question is what the screen asks for, not how fast it comes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let frames: { at: number; value: { handedOver: boolean; shown: boolean } }[];
    try {
      NavigatorUtils.push(null, '/advertising', { clearStack: true });
      await sampleFrames(() => onScreen('.advertising-page'), Boolean);
      const asked = () => code.every((path) => performance.getEntriesByType('resource').some((e) => e.name.includes(path)));
      expect((await sampleFrames(asked, Boolean, 600)).at(-1)?.value, 'the advertising screen asked for the code').toBe(true);
      // Settles once the module and everything it imports have arrived (the page's own request, shared).
      await Promise.all(code.map((path) => import(/* @vite-ignore */ path)));
      // and what those modules fetch in turn when they run (the tab's connectivity, the loading box)
      const scripts = () => performance.getEntriesByType('resource').filter((e) => /\.(tsx?|js)(\?|$)/.test(e.name)).length;
      let last = scripts();
      let quiet = 0;
      await sampleFrames(
        () => {
          const now = scripts();
          quiet = now === last ? quiet + 1 : 0;
          last = now;
          return quiet;
        },
        (n) => n >= 20,
      );
      vi.advanceTimersByTime(1000);
      frames = await sampleFrames(
        () => ({ handedOver: NavigatorUtils.routeNames.join() === route, shown: onScreen(shows) }),
        (s) => s.shown,
      );
    } finally {
      vi.useRealTimers();
    }
    const handover = frames.findIndex((f) => f.value.handedOver);
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    for (const path of code) {
      const fetched = resources.find((e) => e.name.includes(path));
      expect(fetched, `${path} was fetched`).toBeDefined();
      expect(fetched!.startTime).toBeLessThan(frames[handover].at);
    }
    // Nothing the screen needs is fetched after the hand-over: it is drawn from code already
    // here, so it shows without waiting on the network (the time it takes is the benchmark's).
    const shown = frames[frames.length - 1].at;
    const late = resources.filter((e) => e.startTime >= frames[handover].at && e.responseEnd <= shown && /\.(tsx?|js)(\?|$)/.test(e.name));
    expect(late.map((e) => e.name)).toEqual([]);
  });
});
