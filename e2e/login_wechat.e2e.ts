import type { Page } from '@playwright/test';
import { expect, test } from './world';
import {
  DEMO,
  checkAgreement,
  expectMainTabsAlone,
  field,
  openLogin,
  openRoutes,
  pushRoute,
  requestsTo,
  resetSim,
  scriptWeChat,
  toast,
} from './login_support';
import { expectUnchanged } from './unchanged';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

const wechatIcon = (page: Page) => page.getByRole('button', { name: '微信登录' });

test('WeChat not installed: no WeChat entry at all', async ({ page }) => {
  await scriptWeChat(page, { installed: false });
  await openLogin(page);
  // the app setting has arrived (the screen is in SMS mode) and still no entry
  await expect(page.locator('.login-form-sms')).toBeVisible();
  await expect.poll(async () => (await requestsTo(page, '/appSetting/getAppSetting')).length).toBe(1);
  await expect(page.getByText('其他登录方式')).toHaveCount(0);
  await expect(wechatIcon(page)).toHaveCount(0);
});

test('WeChat, bound user: the agreement first, then straight to the main tabs', async ({ page }) => {
  await scriptWeChat(page, { installed: true, auth: { result: 'granted', code: 'wx-bound-demo' } });
  await openLogin(page);
  await wechatIcon(page).click();
  await expect(toast(page, '请勾选使用协议和隐私政策')).toBeVisible();
  await checkAgreement(page);
  await wechatIcon(page).click();
  await expectMainTabsAlone(page);
  const sent = await requestsTo(page, '/customer/appWeChatLogin');
  // One code for two taps: had the tap before the agreement sent a login as well, the list would
  // hold two entries.
  expect(sent.map((r) => r.query.code)).toEqual(['wx-bound-demo']);
});

test('WeChat, refused authorisation: nothing shown, nothing sent', async ({ page }) => {
  await scriptWeChat(page, { installed: true, auth: { result: 'denied', errCode: -4 } });
  await openLogin(page);
  await checkAgreement(page);
  await wechatIcon(page).click();
  // A plain poll for 0 would pass on its first look, before a late request could arrive, so the
  // count goes through expectUnchanged instead.
  await expectUnchanged(async () => (await requestsTo(page, '/customer/appWeChatLogin')).length, 0);
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
});

test('WeChat, unbound user: bind-mobile with an SMS code, then the main tabs alone', async ({ page }) => {
  await scriptWeChat(page, { installed: true, auth: { result: 'granted', code: 'wx-unbound-new' } });
  await openLogin(page);
  await checkAgreement(page);
  await wechatIcon(page).click();
  await expect(page.locator('.wx-bind-mobile-page')).toBeVisible();
  await expect(page.getByText('微信首次登录需要绑定手机号码！')).toBeVisible();
  // The login screen stays in the navigator beneath the bind screen. Both have to be gone after
  // the bind, as expectMainTabsAlone accepts '/main' as the sole route.
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login', '/account/wx_bind_mobile']);

  const confirm = page.locator('.bind-confirm');
  // The button can be tapped on an empty form and names the first thing missing, the mobile before
  // the code. These early taps must send nothing, since exactly one bind request is expected at
  // the end.
  await confirm.click();
  await expect(toast(page, '请输入手机号码')).toBeVisible();
  await field(page, '_mobile').fill('12700137000');
  await page.locator('.bind-send-code').click();
  await expect(toast(page, '手机号码格式不正确，请重新输入')).toBeVisible();
  await field(page, '_mobile').fill('13700137000');
  await confirm.click();
  await expect(toast(page, '请输入验证码')).toBeVisible();

  await page.locator('.bind-send-code').click();
  await expect(page.locator('.bind-send-code')).toHaveText('60s后重新发送');
  await field(page, '_code').fill(DEMO.smsCode);
  await confirm.click();
  await expectMainTabsAlone(page);
  const bind = await requestsTo(page, '/customer/appWeChatLoginByOpenid');
  expect(bind).toHaveLength(1);
  // The WeChat identity travels in the query, the typed code and mobile in the body. toMatchObject
  // lets the query hold further keys, while toEqual allows the body nothing else.
  expect(bind[0].query).toMatchObject({ openid: 'o-new-unbound-0002', nickName: '新微信用户' });
  expect(bind[0].body).toEqual({ code: DEMO.smsCode, mobile: '13700137000' });
});

test('WeChat: a response with a foreign state, or a repeated one, is ignored', async ({ page }) => {
  await scriptWeChat(page, { installed: true, auth: { result: 'silent' } });
  await openLogin(page);
  await checkAgreement(page);
  await wechatIcon(page).click();
  // The state is read after the tap, which starts the authorisation. With the 'silent' script the
  // answers are left to this test, which needs that state to build a matching one.
  const state = await page.evaluate(() => window.__wechatStandIn!.lastAuthState);
  expect(state).toMatch(/^[0-9a-f]{32}$/);

  // The code is the bound user's good one and only the state is wrong: 'trvh' can never equal 32
  // hex digits. A login sent here would mean the state was not compared.
  await page.evaluate(() =>
    window.__wechatStandIn!.emit({ kind: 'auth', errCode: 0, code: 'wx-bound-demo', state: 'trvh' }),
  );
  await expectUnchanged(async () => (await requestsTo(page, '/customer/appWeChatLogin')).length, 0);

  // Both answers go out in one synchronous run, so no reply to the first can be handled before the
  // second arrives. The single login counted below shows that a state is used up by its first
  // answer.
  await page.evaluate((s) => {
    const sdk = window.__wechatStandIn!;
    sdk.emit({ kind: 'auth', errCode: 0, code: 'wx-bound-demo', state: s });
    sdk.emit({ kind: 'auth', errCode: 0, code: 'wx-bound-demo', state: s });
  }, state);
  await expectMainTabsAlone(page);
  expect(await requestsTo(page, '/customer/appWeChatLogin')).toHaveLength(1);
});

test('the bind-mobile screen without a WeChat identity sends no bind: an error, and back', async ({ page }) => {
  await openLogin(page);
  // Pushed directly, the screen has no identity from a WeChat login. Both fields are then filled
  // with acceptable values, so the missing identity is the only cause left for the error.
  await pushRoute(page, '/account/wx_bind_mobile');
  await expect(page.locator('.wx-bind-mobile-page')).toBeVisible();
  await field(page, '_mobile').fill('13700137000');
  await field(page, '_code').fill(DEMO.smsCode);
  await page.locator('.bind-confirm').click();
  await expect(toast(page, '微信授权信息缺失，请重新登录')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
  expect(await requestsTo(page, '/customer/appWeChatLoginByOpenid')).toHaveLength(0);
});
