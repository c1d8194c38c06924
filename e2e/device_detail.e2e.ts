// The device detail screen and the screens behind it, against the simulators.
import { createHash } from 'node:crypto';
import { expect, test } from './world';
import { openLogin, openRoutes, pushRoute, requestsTo, resetSim, smsLogin, toast } from './login_support';
import { atMain, card, collectLogs, openDevices, prompt } from './device_support';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * The prefix is part of the value compared, so the expected request body is the literal "sha256:"
 * followed by 64 hex digits of the UTF-8 bytes.
 */
const sha256 = (t: string) => `sha256:${createHash('sha256').update(t, 'utf8').digest('hex')}`;
/** A code or password standing alone in a log line (not digits of a longer number). */
const holds = (line: string, secret: string) => new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line);
/**
 * Reads the live value property, which text matching would not see in an input. evaluateAll does
 * not wait and gives an empty array when nothing matches, so callers wrap this in expect.poll. The
 * selector covers the whole page, not one screen.
 */
const values = (page: import('@playwright/test').Page, css: string) => page.locator(css).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
/**
 * A locator is resolved afresh at each use, so the same call still works after another screen has
 * been opened and closed. The scope keeps rows of other screens out of the counts.
 */
const menu = (page: import('@playwright/test').Page) => page.locator('.device-detail-page .device-menu-row');

test('Wi-Fi lock detail: six rows, four keys, a rename seen in the list; the lamp is removed', async ({ page }) => {
  await atMain(page);
  await openDevices(page);
  await card(page, 'WIFI锁 W1').click();
  await expect(menu(page)).toHaveCount(6);
  // An array given to toHaveText fixes the number of rows and their order, not just their
  // presence.
  await expect(menu(page).locator('span:first-child')).toHaveText(['开锁记录', '共享设备', '钥匙管理', '生成临时密码', '劫持通知设置', '设备转交']);
  await expect(menu(page).filter({ hasText: '钥匙管理' }).locator('.device-menu-unit')).toHaveText('4把钥匙');
  await expect(page.locator('.device-warranty')).toHaveText('2027-01-01');
  await expect(page.locator('.device-room-card')).toContainText('客厅');
  await page.screenshot({ path: 'test-results/device-detail.png' });
  const name = page.locator('.device-detail-name');
  // The blanks around the name are deliberate: the request below must carry "客厅锁" without them.
  await name.fill('  客厅锁 ');
  await name.press('Enter');
  // Polled because the request leaves some time after the key press. Comparing the whole list also
  // shows that a single Enter did not send the rename twice.
  await expect.poll(async () => (await requestsTo(page, '/consumerDevice/updateCustomerDeviceName')).map((r) => r.query.deviceName)).toEqual(['客厅锁']);
  await page.locator('.device-detail-page .x-app-bar-back').click();
  await expect(card(page, '客厅锁')).toBeVisible();

  // The detail is pushed straight on top of the device list, so once the lamp is deleted the list
  // beneath can be checked for its missing card.
  await pushRoute(page, '/deviceDetail?deviceId=5003&id=9003');
  await expect(menu(page)).toHaveCount(6);
  await page.locator('.device-delete').click();
  await prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card(page, '床头灯')).toHaveCount(0);
});

test("a guest's view: two rows, no room, no warranty, no removal; a guest's share is refused", async ({ page }) => {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page, '13800138001');
  // This is the deviceId of the demo user's front door lock, but with id 9004 where the owner's
  // link has 9001. The id is what differs between the two views of one lock.
  await pushRoute(page, '/deviceDetail?deviceId=5001&id=9004');
  // This must come before the zero counts below. They would pass at once on a screen that has not
  // drawn yet, while a count of two waits for the menu.
  await expect(menu(page)).toHaveCount(2);
  await expect(menu(page).locator('span:first-child')).toHaveText(['开锁记录', '生成临时密码']);
  await expect(page.locator('.device-delete')).toHaveCount(0);
  await expect(page.locator('.device-room-card')).toHaveCount(0);
  await expect(page.locator('.device-warranty')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/device-detail-guest.png' });
  // The guest's menu has no sharing row, so the screen is reached by its route. It does open, and
  // the refusal comes when the button is pressed.
  await pushRoute(page, '/shareDevice?deviceId=5001');
  await page.locator('.share-friend').filter({ hasText: '演示用户' }).locator('.share-button').click();
  await expect(toast(page, '无权操作').last()).toBeVisible();
});

test('temporary password: empty, a wrong one holding "&#" reaches the cloud intact, the right one is copied', async ({ page, context }) => {
  // Collecting starts before the first screen opens, so the check at the end covers the lines of
  // the whole run.
  const logs = collectLogs(page);
  // Reading the clipboard back at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await atMain(page);
  await pushRoute(page, '/deviceDetail?deviceId=5002&id=9002');
  await menu(page).filter({ hasText: '生成临时密码' }).click();
  const sheet = page.locator('.device-temp-pwd-body');
  await sheet.locator('.device-temp-pwd-submit').click();
  await expect(toast(page, '请输入密码')).toBeVisible();
  // The characters are chosen to break a careless address: in a query, "pw=12&#34" would be read
  // as pw "12", with the rest taken as a new parameter and a fragment. The digest compared below
  // matches only if all six characters arrived.
  await sheet.locator('input').fill('12&#34');
  await sheet.locator('.device-temp-pwd-submit').click();
  await expect(toast(page, '管理员密码错误')).toBeVisible();
  // The simulator keeps the administrator password only as its digest.
  expect((await requestsTo(page, '/device/getTempPassword')).map((r) => r.body)).toEqual([{ id: 5002, pw: sha256('12&#34') }]);
  // The password may show up in the address neither as typed nor with "&" encoded as %26.
  expect(page.url()).not.toMatch(/password|%26|&#/);
  await expect(page.locator('.temp-password-copy')).toBeDisabled();
  // The wrong password still led to the result screen, so the test has to go back to reach the
  // sheet again.
  await page.locator('.temp-password-page .x-app-bar-back').click();
  // Back on the detail the sheet is open as it was left, with what was typed.
  await expect(sheet.locator('input')).toHaveValue('12&#34');
  await sheet.locator('input').fill('123456');
  await sheet.locator('.device-temp-pwd-submit').click();
  await expect(page.locator('.temp-password-box')).toHaveText(/^\d{8}$/);
  // textContent can be null by its type, which is why the log check below tests temp before using
  // it.
  const temp = await page.locator('.temp-password-box').textContent();
  await page.screenshot({ path: 'test-results/device-temp-password.png' });
  await page.locator('.temp-password-copy').click();
  await expect(toast(page, '密码已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(temp);
  // Filtering and comparing with an empty array makes a failure print the offending lines. The two
  // numeric secrets go through holds, so "pw=123456" counts and "9912345678" does not; "12&#34" is
  // looked for as plain text.
  expect(logs.filter((l) => l.includes('12&#34') || holds(l, '123456') || (temp !== null && holds(l, temp)))).toEqual([]);
});

test('keys: duress mark, names filled in, a bind, a deletion and the count on return', async ({ page }) => {
  await atMain(page);
  await pushRoute(page, '/deviceDetail?deviceId=5002&id=9002');
  await menu(page).filter({ hasText: '钥匙管理' }).click();
  const cards = page.locator('.key-card');
  await expect(cards).toHaveCount(4);
  await expect(page.locator('.key-hijack')).toHaveCount(1);
  // Four keys but two holders: a key bound to nobody has no holder element, so the list is shorter
  // than the cards.
  await expect(page.locator('.key-holder')).toHaveText(['演示用户', '林小屿']);
  await page.screenshot({ path: 'test-results/device-keys.png' });
  // Indexes start at 0, so this is the fourth key. It is bound before the deletion below, because
  // removing the third card moves this one to index 2.
  await cards.nth(3).locator('.key-bind').click();
  await page.locator('.friend-sheet-row', { hasText: '陈栖' }).click();
  await expect(toast(page, '绑定成功！')).toBeVisible();
  await expect(page.locator('.key-holder')).toHaveText(['演示用户', '林小屿', '陈栖']);
  await cards.nth(2).locator('.key-delete').click();
  await prompt(page, '请确认是否删除钥匙?').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除钥匙成功！')).toBeVisible();
  await expect(cards).toHaveCount(3);
  await page.locator('.key-manage-page .x-app-bar-back').click();
  // The unit read 4 for this setup, so 3 here means the detail took up the deletion made on the
  // screen above it.
  await expect(menu(page).filter({ hasText: '钥匙管理' }).locator('.device-menu-unit')).toHaveText('3把钥匙');
});

test('records: day headers, phone openings, a bind names its records a second later, page 2 on scrolling', async ({ page }) => {
  await atMain(page);
  await pushRoute(page, '/lockRecord?deviceId=5002');
  const days = page.locator('.lock-record-day-header');
  await expect(days).toHaveCount(10);
  await expect(days.first()).toHaveText('2025-02-10 ');
  await expect(page.locator('.lock-record-type', { hasText: '手机开锁' }).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/device-records.png' });
  // Scrolls the list element itself, not the window. Reaching its end brings the next page, and
  // the day headers grow from 10 to 12.
  await page.locator('.lock-record-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(days).toHaveCount(12);
  await page.locator('.lock-record-bind').first().click();
  await page.locator('.friend-sheet-row', { hasText: '林小屿' }).click();
  await expect(toast(page, '绑定成功！')).toBeVisible();
  // One bind clears every bind button, since the request names a key and not a single record: all
  // openings with key 7104 gain the name together.
  await expect(page.locator('.lock-record-bind')).toHaveCount(0);
  await expect(page.locator('.lock-record-operator', { hasText: '林小屿' }).first()).toBeVisible();
  expect((await requestsTo(page, '/unlockKey/bindCustomer')).map((r) => r.body)).toEqual([{ bindCustomerId: 10002, keyId: 7104 }]);
  // Back from 12 to 10 headers: after the bind the list holds its first page again, so the
  // scrolled-in page is gone.
  await expect(days).toHaveCount(10);
});

test('duress list: a bad number sends nothing, a save, the rows back on reopening', async ({ page }) => {
  await atMain(page);
  await pushRoute(page, '/kidnap?deviceId=5002');
  // The stored entries must be in before a row is added, because the new field is then addressed
  // by index 1.
  await expect.poll(() => values(page, '.kidnap-phone-field')).toEqual(['13900139000']);
  await expect.poll(() => values(page, '.kidnap-friend-field')).toEqual(['林小屿']);
  await page.locator('.kidnap-add-phone').click();
  await page.locator('.kidnap-phone-field').nth(1).fill('12345');
  await page.locator('.kidnap-save').click();
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
  // Read after the toast, when the screen has already turned the number down; an earlier look
  // could find zero requests merely because none had left yet.
  expect(await requestsTo(page, '/deviceKidnapNotifier/editKidnapNotifier')).toHaveLength(0);
  await page.locator('.kidnap-phone-field').nth(1).fill('13700137000');
  await page.locator('.kidnap-add-friend').click();
  await page.locator('.x-selfriend-row', { hasText: '陈栖' }).click();
  await page.screenshot({ path: 'test-results/device-duress.png' });
  await page.locator('.kidnap-save').click();
  await expect(toast(page, '修改成功！')).toBeVisible();
  await pushRoute(page, '/kidnap?deviceId=5002');
  // Since the selector spans the page, an older copy of this screen still open would add its own
  // fields and break the exact match. The order is the stored number first, then the added one.
  await expect.poll(() => values(page, '.kidnap-phone-field')).toEqual(['13900139000', '13700137000']);
  await expect.poll(() => values(page, '.kidnap-friend-field')).toEqual(['林小屿', '陈栖']);
});

test('sharing with 陈栖 and taking it back', async ({ page }) => {
  await atMain(page);
  await pushRoute(page, '/shareDevice?deviceId=5002');
  // Found by the friend's name and not by the button's label, because that label switches between
  // "共享" and "已共享" and the same button does both actions.
  const chen = page.locator('.share-friend').filter({ hasText: '陈栖' });
  await expect(chen.locator('.share-button')).toHaveText('共享');
  await chen.locator('.share-button').click();
  await expect(toast(page, '共享成功！')).toBeVisible();
  await expect(chen.locator('.share-friend-count')).toHaveText('已共享1个设备');
  await expect(chen.locator('.share-button')).toHaveText('已共享');
  await page.screenshot({ path: 'test-results/device-share.png' });
  await chen.locator('.share-button').click();
  await expect(toast(page, '取消共享成功！')).toBeVisible();
  await expect(chen.locator('.share-button')).toHaveText('共享');
});

test('transfer: the countdown, a wrong code, the transfer and the device gone', async ({ page }) => {
  const logs = collectLogs(page);
  await atMain(page);
  await pushRoute(page, '/deviceTransfer?deviceId=5003');
  await expect(page.locator('.transfer-mobile')).toHaveText('13800138000');
  await expect(page.locator('.transfer-confirm')).toBeDisabled();
  await page.locator('.transfer-send').click();
  // Expects the countdown's starting value, so the label has to be seen before it drops below 60.
  await expect(page.locator('.transfer-send')).toHaveText('重新获取（60）');
  await page.locator('.transfer-code').fill('000000');
  await page.locator('.transfer-choose').click();
  await page.locator('.x-selfriend-row', { hasText: '陈栖' }).click();
  await expect(page.locator('.transfer-chosen-name')).toHaveText('陈栖');
  await page.screenshot({ path: 'test-results/device-transfer.png' });
  await page.locator('.transfer-confirm').click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  // Only the code is typed again. The chosen friend survives the failed attempt, which the two
  // equal ids in the requests below confirm.
  await page.locator('.transfer-code').fill('123456');
  await page.locator('.transfer-confirm').click();
  await expect(toast(page, '转让成功！')).toBeVisible();
  // Success closes the transfer screen and leaves the main tabs alone on the stack, from where the
  // list is opened anew.
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  expect((await requestsTo(page, '/transferDevice/transferDevice')).map((r) => (r.body as { transferCustomer: number }).transferCustomer)).toEqual([10003, 10003]);
  await openDevices(page);
  await expect(card(page, '床头灯')).toHaveCount(0);
  expect(logs.filter((l) => holds(l, '123456') || holds(l, '000000'))).toEqual([]);
});
