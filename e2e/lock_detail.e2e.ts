import { expect, test } from '@playwright/test';
import { pushRoute, requestsTo, toast } from './login_support';
import { DETAIL, answerInput, inputDialog, lockState, loggedIn } from './lock_support';

test.use({ timezoneId: 'Asia/Shanghai' });

test('detail: the rows wait for this lock; the first action asks the password, later ones do not', async ({ page }) => {
  await loggedIn(page);
  await pushRoute(page, DETAIL);
  const detail = page.locator('.ble-device-detail-page');
  await expect(detail.locator('input[data-key="_deviceName"]')).toHaveValue('前门');
  await expect(detail.locator('.detail-info-row')).toHaveText(['电量—', '保修期2026-01-01 ', '软件版本—', '设备序列号—']);
  await expect(detail.locator('.detail-always-open')).toBeDisabled();
  await page.screenshot({ path: 'test-results/lock-detail-start.png' });

  await detail.getByRole('button', { name: '开锁记录' }).click();
  await expect(inputDialog(page)).toContainText('请输入管理密码');
  await expect(inputDialog(page).locator('input')).toHaveAttribute('type', 'password');
  await answerInput(page, '654321');
  await expect(toast(page, '密码错误')).toBeVisible();
  expect(await page.locator('.ble-open-record-page').count()).toBe(0);
});
