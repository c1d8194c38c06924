/*
 * Walks through the shared keys of one lock in the browser: listing them, reading a key's uses,
 * adding one for a friend or for WeChat, deleting, and failing. Most tests start from the list
 * with its two simulated keys and reach the add page through the share dialog. The page locators
 * are evaluated afresh at each use, so the same helpers follow the app as pages are stacked and
 * rows change. What the screen shows is checked against the simulator's request log, which also
 * proves when nothing was sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoutes, pushRoute, requestsTo, scriptWeChat, simControl, toast } from './login_support';
import { confirmPrompt, loggedIn } from './lock_support';
import { expectNoLoadingBox, holdRequests, loadingBox } from './loading_box';

// Times are compared as fixed text, so the browser's zone is pinned and the result doesn't depend
// on the machine's own.
test.use({ timezoneId: 'Asia/Shanghai' });

const LIST = '/ble_module/ble_keyless?customerDeviceId=9001';
/**
 * Several list pages can be in the document at once, for example after a key was added. The last
 * one is the page on top.
 */
const list = (page: Page) => page.locator('.keyless-page').last();
const rows = (page: Page) => list(page).locator('.keyless-row');

/**
 * Later counts build on these two rows: adding a key gives three, and two deletions give none. The
 * wait also makes sure the first load is over before a test acts.
 */
async function openList(page: Page): Promise<void> {
  await loggedIn(page);
  await pushRoute(page, LIST);
  await expect(rows(page)).toHaveCount(2);
}

/**
 * Both choices lead to the same page with the same title. They differ in the form, which has a
 * friend row only for 好友.
 */
async function openAdd(page: Page, tile: '好友' | '微信'): Promise<void> {
  await list(page).locator('.keyless-add').click();
  await list(page).locator('.keyless-share-dialog').getByRole('button', { name: tile }).click();
  await expect(page.locator('.add-keyless-page .x-app-bar-title')).toHaveText('新增共享');
}

const add = (page: Page) => page.locator('.add-keyless-page');
const button = (page: Page) => add(page).locator('.add-keyless-button');

test('the list with friend and WeChat keys; a key shows its uses under their days', async ({ page }) => {
  await openList(page);
  await expect(rows(page).locator('.keyless-friend')).toHaveText(['微信分享', '林小屿']);
  await expect(rows(page).locator('.keyless-name')).toHaveText(['访客钥匙', '林小屿的钥匙']);
  await expect(rows(page).locator('.keyless-created')).toHaveText(['2026-12-19 21:00:00', '2026-12-19 09:00:00']);
  await page.screenshot({ path: 'test-results/keyless-list.png' });

  await rows(page).filter({ hasText: '林小屿' }).locator('.keyless-friend').click();
  const uses = page.locator('.keyless-record-page .keyless-use');
  await expect(uses).toHaveCount(3);
  // A day is written only above its first use. Uses 0 and 1 both fall on 2026-12-20, so the second
  // has no heading, and use 2 opens 2026-12-21.
  await expect(uses.nth(0).locator('.keyless-use-day')).toHaveText('2026-12-20');
  await expect(uses.nth(1).locator('.keyless-use-day')).toHaveCount(0);
  await expect(uses.nth(2).locator('.keyless-use-day')).toHaveText('2026-12-21');
  await expect(uses.nth(1).locator('.keyless-use-failed')).toHaveCount(1);
  await expect(uses.nth(0).locator('.keyless-use-ok')).toHaveCount(1);
  await expect(uses.nth(2).locator('.keyless-use-who')).toContainText('佚名');
  await page.screenshot({ path: 'test-results/keyless-uses.png' });
});

test('a friend key: the checks, the password step, the length check, then "添加成功" and the list on top', async ({ page }) => {
  await openList(page);
  await openAdd(page, '好友');
  // Name and friend are both missing here, yet only the name is complained about: the checks run
  // in order and stop at the first failure. Once the name is filled, the same press reports the
  // friend.
  await button(page).click();
  await expect(toast(page, '请填写秘钥名称')).toBeVisible();
  await add(page).locator('input[data-key="_keylessName"]').fill('周末钥匙');
  await button(page).click();
  await expect(toast(page, '请选择共享好友')).toBeVisible();
  await add(page).locator('.keyless-friend-box').click();
  await page.locator('.x-selfriend-row').filter({ hasText: '林小屿' }).click();
  await expect(add(page).locator('.keyless-friend-chosen')).toContainText('林小屿');
  // The test never enters a start time, so the form fills it in by itself. Only its shape is
  // compared.
  await expect(add(page).locator('.keyless-time-start')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await page.screenshot({ path: 'test-results/keyless-add-form.png' });

  // The one button serves both steps. With a complete form it swaps the fields for the password
  // and sends nothing yet.
  await button(page).click();
  const password = add(page).locator('input[data-key="_devicePassword"]');
  await expect(password).toBeVisible();
  await expect(add(page).locator('input[data-key="_keylessName"]')).toHaveCount(0);
  expect(await requestsTo(page, '/keyless').then((r) => r.filter((x) => x.method === 'POST'))).toEqual([]);
  await expect(password).toHaveAttribute('type', 'password');
  // Typed key by key, so that the field handles each character as it comes. The letters are
  // dropped and "1a2b3" becomes "123", which at three digits is also one short of the minimum of 4
  // tested next.
  await password.pressSequentially('1a2b3');
  await expect(password).toHaveValue('123');
  await button(page).click();
  await expect(toast(page, '密码长度为：4 - 16,请重新输入')).toBeVisible();
  expect((await requestsTo(page, '/keyless')).filter((x) => x.method === 'POST')).toEqual([]);

  await password.fill('123456');
  await button(page).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // Success opens a new list on top of the old one, hence two list pages. The row count reads the
  // upper one: the two earlier keys plus the new one, which stands first.
  await expect(page.locator('.keyless-page')).toHaveCount(2);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first().locator('.keyless-name')).toHaveText('周末钥匙');
  const [post] = (await requestsTo(page, '/keyless')).filter((x) => x.method === 'POST');
  // The device goes out as the string from the route, the friend as a number. toMatchObject
  // ignores further fields, so the times in the body are not checked here.
  expect(post!.body).toMatchObject({ name: '周末钥匙', friendId: 801, customerDevice: '9001', devicePassword: '123456', isMore: false });
});

test('a WeChat key: no friend row; shared as a mini-program page, again without a second key', async ({ page }) => {
  // WeChat starts as not installed, which makes the first share fail. It is switched to installed
  // later inside the running page, because a reload would lose the add page and the key just
  // created.
  await scriptWeChat(page, { installed: false });
  await openList(page);
  await openAdd(page, '微信');
  await expect(add(page).locator('.keyless-friend-box')).toHaveCount(0);
  await add(page).locator('input[data-key="_keylessName"]').fill('快递钥匙');
  await button(page).click();
  await add(page).locator('input[data-key="_devicePassword"]').fill('234567');
  await button(page).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // From here the same button shares and no longer adds, so the presses below must not create
  // another key.
  await expect(button(page)).toHaveText('分享到微信');
  await page.screenshot({ path: 'test-results/keyless-share.png' });

  await button(page).click();
  await expect(toast(page, '无法打开微信 请检查是否安装了微信')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __wechatStandIn: { setScript(s: unknown): void } }).__wechatStandIn.setScript({ installed: true }));
  await button(page).click();
  await button(page).click();
  const shares = await page.evaluate(() => (window as unknown as { __wechatStandIn: { shares: unknown[] } }).__wechatStandIn.shares);
  const posts = (await requestsTo(page, '/keyless')).filter((x) => x.method === 'POST');
  expect(posts).toHaveLength(1);
  // The button was pressed three times for sharing, but the try without WeChat left no entry, so
  // two remain. Together with the single POST this shows that a repeated share reuses the key.
  expect(shares).toHaveLength(2);
  expect(shares[0]).toMatchObject({ title: '钥匙分享', miniProgramType: 0, thumbnail: 'assets/images/common/wechatshare.jpg' });
  expect((shares[0] as { path: string }).path).toMatch(/^\/pages\/addScene\/bluetooth\/addLock\/addLock\?id=\d+$/);
  expect(shares[1]).toEqual(shares[0]);
});

test('deletion: the prompt, the row goes without a reload; the last one leaves "暂无数据 ~"', async ({ page }) => {
  await openList(page);
  // The first deletion gets this scripted reply once. The row has to go on the strength of the
  // reply alone, as the list isn't asked for again.
  await simControl(page, 'POST', '/faults', { path: '/keyless', method: 'DELETE', kind: 'reply', body: { code: '200', msg: '', data: 'ok' }, times: 1 });
  await rows(page).first().locator('.keyless-delete').click();
  await confirmPrompt(page, '是否确认删除共享秘钥？');
  await expect(rows(page)).toHaveCount(1);
  const deletion = await holdRequests(page, /\/keyless\?keylessId=/);
  await rows(page).first().locator('.keyless-delete').click();
  await confirmPrompt(page, '是否确认删除共享秘钥？');
  // Waiting until the request is held puts the next two checks while it is in flight: the loading
  // box is up and the row still there. The row may go only after the answer.
  await deletion.held;
  await expect(loadingBox(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await deletion.release();
  await expect(rows(page)).toHaveCount(0);
  await expectNoLoadingBox(page);
  await expect(list(page)).toContainText('暂无数据 ~');
  // The one GET is from opening the list, so neither deletion reloaded it.
  expect((await requestsTo(page, '/keyless')).filter((x) => x.method === 'GET')).toHaveLength(1);
});

test('failures: HTTP 500 gives the client\'s toast and no rows; "customerDeviceId=abc" sends nothing', async ({ page }) => {
  await loggedIn(page);
  // The fault is set before the list opens, and openList is avoided because it would wait for two
  // rows that never come.
  await simControl(page, 'POST', '/faults', { path: '/keyless', method: 'GET', kind: 'http500', times: 1 });
  await pushRoute(page, LIST);
  await expect(page.locator('ion-toast')).toBeVisible();
  await expectNoLoadingBox(page);
  // An empty list also looks like this before its answer arrives, so the toast has to be awaited
  // first.
  await expect(rows(page)).toHaveCount(0);

  await pushRoute(page, '/ble_module/ble_keyless?customerDeviceId=abc');
  await expect(toast(page, '参数错误')).toBeVisible();
  // The single request is the failed one of the first page; the page with the unusable id added
  // none. That page still stays open, as the route stack shows.
  expect(await requestsTo(page, '/keyless')).toHaveLength(1);
  await expect.poll(() => openRoutes(page)).toEqual(['/main', LIST, '/ble_module/ble_keyless?customerDeviceId=abc']);
});
