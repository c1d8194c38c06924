/*
 * Drives adding a lock through the app's own screens: the wake-up search, the prompt naming the
 * lock it found, the password step that suits that lock, and then the bind request. `wakeUp`
 * prepares each test by logging in, choosing which simulated locks advertise and setting the room,
 * all before the screen opens and starts searching. Results are read from several sides: toasts
 * and open routes, the bind bodies that were sent, and in some tests the lock's own password and
 * commands.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { openRoutes, pushRoute, requestsTo, simControl, toast } from './login_support';
import { confirmPrompt, endTapGuard, lockState, loggedIn, promptDialog, setCurrentRoom, setLock } from './lock_support';

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The room is set after login has settled and before the route is pushed. `room` null means no
 * current room; the default 11 is what the bind bodies are compared with.
 */
async function wakeUp(page: Page, advertising: { demo: boolean; fresh: boolean }, room: number | null = 11): Promise<void> {
  await loggedIn(page);
  // The home tab sets the current room from its own replies: let them land before the room is set here.
  await expect(page.locator('.home-device-tile').first()).toBeVisible();
  // Both locks are set explicitly, so a test's search can find just the ones it names.
  await setLock(page, { did: 'A1B2C3D4', advertising: advertising.demo });
  await setLock(page, { did: '5E6F7A8B', advertising: advertising.fresh });
  await setCurrentRoom(page, room);
  await pushRoute(page, '/ble_module/wake_up_device');
}

const manage = (page: Page) => page.locator('.password-manage-page');

/**
 * Waiting for the title keeps the fills from running before the screen is there. It returns right
 * after the tap, so the caller has to wait for the outcome.
 */
async function setFirstPassword(page: Page): Promise<void> {
  await expect(manage(page).locator('.x-app-bar-title')).toHaveText('设定管理密码');
  await manage(page).locator('input[data-key="_newPassword"]').fill('135790');
  await manage(page).locator('input[data-key="_confirmPassword"]').fill('135790');
  await manage(page).getByRole('button', { name: '确定' }).click();
}

/**
 * Holds one body per bind request so far, whichever lock it was for, so its length also counts
 * failed attempts.
 */
const bindingOfFreshLock = async (page: Page) =>
  (await requestsTo(page, '/device/bindCustomerDeviceByQRcode')).map((r) => r.body);

test('a fresh lock: confirmed by its number, given its administrator password, bound to the room', async ({ page, world }) => {
  await wakeUp(page, { demo: false, fresh: true });
  await expect(page.locator('.wake-up-countdown')).toHaveText(/^\d+ $/);
  await page.screenshot({ path: 'test-results/lock-wake-up.png' });
  const found = promptDialog(page, '找到门锁 5E6F7A8B，请确认与门锁上的编号一致');
  await expect(found).toContainText('确认设备');
  await confirmPrompt(page, '找到门锁 5E6F7A8B');
  await page.screenshot({ path: 'test-results/lock-admin-password.png' });
  await setFirstPassword(page);
  await expect(toast(page, '设备添加成功')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  expect(await bindingOfFreshLock(page)).toEqual([{ deviceId: '5E6F7A8B', room: 11 }]);
  expect((await lockState(page, '5E6F7A8B')).lock.adminPassword).toBe('135790');
  const state = world.sim.state;
  // Joins the simulator's stored bindings to their device, to show that the bind was kept and not
  // just sent.
  const bound = state.bindingsOf(10001).filter((b) => state.deviceOf(b.device)?.deviceId === '5E6F7A8B');
  expect(bound.map((b) => b.room)).toEqual([11]);
});

test('a bind that failed once: the retry sends the bind only, no second password command', async ({ page }) => {
  await wakeUp(page, { demo: false, fresh: true });
  await simControl(page, 'POST', '/faults', { path: '/device/bindCustomerDeviceByQRcode', kind: 'http500', times: 1 });
  await confirmPrompt(page, '找到门锁 5E6F7A8B');
  await setFirstPassword(page);
  // The failed bind must have arrived before the next tap; otherwise the count of 2 below could
  // not be told from a double send.
  await expect.poll(async () => (await bindingOfFreshLock(page)).length).toBe(1);
  await expect(manage(page)).toBeVisible();
  await endTapGuard(page);
  await manage(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '设备添加成功')).toBeVisible();
  expect((await bindingOfFreshLock(page)).length).toBe(2);
  // Comparing with a one-element list fails on a repeat as well as on none: two password commands
  // would give [9, 9].
  expect((await lockState(page, '5E6F7A8B')).commands.filter((c) => c === 9)).toEqual([9]);
});

test('a bind answered with data false: "此设备未在系统初始化"', async ({ page }) => {
  await wakeUp(page, { demo: false, fresh: true });
  // The reply carries code '200', so `data` alone tells the app that the bind was refused.
  await simControl(page, 'POST', '/faults', { path: '/device/bindCustomerDeviceByQRcode', kind: 'reply', body: { code: '200', msg: '', data: false } });
  await confirmPrompt(page, '找到门锁 5E6F7A8B');
  await setFirstPassword(page);
  await expect(promptDialog(page, '此设备未在系统初始化')).toContainText('设备添加失败');
  await confirmPrompt(page, '此设备未在系统初始化');
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
});

test('activation of the demo lock: a wrong password, then the right one binds it', async ({ page }) => {
  await wakeUp(page, { demo: true, fresh: false });
  await confirmPrompt(page, '找到门锁 A1B2C3D4');
  const activation = page.locator('.activation-device-page');
  const field = activation.locator('input[data-key="_activationPassword"]');
  await expect(field).toHaveAttribute('type', 'password');
  // Typed key by key so that the field filters each one: the x is dropped and 654321 remains, six
  // digits but the wrong password.
  await field.pressSequentially('6x54321');
  await expect(field).toHaveValue('654321');
  await page.screenshot({ path: 'test-results/lock-activation.png' });
  await activation.getByRole('button', { name: '下一步' }).click();
  await confirmPrompt(page, '密码错误');
  await endTapGuard(page);
  await field.fill('123456');
  await activation.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '设备添加成功')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  // A single entry also shows that the wrong password sent no bind.
  expect(await bindingOfFreshLock(page)).toEqual([{ deviceId: 'A1B2C3D4', room: 11 }]);
});

test('cancelling the found lock closes the link and the screen', async ({ page }) => {
  await wakeUp(page, { demo: false, fresh: true });
  await confirmPrompt(page, '找到门锁 5E6F7A8B', '取消');
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  expect(await bindingOfFreshLock(page)).toEqual([]);
  expect((await lockState(page, '5E6F7A8B')).commands).not.toContain(9);
});

test('without a current room the wake-up screen closes at once', async ({ page }) => {
  await wakeUp(page, { demo: false, fresh: true }, null);
  await expect(toast(page, '请先选择房间')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
});

test('no lock in range: the screen counts down and closes at the 31st tick', async ({ page }) => {
  // The countdown runs in real time, and the wait for its zero alone may take 40 seconds.
  test.setTimeout(70_000);
  await wakeUp(page, { demo: false, fresh: false });
  // Zero is still drawn before the screen goes, so the close gets a short wait of its own.
  await expect(page.locator('.wake-up-countdown')).toHaveText('0 ', { timeout: 40_000 });
  await expect.poll(() => openRoutes(page), { timeout: 5_000 }).toEqual(['/main']);
});
