// The home tab against the simulators: families, rooms, tiles, lock opening and remote unlock.
import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { openLogin, openRoutes, requestsTo, resetSim, simControl, smsLogin, toast } from './login_support';
import { expectNoLoadingBox, loadingBox } from './loading_box';
import { endTapGuard } from './lock_support';

// The tap at (187, 40) that closes the sheet further down is a position in this viewport: half of
// 375 across and near the top edge. With another size it could land on the sheet instead of above
// it.
test.use({ viewport: { width: 375, height: 812 } });

// While the room pages move, two pages may be built: the first match is the shown one's.
const tile = (page: Page, title: string) =>
  page
    .locator('.home-device-tile')
    .filter({ has: page.locator('.home-tile-title', { hasText: title }) })
    .first();

/**
 * The reset comes before the sign-in, so the first load of families and rooms runs against fresh
 * simulator state. Waiting for the title means callers start with 我的家 chosen. A test that needs a
 * fault during that first load can't use this helper and has to set the fault between the reset
 * and the sign-in.
 */
async function home(page: Page): Promise<void> {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
}

test('families, rooms and tiles: the current family, its room tabs, each room\'s tiles, and another family', async ({ page }) => {
  await home(page);
  const tabs = page.locator('.home-room-tabs [role=tab]');
  await expect(tabs).toHaveText(['客厅', '主卧']);
  await expect(tile(page, '前门')).toBeVisible();
  // A count of 0 would also hold while the tile is absent, so the visibility check before it has
  // to stay. The Bluetooth lock carries no online dot, unlike the two tiles checked below.
  await expect(tile(page, '前门').locator('.home-tile-dot')).toHaveCount(0);
  await expect(tile(page, 'WIFI锁 W1').locator('.home-tile-state')).toHaveText('在线');
  await expect(tile(page, 'WIFI锁 W1').locator('.home-tile-dot')).toHaveAttribute('data-online', 'true');
  await page.screenshot({ path: 'test-results/home-tab.png' });
  await tabs.nth(1).click();
  await expect(tile(page, '床头灯').locator('.home-tile-state')).toHaveText('离线');
  await expect(tile(page, '床头灯').locator('.home-tile-dot')).toHaveAttribute('data-online', 'false');
  await page.locator('.home-family-title').click();
  await page.screenshot({ path: 'test-results/home-family-drawer.png' });
  await page.locator('.home-family-row', { hasText: '父母家' }).click();
  await expect(page.locator('.home-family-title')).toHaveText('父母家');
  // The switch lands on the first room, 客厅, which has no devices in this family. 新门锁 only appears
  // once the second tab is tapped.
  await expect(page.getByText('未添加设备，点击“+”进行添加')).toBeVisible();
  await expect(tabs).toHaveText(['客厅', '书房']);
  await tabs.nth(1).click();
  await expect(tile(page, '新门锁')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-parents.png' });
});

// The screen of the route is on top (its own page, or the not-found page until it exists).
const notFoundOf = async (page: Page, route: string) => {
  // The comparison covers the whole stack, so a page left open from an earlier step fails it too.
  // Only the route is checked, not what the page shows. The long timeout leaves room for a tap
  // that does its work before it navigates.
  await expect.poll(() => openRoutes(page), { timeout: 30_000 }).toEqual(['/main', route]);
};

/**
 * Goes back from the topmost route entry, then waits until only the tabs are left, so that the
 * next tap can't land on a page that is still closing.
 */
async function backToTabs(page: Page): Promise<void> {
  await page.locator('.route-entry').last().locator('.x-app-bar-back').first().click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
}

const sheet = (page: Page) => page.locator('.home-remote-sheet-body');
/**
 * The field is looked up in the whole page, not inside the sheet. Filling it needs exactly one
 * visible match, as Playwright refuses an ambiguous locator.
 */
const sheetField = (page: Page) => page.locator('input[data-key="_openLockPassword"]:visible');

test('Bluetooth locks: a fresh lock leads to its administrator password, the held password opens without the sheet, the body opens the detail', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page);
  await tile(page, '前门').locator('.home-tile-open').click();
  await expect(sheet(page)).toBeVisible({ timeout: 30_000 });
  await expect(sheet(page)).toContainText('前门');
  await page.screenshot({ path: 'test-results/home-lock-sheet.png' });
  await sheetField(page).fill('000000');
  await sheet(page).locator('.home-remote-confirm').click();
  await expect(toast(page, '密码错误')).toBeVisible({ timeout: 15_000 });
  // A refused Bluetooth password closes the sheet, whereas the Wi-Fi lock's sheet stays open after
  // a wrong one.
  await expect(sheet(page)).toHaveCount(0);
  // The refused password is not held: the next tap, once the tap guard is over, asks again.
  await endTapGuard(page);
  await tile(page, '前门').locator('.home-tile-open').click();
  await expect(sheet(page)).toBeVisible({ timeout: 30_000 });
  await sheetField(page).fill('123456');
  await sheet(page).locator('.home-remote-confirm').click();
  await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 15_000 });
  // The exact list, with a single entry, shows two things: the successful opening was reported,
  // and the earlier try with 000000 was not.
  await expect.poll(async () => (await requestsTo(page, '/device/bluetoothOpenLockReport')).map((r) => r.query.deviceId)).toEqual(['A1B2C3D4']);
  await endTapGuard(page);
  await tile(page, '前门').locator('.home-tile-open').click();
  // The second report is the proof that this tap opened the lock. The toast would be weaker
  // evidence, since the one from the previous opening has the same text. The sheet is checked only
  // after the report, when the opening is already over.
  await expect.poll(async () => (await requestsTo(page, '/device/bluetoothOpenLockReport')).length, { timeout: 15_000 }).toBe(2);
  await expect(sheet(page)).toHaveCount(0);
  await endTapGuard(page);
  // The title stands for the body of the tile: a tap there goes to the detail page, while the open
  // button works the lock.
  await tile(page, '前门').locator('.home-tile-title').click();
  await notFoundOf(page, '/ble_module/ble_device_detail?deviceId=5001&id=9001');
  await backToTabs(page);

  await page.locator('.home-family-title').click();
  await page.locator('.home-family-row', { hasText: '父母家' }).click();
  await page.locator('.home-room-tabs [role=tab]', { hasText: '书房' }).click();
  await endTapGuard(page);
  // For this lock the same open button leads to the page that sets an administrator password, and
  // not to the password sheet.
  await tile(page, '新门锁').locator('.home-tile-open').click();
  await notFoundOf(page, '/ble_module/password_manage?type=adminPassword');
});

test('a muted lock ends with "蓝牙连接超时" and no dialog left', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page);
  // Importing by the app's own URL gives the module instance the page already holds, so the
  // setting reaches the bridge the app uses. It has to follow home(), because a page load would
  // create the module anew and drop it.
  await page.evaluate(async () => {
    const url = '/src/platform/ble/index.ts';
    const m = (await import(/* @vite-ignore */ url)) as { getSimLockBridge(): { configure(s: unknown): Promise<void> } };
    await m.getSimLockBridge().configure({ faults: { mute: true } });
  });
  await tile(page, '前门').locator('.home-tile-open').click();
  // The box must be seen first. Without this step the closing check for no box could pass before
  // the connection had even begun.
  await expect(loadingBox(page)).toBeVisible();
  await expect(toast(page, '蓝牙连接超时')).toBeVisible({ timeout: 60_000 });
  await expectNoLoadingBox(page);
  await expect(sheet(page)).toHaveCount(0);
});

test('remote unlock of the Wi-Fi lock: empty, wrong, right; results held at null time out after the 20th poll', async ({ page }) => {
  test.setTimeout(120_000);
  await home(page);
  await tile(page, 'WIFI锁 W1').locator('.home-tile-unlock').click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).locator('.home-remote-confirm').click();
  await expect(toast(page, '请输入密码')).toBeVisible();
  // The count is read right after the toast: the empty field is refused in the app and no unlock
  // request goes out.
  expect(await requestsTo(page, '/device/remoteUnlocking')).toHaveLength(0);
  await sheetField(page).fill('111111');
  await sheet(page).locator('.home-remote-confirm').click();
  await expect(toast(page, '管理员密码错误')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await expectNoLoadingBox(page);
  // The sheet survived the wrong password, so the same field is simply filled again without
  // another tap on the tile.
  await sheetField(page).fill('123456');
  await sheet(page).locator('.home-remote-confirm').click();
  await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet(page)).toHaveCount(0);

  // A null result keeps the outcome open, so the app goes on polling until it gives up. Clearing
  // the request log afterwards drops the polls of the successful unlock above, so the count of 20
  // belongs to this attempt alone.
  await simControl(page, 'POST', '/remoteUnlock', { result: null });
  await simControl(page, 'DELETE', '/requests');
  await tile(page, 'WIFI锁 W1').locator('.home-tile-unlock').click();
  await sheetField(page).fill('123456');
  await sheet(page).locator('.home-remote-confirm').click();
  await expect(toast(page, '响应超时,请检查设备是否激活')).toBeVisible({ timeout: 30_000 });
  expect(await requestsTo(page, '/device/remoteUnlockResult')).toHaveLength(20);
  await expect(sheet(page)).toBeVisible();
});

test('the lamp refuses remote unlock; a banner opens its article; failures keep what is shown', async ({ page }) => {
  await home(page);
  await page.locator('.home-room-tabs [role=tab]', { hasText: '主卧' }).click();
  // The lamp offers the unlock button and takes a password like the lock does. The refusal comes
  // only after the confirmation, and it leaves the sheet open.
  await tile(page, '床头灯').locator('.home-tile-unlock').click();
  await sheetField(page).fill('123456');
  await sheet(page).locator('.home-remote-confirm').click();
  await expect(toast(page, '该设备不支持远程开锁')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await expectNoLoadingBox(page);
  // A tap above the sheet closes it.
  await page.mouse.click(187, 40);
  await expect(sheet(page)).toHaveCount(0);

  await page.locator('.home-banner').first().click();
  await expect(page.getByText('欢迎使用栖屿智家')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/mine/article_page?returnParams=yh']);
});

test('a failing family list shows the client\'s message; a slow refresh of the grid "连接超时！" with the tiles kept', async ({ page }) => {
  await resetSim(page);
  // The fault must follow the reset and precede the sign-in to hit the first family list. It
  // applies once, so the next request for the list succeeds.
  await simControl(page, 'POST', '/faults', { path: '/family/familyList', kind: 'http500', times: 1 });
  await openLogin(page);
  // The client words an HTTP 500 as a network failure.
  const failure = expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible({ timeout: 20_000 });
  // The wait for the toast is already running at this point. Started only after the sign-in, it
  // could miss a toast that came and went while smsLogin was still busy.
  await smsLogin(page);
  await failure;
  // Leaving the home tab and returning makes it load again, this time without the fault, and the
  // tiles appear.
  await page.locator('.main-tab-button').nth(1).click();
  await page.locator('.main-tab-button').nth(0).click();
  await expect(tile(page, '前门')).toBeVisible();
  // Set only once the tiles are shown, so that the delay hits the refresh and not the first load.
  // With the log cleared, a count of 1 below means the pull itself sent the request.
  await simControl(page, 'POST', '/faults', { path: '/consumerDevice/getRoomDeviceList', kind: 'slow', delayMs: 20_000, times: 1 });
  await simControl(page, 'DELETE', '/requests');
  // Pull the grid down to refresh it.
  const box = (await page.locator('.home-device-grid').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Fifteen steps of 12 px drag the pointer 180 px down, from 20 to 200 px below the grid's top.
  // The pauses spread this over at least 300 ms, so it arrives as a gradual pull and not as one
  // jump.
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(x, box.y + 20 + i * 12);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await expect.poll(async () => (await requestsTo(page, '/consumerDevice/getRoomDeviceList')).length).toBe(1);
  // The tiles are checked twice: here while the request is still pending, and again after the
  // time-out message.
  await expect(tile(page, '前门')).toBeVisible();
  await expect(toast(page, '连接超时！')).toBeVisible({ timeout: 20_000 });
  await expect(tile(page, '前门')).toBeVisible();
});
