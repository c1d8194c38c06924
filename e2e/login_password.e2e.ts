/*
 * Takes the password change from the login screen's account mode to a login with the new password.
 * Refused input comes before accepted input on one and the same form, corrected field by field, so
 * the steps cannot be reordered freely. The simulator is reset first because a passing run leaves
 * the demo account with another password.
 */
import { expect, test } from './world';
import { DEMO, checkAgreement, expectMainTabsAlone, field, openLogin, openRoutes, resetSim, toast } from './login_support';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('password change: "修改成功", then exactly one login screen, and the new password works', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '账号登录' }).click();
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.locator('.edit-password-page')).toBeVisible();

  const confirm = page.locator('.edit-confirm');
  await expect(confirm).toBeDisabled();
  // Eleven digits, yet refused for its format: the right length alone does not make a mobile
  // number acceptable.
  await field(page, '_mobile').fill('12800138000');
  await page.locator('.edit-send-code').click();
  await expect(toast(page, '手机号码格式不正确，请重新输入')).toBeVisible();

  await field(page, '_mobile').fill(DEMO.mobile);
  await page.locator('.edit-send-code').click();
  await expect(toast(page, '发送成功')).toBeVisible();
  await expect(page.locator('.edit-send-code')).toHaveText('59s后重新发送');
  await expect(page.locator('.edit-send-code')).toBeDisabled();

  await field(page, '_code').fill(DEMO.smsCode);
  await field(page, '_newPassword').fill('New12345');
  await expect(confirm).toBeDisabled();
  // 'New1234' lacks the last digit of 'New12345' and still the button turns on: it waits for the
  // field to be filled, and the two texts are compared at the tap.
  await field(page, '_newPassword2').fill('New1234');
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(toast(page, '两次输入的密码不一致')).toBeVisible();

  await field(page, '_newPassword2').fill('New12345');
  await confirm.click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.locator('.edit-password-page')).toHaveCount(0);
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);

  await page.getByRole('button', { name: '账号登录' }).click();
  await field(page, '_account').fill(DEMO.account);
  await field(page, '_password').fill('New12345');
  await checkAgreement(page);
  await page.locator('.login-button').click();
  await expectMainTabsAlone(page);
});
