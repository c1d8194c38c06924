// Shared steps of the login flows: the simulator's control interface, the WeChat
// stand-in's script, and the screens' controls. SIM_CLOUD is the current worker's
// simulator (see world.ts); flows take `test` and `expect` from here or from world.ts.
import type { Locator, Page } from '@playwright/test';
import { expect, SIM_CLOUD } from './world';

export { test, expect, SIM_CLOUD, SIM_KEY, type World } from './world';
export const DEMO = { mobile: '13800138000', account: 'demo', password: 'Demo1234', smsCode: '123456' };

export async function simControl(page: Page, method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const response = await page.request.fetch(`${SIM_CLOUD}/__sim${path}`, {
    method,
    data: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
  expect(response.ok()).toBe(true);
  expect(((await response.json()) as { ok?: boolean }).ok).toBe(true);
}

export const resetSim = (page: Page) => simControl(page, 'POST', '/reset');

export async function requestsTo(page: Page, path: string): Promise<{ method: string; query: Record<string, string>; body: unknown }[]> {
  const response = await page.request.get(`${SIM_CLOUD}/__sim/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { requests: { method: string; query: Record<string, string>; body: unknown }[] }).requests;
}

export interface WeChatScript {
  installed?: boolean;
  auth?: { result: 'granted'; code: string } | { result: 'denied'; errCode?: number } | { result: 'silent' };
}

/** Scripts the WeChat stand-in before the app starts (it reads sessionStorage). */
export async function scriptWeChat(page: Page, script: WeChatScript): Promise<void> {
  await page.addInitScript((s) => {
    const key = 'wechat_stand_in_script';
    if (sessionStorage.getItem(key) === null) sessionStorage.setItem(key, JSON.stringify(s));
  }, script);
}

/** Marks the privacy consent as given, so the login screen starts without the dialog. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('consent-seeded') === null) {
      localStorage.setItem('CapacitorStorage.account_show_privacy', 'false');
      sessionStorage.setItem('consent-seeded', '1');
    }
  });
}

/** The routes whose pages are in the navigator, bottom first. */
export function openRoutes(page: Page): Promise<(string | null)[]> {
  return page
    .locator('ion-nav > .ion-page .route-entry')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

export function field(page: Page, key: string): Locator {
  return page.locator(`input[data-key="${key}"]:visible`);
}

export const loginPage = (page: Page) => page.locator('.login-page');
export const dialog = (page: Page) => page.getByRole('dialog', { name: '栖屿智家隐私政策' });

/** Opens the app on the login screen (consent already given unless told otherwise). */
export async function openLogin(page: Page, options: { consent?: boolean } = {}): Promise<void> {
  if (options.consent !== false) await consentGiven(page);
  await page.goto('/');
  await expect(page.locator('.login-button')).toBeVisible({ timeout: 15_000 });
  if (options.consent !== false) await expect(field(page, '_mobile')).toBeVisible();
}

export async function checkAgreement(page: Page): Promise<void> {
  const box = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

export async function expectMainTabsAlone(page: Page): Promise<void> {
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
}

/** SMS login of the demo account from the login screen in SMS mode. */
export async function smsLogin(page: Page, mobile = DEMO.mobile): Promise<void> {
  await field(page, '_mobile').fill(mobile);
  await page.locator('.login-send-code').click();
  await expect(page.locator('.login-send-code')).toHaveText(/^\d+s后重新发送$/);
  await field(page, '_code').fill(DEMO.smsCode);
  await checkAgreement(page);
  await page.locator('.login-button').click();
  await expectMainTabsAlone(page);
}

/** Opens a route inside the running app, as a screen of the app would (dev server only). */
export async function pushRoute(page: Page, path: string): Promise<void> {
  await page.evaluate(async (p) => {
    const url = '/src/routers/navigator_urils.ts';
    const { NavigatorUtils } = (await import(/* @vite-ignore */ url)) as {
      NavigatorUtils: { push(context: unknown, path: string): void };
    };
    NavigatorUtils.push(null, p);
  }, path);
}
