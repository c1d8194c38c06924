/*
 * Runs the friend list and the received keys through the browser, judging each step by the screen
 * and by the requests the simulated cloud recorded. The tests log in afresh and reach their page
 * through the mine tab, so none builds on another's changes. Faults are set just before the step
 * they should hit and are used up by one request. The key tests also look at the simulated lock:
 * its command count shows whether a tap reached it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoutes, requestsTo, simControl, toast } from './login_support';
import { inApp, lockState, loggedIn, promptDialog, touchTaps } from './lock_support';
import { expectUnchanged } from './unchanged';

test.use({ timezoneId: 'Asia/Shanghai', viewport: { width: 375, height: 812 } });

const list = (page: Page) => page.locator('.friend-page');
/**
 * Both lists have their own page, 0 for confirmed friends and 1 for requests still waiting, so a
 * row is always looked for within one of them.
 */
const tab = (page: Page, index: number) => list(page).locator(`.friend-tab-page[data-tab="${index}"]`);
const rowOf = (page: Page, index: number, name: string) => tab(page, index).locator('.friend-row').filter({ hasText: name });
const addPage = (page: Page) => page.locator('.add-friend-page');
const keys = (page: Page) => page.locator('.my-keyless-page');
const card = (page: Page, name: string) => keys(page).locator('.keyless-card').filter({ hasText: name });
const keyScreen = (page: Page) => page.locator('.un-keyless-page');

/** Logged in, an entry of the mine tab opened. */
async function fromMineTab(page: Page, entry: string): Promise<void> {
  // Starts with the login, so a test calls this once, at its beginning, and not to move between
  // pages later.
  await loggedIn(page);
  await page.locator('.main-tab-button', { hasText: '我的' }).click();
  await page.locator('.mine-menu-row', { hasText: entry }).click();
}

async function openList(page: Page): Promise<void> {
  await fromMineTab(page, '我的好友');
  await expect(rowOf(page, 0, '林小屿')).toBeVisible();
}

test('the list: confirmed friends, a request to confirm, "添加成功"', async ({ page }) => {
  await openList(page);
  await expect(tab(page, 0).locator('.friend-name')).toHaveText(['林小屿', '陈栖']);
  await page.screenshot({ path: 'test-results/friend-list.png' });
  await list(page).getByRole('tab', { name: '待确认' }).click();
  const zhou = rowOf(page, 1, '周屿安');
  await expect(zhou.locator('.friend-confirm')).toHaveText('添加好友');
  await page.screenshot({ path: 'test-results/friend-pending.png' });
  await zhou.locator('.friend-confirm').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // One entry proves one confirmation, and 10004 ties it to the row that was pressed.
  expect((await requestsTo(page, '/relation/confirmFriendShip')).map((r) => r.query.proposerId)).toEqual(['10004']);
  await expect(tab(page, 1).locator('.friend-empty')).toHaveText('暂无好友，请先添加好友');
  await list(page).getByRole('tab', { name: '已确认' }).click();
  // The new friend joins at the end of the confirmed list, with no reopening of the page in
  // between.
  await expect(tab(page, 0).locator('.friend-name')).toHaveText(['林小屿', '陈栖', '周屿安']);
});

test('a first page of 10 friends that leaves room below asks the next one without a scroll', async ({ page }) => {
  await loggedIn(page);
  // Builds n made-up friends numbered on from the given start. friends(10, 2) gives ids 910 and
  // 911, names 好友10 and 好友11, and phone numbers padded to eleven digits, such as 13900000010.
  const friends = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 900 + from + i, customerId: 10001, friendId: 20000 + from + i, nickname: `好友${from + i}`, phone: `1390000${String(from + i).padStart(4, '0')}` }));
  for (const [p, records] of [['1', friends(0, 10)], ['2', friends(10, 2)]] as const) {
    // Each reply is tied to its page number and type, so the second page cannot be served in
    // answer to the first. Both are in place before the list opens, since the page asks for them
    // without further input.
    await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', query: { type: '1', page: p }, kind: 'reply', body: { code: '200', data: { records, size: 10 } }, times: 1 });
  }
  await page.locator('.main-tab-button', { hasText: '我的' }).click();
  await page.locator('.mine-menu-row', { hasText: '我的好友' }).click();
  // Ten rows would mean that only the first page was asked for. Nothing here scrolls, so the last
  // two have to come from the list noticing the free space by itself.
  await expect(tab(page, 0).locator('.friend-row')).toHaveCount(12);
  await expect(tab(page, 0).locator('.friend-name').last()).toHaveText('好友11');
  await page.screenshot({ path: 'test-results/friend-list-two-pages.png' });
  // Twelve is not a whole number of pages: nothing more is asked.
  const confirmedPages = async () => (await requestsTo(page, '/relation/getRelations')).filter((r) => r.query.type === '1').map((r) => r.query.page);
  await expectUnchanged(confirmedPages, ['1', '2']);
});

// A user's double tap: the app waits it out as on a phone.
test.describe(() => {
  test.use({ fingerPace: true });

  test('adding by mobile number: bad numbers send nothing, a double tap sends once, the list shows "等待验证"', async ({ page }) => {
    await openList(page);
    await list(page).locator('.friend-add').click();
    const field = addPage(page).locator('input[data-key="add_friend_mobile"]');
    const submit = addPage(page).locator('.add-friend-submit');
    // An empty field, a number one digit short, and one of the right length that starts with 12:
    // each fails for a different reason.
    for (const bad of ['', '1380013800', '12800138005']) {
      await field.fill(bad);
      await submit.click();
      // Earlier toasts with the same words may still be on screen, and the last match keeps the
      // check to a single element.
      await expect(toast(page, '手机号码格式不正确，请重新输入').last()).toBeVisible();
    }
    expect(await requestsTo(page, '/relation/addFriend')).toEqual([]);
    // The number is part of the lookup's path, so the whole record is searched for the name
    // instead of one address. OPTIONS entries are the browser's own preflight requests and do not
    // count.
    expect((await requestsTo(page, '')).filter((r) => r.method !== 'OPTIONS' && /getCustomerInfoByMobile/.test(JSON.stringify(r)))).toEqual([]);
    await page.screenshot({ path: 'test-results/friend-add.png' });

    await field.fill('13800138005');
    await touchTaps(page, submit, 150);
    await expect(list(page)).toBeVisible();
    // Both taps fall on the same button, so a second lookup would show here even if the request
    // that follows it had been held back.
    expect((await requestsTo(page, '/customer/getCustomerInfoByMobile/13800138005')).length).toBe(1);
    const posts = await requestsTo(page, '/relation/addFriend');
    // The customerId comes from the lookup's answer and not from the field: the number typed was
    // 13800138005, the id sent is 10005.
    expect(posts.map((r) => [r.method, r.query.customerId])).toEqual([['POST', '10005']]);
    await list(page).getByRole('tab', { name: '待确认' }).click();
    await expect(tab(page, 1).locator('.friend-row').filter({ hasText: '郑可' }).locator('.friend-waiting')).toHaveText('等待验证');
  });
});

// Adding takes two calls, the lookup and then the request with the id it found. The first half
// checks that no id means no request, the second that a late id is waited for.
test('a lookup slower than a second: the request waits for it; a number nobody has sends nothing', async ({ page }) => {
  await openList(page);
  await list(page).locator('.friend-add').click();
  const field = addPage(page).locator('input[data-key="add_friend_mobile"]');
  const submit = addPage(page).locator('.add-friend-submit');
  await field.fill('13900000000');
  await submit.click();
  await expect(toast(page, '用户不存在')).toBeVisible();
  // The button must come back after a failed lookup, as the second attempt is made from the same
  // page.
  await expect(submit).toBeEnabled();
  await expectUnchanged(() => requestsTo(page, '/relation/addFriend'), []);

  await simControl(page, 'POST', '/faults', { path: '/customer/getCustomerInfoByMobile/13800138005', kind: 'slow', delayMs: 2000, times: 1 });
  await field.fill('13800138005');
  await submit.click();
  // The button is locked while the lookup is out, so a further press cannot start a second one.
  await expect(submit).toBeDisabled();
  // While the slow lookup is out, nothing is added.
  await expectUnchanged(() => requestsTo(page, '/relation/addFriend'), []);
  // The page closes only after the held lookup and the request behind it, so the wait has to be
  // well over 2000 ms.
  await expect(list(page)).toBeVisible({ timeout: 5000 });
  expect((await requestsTo(page, '/relation/addFriend')).map((r) => r.query.customerId)).toEqual(['10005']);
});

test("林小屿's detail lists 林家前门; 取消 sends nothing; deleting removes him", async ({ page }) => {
  await openList(page);
  await rowOf(page, 0, '林小屿').click();
  const detail = page.locator('.edit-friend-page');
  await expect(detail.locator('.edit-friend-device-name')).toHaveText(['林家前门']);
  await expect(detail.locator('.edit-friend-device-room')).toHaveText(['客厅']);
  await expect(detail.locator('.edit-friend-phone')).toHaveText('13800138001');
  await page.screenshot({ path: 'test-results/friend-detail.png' });
  await detail.locator('.edit-friend-delete').click();
  const dialog = page.locator('.edit-friend-dialog');
  await expect(dialog).toContainText('请确认是否删除好友?');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Read after the dialog has gone, so the cancel has been handled. The friend is named by 801 in
  // the path itself.
  expect(await requestsTo(page, '/relation/deleteFriend/801')).toEqual([]);
  await detail.locator('.edit-friend-delete').click();
  await page.locator('.edit-friend-dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(detail).toHaveCount(0);
  const deletes = await requestsTo(page, '/relation/deleteFriend/801');
  // The whole order is in the method and the path: no query and no body. A missing body is turned
  // into null so that it can be compared.
  expect(deletes.map((r) => [r.method, r.query, r.body ?? null])).toEqual([['DELETE', {}, null]]);
  await expect(tab(page, 0).locator('.friend-name')).toHaveText(['陈栖']);
});

async function openKeys(page: Page): Promise<void> {
  await fromMineTab(page, '我的秘钥');
  await expect(card(page, '林家前门钥匙')).toBeVisible();
}

/** Collects every status text the key screen shows, however briefly. */
async function watchStatus(page: Page): Promise<void> {
  // Installs an observer inside the page, because a status that lasts a few milliseconds would
  // slip between two checks made from outside. It has to be in place before the tap that starts
  // the opening; texts already there are noted only at the next change.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __status: string[] }).__status = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.un-keyless-msg')) {
        const t = el.textContent ?? '';
        // One change of text can set off several notices, so a text equal to the last one noted is
        // skipped. A text that returns after another is noted again.
        if (seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test('received keys: senders, chips and dates; a used-up key only toasts', async ({ page }) => {
  await openKeys(page);
  await expect(card(page, '林家前门钥匙').locator('.keyless-sender')).toHaveText('林小屿');
  await expect(card(page, '林家前门钥匙').locator('.keyless-chip')).toHaveText('多次');
  await expect(card(page, '陈栖的临时钥匙').locator('.keyless-chip')).toHaveText('一次');
  // The dates and the days left depend on the day of the run, so only their form is checked.
  await expect(card(page, '林家前门钥匙').locator('.keyless-validity')).toHaveText(/^有效时间：\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2} \(剩余\d+天\)$/);
  await expect(card(page, '陈栖的临时钥匙').locator('.keyless-expires')).toHaveText(' (已使用)');
  // The keys are fetched in one request of up to 1000, counted from page 0; a second page would
  // add an entry here.
  expect((await requestsTo(page, '/keyless/accepter')).map((r) => r.query)).toEqual([{ page: '0', size: '1000' }]);
  await page.screenshot({ path: 'test-results/keyless-list.png' });
  await card(page, '陈栖的临时钥匙').click();
  await expect(toast(page, '您已开锁或时间到期无法再次开锁')).toBeVisible();
  // The route list ends at the key list: the used-up key gave a toast and opened no key screen.
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/myKeyless']);
});

test('opening lock A1B2C3D4 with a received key: one record, the open report, back reloads the keys', async ({ page }) => {
  await openKeys(page);
  await card(page, '林家前门钥匙').click();
  await expect(keyScreen(page).locator('.un-keyless-name')).toHaveText('林家前门钥匙');
  await page.screenshot({ path: 'test-results/keyless-idle.png' });
  await watchStatus(page);
  await keyScreen(page).locator('.un-keyless-card').click();
  // The search, the connection and the lock's answer all come before this text, hence the 20
  // seconds.
  await expect(keyScreen(page)).toContainText('开锁成功！', { timeout: 20_000 });
  await page.screenshot({ path: 'test-results/keyless-success.png' });
  const status = await page.evaluate(() => (window as unknown as { __status: string[] }).__status);
  // The first text noted must be the search, which shows that the screen reported it before going
  // on to the result.
  expect(status[0]).toBe('搜索设备中...');
  const records = await requestsTo(page, '/keyless/record');
  // A single record with isSuss true for key 1201: the opening is reported once.
  expect(records.map((r) => r.query)).toEqual([{ keylessId: '1201', isSuss: 'true' }]);
  expect((await requestsTo(page, '/device/bluetoothOpenLockReport')).map((r) => r.query.deviceId)).toEqual(['A1B2C3D4']);
  await keyScreen(page).locator('.x-app-bar-back').click();
  await expect(keys(page)).toBeVisible();
  // The first request came from opening the list and the second from returning to it, so the count
  // is 2.
  await expect.poll(async () => (await requestsTo(page, '/keyless/accepter')).length).toBe(2);
});

test('a refused password: "密码错误" and no record; a key the cloud refuses: "秘匙已失效" without a toast or a connection', async ({ page }) => {
  await openKeys(page);
  await card(page, '林家旧钥匙').click();
  await expect(keyScreen(page).locator('.un-keyless-name')).toHaveText('林家旧钥匙');
  // a slow link, to see the rings
  await inApp(page, `const { getSimLockBridge } = await load('/src/platform/ble/index.ts'); getSimLockBridge().configure({ latencyMs: 200 });`);
  // The count before the tap is the baseline for the check further down that a command really
  // arrived at this lock.
  const commandsBefore = (await lockState(page)).commands.length;
  await keyScreen(page).locator('.un-keyless-card').click();
  await expect(keyScreen(page).locator('.un-keyless-rings')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/keyless-searching.png' });
  await expect(toast(page, '密码错误')).toBeVisible({ timeout: 20_000 });
  // The delay is taken away again before the second half, which works with another lock on the
  // same bridge.
  await inApp(page, `const { getSimLockBridge } = await load('/src/platform/ble/index.ts'); getSimLockBridge().configure({ latencyMs: 0 });`);
  // State 0 is the idle card, so after the wrong password the screen is ready for another try.
  await expect(keyScreen(page).locator('.un-keyless-card')).toHaveAttribute('data-state', '0');
  expect(await requestsTo(page, '/keyless/record')).toEqual([]);
  // A tap that connects reaches the lock: the count below would see one.
  expect((await lockState(page)).commands.length).toBeGreaterThan(commandsBefore);
  await keyScreen(page).locator('.x-app-bar-back').click();

  // Taken before the key is opened, so a command sent on entering the screen would count against
  // it as well as one sent by the tap.
  const before = (await lockState(page, '5E6F7A8B')).commands.length;
  await card(page, '林家后门钥匙').click();
  await expect(keyScreen(page)).toContainText('秘匙已失效');
  await page.screenshot({ path: 'test-results/keyless-expired.png' });
  await keyScreen(page).locator('.un-keyless-card').click();
  // The cloud's refusal was answered with the expired view alone, and the tap on it does nothing.
  await expectUnchanged(async () => [(await lockState(page, '5E6F7A8B')).commands.length, await toast(page, '您无权再次开锁').count()], [before, 0]);
});

test('with the adapter off the prompt shows and the screen stays idle', async ({ page }) => {
  await openKeys(page);
  await card(page, '林家前门钥匙').click();
  await expect(keyScreen(page).locator('.un-keyless-name')).toHaveText('林家前门钥匙');
  await inApp(page, `const { getBleCentral } = await load('/src/platform/ble/index.ts'); getBleCentral().setAdapterState('off');`);
  await keyScreen(page).locator('.un-keyless-card').click();
  await expect(promptDialog(page, '手机蓝牙未打开，请打开后再扫描设备')).toBeVisible();
  // The prompt alone would not show that the attempt had ended; state 0 proves that no search is
  // left running on the card.
  await expect(keyScreen(page).locator('.un-keyless-card')).toHaveAttribute('data-state', '0');
  await inApp(page, `const { getBleCentral } = await load('/src/platform/ble/index.ts'); getBleCentral().setAdapterState('on');`);
});
