// The remote unlock of the Wi-Fi lock on each screen that polls, answered only by the last poll of a run
// with slow replies: every poll still goes out once a second, and the last reply opens the door.
// A result is always told. On its own screen, with nothing of another device up, by the screen's own
// "开锁成功" and next steps; anywhere else (its screen gone, another lock's sheet, screen or prompt up)
// by a toast that names W1, and nothing of any screen runs.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './world';
import { requestsTo, simControl, toast } from './login_support';
import { atMain, card, collectLogs } from './device_support';
import { expectNoLoadingBox, loadingBox } from './loading_box';
import { inApp, lockState, tapHoldOver, touchTaps } from './lock_support';
import { expectUnchanged } from './unchanged';

test.use({ viewport: { width: 375, height: 812 } });

const RESULT = '/device/remoteUnlockResult';
const LAMP = '/device/tuya_send_commands';
const W1_NAMED = 'WIFI锁 W1 开锁成功';
const TIMED_OUT = '响应超时,请检查设备是否激活';
/** The lock's open command. */
const OPEN = 36;
const polls = async (page: Page) => (await requestsTo(page, RESULT)).length;
const lampCommands = async (page: Page) => (await requestsTo(page, LAMP)).length;

/** One touch tap by a finger, once the app takes taps. */
const tap = (page: Page, target: Locator) => touchTaps(page, target, 0, 1);

/** A tap on the barrier above a bottom sheet. */
async function tapBarrier(page: Page): Promise<void> {
  await tapHoldOver(page);
  await page.touchscreen.tap(187, 120);
}

/**
 * Records every toast the app shows from now on, in order. One toast shows at a time and the
 * next replaces it at once (a lamp that answers quickly replaces "开锁成功" before it is drawn),
 * so the screen alone may miss one.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await inApp(
    page,
    `const { ToastUtils } = await load('/src/utils/toast_utils.ts');
     const shown = (window.__toasts = []);
     for (const name of ['showShort', 'showLong', 'showToast']) {
       const show = ToastUtils[name].bind(ToastUtils);
       ToastUtils[name] = (message, ...rest) => {
         shown.push(message);
         return show(message, ...rest);
       };
     }`,
  );
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}

async function confirm(page: Page, sheet: Locator, button: string): Promise<void> {
  await sheet.locator('input').fill('123456');
  await tap(page, sheet.locator(button));
}

/** The 20th poll answers the result; every reply takes 2.5 s, longer than the poll period. */
async function lastPollOpens(page: Page): Promise<void> {
  await simControl(page, 'POST', '/remoteUnlock', { nullPolls: 19, result: '开锁成功' });
  await simControl(page, 'POST', '/faults', { path: RESULT, kind: 'slow', delayMs: 2500 });
  await simControl(page, 'DELETE', '/requests');
}

const tabButton = (page: Page, name: '首页' | '场景' | '我的') => page.locator('.main-tab-button', { hasText: name });
const scenes = (page: Page) => page.locator('.scenario-page');
const w1Tile = (page: Page) => page.locator('.home-device-tile', { hasText: 'WIFI锁 W1' }).first();
const frontTile = (page: Page) => page.locator('.home-device-tile').filter({ has: page.locator('.home-tile-title', { hasText: '前门' }) });
const homeSheet = (page: Page, device: string) => page.locator('.home-remote-sheet-body', { hasText: device });
const listSheet = (page: Page, device: string) => page.locator(`.device-unlock-sheet-body[aria-label="${device}"]`);
const demoSheet = (page: Page) => page.locator('ion-modal.demo-password-dialog');
const frontDetail = (page: Page) => page.locator('.ble-device-detail-page');

async function toScenes(page: Page): Promise<void> {
  await tap(page, tabButton(page, '场景'));
  await expect(scenes(page)).toBeVisible();
}

/** The device list, from the 我的 tab's row. */
async function toDeviceList(page: Page): Promise<void> {
  await tap(page, tabButton(page, '我的'));
  await tap(page, page.locator('.mine-menu-row', { hasText: '设备管理' }));
  await expect(card(page, 'WIFI锁 W1')).toBeVisible();
}

/** The demo card's button, W1's row and its password. */
async function demoUnlock(page: Page): Promise<void> {
  await tap(page, page.locator('.demo-button'));
  await tap(page, page.locator('ion-modal.demo-device-dialog .demo-device-row', { hasText: 'WIFI锁' }));
  await confirm(page, demoSheet(page), '.demo-password-confirm');
}

test('home tab: 20 polls go out with slow replies; the 20th reply opens after the time-out and closes the sheet', async ({ page }) => {
  test.setTimeout(90_000);
  await atMain(page);
  const toasts = await recordToasts(page);
  await lastPollOpens(page);
  const sheet = homeSheet(page, 'WIFI锁 W1');
  await tap(page, w1Tile(page).locator('.home-tile-unlock'));
  await confirm(page, sheet, '.home-remote-confirm');
  // The time-out comes right after the 20th poll goes out; its reply is still under way.
  await expect(toast(page, TIMED_OUT)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => polls(page)).toBe(20);
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  expect(await toasts()).toEqual([TIMED_OUT, '开锁成功']);
  expect(await polls(page)).toBe(20);
  // The devices were asked again after the opening.
  await expect.poll(async () => (await requestsTo(page, '/consumerDevice/getRoomDeviceList')).length).toBe(1);
});

test('device list: 20 polls go out with slow replies; the 20th reply opens and closes the sheet, without a time-out message', async ({ page }) => {
  test.setTimeout(90_000);
  await atMain(page);
  const toasts = await recordToasts(page);
  await toDeviceList(page);
  await lastPollOpens(page);
  const sheet = listSheet(page, 'WIFI锁 W1');
  await tap(page, card(page, 'WIFI锁 W1').locator('.device-card-open'));
  await confirm(page, sheet, '.device-unlock-confirm');
  await expect.poll(() => polls(page), { timeout: 30_000 }).toBe(20);
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  expect(await toasts()).toEqual(['开锁成功']);
  expect(await polls(page)).toBe(20);
  await expect(page.locator('.device-list-page')).toBeVisible();
});

test('Scenes tab demo card: 20 polls with slow replies; after the time-out the 20th reply still opens and turns the lamp on', async ({ page }) => {
  test.setTimeout(90_000);
  await atMain(page);
  const toasts = await recordToasts(page);
  await toScenes(page);
  await lastPollOpens(page);
  await demoUnlock(page);
  // The time-out closes the sheet; the last reply is still under way.
  await expect(toast(page, TIMED_OUT).first()).toBeVisible({ timeout: 30_000 });
  await expect(demoSheet(page)).toHaveCount(0);
  await expect.poll(() => polls(page)).toBe(20);
  await expect(page.locator('.demo-button')).toHaveText('关灯', { timeout: 10_000 });
  expect(await polls(page)).toBe(20);
  expect((await requestsTo(page, LAMP)).map((r) => r.body)).toEqual([{ code: 'switch_1', deviceId: 'L1000003', value: true }]);
  await expect.poll(toasts).toEqual([TIMED_OUT, '开锁成功', '场景触发完成']);
});

/** The client gives up on a reply 3 s after its poll went out: a held reply goes before that. */
const RELEASE_BY_MS = 2300;

interface HeldReply {
  /** The cloud has answered the held poll. */
  answered: Promise<void>;
  /**
   * Lets the reply go once `when` has come true, at the latest just before the client would give
   * up on it; answers whether `when` came true first, which the flow asserts: a reply let go
   * too early would meet another situation than the one the flow is about.
   */
  release(when: () => Promise<unknown>): Promise<boolean>;
}

/**
 * Holds the cloud's reply to the `nth` result poll from now (the result, with the polls before
 * it answering null) until `release`.
 */
async function holdReply(page: Page, nth: number): Promise<HeldReply> {
  await simControl(page, 'POST', '/remoteUnlock', { nullPolls: nth - 1, result: '开锁成功' });
  let seen = 0;
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  let heldAt = 0;
  let fetched!: () => void;
  const answered = new Promise<void>((r) => (fetched = r));
  let fulfilled!: () => void;
  const done = new Promise<void>((r) => (fulfilled = r));
  const handler = async (route: Route) => {
    if (++seen !== nth) return route.fallback();
    heldAt = Date.now();
    const response = await route.fetch();
    fetched();
    await gate;
    await route.fulfill({ response });
    fulfilled();
  };
  await page.route(/\/device\/remoteUnlockResult/, handler);
  return {
    answered,
    async release(when) {
      await answered;
      const left = Math.max(0, heldAt + RELEASE_BY_MS - Date.now());
      const met = await Promise.race([
        when().then(
          () => true,
          () => false,
        ),
        new Promise<boolean>((r) => setTimeout(() => r(false), left)),
      ]);
      open();
      await done;
      await page.unroute(/\/device\/remoteUnlockResult/, handler);
      return met;
    },
  };
}

/** The log line of a result told by name, with its reason. */
const toldByName = (logs: string[], reason: string) =>
  logs.filter((l) => l.includes('remote unlock: the result of device 5002 told by name') && l.includes(reason)).length;

/** W1's run on the home tab, its 20th reply held; returns once the run has timed out. */
async function homeRunTimesOut(page: Page): Promise<HeldReply> {
  const late = await holdReply(page, 20);
  await tap(page, w1Tile(page).locator('.home-tile-unlock'));
  await confirm(page, homeSheet(page, 'WIFI锁 W1'), '.home-remote-confirm');
  await expect(toast(page, TIMED_OUT)).toBeVisible({ timeout: 30_000 });
  return late;
}

test.describe('a late W1 result after its screen has gone is told by name where the user is', () => {
  test('home tab, time-out, sheet closed, 场景 tab: "WIFI锁 W1 开锁成功" on the Scenes tab, no lamp, no further poll', async ({ page }) => {
    test.setTimeout(90_000);
    const logs = collectLogs(page);
    await atMain(page);
    const toasts = await recordToasts(page);
    const late = await homeRunTimesOut(page);
    expect(await polls(page)).toBe(20);
    await tapBarrier(page);
    await expect(homeSheet(page, 'WIFI锁 W1')).toHaveCount(0);
    await tap(page, tabButton(page, '场景'));
    expect(await late.release(() => scenes(page).waitFor())).toBe(true);
    await expect.poll(toasts, { timeout: 10_000 }).toEqual([TIMED_OUT, W1_NAMED]);
    expect(toldByName(logs, 'its screen has gone')).toBe(1);
    await expect(scenes(page)).toBeVisible();
    expect([await polls(page), await lampCommands(page)]).toEqual([20, 0]);
  });

  test('demo card, time-out, 首页 tab: "WIFI锁 W1 开锁成功" on the home tab and no lamp command', async ({ page }) => {
    test.setTimeout(90_000);
    const logs = collectLogs(page);
    await atMain(page);
    const toasts = await recordToasts(page);
    await toScenes(page);
    const late = await holdReply(page, 20);
    await demoUnlock(page);
    await expect(toast(page, TIMED_OUT)).toBeVisible({ timeout: 30_000 });
    await expect(demoSheet(page)).toHaveCount(0);
    await tap(page, tabButton(page, '首页'));
    expect(await late.release(() => w1Tile(page).waitFor())).toBe(true);
    await expect.poll(toasts, { timeout: 10_000 }).toEqual([TIMED_OUT, W1_NAMED]);
    expect(toldByName(logs, 'its screen has gone')).toBe(1);
    await expect(w1Tile(page)).toBeVisible();
    expect([await polls(page), await lampCommands(page)]).toEqual([20, 0]);
    // Back on the Scenes tab, the demo card never turned the lamp on.
    await toScenes(page);
    await expect(page.locator('.demo-button')).toHaveText('触发场景');
  });

  test('device list, time-out, back: "WIFI锁 W1 开锁成功" on the 我的 tab', async ({ page }) => {
    test.setTimeout(90_000);
    const logs = collectLogs(page);
    await atMain(page);
    const toasts = await recordToasts(page);
    await toDeviceList(page);
    const late = await holdReply(page, 20);
    const sheet = listSheet(page, 'WIFI锁 W1');
    await tap(page, card(page, 'WIFI锁 W1').locator('.device-card-open'));
    await confirm(page, sheet, '.device-unlock-confirm');
    // The run ends silently here, right after its 20th poll went out.
    await expect.poll(() => polls(page), { timeout: 30_000 }).toBe(20);
    await expectNoLoadingBox(page);
    await tapBarrier(page);
    await expect(sheet).toHaveCount(0);
    await tap(page, page.locator('.device-list-page .x-app-bar-back'));
    expect(await late.release(() => page.locator('.mine-page').waitFor())).toBe(true);
    await expect.poll(toasts, { timeout: 10_000 }).toEqual([W1_NAMED]);
    expect(toldByName(logs, 'its screen has gone')).toBe(1);
    await expect(page.locator('.device-list-page')).toHaveCount(0);
    expect(await polls(page)).toBe(20);
  });
});

/** 前门's detail from its tile title, its password typed once; back on the home tab. */
async function frontDoorHeld(page: Page): Promise<void> {
  await tap(page, frontTile(page).locator('.home-tile-title'));
  await expect(homeSheet(page, '前门')).toBeVisible({ timeout: 30_000 });
  await confirm(page, homeSheet(page, '前门'), '.home-remote-confirm');
  await expect(frontDetail(page).locator('input[data-key="_deviceName"]')).toHaveValue('前门', { timeout: 30_000 });
  await tap(page, frontDetail(page).locator('.x-app-bar button').first());
  await expect(frontDetail(page)).toHaveCount(0);
}

for (const over of ['its detail screen', 'its "是否确认恢复出厂设置？" prompt'] as const) {
  test(`前门 opened from its tile title while W1's late result arrives: told by name over ${over}, which stays; 前门 gets no command`, async ({ page }) => {
    test.setTimeout(120_000);
    const logs = collectLogs(page);
    await atMain(page);
    const toasts = await recordToasts(page);
    await frontDoorHeld(page);
    const late = await homeRunTimesOut(page);
    await tapBarrier(page);
    await expect(homeSheet(page, 'WIFI锁 W1')).toHaveCount(0);
    const then = await lockState(page);
    const before = then.commands.length;
    // The link and the password are held: the detail opens without a sheet.
    await tap(page, frontTile(page).locator('.home-tile-title'));
    const name = frontDetail(page).locator('input[data-key="_deviceName"]');
    const prompt = page.locator('ion-modal.x-prompt-dialog').filter({ hasText: '是否确认恢复出厂设置？' });
    const up = over === 'its detail screen' ? name : prompt;
    const ready = async () => {
      await expect(name).toHaveValue('前门', { timeout: 2000 });
      if (over !== 'its detail screen') {
        const reset = frontDetail(page).getByRole('button', { name: '恢复出厂设置' });
        await expect(reset).toBeEnabled({ timeout: 1000 });
        await tap(page, reset);
        await prompt.waitFor({ timeout: 1000 });
      }
    };
    expect(await late.release(ready)).toBe(true);
    await expect.poll(toasts, { timeout: 10_000 }).toEqual([TIMED_OUT, W1_NAMED]);
    expect(toldByName(logs, 'device 5001 is up')).toBe(1);
    await expect(up).toBeVisible();
    await expect(frontDetail(page)).toBeVisible();
    // The detail reads the lock as it opens; nothing opened it, reset it or flipped it.
    const lock = await lockState(page);
    expect(lock.commands.slice(before)).not.toContain(OPEN);
    expect([lock.lock.adminPassword, lock.lock.alwaysOpen]).toEqual([then.lock.adminPassword, then.lock.alwaysOpen]);
    expect(await toasts()).not.toContain('开锁成功');
  });
}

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
    sheet: homeSheet,
    confirm: '.home-remote-confirm',
    runEnded: (page) => expect(toast(page, TIMED_OUT)).toBeVisible({ timeout: 30_000 }),
  },
  {
    name: 'device list',
    open: async (page) => {
      await atMain(page);
      await toDeviceList(page);
    },
    button: (page, device) => card(page, device).locator('.device-card-open'),
    sheet: listSheet,
    confirm: '.device-unlock-confirm',
    // The run ends silently here.
    runEnded: async (page, before) => {
      await expect.poll(() => polls(page), { timeout: 30_000 }).toBe(before + 20);
      await expectNoLoadingBox(page);
    },
  },
];

for (const screen of lockScreens) {
  test(`${screen.name}: the late W1 result is told by name while 前门’s sheet is up, which stays; confirmed again, W1 counts its first run’s result`, async ({ page }) => {
    test.setTimeout(120_000);
    const logs = collectLogs(page);
    await screen.open(page);
    const toasts = await recordToasts(page);
    const w1 = screen.sheet(page, 'WIFI锁 W1');
    const front = screen.sheet(page, '前门');
    const unlockW1 = async (late: HeldReply) => {
      const before = await polls(page);
      await tap(page, screen.button(page, 'WIFI锁 W1'));
      await confirm(page, w1, screen.confirm);
      await late.answered;
      await screen.runEnded(page, before);
    };

    // 前门 connected beforehand, so that its sheet comes at once while W1's last reply is on its way.
    await tap(page, screen.button(page, '前门'));
    await expect(front).toBeVisible({ timeout: 30_000 });
    await tapBarrier(page);
    await expect(front).toHaveCount(0);

    let late = await holdReply(page, 20);
    await unlockW1(late);
    await tapBarrier(page);
    await expect(w1).toHaveCount(0);
    const commands = (await lockState(page)).commands.length;
    const told = (await toasts()).length;
    // 前门's connection asks the lock for its password state again; that is all it gets.
    await tap(page, screen.button(page, '前门'));
    expect(await late.release(() => front.waitFor())).toBe(true);
    await expect.poll(async () => (await toasts()).slice(told), { timeout: 10_000 }).toEqual([W1_NAMED]);
    expect(toldByName(logs, 'device 5001 is up')).toBe(1);
    await expect(front).toBeVisible();
    expect((await lockState(page)).commands.slice(commands)).not.toContain(OPEN);
    await tapBarrier(page);
    await expect(front).toHaveCount(0);

    // W1 confirmed again after the time-out, and the cloud has no other result: the first run's
    // reply, before or after the second run has started, is this door's and ends that run too.
    late = await holdReply(page, 20);
    await unlockW1(late);
    await simControl(page, 'POST', '/remoteUnlock', { result: null });
    const accepted = page.waitForResponse((r) => r.url().includes('/device/remoteUnlocking'));
    await tap(page, w1.locator(screen.confirm));
    expect(await late.release(() => accepted)).toBe(true);
    await expect(w1).toHaveCount(0, { timeout: 10_000 });
    expect((await toasts()).at(-1)).toBe('开锁成功');
    await expectNoLoadingBox(page);
    await expectUnchanged(() => polls(page), await polls(page), 2500);
  });
}

test('Scenes tab demo card: confirmed again while its first run polls, W1 counts that run’s held result: "开锁成功", the lamp on, no further poll', async ({ page }) => {
  test.setTimeout(90_000);
  await atMain(page);
  const toasts = await recordToasts(page);
  await toScenes(page);
  const late = await holdReply(page, 3);
  await demoUnlock(page);
  await late.answered;
  // The cloud has no other result; the user closes the loading box and confirms again.
  await simControl(page, 'POST', '/remoteUnlock', { result: null });
  await tap(page, loadingBox(page).locator('.x-loading-close'));
  const accepted = page.waitForResponse((r) => r.url().includes('/device/remoteUnlocking'));
  await confirm(page, demoSheet(page), '.demo-password-confirm');
  // Before or after the second run has started, the held result is this door's.
  expect(await late.release(() => accepted)).toBe(true);
  // What the result causes: the lamp command, then the button's new label.
  await expect(page.locator('.demo-button')).toHaveText('关灯', { timeout: 10_000 });
  expect((await requestsTo(page, LAMP)).map((r) => r.body)).toEqual([{ code: 'switch_1', deviceId: 'L1000003', value: true }]);
  await expect.poll(toasts).toEqual(['开锁成功', '场景触发完成']);
  await expect(demoSheet(page)).toHaveCount(0);
  await expectNoLoadingBox(page);
  expect((await requestsTo(page, '/device/remoteUnlocking')).length).toBe(2);
  await expectUnchanged(() => polls(page), await polls(page), 2500);
});

test('a result that counted ends the unlock confirmed again before it: "开锁成功" once, no second run, no time-out', async ({ page }) => {
  test.setTimeout(90_000);
  const logs = collectLogs(page);
  await atMain(page);
  const toasts = await recordToasts(page);
  const late = await holdReply(page, 6);
  const sheet = homeSheet(page, 'WIFI锁 W1');
  await tap(page, w1Tile(page).locator('.home-tile-unlock'));
  await confirm(page, sheet, '.home-remote-confirm');
  await late.answered;
  // The user closes the loading box and confirms again; that unlock's reply is slow.
  await tap(page, loadingBox(page).locator('.x-loading-close'));
  await expectNoLoadingBox(page);
  await simControl(page, 'POST', '/faults', { path: '/device/remoteUnlocking', kind: 'slow', delayMs: 1500, times: 1 });
  const second = page.waitForResponse((r) => r.url().includes('/device/remoteUnlocking'));
  await tap(page, sheet.locator('.home-remote-confirm'));
  const unlocks = async () => (await requestsTo(page, '/device/remoteUnlocking')).length;
  expect(await late.release(() => expect.poll(unlocks, { timeout: 2000 }).toBe(2))).toBe(true);
  await expect(sheet).toHaveCount(0, { timeout: 10_000 });
  await second;
  await expect.poll(() => logs.filter((l) => l.includes('remote unlock: no run for device 5002, it opened since this unlock was sent')).length).toBe(1);
  const sent = await polls(page);
  await expectUnchanged(() => polls(page), sent, 2500);
  expect(await toasts()).toEqual(['开锁成功']);
  await expectNoLoadingBox(page);
});
