// The remote unlock of the Wi-Fi lock on each screen that polls, answered only by the last poll of a run
// with slow replies: every poll still goes out once a second, and the last reply opens the door.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './world';
import { requestsTo, simControl, toast } from './login_support';
import { atMain, card, openDevices } from './device_support';

test.use({ viewport: { width: 375, height: 812 } });

const RESULT = '/device/remoteUnlockResult';
const polls = async (page: Page) => (await requestsTo(page, RESULT)).length;

/** The 20th poll answers the result; every reply takes 2.5 s, longer than the poll period. */
async function lastPollOpens(page: Page): Promise<void> {
  await simControl(page, 'POST', '/remoteUnlock', { nullPolls: 19, result: '开锁成功' });
  await simControl(page, 'POST', '/faults', { path: RESULT, kind: 'slow', delayMs: 2500 });
  await simControl(page, 'DELETE', '/requests');
}

async function confirm(sheet: Locator, button: string): Promise<void> {
  await sheet.locator('input').fill('123456');
  await sheet.locator(button).click();
}

test('home tab: 20 polls go out with slow replies; the 20th reply opens after the time-out and closes the sheet', async ({ page }) => {
  test.setTimeout(90_000);
  await atMain(page);
  await lastPollOpens(page);
  const sheet = page.locator('.home-remote-sheet-body');
  await page.locator('.home-device-tile', { hasText: 'WIFI锁 W1' }).first().locator('.home-tile-unlock').click();
  await confirm(sheet, '.home-remote-confirm');
  // The time-out comes right after the 20th poll goes out; its reply is still under way.
  await expect(toast(page, '响应超时,请检查设备是否激活')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => polls(page)).toBe(20);
  await expect(sheet).toBeVisible();
  await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  expect(await polls(page)).toBe(20);
  // The devices were asked again after the opening.
  await expect.poll(async () => (await requestsTo(page, '/consumerDevice/getRoomDeviceList')).length).toBe(1);
});

test('device list: 20 polls go out with slow replies; the 20th reply opens and closes the sheet, without a time-out message', async ({ page }) => {
  test.setTimeout(90_000);
  await atMain(page);
  await openDevices(page);
  await lastPollOpens(page);
  const sheet = page.locator('.device-unlock-sheet-body');
  await card(page, 'WIFI锁 W1').locator('.device-card-open').click();
  await confirm(sheet, '.device-unlock-confirm');
  await expect.poll(() => polls(page), { timeout: 30_000 }).toBe(20);
  await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  expect(await polls(page)).toBe(20);
  await expect(toast(page, '响应超时,请检查设备是否激活')).toHaveCount(0);
  await expect(page.locator('.device-list-page')).toBeVisible();
});

test('Scenes tab demo card: 20 polls with slow replies; after the time-out the 20th reply still opens and turns the lamp on', async ({ page }) => {
  test.setTimeout(90_000);
  await atMain(page);
  await page.locator('.main-tab-button').nth(1).click();
  await expect(page.locator('.scenario-page')).toBeVisible();
  await lastPollOpens(page);
  await page.locator('.demo-button').click();
  await page.locator('ion-modal.demo-device-dialog .demo-device-row', { hasText: 'WIFI锁' }).click();
  const sheet = page.locator('ion-modal.demo-password-dialog');
  await confirm(sheet, '.demo-password-confirm');
  // The time-out closes the sheet; the last reply is still under way.
  await expect(toast(page, '响应超时,请检查设备是否激活').first()).toBeVisible({ timeout: 30_000 });
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => polls(page)).toBe(20);
  await expect(page.locator('.demo-button')).toHaveText('关灯', { timeout: 10_000 });
  expect(await polls(page)).toBe(20);
  expect((await requestsTo(page, '/device/tuya_send_commands')).map((r) => r.body)).toEqual([{ code: 'switch_1', deviceId: 'L1000003', value: true }]);
});
