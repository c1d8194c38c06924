// The remote unlock of the Wi-Fi lock on each screen that polls, answered only by the last poll of a run
// with slow replies: every poll still goes out once a second, and the last reply opens the door.
// That late result belongs to W1 alone: with 前门's sheet up it is dropped, and when W1 is confirmed
// again meanwhile it counts for the new run.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './world';
import { pushRoute, requestsTo, simControl, toast } from './login_support';
import { atMain, card, collectLogs, openDevices } from './device_support';
import { expectNoLoadingBox } from './loading_box';
import { tapHoldOver } from './lock_support';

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

const RELEASE_BY_MS = 2300;

/**
 * Holds the cloud's reply to the 20th result poll from now (the result, with 19 null polls
 * before it) until `release`: the run times out meanwhile, and the reply arrives when the
 * flow says.
 */
async function holdLastReply(page: Page): Promise<{ answered: Promise<void>; release(when?: () => Promise<unknown>): Promise<void> }> {
  await simControl(page, 'POST', '/remoteUnlock', { nullPolls: 19, result: '开锁成功' });
  let seen = 0;
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  let heldAt = 0;
  let fetched!: () => void;
  const answered = new Promise<void>((r) => (fetched = r));
  let fulfilled!: () => void;
  const done = new Promise<void>((r) => (fulfilled = r));
  const handler = async (route: Route) => {
    if (++seen !== 20) return route.fallback();
    heldAt = Date.now();
    const response = await route.fetch();
    fetched();
    await gate;
    await route.fulfill({ response });
    fulfilled();
  };
  await page.route(/\/device\/remoteUnlockResult/, handler);
  return {
    /** The cloud has answered the held poll (with the result). */
    answered,
    /**
     * Lets the reply go once `when` has come true, but before the client gives up on it
     * (its receive time-out, 3 s after the poll went out): by then the flow's tap has started
     * what it waits for, so the reply still meets it under way.
     */
    async release(when) {
      const left = Math.max(0, heldAt + RELEASE_BY_MS - Date.now());
      if (when) await Promise.race([when().catch(() => undefined), new Promise((r) => setTimeout(r, left))]);
      open();
      await done;
      await page.unroute(/\/device\/remoteUnlockResult/, handler);
    },
  };
}

/** A tap on the barrier above a bottom sheet, once the sheet's opening takes taps. */
const tapBarrier = async (page: Page) => {
  await tapHoldOver(page);
  await page.mouse.click(187, 120);
};

const dropped = (logs: string[]) => logs.filter((l) => l.includes('remote unlock: the result of device 5002 dropped')).length;

/** Where a lock's sheet is opened: the home tab's tiles or the device list's cards. */
interface LockScreen {
  name: string;
  open(page: Page): Promise<void>;
  /** The open (or unlock) button of a device. */
  button(page: Page, device: string): Locator;
  sheet(page: Page, device: string): Locator;
  confirm: string;
  /** What the screen shows when W1's run ends without a result. */
  runEnded(page: Page, pollsBefore: number): Promise<void>;
}

const lockScreens: LockScreen[] = [
  {
    name: 'home tab',
    open: atMain,
    button: (page, device) =>
      page.locator('.home-device-tile', { hasText: device }).first().locator(device === '前门' ? '.home-tile-open' : '.home-tile-unlock'),
    sheet: (page, device) => page.locator('.home-remote-sheet-body', { hasText: device }),
    confirm: '.home-remote-confirm',
    runEnded: (page) => expect(toast(page, '响应超时,请检查设备是否激活')).toBeVisible({ timeout: 30_000 }),
  },
  {
    name: 'device list',
    open: async (page) => {
      await atMain(page);
      await openDevices(page);
    },
    button: (page, device) => card(page, device).locator('.device-card-open'),
    sheet: (page, device) => page.locator(`.device-unlock-sheet-body[aria-label="${device}"]`),
    confirm: '.device-unlock-confirm',
    // The run ends silently here.
    runEnded: async (page, before) => {
      await expect.poll(() => polls(page), { timeout: 30_000 }).toBe(before + 20);
      await expectNoLoadingBox(page);
    },
  },
];

for (const screen of lockScreens) {
  test(`${screen.name}: the late W1 result is dropped while 前门’s sheet is up; confirmed again, W1 counts its first run’s result`, async ({ page }) => {
    test.setTimeout(120_000);
    const logs = collectLogs(page);
    await screen.open(page);
    const w1 = screen.sheet(page, 'WIFI锁 W1');
    const front = screen.sheet(page, '前门');
    const unlockW1 = async () => {
      const before = await polls(page);
      await screen.button(page, 'WIFI锁 W1').click();
      await confirm(w1, screen.confirm);
      await screen.runEnded(page, before);
    };

    // 前门 connected beforehand, so that its sheet comes at once while W1's last reply is on its way.
    await screen.button(page, '前门').click();
    await expect(front).toBeVisible({ timeout: 30_000 });
    await tapBarrier(page);
    await expect(front).toHaveCount(0);

    let late = await holdLastReply(page);
    await unlockW1();
    await tapBarrier(page);
    await expect(w1).toHaveCount(0);
    await screen.button(page, '前门').click();
    await late.release(() => front.waitFor());
    await expect(front).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => dropped(logs), { timeout: 10_000 }).toBe(1);
    await expect(front).toBeVisible();
    await expect(toast(page, '开锁成功')).toHaveCount(0);
    await tapBarrier(page);
    await expect(front).toHaveCount(0);

    // The first run's result arrives after a second one for W1 has started, and the cloud has no other.
    late = await holdLastReply(page);
    await unlockW1();
    await late.answered;
    await simControl(page, 'POST', '/remoteUnlock', { result: null });
    const before = await polls(page);
    await w1.locator(screen.confirm).click();
    await late.release(() => expect.poll(() => polls(page), { timeout: 10_000 }).toBeGreaterThan(before));
    await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 10_000 });
    await expect(w1).toHaveCount(0);
    await expectNoLoadingBox(page);
  });
}

test('Scenes tab demo card: the late W1 result is dropped while 前门’s sheet is up over the tab; unlocked again, W1 counts its first run’s result', async ({ page }) => {
  test.setTimeout(120_000);
  const logs = collectLogs(page);
  await atMain(page);
  await page.locator('.main-tab-button').nth(1).click();
  await expect(page.locator('.scenario-page')).toBeVisible();
  const sheet = page.locator('ion-modal.demo-password-dialog');
  const pickW1 = async () => {
    await page.locator('.demo-button').click();
    await page.locator('ion-modal.demo-device-dialog .demo-device-row', { hasText: 'WIFI锁' }).click();
    await confirm(sheet, '.demo-password-confirm');
  };
  const lamp = async () => (await requestsTo(page, '/device/tuya_send_commands')).length;

  let late = await holdLastReply(page);
  await pickW1();
  await expect(toast(page, '响应超时,请检查设备是否激活').first()).toBeVisible({ timeout: 30_000 });
  await expect(sheet).toHaveCount(0);
  // A lock opened on a screen over the tab.
  await pushRoute(page, '/deviceManage');
  await card(page, '前门').locator('.device-card-open').click();
  const front = page.locator('.device-unlock-sheet-body');
  await late.release(() => front.waitFor());
  await expect(front).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => dropped(logs), { timeout: 10_000 }).toBe(1);
  await expect(front).toBeVisible();
  await expect(toast(page, '开锁成功')).toHaveCount(0);
  expect(await lamp()).toBe(0);
  await tapBarrier(page);
  await expect(front).toHaveCount(0);
  await page.locator('.device-list-page .x-app-bar-back').click();
  await expect(page.locator('.scenario-page')).toBeVisible();

  late = await holdLastReply(page);
  await pickW1();
  await expect(sheet).toHaveCount(0, { timeout: 30_000 });
  await late.answered;
  await simControl(page, 'POST', '/remoteUnlock', { result: null });
  const before = await polls(page);
  await pickW1();
  await late.release(() => expect.poll(() => polls(page), { timeout: 10_000 }).toBeGreaterThan(before));
  await expect(page.locator('.demo-button')).toHaveText('关灯', { timeout: 10_000 });
  await expect(toast(page, '开锁成功')).toBeVisible();
  await expectNoLoadingBox(page);
  expect(await lamp()).toBe(1);
});
