/*
 * Drives the lock's password, fingerprint and open-record screens in a browser against the
 * simulated lock, and checks what the screens show and, where users change, what the lock holds
 * afterwards. Each test enters through `openFromDetail`, which resets the simulator and logs in,
 * so no test depends on what another left behind. Link and server faults are armed only after a
 * first list has loaded, so that they hit the step under test and not the way to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { simControl, toast } from './login_support';
import { answerInput, backFrom, bridgeFaults, confirmPrompt, endTapGuard, lockState, openFromDetail, setLock } from './lock_support';
import { expectNoLoadingBox } from './loading_box';

// The records test expects fixed dates and a time of 14:30:00 in Shanghai; without this the result
// would depend on the time zone of the machine running it.
test.use({ timezoneId: 'Asia/Shanghai' });

const names = (page: Page, screen: string) => page.locator(`${screen} .lock-user-name`);
/**
 * `hasText` matches any part of the card's text, so a name must not also occur in another card.
 * After a rename the card has to be looked up under its new name.
 */
const card = (page: Page, screen: string, name: string) => page.locator(`${screen} .lock-user-card`).filter({ hasText: name });

test('passwords: the list with nicknames, rename, and a password change that checks its two texts', async ({ page }) => {
  await openFromDetail(page, '密码管理');
  await expect(names(page, '.password-page')).toHaveText(['密码2', '爸爸', '管理员']);
  await page.screenshot({ path: 'test-results/lock-passwords.png' });

  await card(page, '.password-page', '密码2').getByRole('button', { name: '改名称' }).click();
  await answerInput(page, '奶奶');
  await expect(names(page, '.password-page')).toHaveText(['奶奶', '爸爸', '管理员']);

  await card(page, '.password-page', '奶奶').locator('.lock-user-delete').click();
  await expect(toast(page, '暂不支持删除密码')).toBeVisible();

  await card(page, '.password-page', '管理员').getByRole('button', { name: '改密码' }).click();
  const manage = page.locator('.password-manage-page');
  await expect(manage.locator('.x-app-bar-title')).toHaveText('修改管理密码');
  const first = manage.locator('input[data-key="_newPassword"]');
  const second = manage.locator('input[data-key="_confirmPassword"]');
  await expect(first).toHaveAttribute('type', 'password');
  // Typed key by key, so that the field handles each character as it comes: the letter is dropped
  // and the six digits 112233 remain.
  await first.pressSequentially('11a2233');
  await expect(first).toHaveValue('112233');
  await second.fill('112234');
  // Done just before the tap, so that the check for 9 below looks at this refused attempt and not
  // at commands from opening the screens.
  await setLock(page, { did: 'A1B2C3D4', clearCommands: true });
  await manage.getByRole('button', { name: '确定修改' }).click();
  await expect(toast(page, '请保持两次密码输入一致')).toBeVisible();
  // A refusal leaves both texts in place, which is why only the second field is filled again
  // below.
  await expect(first).toHaveValue('112233');
  await expect(second).toHaveValue('112234');
  expect((await lockState(page)).commands).not.toContain(9);

  // The refused tap may have left the three-second guard running, and the next tap on the button
  // would then be ignored.
  await endTapGuard(page);
  await second.fill('112233');
  await manage.getByRole('button', { name: '确定修改' }).click();
  await confirmPrompt(page, '修改管理密码成功');
  await expect(manage).toHaveCount(0);
  // Read from the lock itself, because the success dialog alone does not show that the new
  // password arrived there.
  expect((await lockState(page)).lock.adminPassword).toBe('112233');
});

test('fingerprints: "+" offers both kinds, a normal one is enrolled with progress, then deleted', async ({ page }) => {
  await setLock(page, { did: 'A1B2C3D4', enrol: { stepMs: 300 } }).catch(() => undefined);
  await openFromDetail(page, '指纹管理');
  const list = '.fingerprint-page';
  await expect(names(page, list)).toHaveText(['指纹5', '妈妈']);
  await expect(card(page, list, '妈妈').getByRole('button', { name: '改指纹' })).toBeVisible();
  await expect(card(page, list, '指纹5').getByRole('button', { name: '改指纹' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lock-fingerprints.png' });

  await page.locator('.fingerprint-add').click();
  await page.locator('ion-modal.fingerprint-kind-sheet').getByRole('button', { name: '普通用户' }).click();
  const prompt = page.locator('.add-fingerprint-page .enrol-prompt');
  // Both texts appear in the same element, and each expectation polls until its text is there, so
  // this order follows the enrolment from the repeat request to the success text.
  await expect(prompt).toHaveText('请再次将手指按在门锁指纹头上');
  await expect(prompt).toHaveText('指纹录取成功');
  await page.screenshot({ path: 'test-results/lock-enrolled.png' });
  await expect(page.locator('.add-fingerprint-page')).toHaveCount(0);
  await expect(names(page, list)).toHaveText(['指纹5', '指纹2', '妈妈']);

  await card(page, list, '指纹2').locator('.lock-user-delete').click();
  // Two dialogs follow each other, the question and then the result. `confirmPrompt` waits until
  // the first is gone before the second is looked for.
  await confirmPrompt(page, '是否删除用户?');
  await confirmPrompt(page, '删除指纹成功');
  await expect(names(page, list)).toHaveText(['指纹5', '妈妈']);
  // 妈妈 is number 0 and 指纹5 is number 5; the enrolled number 2 must be gone from the lock as well
  // as from the list.
  expect((await lockState(page)).lock.fingerprints).toEqual([0, 5]);
});

test('a link dropped during enrolment: "蓝牙已断开，请返回上一页重新链接"', async ({ page }) => {
  await openFromDetail(page, '指纹管理');
  await expect(names(page, '.fingerprint-page')).toHaveText(['指纹5', '妈妈']);
  // The list is already on screen, so the drop after one write falls into the enrolment.
  await bridgeFaults(page, { dropLinkAfterWrites: 1 });
  await page.locator('.fingerprint-add').click();
  await page.locator('ion-modal.fingerprint-kind-sheet').getByRole('button', { name: '管理员' }).click();
  await expect(page.locator('.add-fingerprint-page .enrol-prompt')).toHaveText('蓝牙已断开，请返回上一页重新链接');
  await expect(page.locator('.add-fingerprint-page .enrol-prompt')).toHaveAttribute('data-picture', 'ble/bg-open-fail');
});

test('open records: 13, 26, then 30 rows under three dates with nicknames; pulling down starts again', async ({ page }) => {
  await openFromDetail(page, '开锁记录');
  const rows = page.locator('.ble-open-record-page .open-record-row');
  await expect(rows).toHaveCount(13);
  await expect(page.locator('.open-record-date')).toHaveText(['2026-12-22', '2026-12-21']);
  // Newest first: the last record of 2026-12-22, 妈妈's fingerprint at 14:30 (Shanghai).
  await expect(rows.first().locator('.open-record-name')).toHaveText('妈妈 开门');
  await expect(rows.first()).toContainText('14:30:00');
  await page.screenshot({ path: 'test-results/lock-records.png' });
  const content = page.locator('.ble-open-record-page ion-content');
  // Pages hold 13 records: 13 + 13 = 26, and the last adds only 4 to reach 30. Waiting for each
  // count keeps the next scroll from starting before the rows have arrived.
  for (const n of [26, 30]) {
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(rows).toHaveCount(n);
  }
  await expect(page.locator('.open-record-date')).toHaveText(['2026-12-22', '2026-12-21', '2026-12-20']);
  // The separator keeps the end of one name and the start of the next from forming a match
  // together.
  const text = (await page.locator('.open-record-name').allTextContents()).join('|');
  for (const name of ['管理员', '妈妈', '爸爸', '指纹5', '卡1']) expect(text).toContain(name);

  // Sends the refresher's event directly instead of dragging. Falling from 30 rows to 13 shows
  // that the list is replaced, not added to.
  await page.locator('.ble-open-record-page ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
  await expect(rows).toHaveCount(13);
});

test('a lock that stops answering: "蓝牙连接超时" on a records page, loading closed; the next page works', async ({ page }) => {
  await openFromDetail(page, '开锁记录');
  const rows = page.locator('.ble-open-record-page .open-record-row');
  await expect(rows).toHaveCount(13);
  await bridgeFaults(page, { mute: true });
  await page.locator('.ble-open-record-page ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(toast(page, '蓝牙连接超时')).toBeVisible({ timeout: 10_000 });
  await expectNoLoadingBox(page);
  await bridgeFaults(page, {});
  const content = page.locator('.ble-open-record-page ion-content');
  // The list may still be at its end after the failed load, where another scroll down would move
  // nothing; going up first makes it reach the end anew.
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
  await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(rows).toHaveCount(26);
});

test('open records without the key service\'s users: its message, and the records under default names', async ({ page }) => {
  await openFromDetail(page, '密码管理'); // connected; the list screen is not needed
  await expect(names(page, '.password-page')).toHaveCount(3);
  // Fails one request only, and is armed after the password list has loaded so that its loading
  // cannot use the failure up.
  await simControl(page, 'POST', '/faults', { server: 'key', path: '/anon/deviceinneruser/get_device_inneruser_list.dss', kind: 'http500', times: 1 });
  await backFrom(page, '.password-page');
  await endTapGuard(page);
  await page.locator('.ble-device-detail-page').getByRole('button', { name: '开锁记录' }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  const rows = page.locator('.ble-open-record-page .open-record-row');
  await expect(rows).toHaveCount(13);
  // The newest record, shown as 妈妈 when the users load, falls back to its kind and number, here 0.
  await expect(page.locator('.open-record-name').first()).toContainText('指纹0');
});
