// Lock screens under link faults of the simulated lock bridge: what the screen says against
// what the lock really did (read back from the simulator).
import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { openRoutes, pushRoute, requestsTo, toast } from './login_support';
import { bridgeFaults, confirmPrompt, lockState, loggedIn, setCurrentRoom, setLock } from './lock_support';

test.use({ timezoneId: 'Asia/Shanghai' });

const manage = (page: Page) => page.locator('.password-manage-page');

async function wakeUpFresh(page: Page): Promise<void> {
  await setCurrentRoom(page, 11);
  await pushRoute(page, '/ble_module/wake_up_device');
  await confirmPrompt(page, '找到门锁 5E6F7A8B');
  await expect(manage(page).locator('.x-app-bar-title')).toHaveText('设定管理密码');
}

test('a first password lost with the link: nothing set, and the next wake-up finds the lock', async ({ page }) => {
  await loggedIn(page);
  await setLock(page, { did: 'A1B2C3D4', advertising: false });
  await wakeUpFresh(page);
  await bridgeFaults(page, { dropLinkAfterWrites: 1 });
  await manage(page).locator('input[data-key="_newPassword"]').fill('135790');
  await manage(page).locator('input[data-key="_confirmPassword"]').fill('135790');
  await manage(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '蓝牙连接断开')).toBeVisible();
  expect((await lockState(page, '5E6F7A8B')).lock.adminPassword).toBeNull();
  expect(await requestsTo(page, '/device/bindCustomerDeviceByQRcode')).toEqual([]);
  await manage(page).locator('.x-app-bar button').first().click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);

  await pushRoute(page, '/ble_module/wake_up_device');
  await expect(page.locator('.wake-up-countdown')).toHaveText(/^\d+ $/);
  await expect(page.locator('ion-modal.x-prompt-dialog').filter({ hasText: '找到门锁 5E6F7A8B' })).toBeVisible({ timeout: 15_000 });
});
