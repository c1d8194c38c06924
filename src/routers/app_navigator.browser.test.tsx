/*
 * Drives the navigation stack through NavigatorUtils while a mounted AppNavigator draws it, then
 * compares the stack with the pages in the DOM. Calls change the stack first and the pages follow
 * later, so the tests poll the DOM before they assert. The route table is filled once for the
 * file, while the navigator is mounted and unmounted around each test, because NavigatorUtils is
 * shared between them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import { Application } from '../application';
import { Routes } from './routes';
import { NavigatorUtils } from './navigator_urils';
import { AppNavigator } from './app_navigator';

/**
 * The condition is tried before the clock is read, so one that already holds returns without a
 * delay. Otherwise it is tried again about every 10 ms until the time is up, and then the test
 * fails.
 */
async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The routes whose pages the navigator shows, bottom first. */
const pages = () =>
  Array.from(document.querySelectorAll('ion-nav > .ion-page .route-entry')).map((e) => e.getAttribute('data-route'));
const selectedTab = () => document.querySelector('.main-tab-button-selected')?.textContent ?? null;

// The app's own routes are needed for "/main" and the not-found page; the two added ones are bare
// screens to push.
beforeAll(() => {
  Routes.configRouters(Application.initRouter());
  Application.router.define('/t/field', () => <input className="t-field" />);
  Application.router.define('/t/plain', (context) => <div className="t-plain">{context.settings.name}</div>);
});

let unmount: (() => void) | null = null;
// Clearing the variable keeps a test whose mount failed from unmounting the previous screen again.
afterEach(() => {
  unmount?.();
  unmount = null;
});

async function mountNavigator(): Promise<void> {
  const screen = await render(
    <IonApp>
      <AppNavigator first={<div className="t-first">first</div>} />
    </IonApp>,
  );
  unmount = () => screen.unmount();
  // Page counts in the tests include this first page, so one push makes two.
  await waitUntil(() => pages().length === 1);
}

describe('navigator', () => {
  it('"/main" opens the tab its route argument names', async () => {
    await mountNavigator();
    const cases: Array<[unknown, string]> = [
      [2, '我的'],
      [1, '场景'],
      [{ index: 0 }, '首页'],
      [undefined, '首页'],
    ];
    for (const [argument, tab] of cases) {
      // From the second case on, the count and the route name already match the previous case;
      // only the selected tab tells that the new argument took effect.
      NavigatorUtils.push(null, '/main', { clearStack: true, routeSettings: { arguments: argument } });
      await waitUntil(() => pages().length === 1 && pages()[0] === '/main' && selectedTab() === tab);
    }
  });

  it('shows the not-found page for an undefined path; its back arrow goes back', async () => {
    await mountNavigator();
    NavigatorUtils.push(null, '/t/plain');
    NavigatorUtils.push(null, '/nowhere?x=1');
    await waitUntil(() => pages().length === 3 && document.querySelector('.not-found-page') !== null);
    const page = document.querySelector('.not-found-page')!;
    expect(page.textContent).toContain('未找到目标页');
    expect(page.textContent).toContain('页面不存在');
    (page.querySelector('button[title="返回"]') as HTMLElement).click();
    await waitUntil(() => pages().length === 2);
    expect(NavigatorUtils.routeNames).toEqual(['/', '/t/plain']);
  });

  it('pops to a named route, or to the first one when the name is not open', async () => {
    await mountNavigator();
    // The query is part of the name, so the same route can be open three times and still be told
    // apart. Popping to n=1 leaves 2 of 4 pages.
    for (const name of ['/t/plain?n=1', '/t/plain?n=2', '/t/plain?n=3']) NavigatorUtils.push(null, name);
    await waitUntil(() => pages().length === 4);
    NavigatorUtils.popUntil(null, '/t/plain?n=1');
    await waitUntil(() => pages().length === 2);
    expect(pages()).toEqual(['/', '/t/plain?n=1']);
    NavigatorUtils.push(null, '/t/plain?n=4');
    NavigatorUtils.popUntil(null, '/not-open');
    await waitUntil(() => pages().length === 1);
    expect(pages()).toEqual(['/']);
  });

  it('hands a result back to the pusher, and nothing when the screen closes without one', async () => {
    await mountNavigator();
    const results: unknown[] = [];
    NavigatorUtils.pushResult(null, '/t/plain', (r) => results.push(r));
    await waitUntil(() => pages().length === 2);
    // Closing without a result must not call the callback; otherwise the final list would start
    // with an extra undefined.
    NavigatorUtils.pop(null);
    NavigatorUtils.pushResult(null, '/t/plain', (r) => results.push(r));
    await waitUntil(() => pages().length === 2);
    NavigatorUtils.pop(null, { picked: 7 });
    await waitUntil(() => pages().length === 1);
    expect(results).toEqual([{ picked: 7 }]);
  });

  it('takes the keyboard focus away before it changes the screen', async () => {
    await mountNavigator();
    NavigatorUtils.push(null, '/t/field');
    await waitUntil(() => document.querySelector('.t-field') !== null);
    const field = document.querySelector<HTMLInputElement>('.t-field')!;
    field.focus();
    expect(document.activeElement).toBe(field);
    NavigatorUtils.push(null, '/t/plain');
    // Checked without waiting: the focus has to be gone by the time push returns.
    expect(document.activeElement).not.toBe(field);
  });
});
