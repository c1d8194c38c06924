/*
 * Works one lock's detail screen and checks each action against what is drawn, which requests went
 * out and what the simulated lock holds afterwards. The screen opens without a Bluetooth link: the
 * first action that needs the lock connects and asks for the administrator password, and later
 * actions reuse that connection until it closes. Each test therefore begins with `openDetail`,
 * which makes no link, and answers the password at its first lock action. Where a button is tapped
 * again soon after, `endTapGuard` comes first, because the screen ignores taps while its guard
 * runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { openRoutes, pushRoute, requestsTo, toast } from './login_support';
import { answerInput, confirmPrompt, DETAIL, endTapGuard, inApp, inputDialog, lockState, loggedIn, promptDialog } from './lock_support';
import { expectNoLoadingBox, loadingBox } from './loading_box';

// Fixes the browser's time zone, so local dates do not depend on the machine running the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

const detail = (page: Page) => page.locator('.ble-device-detail-page');
const nameField = (page: Page) => detail(page).locator('input[data-key="_deviceName"]');

/**
 * A filled name field is the sign that the device's data has arrived. No connection exists yet at
 * this point, which the tests rely on when they expect a password dialog.
 */
async function openDetail(page: Page): Promise<void> {
  await loggedIn(page);
  await pushRoute(page, DETAIL);
  await expect(nameField(page)).toHaveValue('前门');
}

test('the rows wait for this lock; the first action asks the password, later ones do not', async ({ page }) => {
  await openDetail(page);
  const rows = detail(page).locator('.detail-info-row');
  // A dash marks what only the lock can report; the warranty date is known without it. Passing a
  // list also fixes the number and order of the rows.
  await expect(rows).toHaveText(['电量—', '保修期2026-01-01 ', '软件版本—', '设备序列号—']);
  // The switch has no state to show before the lock has reported one, so it cannot be tapped.
  await expect(detail(page).locator('.detail-always-open')).toBeDisabled();
  await page.screenshot({ path: 'test-results/lock-detail-start.png' });

  await detail(page).getByRole('button', { name: '开锁记录' }).click();
  await expect(inputDialog(page)).toContainText('请输入管理密码');
  await expect(inputDialog(page).locator('input')).toHaveAttribute('type', 'password');
  // digits only
  await inputDialog(page).locator('input').pressSequentially('12ab');
  await expect(inputDialog(page).locator('input')).toHaveValue('12');
  await answerInput(page, '654321');
  await expect(toast(page, '密码错误')).toBeVisible();
  await expect(page.locator('.ble-open-record-page')).toHaveCount(0);

  // A refused password redraws nothing, so the first tap's guard still runs.
  await endTapGuard(page);
  // The refused password was not kept, so the same button asks again.
  await detail(page).getByRole('button', { name: '开锁记录' }).click();
  await answerInput(page, '123456');
  await expect(page.locator('.ble-open-record-page')).toBeVisible();
  await page.locator('.ble-open-record-page .x-app-bar button').first().click();
  // The connection made for the records also filled this screen's rows, which are seen on coming
  // back.
  await expect(rows).toHaveText(['电量80', '保修期2026-01-01 ', '软件版本V1.2.0', '设备序列号QY2024A1B2C3D4']);
  await expect(detail(page).locator('.detail-always-open')).toBeEnabled();
  await page.screenshot({ path: 'test-results/lock-detail-connected.png' });

  // past the shared three-second tap guard
  await endTapGuard(page);
  await detail(page).getByRole('button', { name: '指纹管理' }).click();
  await expect(page.locator('.fingerprint-page')).toBeVisible();
  // Checked once the page is open: earlier, a missing dialog could simply be one not drawn yet.
  await expect(inputDialog(page)).toHaveCount(0);
});

test('the name is saved once on leaving the field, trimmed; an empty name is refused', async ({ page }) => {
  await openDetail(page);
  // Two edits without leaving the field. Had typing alone saved, the list of requests below would
  // hold more than one name.
  await nameField(page).fill('  后门 ');
  await nameField(page).fill('  后门  ');
  await nameField(page).press('Enter');
  await expect.poll(async () => (await requestsTo(page, '/consumerDevice/updateCustomerDeviceName')).map((r) => r.query.deviceName)).toEqual(['后门']);
  await expect(nameField(page)).toHaveValue('后门');

  // An empty name puts the last saved one back. The final list of two names shows that no request
  // was sent for it.
  await nameField(page).fill('');
  await nameField(page).blur();
  await expect(toast(page, '设备名称不能为空')).toBeVisible();
  await expect(nameField(page)).toHaveValue('后门');

  // leaving by the back arrow still saves
  await nameField(page).fill('侧门');
  await detail(page).locator('.x-app-bar button').first().click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  await expect.poll(async () => (await requestsTo(page, '/consumerDevice/updateCustomerDeviceName')).map((r) => r.query.deviceName)).toEqual(['后门', '侧门']);
});

test('removal of a device used by two scenes asks twice', async ({ page }) => {
  await openDetail(page);
  await detail(page).getByRole('button', { name: '删除设备' }).click();
  await confirmPrompt(page, '请确认是否删除设备');
  await confirmPrompt(page, '该设备有关联场景,是否确认删除？');
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  // A plain removal carries the device id alone; the factory reset below adds `initialization`.
  expect((await requestsTo(page, '/consumerDevice/removeDevice')).map((r) => r.query)).toEqual([{ customerDeviceId: '9001' }]);
});

test('factory reset: a wrong password keeps the device, the right one resets the lock and removes it with "initialization"', async ({ page }) => {
  await openDetail(page);
  await detail(page).getByRole('button', { name: '恢复出厂设置' }).click();
  await answerInput(page, '123456'); // the connection's administrator password
  await confirmPrompt(page, '是否确认恢复出厂设置？');
  await answerInput(page, '999999');
  await confirmPrompt(page, '密码错误');
  // After the wrong password neither side has changed: no removal was requested and the lock still
  // has its password.
  expect(await requestsTo(page, '/consumerDevice/removeDevice')).toEqual([]);
  expect((await lockState(page)).lock.adminPassword).toBe('123456');

  // The link from the first round is still open, so this round starts at the confirmation without
  // the connection's password.
  await detail(page).getByRole('button', { name: '恢复出厂设置' }).click();
  await confirmPrompt(page, '是否确认恢复出厂设置？');
  await answerInput(page, '123456');
  const done = promptDialog(page, '恢复出厂设置成功');
  await expect(done).toBeVisible();
  // With the lock already reset there is nothing left to cancel, so the dialog offers one button.
  await expect(done.getByRole('button', { name: '取消' })).toHaveCount(0);
  await done.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  expect((await requestsTo(page, '/consumerDevice/removeDevice')).map((r) => r.query)).toEqual([{ customerDeviceId: '9001', initialization: 'true' }]);
  // Null is how the simulated lock shows that it has no administrator password.
  expect((await lockState(page)).lock.adminPassword).toBeNull();
});

test('opening the door as the home tab does it: "开锁成功" and the open report', async ({ page }) => {
  await openDetail(page);
  // Runs in the page and wraps each callback in a promise, to keep the order connect, check
  // password, open. An unexpected connect result or a refused password returns false before the
  // door is tried.
  const opened = await inApp<boolean>(
    page,
    `const { BleUtils } = await load('/src/ble_module/utils/ble_utils.ts');
     await load('/src/ble_module/utils/ble_defaults.ts');
     const ble = BleUtils.instance;
     const result = await new Promise((r) => ble.bleConnect(r, { mac: 'A1B2C3D4' }));
     if (result !== '系统有密码') return false;
     const checked = await new Promise((r) => ble.checkPwdType('123456', r));
     if (!checked) return false;
     return await new Promise((r) => ble.openTheDoor({ onOpenSuccess: r }));`,
  );
  expect(opened).toBe(true);
  await expect(toast(page, '开锁成功')).toBeVisible();
  await expect.poll(async () => (await requestsTo(page, '/device/bluetoothOpenLockReport')).map((r) => r.query.deviceId)).toEqual(['A1B2C3D4']);
});

test('a lock that stops answering: "蓝牙连接超时" on a detail action, loading closed; the next action works', async ({ page }) => {
  await openDetail(page);
  const { bridgeFaults } = await import('./lock_support');
  // The lock is muted before the first action, so the connection itself gets no answer and the
  // password is never asked for.
  await bridgeFaults(page, { mute: true });
  await detail(page).getByRole('button', { name: '开锁记录' }).click();
  await expect(loadingBox(page)).toBeVisible();
  await expect(toast(page, '蓝牙连接超时')).toBeVisible({ timeout: 20_000 });
  await expectNoLoadingBox(page);
  await expect(inputDialog(page)).toHaveCount(0);
  // An empty set of faults lets the lock answer again.
  await bridgeFaults(page, {});
  await endTapGuard(page);
  await detail(page).getByRole('button', { name: '开锁记录' }).click();
  await answerInput(page, '123456');
  await expect(page.locator('.ble-open-record-page .open-record-row')).toHaveCount(13);
});

test('always-open: the switch follows this lock, a change goes to the lock, one not carried out returns', async ({ page }) => {
  await openDetail(page);
  const { lockState } = await import('./lock_support');
  const sw = detail(page).locator('.detail-always-open');
  // Opened just to make a connection: the password list is not looked at, but the switch takes its
  // state from the lock on the way.
  await detail(page).getByRole('button', { name: '密码管理' }).click();
  await answerInput(page, '123456');
  await page.locator('.password-page .x-app-bar button').first().click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await endTapGuard(page);
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // Read from the lock itself, since the switch already shows the choice before the lock has
  // carried it out.
  await expect.poll(async () => (await lockState(page)).lock.alwaysOpen).toBe(0);
  const closeLink = () => inApp(page, `const { BleUtils } = await load('/src/ble_module/utils/ble_utils.ts'); await BleUtils.instance.close();`);
  // the lock never confirms the command: once the link is gone the state is unknown until a connection reads it
  await closeLink();
  await expect(sw).toBeDisabled();
  await endTapGuard(page);
  await detail(page).getByRole('button', { name: '开锁记录' }).click();
  await answerInput(page, '123456');
  await page.locator('.ble-open-record-page .x-app-bar button').first().click();
  // The new connection has read the lock, so off is now a reported state and no longer just the
  // user's choice.
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // with the link closed the next change asks the password; cancelled, the switch shows the lock's state
  await closeLink();
  await endTapGuard(page);
  // This time the link closed with no change outstanding, so the reported state still holds and
  // the switch stays usable.
  await sw.click();
  await expect(inputDialog(page)).toContainText('请输入管理密码');
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await inputDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // The lock was already at 0, and the cancelled change has left it there.
  expect((await lockState(page)).lock.alwaysOpen).toBe(0);
});
