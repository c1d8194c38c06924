// What a login leaves behind for the next one on the same phone: the lock's link and the
// password it accepted, and the current family.
import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { SIM_CLOUD, expectMainTabsAlone, openLogin, openRoutes, pushRoute, requestsTo, resetSim, simControl, smsLogin, toast } from './login_support';
import { inApp, lockState, setLock } from './lock_support';
import { expectNoLoadingBox } from './loading_box';
import { expectToastSince, markToasts } from './toast_log';

test.use({ viewport: { width: 375, height: 812 } });

const LIN = '13800138001';
const tile = (page: Page, title: string) =>
  page
    .locator('.home-device-tile')
    .filter({ has: page.locator('.home-tile-title', { hasText: title }) })
    .first();

/** The demo account on the home tab, its family and room set. */
async function demoAtHome(page: Page): Promise<void> {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
  await expectNoLoadingBox(page);
}

/** "退出登录" on the personal information screen, back on the login screen alone. */
async function logOut(page: Page): Promise<void> {
  await page.locator('.main-tab-button', { hasText: '我的' }).click();
  await page.locator('.mine-header').click();
  await page.locator('.person-logout').click();
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
  await expect(page.locator('.login-button')).toBeVisible();
}

/** The lock buttons' three-second tap guard has ended. */
async function lockTapAllowed(page: Page): Promise<void> {
  await expect
    .poll(() => inApp<boolean>(page, `const { BleUtils } = await load('/src/ble_module/utils/ble_utils.ts'); return BleUtils.instance.canClick;`), { timeout: 10_000 })
    .toBe(true);
}

test("a logout ends the lock's link and the password it accepted: the next account is asked for one", async ({ page }) => {
  test.setTimeout(120_000);
  await demoAtHome(page);
  const homeSheet = page.locator('.home-remote-sheet-body');
  await tile(page, '前门').locator('.home-tile-open').click();
  await expect(homeSheet).toBeVisible({ timeout: 30_000 });
  await page.locator('input[data-key="_openLockPassword"]:visible').fill('123456');
  await homeSheet.locator('.home-remote-confirm').click();
  await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 15_000 });

  await logOut(page);
  await setLock(page, { did: 'A1B2C3D4', clearCommands: true });
  await smsLogin(page, LIN);
  await page.locator('.main-tab-button', { hasText: '我的' }).click();
  await page.getByText('设备管理').click();
  const card = page.locator('.device-list-page .device-card').filter({ has: page.locator('.device-card-name', { hasText: '林家前门' }) });
  await expect(card).toBeVisible();
  await lockTapAllowed(page);
  await card.locator('.device-card-open').click();

  const sheet = page.locator('.device-unlock-sheet-body');
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  await expect(sheet.locator('input')).toHaveValue('');
  // A fresh session was set up for this account, and nothing was opened with the old password.
  const asked = (await lockState(page)).commands;
  expect(asked).toContain(34);
  expect(asked).not.toContain(36);
  await page.screenshot({ path: 'test-results/login-end-next-account-asked.png' });

  await sheet.locator('input').fill('123456');
  // The first account's "开锁成功" may still be on screen: only a toast shown after this tap counts.
  const mark = await markToasts(page);
  await sheet.locator('.device-unlock-confirm').click();
  await expectToastSince(page, mark, '开锁成功', { timeout: 15_000 });
  expect((await lockState(page)).commands.filter((c) => c === 36)).toHaveLength(1);
});

test("a logout ends the cloud session: the next account's login goes on with a fresh session cookie", async ({ page }) => {
  test.setTimeout(90_000);
  await demoAtHome(page);
  await logOut(page);
  await smsLogin(page, LIN);
  await expect.poll(async () => (await requestsTo(page, '/family/familyList')).length).toBe(2);

  const response = await page.request.get(`${SIM_CLOUD}/__sim/requests?server=cloud`);
  const all = ((await response.json()) as { requests: { path: string; headers: Record<string, string | undefined> }[] }).requests;
  const session = (r: (typeof all)[number]) => /(?:^|;\s*)qy_sessions=(\w+)/.exec(r.headers.cookie ?? '')?.[1];
  const logins = all.flatMap((r, i) => (r.path === '/customer/applicationLoginByMobile' ? [i] : []));
  expect(logins).toHaveLength(2);
  const [first, second] = logins;
  const secondSms = all.map((r) => r.path).lastIndexOf('/sms/sendSmsCode');
  const firstSessions = new Set(all.slice(first + 1, secondSms).map(session));
  expect([...firstSessions].filter(Boolean)).not.toEqual([]);
  // The browser keeps the cloud's HttpOnly cookie out of the page's reach: the second login's code
  // request and the login itself still bring the old one, and the login's reply replaces it.
  const afterLogin = all.slice(second + 1);
  expect(afterLogin.map((r) => r.path)).toContain('/family/familyList');
  expect(afterLogin.filter((r) => session(r) === undefined || firstSessions.has(session(r))).map((r) => r.path)).toEqual([]);
});

test("after a logout and a restart, no request carries the previous account's family", async ({ page }) => {
  test.setTimeout(120_000);
  await demoAtHome(page);
  // The demo account's last family is 父母家 (2); both its families are 1 and 2.
  await page.locator('.home-family-title').click();
  await page.locator('.home-family-row', { hasText: '父母家' }).click();
  await expect(page.locator('.home-family-title')).toHaveText('父母家');
  await expect.poll(async () => (await requestsTo(page, '/family/familyInfo')).at(-1)?.query.familyId).toBe('2');

  await logOut(page);
  await page.reload();
  await expect(page.locator('.login-button')).toBeVisible({ timeout: 15_000 });
  await simControl(page, 'DELETE', '/requests');
  // Her family list is slow to come: the screens opened meanwhile must not fill the gap.
  await simControl(page, 'POST', '/faults', { path: '/family/familyList', kind: 'slow', delayMs: 2500, times: 1 });
  await smsLogin(page, LIN);
  await expectMainTabsAlone(page);
  await pushRoute(page, '/lockRecord?deviceId=5001');
  await expect.poll(async () => (await requestsTo(page, '/relation/getRelations')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await requestsTo(page, '/family/familyList')).length).toBeGreaterThan(0);

  const response = await page.request.get(`${SIM_CLOUD}/__sim/requests?server=cloud`);
  const all = ((await response.json()) as { requests: { path: string; query: Record<string, string>; body: unknown }[] }).requests;
  const family = (r: (typeof all)[number]) => r.query.familyId ?? (r.body as { familyId?: unknown } | null)?.familyId;
  expect(all.filter((r) => ['1', '2'].includes(String(family(r)))).map((r) => `${r.path} ${String(family(r))}`)).toEqual([]);
  expect((await requestsTo(page, '/relation/getRelations'))[0].query.familyId).toBe('');
});
