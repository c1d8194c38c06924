import { expect, test } from './world';
import { DEMO, checkAgreement, expectMainTabsAlone, field, openLogin, requestsTo, resetSim, simControl, toast } from './login_support';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('account and password login reaches the main tabs alone', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: '账号登录' }).click();
  await field(page, '_account').fill(DEMO.account);
  await field(page, '_password').fill(DEMO.password);
  await checkAgreement(page);
  await page.locator('.login-button').click();
  await expectMainTabsAlone(page);
});

test('every input problem of the login screen is a toast and sends nothing', async ({ page }) => {
  await openLogin(page);
  const login = page.locator('.login-button');
  const send = page.locator('.login-send-code');

  // agreement first, whatever the fields hold
  await field(page, '_mobile').fill(DEMO.mobile);
  await field(page, '_code').fill(DEMO.smsCode);
  await login.click();
  await expect(toast(page, '请勾选使用协议和隐私政策')).toBeVisible();
  await checkAgreement(page);

  await field(page, '_mobile').fill('');
  await login.click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  await field(page, '_mobile').fill(DEMO.mobile);
  await field(page, '_code').fill('');
  await login.click();
  await expect(toast(page, '请输入验证码')).toBeVisible();

  // a number whose second digit is 2 is refused before any SMS
  await field(page, '_mobile').fill('12800138000');
  await send.click();
  await expect(toast(page, '手机号码格式不正确，请重新输入')).toBeVisible();
  await expect(send).toHaveText('发送验证码');

  // the cloud refuses to send: the button stays usable
  await field(page, '_mobile').fill('13900000000');
  await send.click();
  await expect(toast(page, '验证码发送失败，请重试')).toBeVisible();
  await expect(send).toHaveText('发送验证码');

  // a wrong code is the cloud's answer
  await field(page, '_mobile').fill(DEMO.mobile);
  await send.click();
  await expect(send).toHaveText(/s后重新发送$/);
  await field(page, '_code').fill('000000');
  await login.click();
  await expect(page.locator('ion-toast').filter({ hasText: '验证码错误' })).toBeVisible();

  // account mode keeps the SMS texts for the way back
  await page.getByRole('button', { name: '账号登录' }).click();
  await login.click();
  await expect(toast(page, '请输入账号')).toBeVisible();
  await field(page, '_account').fill(DEMO.account);
  await login.click();
  await expect(toast(page, '请输入密码')).toBeVisible();
  await field(page, '_password').fill('wrong');
  await login.click();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await page.getByRole('button', { name: '手机验证登录' }).click();
  await expect(field(page, '_mobile')).toHaveValue(DEMO.mobile);
  await expect(field(page, '_code')).toHaveValue('000000');

  expect(await requestsTo(page, '/customer/applicationLoginByAccount')).toHaveLength(1);
  expect(await requestsTo(page, '/customer/applicationLoginByMobile')).toHaveLength(1);
  expect(await requestsTo(page, '/sms/sendSmsCode')).toHaveLength(2);
});

test('a second tap on the login button while a login is under way sends nothing more', async ({ page }) => {
  await openLogin(page);
  // an answer that takes a while (still within the client's receive time-out)
  await simControl(page, 'POST', '/faults', { path: '/customer/applicationLoginByAccount', kind: 'slow', delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: '账号登录' }).click();
  await field(page, '_account').fill(DEMO.account);
  await field(page, '_password').fill(DEMO.password);
  await checkAgreement(page);
  // no loading dialog covers the account login
  const box = (await page.locator('.login-button').boundingBox())!;
  await page.locator('.login-button').click();
  // The next taps land where the button is, whatever covers it now (the tap hold's layer while the
  // login is out): a click that waited for the button could meet the screen that replaced it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectMainTabsAlone(page);
  expect(await requestsTo(page, '/customer/applicationLoginByAccount')).toHaveLength(1);
});
