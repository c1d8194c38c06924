// What a screen shows when the list it reloads or switches to fails: a share the cloud took
// stays shown as taken, and a room's grid never shows another room's devices nor calls the
// room empty. Judged by the cloud's record of what it was asked.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, simControl, toast } from './login_support';
import { atMain } from './device_support';
import { tapHoldOver, touchTaps } from './lock_support';

// Set at file level, so the four tests below share the phone-sized viewport and fingerPace; the
// friends tests turn fingerPace on for one test alone.
test.use({ viewport: { width: 375, height: 812 }, fingerPace: true });

/**
 * A single tap. The double tap in the friends tests goes through the same helper, with 150 and
 * without the closing 1.
 */
const tap = (page: Page, target: Locator) => touchTaps(page, target, 0, 1);

// While the room pages move, two pages may be built: the first match is the shown one's.
const tile = (page: Page, title: string) =>
  page
    .locator('.home-device-tile')
    .filter({ has: page.locator('.home-tile-title', { hasText: title }) })
    .first();

/** Waits until the cloud has been asked `path` `n` times since the record was emptied. */
async function asked(page: Page, path: string, n: number): Promise<void> {
  // The match is exact and n is a running total: after one request and a second tap the call has
  // to ask for 2, not 1. It passes as soon as the total is n, so a test that must rule out a
  // repeat reads the record again later.
  await expect.poll(async () => (await requestsTo(page, path)).length).toBe(n);
}

// The share itself succeeds and only the reload behind it fails, so the row must keep what the
// share changed. The second tap and the reopened list then check that state from two sides: the
// app's own refusal and a fresh reply.
test('a scene shared while the list reload fails stays shared: the next tap says so and sends nothing', async ({ page }) => {
  await atMain(page);
  await tap(page, page.locator('.main-tab-button').nth(1));
  await tap(page, page.locator('.scenario-tab', { hasText: '我的' }));
  await tap(page, page.locator('.scene-card', { hasText: '回家开灯' }).locator('.scene-share'));
  await tap(page, page.locator('.scene-share-dialog .share-friend'));
  // A locator is looked up again at each use, so this one constant serves the row before the share
  // and after the failed reload, even if the row is drawn anew.
  const lin = page.locator('.share-friend-row').filter({ hasText: '林小屿' });
  await expect(lin.locator('.share-friend-count')).toHaveText('已分享0个场景');
  await expect(lin.locator('.share-friend-button')).toHaveText('分享');

  // Requests made while the screens opened would otherwise be counted by asked below, which wants
  // exactly 1. The emptying has to come before the tap.
  await simControl(page, 'DELETE', '/requests');
  // With times at 1 the fault is spent on the reload after the share, so the list opened again at
  // the end gets a real answer.
  await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', kind: 'http500', times: 1 });
  await tap(page, lin.locator('.share-friend-button'));
  await asked(page, '/customerShare/addShareRecord', 1);
  // The reload went out after the share and failed.
  await asked(page, '/relation/getRelations', 1);
  // Waiting for the error toast first means the failure has reached the screen. Read earlier, the
  // button could show its shared state merely because the failed reload had not been handled yet.
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await expect(lin.locator('.share-friend-button')).toHaveText('已分享');
  await expect(lin.locator('.share-friend-count')).toHaveText('已分享1个场景');

  // The same button as before, now in its shared state; this tap has to end in a toast and not in
  // a request.
  await tap(page, lin.locator('.share-friend-button'));
  await expect(toast(page, '该好友已分享')).toBeVisible();
  // Read once, after the toast has shown that the second tap was handled. The single entry is the
  // share from the first tap.
  expect(await requestsTo(page, '/customerShare/addShareRecord')).toHaveLength(1);
  // The next reload that comes through agrees with what the row showed.
  await tap(page, page.locator('.route-entry').last().locator('.x-app-bar-back'));
  await tap(page, page.locator('.scene-share-dialog .share-friend'));
  await expect(page.locator('.share-friend-row').filter({ hasText: '林小屿' }).locator('.share-friend-button')).toHaveText('已分享');
});

// One pill does both jobs, so its text decides what the next tap sends. If a failed reload put the
// old text back, the second tap would share again instead of withdrawing; the two totals at the
// end would show that.
test('a device shared, then withdrawn, while each list reload times out: the pill shows each change and no change goes twice', async ({ page }) => {
  await atMain(page);
  await tap(page, tile(page, 'WIFI锁 W1').locator('.home-tile-title'));
  await tap(page, page.locator('.device-detail-page .device-menu-row').filter({ hasText: '共享设备' }));
  const chen = page.locator('.share-friend').filter({ hasText: '陈栖' });
  await expect(chen.locator('.share-button')).toHaveText('共享');
  await expect(chen.locator('.share-friend-count')).toHaveText('已共享0个设备');

  // Emptied once for the whole test. The reload counts therefore run on, 1 after the share and 2
  // after the withdrawal.
  await simControl(page, 'DELETE', '/requests');
  // Past the reply's time-out: "连接超时！".
  await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', kind: 'slow', delayMs: 4500, times: 1 });
  await tap(page, chen.locator('.share-button'));
  await asked(page, '/sharedDevice/sharedDevice', 1);
  await asked(page, '/relation/getRelations', 1);
  // The reply is held for 4500 ms, close to Playwright's usual five-second wait, so this check
  // gets 15 seconds.
  await expect(toast(page, '连接超时！')).toBeVisible({ timeout: 15_000 });
  await expect(chen.locator('.share-button')).toHaveText('已共享');
  await expect(chen.locator('.share-friend-count')).toHaveText('已共享1个设备');

  // The pill now withdraws; its reload fails too.
  await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', kind: 'http500', times: 1 });
  await tap(page, chen.locator('.share-button'));
  await asked(page, '/sharedDevice/removeSharedDevice', 1);
  await asked(page, '/relation/getRelations', 2);
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await expect(chen.locator('.share-button')).toHaveText('共享');
  await expect(chen.locator('.share-friend-count')).toHaveText('已共享0个设备');
  // These totals cover the share, the withdrawal and both failed reloads, so a change sent again
  // after a failure would make one of them 2.
  expect(await requestsTo(page, '/sharedDevice/sharedDevice')).toHaveLength(1);
  expect(await requestsTo(page, '/sharedDevice/removeSharedDevice')).toHaveLength(1);
});

const roomTab = (page: Page, name: string) => page.locator('.home-room-tabs [role=tab]', { hasText: name });
/**
 * The failed view and the empty card are separate elements. The tests below check both, one
 * visible and the other absent, because a grid without tiles alone would not tell a failure from
 * an empty room.
 */
const failedGrid = (page: Page) => page.locator('.home-devices-failed .x-no-data');
const emptyCard = (page: Page) => page.getByText('未添加设备，点击“+”进行添加');

/** Pulls the grid area down to refresh it. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  // A drag by hand goes past Playwright's own waits: let the tap hold of the last tap end first.
  await tapHoldOver(page);
  // boundingBox gives null for an element that is not visible, so the area must be on screen
  // before the pull.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Fifteen moves of 12 px take the pointer from 20 px to 200 px below the area's top edge, 180 px
  // in all, over at least 300 ms. The small steps make it a drag and not one jump.
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(x, box.y + 20 + i * 12);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

// Switching rooms moves the tab selection before the list has come, so the grid has to drop the
// old tiles even though nothing replaces them.
test("a room whose device list times out says it could not be loaded, never with the room left's devices; its tab again loads it", async ({ page }) => {
  await atMain(page);
  await expect(tile(page, '前门')).toBeVisible();
  // Both tiles of the first room are seen before the switch; without that, a count of 0 later
  // could mean they had never been drawn.
  await expect(tile(page, 'WIFI锁 W1')).toBeVisible();
  await simControl(page, 'DELETE', '/requests');
  await simControl(page, 'POST', '/faults', { path: '/consumerDevice/getRoomDeviceList', kind: 'slow', delayMs: 4500, times: 1 });
  await tap(page, roomTab(page, '主卧'));
  await asked(page, '/consumerDevice/getRoomDeviceList', 1);
  // toMatchObject looks at roomId alone and lets other query fields pass. It proves the failed
  // request was for 主卧, room 12, and not a repeat for 客厅, room 11.
  expect((await requestsTo(page, '/consumerDevice/getRoomDeviceList'))[0].query).toMatchObject({ roomId: '12' });
  await expect(roomTab(page, '主卧')).toHaveAttribute('aria-selected', 'true');
  await expect(toast(page, '连接超时！')).toBeVisible({ timeout: 15_000 });
  // Counts tiles in the whole document, not just the first match as tile does, so a second room
  // page still holding the old devices would fail here.
  await expect(page.locator('.home-device-tile')).toHaveCount(0);
  await expect(failedGrid(page)).toBeVisible();
  await expect(emptyCard(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-room-list-failed.png' });

  // The tab again asks again, and the room's own device shows.
  await tap(page, roomTab(page, '主卧'));
  await asked(page, '/consumerDevice/getRoomDeviceList', 2);
  await expect(tile(page, '床头灯')).toBeVisible();
  await expect(tile(page, '床头灯').locator('.home-tile-room')).toHaveText('主卧');
  // Exactly one tile: 床头灯 has come and neither device of the first room came back with it.
  await expect(page.locator('.home-device-tile')).toHaveCount(1);
  await expect(failedGrid(page)).toHaveCount(0);
});

test('a family switched to whose device list fails says it could not be loaded, not that the room is empty; a pull loads it', async ({ page }) => {
  await atMain(page);
  await expect(tile(page, '前门')).toBeVisible();
  await tap(page, page.locator('.home-family-title'));
  await tap(page, page.locator('.home-family-row', { hasText: '父母家' }));
  await expect(page.locator('.home-family-title')).toHaveText('父母家');
  // This room really is empty, so the empty card is on screen before the switch back. The later
  // count of 0 then proves that the card was taken away and not left over from this family.
  await expect(emptyCard(page)).toBeVisible();

  await simControl(page, 'DELETE', '/requests');
  // Placed after 父母家 has finished loading. Set earlier, the single failure could be used up by
  // that family's list and the switch back would succeed.
  await simControl(page, 'POST', '/faults', { path: '/consumerDevice/getRoomDeviceList', kind: 'http500', times: 1 });
  await tap(page, page.locator('.home-family-title'));
  await tap(page, page.locator('.home-family-row', { hasText: '我的家' }));
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
  await asked(page, '/consumerDevice/getRoomDeviceList', 1);
  expect((await requestsTo(page, '/consumerDevice/getRoomDeviceList'))[0].query).toMatchObject({ roomId: '11', familyId: '1' });
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await expect(roomTab(page, '客厅')).toHaveAttribute('aria-selected', 'true');
  await expect(emptyCard(page)).toHaveCount(0);
  await expect(failedGrid(page)).toBeVisible();
  await expect(page.locator('.home-device-tile')).toHaveCount(0);

  // The failed view has no tiles to drag on, so the pull starts on the view itself. The fault is
  // spent by now, and the second request brings the devices back.
  await pullDown(page, page.locator('.home-devices-failed').first());
  await asked(page, '/consumerDevice/getRoomDeviceList', 2);
  await expect(tile(page, '前门')).toBeVisible();
  await expect(tile(page, 'WIFI锁 W1')).toBeVisible();
  await expect(failedGrid(page)).toHaveCount(0);
});
