/*
 * Opens the article screen on top of the login screen and checks three replies: an article with
 * hostile markup, no article at all, and a server error. Each test pushes the route itself and
 * then compares the page, the toasts or the route stack with what that reply should leave.
 */
import { expect, test } from './world';
import { openLogin, openRoutes, pushRoute, resetSim, simControl } from './login_support';
import { expectUnchanged } from './unchanged';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

test('an article holding script, an onerror handler and a javascript: link shows its text and runs nothing', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the article opens, so that errors thrown while it renders are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openLogin(page);
  await pushRoute(page, '/mine/article_page?returnParams=hostile');
  const body = page.locator('.about-page .about-view-html');
  await expect(page.locator('.about-page .x-app-bar-title')).toHaveText('安全测试');
  await expect(body).toContainText('正文仍然可读');
  await body.getByText('点我').click();
  await body.getByText('点击区域').click();
  const ran = () =>
    page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Lists the marker globals that exist, whatever their value, so an empty list means that
      // none of the four was set.
      return ['__articleScriptRan', '__articleOnErrorRan', '__articleLinkRan', '__articleClickRan'].filter((k) => k in w);
    });
  await expectUnchanged(ran, []);
  // The dangerous elements and attributes must be absent from the page, not merely without effect.
  expect(await body.locator('script, [onerror], [onclick], a[href^="javascript"]').count()).toBe(0);
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login', '/mine/article_page?returnParams=hostile']);
  expect(errors).toEqual([]);
});

test('an article type without articles leaves a blank page and no toast', async ({ page }) => {
  await openLogin(page);
  // The wait starts before the route is pushed; started afterwards, it could miss a quick reply
  // and time out.
  const reply = page.waitForResponse((r) => r.url().includes('/artcile/getArticleByType'));
  await pushRoute(page, '/mine/article_page');
  await expect(page.locator('.about-page')).toBeVisible();
  // Before the reply the page would be blank anyway, so the check counts only from here.
  await reply;
  const shown = async () => [
    await page.locator('.about-page .x-app-bar-title').textContent(),
    await page.locator('.about-page .about-view-html').textContent(),
    await page.locator('ion-toast').count(),
  ];
  await expectUnchanged(shown, ['', '', 0]);
});

test('an article that fails to load keeps its title bar and back arrow, and shows the empty view under the toast', async ({ page }) => {
  await openLogin(page);
  await simControl(page, 'POST', '/faults', { path: '/artcile/getArticleByType', kind: 'http500', times: 1 });
  await pushRoute(page, '/mine/article_page?returnParams=yh');
  await expect(page.locator('ion-toast')).toHaveCount(1);
  await expect(page.locator('.about-page .x-no-data')).toBeVisible();
  await page.locator('.about-page .x-app-bar-back').click();
  // The arrow must remove the failed article and leave the login screen alone on the stack.
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
});
