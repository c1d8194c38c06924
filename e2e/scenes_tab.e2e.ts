// The Scenes tab against the simulator: families, own and recommended scenes, running,
// deleting, sharing, the records and the unlock-then-light demo card.
import { expect, test, type Page } from '@playwright/test';
import { openLogin, requestsTo, resetSim, simControl, smsLogin, toast as toasts, field } from './login_support';
import { expectNoLoadingBox } from './loading_box';
import { expectUnchanged } from './unchanged';
import { endTapHold } from './lock_support';

/**
 * A text may match more than one toast at once, and Playwright's strict mode fails an assertion on
 * several elements, so this takes the first match.
 */
const toast = (page: Page, text: string) => toasts(page, text).first();
const tabPage = (page: Page) => page.locator('.scenario-page');
/**
 * hasText matches any part of a card's text, so the name passed in must not also occur in another
 * card on screen, or a click would find two elements and fail.
 */
const card = (page: Page, name: string) => page.locator('.scene-card', { hasText: name });

/**
 * Relies on the tab order: index 1 is the second button of the main tab bar. The visibility check
 * lets callers use the page's own controls straight away.
 */
async function openScenesTab(page: Page): Promise<void> {
  await page.locator('.main-tab-button').nth(1).click();
  await expect(tabPage(page)).toBeVisible();
}

/**
 * Returns right after the click without waiting for the list, so callers follow it with an
 * assertion or action that retries until the cards are there.
 */
async function mine(page: Page): Promise<void> {
  await page.locator('.scenario-tab', { hasText: '我的' }).click();
}

/**
 * Leaves the delete prompt open: the caller reads it and confirms it.
 */
async function longPress(page: Page, name: string): Promise<void> {
  // The press goes in by hand, past the wait for taps after a screen change.
  await endTapHold(page);
  // Raw mouse moves neither scroll nor wait for an element as click() does, so the card must
  // already lie within the viewport. The press lands 5 px inside the name's top left corner.
  const box = (await card(page, name).locator('.scene-card-name').boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  // Held until the long press has shown its prompt.
  await expect(page.locator('.x-prompt-dialog')).toBeVisible();
  // Released here because otherwise the button would still be down when the caller goes on to
  // click in the prompt.
  await page.mouse.up();
}

// Simulator data, faults and the request log are cleared before the login, so nothing carries over
// from the test before. The log therefore already holds the requests of the login and of opening
// the tab: tests that count requests compare with an earlier count, clear the log again, or look
// at a path called later.
test.beforeEach(async ({ page }) => {
  await resetSim(page);
  await simControl(page, 'DELETE', '/faults');
  await simControl(page, 'DELETE', '/requests');
  await openLogin(page);
  await smsLogin(page);
  await openScenesTab(page);
});

test('families, the own scenes, a run and its record, the drawer and a reload', async ({ page }) => {
  await expect(page.locator('.scenario-family-name')).toHaveText('我的家');
  await expect(page.locator('.demo-card')).toContainText('涂鸦交互场景');
  // An array given to toHaveText checks the number of elements and their order as well as the
  // texts, so an extra or missing group fails too.
  await expect(page.locator('.recommend-title')).toHaveText(['系统推荐', '好友分享', '圈子推荐']);
  await mine(page);
  await expect(card(page, '回家开灯').locator('.scene-card-devices')).toHaveText('2个设备');
  await expect(card(page, '回家开灯').locator('.scene-run')).toHaveCount(0);
  await card(page, '一键关灯').locator('.scene-run').click();
  await expect(toast(page, '场景触发成功')).toBeVisible();

  await page.locator('.scenario-records').click();
  await expect(page.locator('.scenario-record-page')).toBeVisible();
  const today = page.locator('.record-day').first();
  await expect(today.locator('.record-run-name').first()).toHaveText('一键关灯');
  // A regular expression is matched against the raw text, without the whitespace clean-up a plain
  // string gets, so the leading space and the two spaces before the bracket count. " 08:05:09 手动触发
  // (演示用户)" passes.
  await expect(today.locator('.record-run-line').first()).toHaveText(/^ \d\d:\d\d:\d\d 手动触发  \(演示用户\)$/);
  await expect(page.locator('.record-run-failed')).toHaveCount(1);
  await page.locator('.scenario-record-page .x-app-bar-back').click();

  await page.locator('.scenario-family').click();
  await expect(page.locator('.scenario-drawer-current')).toHaveText(/我的家/);
  // Pressing the current family leaves the drawer open, so the other family can be picked from it
  // next. That second choice is the one that closes it.
  await page.locator('.scenario-drawer-current').click();
  await expect(page.locator('.scenario-drawer')).toBeVisible();
  await page.locator('.scenario-drawer-row', { hasText: '父母家' }).click();
  await expect(page.locator('.scenario-drawer')).toHaveCount(0);
  await expect(page.locator('.scenario-family-name')).toHaveText('父母家');
  await mine(page);
  await expect(page.locator('.scene-card-name')).toHaveText(['父母晚安']);
  await page.reload();
  await expect(page.locator('.main-tab-bar')).toBeVisible({ timeout: 15_000 });
  await openScenesTab(page);
  // The current family is not read back after a restart: the first family again.
  await expect(page.locator('.scenario-family-name')).toHaveText('我的家');
});

test('a new scene from the add icon, opened, deleted; a long press deletes another; a system scene asks the own scenes on back', async ({ page }) => {
  await mine(page);
  await expect(page.locator('.scene-card')).toHaveCount(2);
  await page.locator('.scenario-add').click();
  await field(page, '_scenarioName').fill('新场景');
  await page.locator('.scene-trigger-card .scene-add-control').click();
  await page.locator('ion-modal.scene-trigger-dialog .scene-trigger-type', { hasText: '手动触发' }).click();
  await page.locator('.scene-task-card .scene-add-control').click();
  await page.locator('ion-modal.scene-task-dialog .scene-task-type', { hasText: '延时' }).click();
  await page.locator('.params-delay-row').click();
  // The picker is confirmed as it opened, so the scene gets its starting value, which the detail
  // page shows as 1秒 further down.
  await page.locator('ion-modal.x-picker-dialog .x-picker-confirm').click();
  await page.locator('.params-confirm').click();
  await page.locator('.scene-save-button').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(card(page, '新场景')).toBeVisible();

  // The reload drops what the page held in memory, so the detail checks below show that the scene
  // was really stored with its trigger and delay.
  await page.reload();
  await expect(page.locator('.main-tab-bar')).toBeVisible({ timeout: 15_000 });
  await openScenesTab(page);
  await mine(page);
  await card(page, '新场景').locator('.scene-card-name').click();
  await expect(page.locator('.add-scenario-page .x-app-bar-title')).toHaveText('场景详情');
  await expect(page.locator('.scene-trigger-label')).toHaveText('手动触发');
  await expect(page.locator('.scene-task-subtitle')).toHaveText(['1秒']);
  await page.locator('.scene-delete-button').click();
  await page.locator('.x-prompt-dialog').getByText('确定').click();
  await expect(toast(page, '场景删除成功')).toBeVisible();
  await expect(card(page, '新场景')).toHaveCount(0);

  await longPress(page, '一键关灯');
  await expect(page.locator('.x-prompt-dialog')).toContainText('请确认是否删除场景');
  await expect(page.locator('.x-prompt-dialog')).toContainText('提示信息');
  await page.locator('.x-prompt-dialog').getByText('确定').click();
  await expect(card(page, '一键关灯')).toHaveCount(0);

  await page.locator('.scenario-tab', { hasText: '推荐' }).click();
  // Opening the tab has already put requests to this path in the log, so the count is taken just
  // before the recommended scene is opened and compared with the count after going back.
  const before = (await requestsTo(page, '/rule/getCurrentUserRecommend')).length;
  await page.locator('.recommend-xitong .recommend-item').first().click();
  await expect(page.locator('.add-scenario-page .x-app-bar-title')).toHaveText('场景详情');
  await expect(page.locator('.scene-bottom-bar')).toHaveCount(0);
  await page.locator('.add-scenario-page .x-app-bar-back').click();
  // The request goes out some time after the back press, hence the poll. With 4 requests before,
  // it waits until the log holds 5.
  await expect.poll(async () => (await requestsTo(page, '/rule/getCurrentUserRecommend')).length).toBe(before + 1);
});

test('the own scenes are the family\'s on screen: a switch offline, a slow reload after a recommended scene', async ({ page }) => {
  // A locator is looked up afresh at each use, so this one stands for the cards of whichever
  // family is on screen at that moment.
  const names = page.locator('.scene-card .scene-card-name');
  // Waits for the family's name in the header but not for its scenes, which lets the test look at
  // the time between the two.
  const pick = async (family: string) => {
    await page.locator('.scenario-family').click();
    await page.locator('.scenario-drawer-row', { hasText: family }).click();
    await expect(page.locator('.scenario-family-name')).toHaveText(family);
  };
  await mine(page);
  await expect(names).toHaveText(['回家开灯', '一键关灯']);
  // A run first: offline the dev server hands out no code, and the toasts' code comes with the first toast.
  await card(page, '一键关灯').locator('.scene-run').click();
  await expect(toast(page, '场景触发成功')).toBeVisible();
  await page.context().setOffline(true);
  await pick('父母家');
  await expect(toast(page, '无网络')).toBeVisible();
  // The new family's scenes could not be loaded, and the old family's cards must not stay under
  // the new name.
  await expect(page.locator('.scene-card')).toHaveCount(0);
  await page.context().setOffline(false);
  await pick('我的家');
  await expect(names).toHaveText(['回家开灯', '一键关灯']);

  await page.locator('.scenario-tab', { hasText: '推荐' }).click();
  await page.locator('.recommend-item', { hasText: '离家模式' }).click();
  await expect(page.locator('.add-scenario-page .x-app-bar-title')).toHaveText('场景详情');
  // Set after the recommended scene has opened, so the single slow answer falls on the request
  // made by going back. The request for the second family then comes at normal speed and overtakes
  // it.
  await simControl(page, 'POST', '/faults', { path: '/rule/getCurrentUserRecommend', kind: 'slow', delayMs: 2500, times: 1 });
  // The wait starts before the click that causes the request and is not awaited yet, so the family
  // can be switched while the answer for family 1 is still under way.
  const late = page.waitForResponse((r) => r.url().includes('/rule/getCurrentUserRecommend') && new URL(r.url()).searchParams.get('familyId') === '1');
  await page.locator('.add-scenario-page .x-app-bar-back').click();
  await pick('父母家');
  await mine(page);
  await expect(names).toHaveText(['父母晚安']);
  // The reply's arrival does not mean the page has handled it yet. A single reading of the names
  // here could come too early to notice the first family's scenes replacing the second's.
  await late;
  await expectUnchanged(async () => names.allTextContents(), ['父母晚安'], 1000);
});

test('sharing to the circle and to friends', async ({ page }) => {
  await mine(page);
  // With times set to 1 the refusal is used up by the first press, and the second press gets the
  // simulator's normal answer.
  await simControl(page, 'POST', '/faults', { path: '/customerShare/shareSceneToCircle', kind: 'reply', body: { code: '500', msg: '分享失败', data: null }, times: 1 });
  await card(page, '一键关灯').locator('.scene-share').click();
  const sheet = page.locator('.scene-share-dialog');
  await sheet.locator('.share-circle').click();
  await expect(toast(page, '分享失败')).toBeVisible();
  await expect(sheet.locator('.share-circle-done')).toHaveCount(0);
  await sheet.locator('.share-circle').click();
  await expect(toast(page, '分享成功')).toBeVisible();
  await expect(sheet.locator('.share-circle-done')).toHaveCount(1);
  await sheet.locator('.share-circle').click();
  await expect(toast(page, '该场景您已经分享过了')).toBeVisible();
  // Three presses but two requests: the refused one and the accepted one. The third press is
  // answered by the page itself, with the message that the scene is already shared.
  expect(await requestsTo(page, '/customerShare/shareSceneToCircle')).toHaveLength(2);

  await card(page, '回家开灯').locator('.scene-share').click();
  await page.locator('.scene-share-dialog .share-friend').click();
  const rows = page.locator('.share-friend-row');
  await expect(rows.locator('.share-friend-name')).toHaveText(['林小屿', '陈栖']);
  await expect(rows.locator('.share-friend-count')).toHaveText(['已分享0个场景', '已分享0个场景']);
  await rows.nth(0).locator('.share-friend-button').click();
  await expect(toast(page, '分享成功')).toBeVisible();
  await expect(rows.nth(0).locator('.share-friend-button')).toHaveText('已分享');
  await expect(rows.nth(0).locator('.share-friend-count')).toHaveText('已分享1个场景');
  // A second press on a friend already served shows a message and sends nothing, which the list of
  // request bodies at the end confirms.
  await rows.nth(0).locator('.share-friend-button').click();
  await expect(toast(page, '该好友已分享')).toBeVisible();
  await rows.nth(1).locator('.share-friend-button').click();
  await expect(rows.nth(1).locator('.share-friend-button')).toHaveText('已分享');
  const shares = await requestsTo(page, '/customerShare/addShareRecord');
  // Each share goes out as an array holding one record. toEqual tells '701' from 701, so the rule
  // id must stay a string and the friend's id a number.
  expect(shares.map((r) => r.body)).toEqual([[{ ruleId: '701', toId: 10002 }], [{ ruleId: '701', toId: 10003 }]]);
});

test('the demo card: an unsupported device, a wrong password, the unlock, the lamp on and off', async ({ page }) => {
  // Two polls come back empty before the result, so the page must ask a third time. That is the 3
  // expected of the result requests below.
  await simControl(page, 'POST', '/remoteUnlock', { nullPolls: 2, result: '开锁成功' });
  const logs: string[] = [];
  // Listening starts before anything is typed, so the last check covers the console output of the
  // whole flow, failed attempts included.
  page.on('console', (m) => logs.push(m.text()));
  await page.locator('.demo-button').click();
  const devices = page.locator('ion-modal.demo-device-dialog');
  await expect(devices.locator('.demo-device-row')).toHaveText(['前门', 'WIFI锁 W1', '床头灯', '新门锁']);
  // An unsupported device leaves the dialog open, and the next row is picked from the same list.
  await devices.locator('.demo-device-row', { hasText: '前门' }).click();
  await expect(toast(page, '该设备暂不支持当前场景')).toBeVisible();
  await devices.locator('.demo-device-row', { hasText: 'WIFI锁' }).click();
  const sheet = page.locator('ion-modal.demo-password-dialog');
  await sheet.locator('.demo-password-confirm').click();
  await expect(toast(page, '请输入管理员密码')).toBeVisible();
  await field(page, '_openLockPassword').fill('000000');
  await sheet.locator('.demo-password-confirm').click();
  await expect(toast(page, '管理员密码错误')).toBeVisible();
  // After a refused password the sheet has to be usable again, since the next attempt is typed
  // into it without reopening.
  await expectNoLoadingBox(page);
  await field(page, '_openLockPassword').fill('123456');
  await sheet.locator('.demo-password-confirm').click();
  // The button changes its text once the polling has ended and the lamp has been handled, so it
  // gets a longer wait.
  await expect(page.locator('.demo-button')).toHaveText('关灯', { timeout: 10_000 });
  await expect(toast(page, '场景触发完成')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect((await requestsTo(page, '/device/remoteUnlockResult')).length).toBe(3);
  await page.locator('.demo-button').click();
  await expect(page.locator('.demo-button')).toHaveText('触发场景');
  // The log keeps the order of sending: true comes from the finished unlock, false from the press
  // on the button that then read 关灯.
  const lamp = await requestsTo(page, '/device/tuya_send_commands');
  expect(lamp.map((r) => r.body)).toEqual([
    { code: 'switch_1', deviceId: 'L1000003', value: true },
    { code: 'switch_1', deviceId: 'L1000003', value: false },
  ]);
  expect(logs.join('\n')).not.toContain('123456');
});

test('failures: a refused run, an empty family list, offline', async ({ page }) => {
  await mine(page);
  await simControl(page, 'POST', '/faults', { path: '/scene/manualScene', kind: 'reply', body: { code: '500', msg: '设备离线', data: null } });
  await card(page, '一键关灯').locator('.scene-run').click();
  await expect(toast(page, '设备离线')).toBeVisible();

  await simControl(page, 'POST', '/faults', { path: '/family/familyList', kind: 'reply', body: { code: '200', msg: '', data: [] } });
  // Cleared before the tab is opened again, so that the zero asserted below counts just the visit
  // with no family.
  await simControl(page, 'DELETE', '/requests');
  // Moving to the third tab and back makes the scenes tab load its families again, this time with
  // the empty list.
  await page.locator('.main-tab-button').nth(2).click();
  await openScenesTab(page);
  await expect(page.locator('.scenario-family-name')).toHaveText('请添加家庭');
  await expectUnchanged(async () => (await requestsTo(page, '/rule/getCurrentUserRecommend')).length, 0);

  // The tab is left while still online, so that entering it again is what meets the missing
  // network.
  await page.locator('.main-tab-button').nth(2).click();
  await simControl(page, 'DELETE', '/requests');
  await page.context().setOffline(true);
  await openScenesTab(page);
  await expect(toast(page, '无网络')).toBeVisible();
  await page.context().setOffline(false);
  expect(await requestsTo(page, '/rule/getSystemRecommend')).toHaveLength(0);
});
