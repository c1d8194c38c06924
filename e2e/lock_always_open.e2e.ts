// The always-open switch of a lock's detail screen, reached as a user reaches it (the home
// tab's tile, the device list's card) and tapped by touch at a finger's pace: every deliberate
// flip reaches the lock, a double tap is one flip, and a lost link is found again for a flip.
// Judged by what the simulated lock took.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './world';
import { toast } from './login_support';
import { atMain, card } from './device_support';
import { expectNoLoadingBox, loadingBox } from './loading_box';
import { GAPS, inApp, inputDialog, lockState, setLock, tapHoldOver, touchTaps } from './lock_support';
import { DOUBLE_TAP_MS } from '../src/routers/tap_hold';

// Taps come at a finger's pace: the app waits out a double tap after each, as on a phone.
test.use({ viewport: { width: 375, height: 812 }, fingerPace: true });

const detail = (page: Page) => page.locator('.ble-device-detail-page');
const sheetField = (page: Page) => page.locator('input[data-key="_openLockPassword"]:visible');

/** The state byte of every always-open command the lock took, in order. */
const alwaysOpenSent = async (page: Page): Promise<number[]> => (await lockState(page)).alwaysOpenCommands;

const tap = (page: Page, target: Locator) => touchTaps(page, target, 0, 1);

/**
 * Two touch taps on the middle of `target` whose lifts are `gap` ms apart as the page sees them
 * (each wait counted from the start of the tap before it, so the tap's own round trip does not
 * stretch the gap); returns the gap the page saw between the two lifts.
 */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<number> {
  await tapHoldOver(page);
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(() => {
    const w = window as unknown as { __liftTimes?: number[] };
    if (w.__liftTimes === undefined) addEventListener('pointerup', (e) => w.__liftTimes!.push(e.timeStamp), { capture: true });
    w.__liftTimes = [];
  });
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  const rest = gap - (Date.now() - start);
  if (rest > 0) await page.waitForTimeout(rest);
  await page.touchscreen.tap(x, y);
  const lifts = () => page.evaluate(() => (window as unknown as { __liftTimes: number[] }).__liftTimes);
  await expect.poll(async () => (await lifts()).length).toBe(2);
  const [first, second] = await lifts();
  return second! - first!;
}

/** Types into the open input dialog and taps its "确定". */
async function answerByTouch(page: Page, text: string): Promise<void> {
  const d = inputDialog(page);
  await d.locator('input').fill(text);
  await tap(page, d.getByRole('button', { name: '确定' }));
  await expect(d).toHaveCount(0);
}

type Opener = 'home tile' | 'device list card';

/**
 * The demo lock's detail as its opener leaves it: connected, the administrator password typed
 * in the opener's sheet. Returns the switch, drawn in the lock's own state.
 */
async function openDetail(page: Page, opener: Opener, alwaysOpen: 0 | 1): Promise<Locator> {
  await atMain(page);
  await setLock(page, { did: 'A1B2C3D4', alwaysOpen });
  if (opener === 'home tile') {
    const tile = page.locator('.home-device-tile').filter({ has: page.locator('.home-tile-title', { hasText: '前门' }) }).first();
    await tap(page, tile.locator('.home-tile-title'));
    await expect(sheetField(page)).toBeVisible({ timeout: 30_000 });
    await sheetField(page).fill('123456');
    await tap(page, page.locator('.home-remote-confirm'));
  } else {
    await tap(page, page.locator('.main-tab-button', { hasText: '我的' }));
    await tap(page, page.locator('.mine-menu-row', { hasText: '设备管理' }));
    await tap(page, card(page, '前门').locator('.device-card-name'));
    const sheet = page.locator('.device-unlock-sheet-body');
    await expect(sheet.locator('input')).toBeVisible({ timeout: 30_000 });
    await sheet.locator('input').fill('123456');
    await tap(page, sheet.locator('.device-unlock-confirm'));
  }
  await expect(detail(page).locator('input[data-key="_deviceName"]')).toHaveValue('前门');
  const sw = detail(page).locator('.detail-always-open');
  await expect(sw).toBeEnabled();
  await expect(sw).toHaveAttribute('aria-checked', String(alwaysOpen === 1));
  return sw;
}

/** A later lock action's command reaches the lock after every always-open command sent before it. */
async function laterActionDone(page: Page): Promise<void> {
  await tap(page, detail(page).getByRole('button', { name: '开锁记录' }));
  await expect(page.locator('.ble-open-record-page .open-record-row').first()).toBeVisible();
}

// A change of mind, well after the first flip's double tap and well within the lock buttons' three seconds.
for (const gap of [1200, 2000, 2600]) {
  test(`always-open: flipped on and back off ${gap} ms later, the lock takes both, 1 then 0, and ends off`, async ({ page }) => {
    expect(gap).toBeGreaterThan(DOUBLE_TAP_MS);
    const sw = await openDetail(page, 'home tile', 0);
    expect(await doubleTap(page, sw, gap)).toBeGreaterThan(DOUBLE_TAP_MS);
    await expect.poll(() => alwaysOpenSent(page)).toEqual([1, 0]);
    expect((await lockState(page)).lock.alwaysOpen).toBe(0);
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(toast(page, '蓝牙连接断开')).toHaveCount(0);
  });
}

test('always-open: a double tap on the switch is one flip; the next double tap flips back', async ({ page }) => {
  const sw = await openDetail(page, 'home tile', 0);
  const sent: number[] = [];
  for (const gap of GAPS) {
    expect(gap).toBeLessThan(DOUBLE_TAP_MS);
    const value = sent.length % 2 === 0 ? 1 : 0;
    const seen = await doubleTap(page, sw, gap);
    expect(seen, `${gap} ms: the taps reached the page ${seen} ms apart`).toBeLessThan(DOUBLE_TAP_MS);
    sent.push(value);
    await expect.poll(() => alwaysOpenSent(page), `${gap} ms`).toEqual(sent);
    await expect(sw, `${gap} ms`).toHaveAttribute('aria-checked', String(value === 1));
  }
  // No second command of any double tap is still on its way.
  await tapHoldOver(page);
  await laterActionDone(page);
  expect(await alwaysOpenSent(page)).toEqual([1, 0, 1, 0]);
  expect((await lockState(page)).lock.alwaysOpen).toBe(0);
});

for (const opener of ['home tile', 'device list card'] as const) {
  test(`always-open from the ${opener}'s detail after the link went with no command out: the flip connects, asks the password, and is sent`, async ({ page }) => {
    const sw = await openDetail(page, opener, 1);
    await inApp(page, `const m = await load('/src/platform/ble/index.ts'); m.getSimLockBridge().close();`);
    await expect(toast(page, '蓝牙连接断开')).toBeVisible();
    // Nothing was lost with the link: the switch still shows the lock's state and takes a flip.
    await expect(sw).toBeEnabled();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await tap(page, sw);
    await expect(inputDialog(page)).toContainText('请输入管理密码', { timeout: 30_000 });
    await answerByTouch(page, '123456');
    await expect.poll(() => alwaysOpenSent(page)).toEqual([0]);
    expect((await lockState(page)).lock.alwaysOpen).toBe(0);
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    // The new connection holds the password: the next flip goes out without asking.
    await tap(page, sw);
    await expect.poll(() => alwaysOpenSent(page)).toEqual([0, 1]);
    await expect(inputDialog(page)).toHaveCount(0);
    expect((await lockState(page)).lock.alwaysOpen).toBe(1);
  });
}

test('always-open: a search for the lost lock given up leaves the switch as the lock is; once the lock is back, a flip is sent', async ({ page }) => {
  const sw = await openDetail(page, 'home tile', 1);
  await inApp(page, `const m = await load('/src/platform/ble/index.ts'); m.getSimLockBridge().close();`);
  await expect(toast(page, '蓝牙连接断开')).toBeVisible();
  await setLock(page, { did: 'A1B2C3D4', advertising: false });
  await tap(page, sw);
  await expect(loadingBox(page)).toBeVisible();
  await tap(page, loadingBox(page).locator('.x-loading-close'));
  await expectNoLoadingBox(page);
  // Nothing reached the lock: the switch shows what it holds and takes the next flip.
  await expect(sw).toBeEnabled();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: 'test-results/always-open-search-given-up.png' });

  await setLock(page, { did: 'A1B2C3D4', advertising: true });
  await tap(page, sw);
  await expect(inputDialog(page)).toContainText('请输入管理密码', { timeout: 30_000 });
  await answerByTouch(page, '123456');
  await expect.poll(() => alwaysOpenSent(page)).toEqual([0]);
  expect((await lockState(page)).lock.alwaysOpen).toBe(0);
  await expect(sw).toHaveAttribute('aria-checked', 'false');
});
