import { expect, test } from './world';
import { DEMO, checkAgreement, expectMainTabsAlone, field, openLogin, openRoutes, pushRoute, resetSim, simControl, smsLogin } from './login_support';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('login ended with the home tab and a second screen open: exactly one login screen, then only the main tabs', async ({ page }) => {
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.main-tab-button-selected')).toHaveText('首页');

  // the cloud now says the login has ended, to the next request of the second screen
  await simControl(page, 'POST', '/faults', { path: '/artcile/getArticleByType', kind: 'code201002', times: 1 });
  await pushRoute(page, '/mine/article_page?returnParams=yh');
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
  await expect(page.locator('.login-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.account_is_user_login'))).toBeNull();

  // a new login leaves only the main tabs
  await page.getByRole('button', { name: '账号登录' }).click();
  await field(page, '_account').fill(DEMO.account);
  await field(page, '_password').fill(DEMO.password);
  await checkAgreement(page);
  await page.locator('.login-button').click();
  await expectMainTabsAlone(page);

  // and the end of this login is handled again
  await simControl(page, 'POST', '/faults', { path: '/artcile/getArticleByType', kind: 'code201002', times: 1 });
  await pushRoute(page, '/mine/article_page?returnParams=ys');
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
});
