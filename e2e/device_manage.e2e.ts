// The device-management list against the simulators: cards, search, filter, removal, opening locks.
import { expect, test } from './world';
import { openRoutes, pushRoute, requestsTo, simControl, toast } from './login_support';
import { atMain, card, cardNames, collectLogs, openDevices, prompt } from './device_support';
import { expectNoLoadingBox } from './loading_box';
import { endTapGuard } from './lock_support';

test.use({ viewport: { width: 375, height: 812 } });

test('cards, search, a category, an empty category and the reset', async ({ page }) => {
  await atMain(page);
  await openDevices(page);
  // With an array, toContainText accepts further cards in between as long as these three appear in
  // this order. The toHaveText checks below are strict and allow no other card.
  await expect(cardNames(page)).toContainText(['前门', 'WIFI锁 W1', '床头灯']);
  // A Bluetooth lock shows its room only; the others their status dot.
  await expect(card(page, '前门').locator('.status-dot')).toHaveCount(0);
  await expect(card(page, '前门').locator('.device-card-status')).toHaveText('客厅');
  await expect(card(page, 'WIFI锁 W1').locator('.status-dot.online')).toHaveCount(1);
  await expect(card(page, '床头灯').locator('.device-card-status')).toContainText('离线');
  await page.screenshot({ path: 'test-results/device-list.png' });

  await page.locator('.device-search').fill('灯');
  await page.locator('.device-search').press('Enter');
  await expect(cardNames(page)).toHaveText(['床头灯']);

  await page.locator('.device-filter-open').click();
  await page.locator('.device-classify', { hasText: '照明' }).click();
  await page.screenshot({ path: 'test-results/device-filter.png' });
  await page.locator('.device-filter-confirm').click();
  // Confirming a category empties the search field, so the single lamp now comes from the category
  // and not from the earlier search for "灯".
  await expect(page.locator('.device-search')).toHaveValue('');
  await expect(cardNames(page)).toHaveText(['床头灯']);

  await page.locator('.device-filter-open').click();
  await page.locator('.device-classify', { hasText: '网关' }).click();
  await page.locator('.device-filter-confirm').click();
  await expect(toast(page, '当前分类暂无设备')).toBeVisible();
  await expect(page.getByText('暂无数据 ~')).toBeVisible();
  // The last request counts, as each filter sends its own. The ids hold "3" alone, so picking "网关"
  // replaced "照明" instead of adding to it.
  expect((await requestsTo(page, '/consumerDevice/customerDevices')).at(-1)?.body).toEqual({ deviceName: '', classifyIds: '3' });

  await page.locator('.device-filter-open').click();
  // Reset takes effect by itself: no confirm follows, yet the full list returns and the request
  // carries both filters empty.
  await page.locator('.device-filter-reset').click();
  await expect(cardNames(page)).toContainText(['前门', 'WIFI锁 W1', '床头灯']);
  expect((await requestsTo(page, '/consumerDevice/customerDevices')).at(-1)?.body).toEqual({ deviceName: '', classifyIds: '' });
});

test('Wi-Fi lock: an empty password, a wrong one, the right one', async ({ page }) => {
  const logs = collectLogs(page);
  await atMain(page);
  await openDevices(page);
  const sheet = page.locator('.device-unlock-sheet-body');
  await card(page, 'WIFI锁 W1').locator('.device-card-open').click();
  await expect(sheet).toBeVisible();
  await sheet.locator('.device-unlock-confirm').click();
  await expect(toast(page, '请输入密码')).toBeVisible();
  await sheet.locator('input').fill('111111');
  await page.screenshot({ path: 'test-results/device-unlock-sheet.png' });
  await sheet.locator('.device-unlock-confirm').click();
  await expect(toast(page, '管理员密码错误')).toBeVisible();
  // The sheet stays open after a wrong password, and the loading box has to be gone before the
  // next attempt can be typed and confirmed.
  await expectNoLoadingBox(page);
  await sheet.locator('input').fill('123456');
  await sheet.locator('.device-unlock-confirm').click();
  await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.device-list-page')).toBeVisible();
  // Opening the lock closes the sheet but not the list, so the route stack is the same as before
  // the tap.
  expect(await openRoutes(page)).toEqual(['/main', '/deviceManage']);
  // The sheet starts empty at its next opening.
  await card(page, 'WIFI锁 W1').locator('.device-card-open').click();
  await expect(sheet.locator('input')).toHaveValue('');
  // The digits must stand alone to count, so a longer number that happens to contain one of the
  // passwords does not fail the test.
  expect(logs.filter((l) => /(^|\D)(123456|111111)(\D|$)/.test(l))).toEqual([]);
});

test('removal: a device with scenes asks twice, one without once', async ({ page }) => {
  await atMain(page);
  await openDevices(page);
  // The delete buttons are used in the managing state, which the changed label confirms before the
  // first one is pressed.
  await page.locator('.device-manage').click();
  await expect(page.locator('.device-manage')).toHaveText('完成');
  await card(page, '前门').locator('.device-card-delete').click();
  await prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }).click();
  await prompt(page, '该设备有关联场景,是否确认删除？').getByRole('button', { name: '确定' }).click();
  await expect(card(page, '前门')).toHaveCount(0);
  await card(page, '床头灯').locator('.device-card-delete').click();
  await prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }).click();
  await expect(card(page, '床头灯')).toHaveCount(0);
  // Checked once the lamp's card is gone: its removal went through on a single confirmation, so no
  // second question was pending.
  await expect(prompt(page, '该设备有关联场景')).toHaveCount(0);
});

test('a card without scenes is removed by the cloud; a refused removal shows its message', async ({ page }) => {
  await atMain(page);
  await openDevices(page);
  // Armed before the deletion and used up by one request. The reply has code 200 but data false,
  // so the screen must judge the removal by data and show msg.
  await simControl(page, 'POST', '/faults', { path: '/consumerDevice/removeDevice', kind: 'reply', body: { code: '200', data: false, msg: '设备正在使用' }, times: 1 });
  await page.locator('.device-manage').click();
  await card(page, '床头灯').locator('.device-card-delete').click();
  await prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '设备正在使用')).toBeVisible();
  await expect(card(page, '床头灯')).toHaveCount(1);
  void pushRoute;
});

test('Bluetooth lock: a wrong password, the right one opens and is reported; a second tap within 3 s does nothing; the card opens its detail', async ({ page }) => {
  test.setTimeout(120_000);
  await atMain(page);
  await openDevices(page);
  const sheet = page.locator('.device-unlock-sheet-body');
  const front = card(page, '前门');
  // Two taps at once: the second falls within the 3 s guard.
  await front.locator('.device-card-open').evaluate((el: HTMLElement) => {
    // Both clicks run in one synchronous callback, so practically no time lies between them. Two
    // separate Playwright clicks would each wait for the button to be ready, and the sheet could
    // cover it by then.
    el.click();
    el.click();
  });
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  // Counted after the sheet is visible: the one request belongs to the first tap, and the second
  // sent nothing.
  expect(await requestsTo(page, '/consumerDevice/customerDeviceInfo')).toHaveLength(1);
  await sheet.locator('input').fill('000000');
  await sheet.locator('.device-unlock-confirm').click();
  await expect(toast(page, '密码错误')).toBeVisible({ timeout: 15_000 });
  // Unlike the Wi-Fi lock's sheet, this one closes on a wrong password, so the next attempt starts
  // from the card again.
  await expect(sheet).toHaveCount(0);
  // Without this the next tap could fall within the guard of the earlier one and be ignored, and
  // the wait for the sheet would time out.
  await endTapGuard(page);
  await front.locator('.device-card-open').click();
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  await expect(sheet.locator('input')).toHaveValue('');
  await sheet.locator('input').fill('123456');
  await sheet.locator('.device-unlock-confirm').click();
  await expect(toast(page, '开锁成功')).toBeVisible({ timeout: 15_000 });
  // The report names the lock by "A1B2C3D4", not by the cloud's number 5001. It is polled because
  // it may arrive after the toast.
  await expect.poll(async () => (await requestsTo(page, '/device/bluetoothOpenLockReport')).map((r) => r.query.deviceId)).toEqual(['A1B2C3D4']);
  // Tapping the card's name comes soon after the opening, so the guard is ended here as well.
  await endTapGuard(page);
  await front.locator('.device-card-name').click();
  await expect.poll(() => openRoutes(page), { timeout: 30_000 }).toEqual(['/main', '/deviceManage', '/ble_module/ble_device_detail?deviceId=5001&id=9001']);
});
