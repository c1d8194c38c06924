// Hurried taps and sheets under pushed screens: a double tap at a finger's pace acts once, an
// action that must run once runs once, a sheet left open under a pushed screen is open again on
// return, and an open sheet shows what arrives while it is open.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openRoutes, pushRoute, requestsTo, simControl, toast } from './login_support';
import { atMain, card, openDevices, prompt } from './device_support';
import { expectNoLoadingBox } from './loading_box';
import { GAPS, tapHoldOver, touchTaps } from './lock_support';

// Taps here come at a finger's pace: the app waits out a double tap after each.
test.use({ viewport: { width: 375, height: 812 }, fingerPace: true });

const top = (page: Page) => page.locator('.route-entry').last();
const menu = (page: Page) => page.locator('.device-detail-page .device-menu-row');

/** The stack of screens as the navigator holds it (a push shows here at once, before it is drawn). */
function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const url = '/src/routers/navigator_urils.ts';
    const { NavigatorUtils } = (await import(/* @vite-ignore */ url)) as { NavigatorUtils: { routeNames: string[] } };
    return NavigatorUtils.routeNames;
  });
}

/** The `n` relations of other users the lock-record screen gets from its friend request. */
function relations(from: number, n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 900 + from + i,
    customerId: 10001,
    friendId: 20000 + from + i,
    nickname: `好友${from + i}`,
    phone: `1390000${String(from + i).padStart(4, '0')}`,
  }));
}

test('back from the temporary password finds its sheet open, with the password typed', async ({ page }) => {
  await atMain(page);
  await pushRoute(page, '/deviceDetail?deviceId=5002&id=9002');
  await menu(page).filter({ hasText: '生成临时密码' }).click();
  const sheet = page.locator('.device-temp-pwd-sheet');
  await sheet.locator('input').fill('123456');
  await sheet.locator('.device-temp-pwd-submit').click();
  await expect(page.locator('.temp-password-box')).toHaveText(/^\d{8}$/);
  await page.screenshot({ path: 'test-results/taps-temp-password-over-sheet.png' });
  await page.locator('.temp-password-page .x-app-bar-back').click();
  await expect(sheet.locator('.device-temp-pwd-body')).toBeVisible();
  await expect(sheet.locator('input')).toHaveValue('123456');
  await page.screenshot({ path: 'test-results/taps-temp-password-sheet-again.png' });
  // The back key closes the sheet first, then the screen.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.device-detail-page')).toBeVisible();
});

test('back from "分享好友" finds the share sheet open', async ({ page }) => {
  await atMain(page);
  await page.locator('.main-tab-button').nth(1).click();
  await page.locator('.scenario-tab', { hasText: '我的' }).click();
  // A double tap: the second tap lands on the sheet's barrier, and leaves it open.
  await touchTaps(page, page.locator('.scene-card', { hasText: '回家开灯' }).locator('.scene-share'), 150);
  const sheet = page.locator('.scene-share-dialog');
  await tapHoldOver(page);
  await expect(sheet.locator('.scene-share-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/taps-scene-share-sheet.png' });
  await sheet.locator('.share-friend').click();
  await expect(top(page).locator('.x-app-bar-title')).toHaveText('分享好友');
  await expect(page.locator('.share-friend-row')).toHaveCount(2);
  await top(page).locator('.x-app-bar-back').click();
  await expect(sheet.locator('.scene-share-sheet')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
});

test('a double tap at a finger\'s pace on a row of "我的" opens one screen, and on its back arrow closes one', async ({ page }) => {
  await atMain(page);
  await page.locator('.main-tab-button', { hasText: '我的' }).click();
  // The second tap lands where the new screen's first row is (the third key, the second device).
  const rows: Array<[string, string, string]> = [
    ['我的秘钥', '/myKeyless', '.my-keyless-page .keyless-card'],
    ['设备管理', '/deviceManage', '.device-list-page .device-card'],
  ];
  for (const [title, route, content] of rows) {
    for (const gap of GAPS) {
      await touchTaps(page, page.locator('.mine-menu-row', { hasText: title }), gap);
      expect(await stackNames(page), `${title}, ${gap} ms`).toEqual(['/main', route]);
      await expect(page.locator(content).first()).toBeVisible();
      await tapHoldOver(page);
      expect(await stackNames(page), `${title}, ${gap} ms`).toEqual(['/main', route]);
      await top(page).locator('.x-app-bar-back').click();
      await expect.poll(() => openRoutes(page)).toEqual(['/main']);
    }
  }
  // The back arrow of the third screen lies where the second one's is.
  await pushRoute(page, '/myKeyless');
  for (const gap of GAPS) {
    await page.locator('.my-keyless-page .keyless-card').first().click();
    await expect(page.locator('.un-keyless-page')).toBeVisible();
    await touchTaps(page, top(page).locator('.x-app-bar-back'), gap);
    expect(await stackNames(page), `back, ${gap} ms`).toEqual(['/main', '/myKeyless']);
    await tapHoldOver(page);
    await expect.poll(() => openRoutes(page)).toEqual(['/main', '/myKeyless']);
  }
});

test('a double tap at a finger\'s pace on "触发场景" asks the devices once and opens one sheet', async ({ page }) => {
  await atMain(page);
  await page.locator('.main-tab-button').nth(1).click();
  const button = page.locator('.demo-button');
  await expect(button).toBeVisible();
  const sheets = page.locator('ion-modal.demo-device-dialog');
  for (const [i, gap] of GAPS.entries()) {
    // A slow list: the quick second taps find the button with its request out, the slow ones the sheet up.
    await simControl(page, 'POST', '/faults', { path: '/consumerDevice/customerDevices', kind: 'slow', delayMs: 300, times: 1 });
    await touchTaps(page, button, gap);
    await expect(sheets.locator('.demo-device-row').first()).toBeVisible();
    await tapHoldOver(page);
    await expect(sheets, `${gap} ms`).toHaveCount(1);
    expect(await requestsTo(page, '/consumerDevice/customerDevices'), `${gap} ms`).toHaveLength(i + 1);
    await page.keyboard.press('Escape');
    await expect(sheets).toHaveCount(0);
  }
});

test('a share tapped again before the list shows it shared sends one share', async ({ page }) => {
  await atMain(page);
  // A scene to a friend: three taps while the reloaded list is slow to come.
  await pushRoute(page, '/scenario/share_to_friend?ruleId=701');
  const friend = page.locator('.share-friend-row').first();
  await expect(friend.locator('.share-friend-button')).toHaveText('分享');
  await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', kind: 'slow', delayMs: 1500, times: 1 });
  await touchTaps(page, friend.locator('.share-friend-button'), 300, 3);
  await expect(toast(page, '分享成功')).toHaveCount(1);
  await expect(friend.locator('.share-friend-button')).toHaveText('已分享');
  expect(await requestsTo(page, '/customerShare/addShareRecord')).toHaveLength(1);

  // A device to a friend: a double tap while the reloaded list is slow to come.
  await pushRoute(page, '/shareDevice?deviceId=5002');
  const chen = page.locator('.share-friend').filter({ hasText: '陈栖' });
  await expect(chen.locator('.share-button')).toHaveText('共享');
  await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', kind: 'slow', delayMs: 1000, times: 1 });
  await touchTaps(page, chen.locator('.share-button'), 250);
  await expect(toast(page, '共享成功！')).toHaveCount(1);
  await expect(chen.locator('.share-button')).toHaveText('已共享');
  await expect(toast(page, '已共享给该好友')).toHaveCount(0);
  expect(await requestsTo(page, '/sharedDevice/sharedDevice')).toHaveLength(1);
});

test("a triple tap on a scene's run sends one run", async ({ page }) => {
  await atMain(page);
  await simControl(page, 'POST', '/faults', { path: '/scene/manualScene', kind: 'slow', delayMs: 1000, times: 3 });
  await page.locator('.main-tab-button').nth(1).click();
  await page.locator('.scenario-tab', { hasText: '我的' }).click();
  await touchTaps(page, page.locator('.scene-card', { hasText: '一键关灯' }).locator('.scene-run'), 150, 3);
  await expect(toast(page, '场景触发成功')).toHaveCount(1);
  expect(await requestsTo(page, '/scene/manualScene')).toHaveLength(1);
});

test('a triple tap on the removal\'s "确定" removes the device once and returns to the list', async ({ page }) => {
  await atMain(page);
  await simControl(page, 'POST', '/faults', { path: '/scene/getSceneByDeviceId', kind: 'slow', delayMs: 800, times: 3 });
  await openDevices(page);
  await pushRoute(page, '/deviceDetail?deviceId=5003&id=9003');
  await expect(menu(page)).toHaveCount(6);
  const keysBefore = (await requestsTo(page, '/unlockKey/getList')).length;
  await page.locator('.device-delete').click();
  await touchTaps(page, prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }), 100, 3);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(page.locator('.device-list-page')).toBeVisible();
  await expect(card(page, 'WIFI锁 W1')).toBeVisible();
  await expect(card(page, '床头灯')).toHaveCount(0);
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/deviceManage']);
  expect(await requestsTo(page, '/scene/getSceneByDeviceId')).toHaveLength(1);
  expect(await requestsTo(page, '/consumerDevice/removeDevice')).toHaveLength(1);
  expect(await requestsTo(page, '/unlockKey/getList')).toHaveLength(keysBefore);
  await expect(toast(page, '设备不存在')).toHaveCount(0);
});

test('the system back while the removal is out waits for it, and the list no longer shows the device', async ({ page }) => {
  await atMain(page);
  await simControl(page, 'POST', '/faults', { path: '/consumerDevice/removeDevice', kind: 'slow', delayMs: 1000, times: 1 });
  await openDevices(page);
  await pushRoute(page, '/deviceDetail?deviceId=5003&id=9003');
  await expect(menu(page)).toHaveCount(6);
  await page.locator('.device-delete').click();
  await prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await requestsTo(page, '/consumerDevice/removeDevice')).length).toBe(1);
  await page.goBack();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(page.locator('.device-list-page')).toBeVisible();
  await expect(card(page, 'WIFI锁 W1')).toBeVisible();
  await expect(card(page, '床头灯')).toHaveCount(0);
  // The press was spent on the removal's own way back: the list stays.
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/deviceManage']);
});

test('the system back while the scene check is out waits until the removal is decided: the prompt of its scenes stays on the detail', async ({ page }) => {
  await atMain(page);
  await openDevices(page);
  await pushRoute(page, '/deviceDetail?deviceId=5003&id=9003');
  await expect(menu(page)).toHaveCount(6);
  // The check is held in the browser and then answered with a scene that uses the device.
  let answer!: () => void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(/\/scene\/getSceneByDeviceId/, async (route) => {
    const response = await route.fetch();
    await held;
    await route.fulfill({ response, json: { code: '200', msg: '操作成功', data: [{ id: 1, name: '回家开灯' }] } });
  });
  await page.locator('.device-delete').click();
  await prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await requestsTo(page, '/scene/getSceneByDeviceId')).length).toBe(1);
  await page.goBack();
  answer();
  const scenes = prompt(page, '该设备有关联场景,是否确认删除？');
  await expect(scenes).toBeVisible();
  await expect(menu(page)).toHaveCount(6);
  expect(await openRoutes(page)).toHaveLength(3);
  await scenes.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card(page, '床头灯')).toHaveCount(0);
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/deviceManage']);
});

test('a rename refused once is sent again with the same name', async ({ page }) => {
  await atMain(page);
  await simControl(page, 'POST', '/faults', { path: '/consumerDevice/updateCustomerDeviceName', kind: 'http500', times: 1 });
  await pushRoute(page, '/deviceDetail?deviceId=5002&id=9002');
  await expect(menu(page)).toHaveCount(6);
  // The owner's key count comes after the information, under its own loading box; a box that
  // comes up takes the focus from the field (and gives it back), which would commit the name early.
  await expect.poll(async () => (await requestsTo(page, '/unlockKey/getList')).length).toBe(1);
  await expectNoLoadingBox(page);
  const name = page.locator('.device-detail-name');
  const renames = async () => (await requestsTo(page, '/consumerDevice/updateCustomerDeviceName')).map((r) => r.query.deviceName);
  await name.fill('客厅锁');
  await name.press('Enter');
  // Refused: the client's toast.
  await expect(page.locator('ion-toast').first()).toBeVisible();
  expect((await renames())[0]).toBe('客厅锁');
  await name.focus();
  await name.press('Enter');
  await expect.poll(renames).toEqual(['客厅锁', '客厅锁']);
  // Taken now: the same name is not sent a third time.
  await name.focus();
  await name.press('Enter');
  await top(page).locator('.x-app-bar-back').click();
  await openDevices(page);
  await expect(card(page, '客厅锁')).toBeVisible();
  expect(await requestsTo(page, '/consumerDevice/updateCustomerDeviceName')).toHaveLength(2);
});

test('the lock-record friend sheet shows the 12 friends of two pages while open', async ({ page }) => {
  await atMain(page);
  for (const records of [relations(0, 10), relations(10, 2)]) {
    await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', kind: 'reply', body: { code: '200', data: { records } }, times: 1 });
  }
  await pushRoute(page, '/lockRecord?deviceId=5002');
  await page.locator('.lock-record-bind').first().click();
  const rows = page.locator('ion-modal.device-friend-sheet .friend-sheet-row');
  await expect(rows).toHaveCount(10);
  // Scrolled to its end the list asks the next page. A scroll that lands while the sheet is
  // still coming up may not reach it (not reproduced alone), so scroll again, as a user would,
  // until the page is asked; every scroll after that finds it under way and asks nothing.
  const list = page.locator('.friend-sheet-list');
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return (await requestsTo(page, '/relation/getRelations')).length;
    })
    .toBe(2);
  await expect(rows).toHaveCount(12);
  await expect(rows.last()).toContainText('好友11');
  await page.screenshot({ path: 'test-results/taps-record-friend-sheet.png' });
  expect((await requestsTo(page, '/relation/getRelations')).map((r) => [r.query.page, r.query.isBinding])).toEqual([
    ['1', 'true'],
    ['2', 'false'],
  ]);
});

test('the keyless key friend sheet reads "共享好友"', async ({ page }) => {
  await atMain(page);
  await pushRoute(page, '/ble_module/ble_keyless?customerDeviceId=9001');
  await page.locator('.keyless-add').click();
  await page.locator('.keyless-share-dialog').getByRole('button', { name: '好友' }).click();
  await page.locator('.add-keyless-page .keyless-friend-box').click();
  const sheet = page.locator('ion-modal.x-selfriend-dialog');
  await expect(sheet.locator('.x-dialog-title')).toHaveText('共享好友');
  await expect(sheet.locator('.x-selfriend-row')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/taps-keyless-friend-sheet.png' });
  // Back on the key list its share sheet is still open.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await top(page).locator('.x-app-bar-back').click();
  await expect(page.locator('.keyless-share-dialog .keyless-share-sheet')).toBeVisible();
});
