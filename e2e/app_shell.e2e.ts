import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { SIM_CLOUD } from './login_support';
import { expectNoLoadingBox } from './loading_box';

/** The routes whose pages are in the navigator, bottom first. */
function openRoutes(page: Page) {
  return page.locator('ion-nav > .ion-page .route-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

// A stored login with a live token: the tabs ask the cloud, and no reply may end the login.
async function openMainTabs(page: Page): Promise<void> {
  const response = await page.request.post(`${SIM_CLOUD}/__sim/login`, { data: {} });
  const { token } = (await response.json()) as { token: string };
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded') === null) {
      localStorage.setItem('CapacitorStorage.account_is_user_login', 'true');
      sessionStorage.setItem('secure:account_refresh_token', t);
      sessionStorage.setItem('seeded', '1');
    }
  }, token);
  await page.goto('/');
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  // The banners' request shows a loading box: its reply drawn, the box is closed or closing.
  await expect(page.locator('.home-banner').first()).toBeVisible();
  await expectNoLoadingBox(page);
}

test('fresh start without a login: first screen, advertising screen, then the login path alone', async ({ page }) => {
  // The page's clock is held from the start and moved by the flow in frames, slower than real
  // time, so the advertising second cannot pass while a loaded machine is still drawing the screen.
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
  await page.goto('/');
  await expect(page).toHaveTitle('栖屿智家');
  const shown = page.getByText('这是一张预留的广告页');
  const FRAME = 16;
  // Page time since the step in which the advertising screen appeared (its timer starts with it).
  let sinceShown = -1;
  await expect
    .poll(
      async () => {
        if (sinceShown < 0 && (await shown.count()) > 0) sinceShown = 0;
        if (sinceShown >= 0 && (await page.locator('.tap-hold').isHidden())) return true;
        await page.clock.runFor(FRAME);
        if (sinceShown >= 0) sinceShown += FRAME;
        return false;
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
  expect(sinceShown + FRAME, 'page time of the advertising screen before the tap').toBeLessThan(1000);
  await expect(shown).toBeVisible();
  const chip = page.locator('.advertising-skip');
  await expect(chip).toHaveText('跳过');
  // Tapping the chip changes nothing while the timer runs: with the clock held, the screen stays.
  const box = (await chip.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(FRAME);
  await expect(chip).toHaveText('跳过');
  await expect(shown).toBeVisible();
  expect(await openRoutes(page)).toEqual(['/advertising']);
  // The second ends; from here the clock runs on its own.
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/account\/login$/);
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
});

test('fresh start with a stored login: the main tabs on the home tab, alone on the stack', async ({ page }) => {
  await openMainTabs(page);
  await expect(page).toHaveURL(/\/main$/);
  await expect(page.locator('.main-tab-button-selected')).toHaveText('首页');
  const viewport = page.viewportSize()!;
  expect(viewport.height).toBeGreaterThan(viewport.width);
});

test('tabs change only by the bottom bar, and a shown tab page is built afresh', async ({ page }) => {
  await openMainTabs(page);
  const home = await page.locator('.main-tab-page[data-tab="0"]').elementHandle();
  expect(home).not.toBeNull();

  // A sideways swipe over the page changes nothing.
  const box = (await page.locator('.main-page-view').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(page.locator('.main-tab-button-selected')).toHaveText('首页');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.main-tab-button-selected')).toHaveText('我的');
  await expect(page.locator('.main-tab-page[data-tab="2"]')).toBeVisible();
  await expect(page.locator('.main-tab-page[data-tab="0"]')).toHaveCount(0);

  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('.main-tab-page[data-tab="0"]')).toBeVisible();
  expect(await home!.evaluate((el) => el.isConnected)).toBe(false);
});

test('back on the main tabs: a toast first, leaving on a second press within two seconds', async ({ page }) => {
  await openMainTabs(page);
  const exits: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith('exitApp:')) exits.push(msg.text());
  });
  const toast = page.locator('ion-toast').filter({ hasText: '再次点击退出应用' });
  // The page's clock stands still between presses, so a slow machine cannot stretch their gap.
  const first = Date.parse('2026-12-27T08:00:00Z');
  await page.clock.setFixedTime(first);
  await page.goBack();
  await expect(toast).toBeVisible();
  await expect(page).toHaveURL(/\/main$/);
  expect(exits).toHaveLength(0);

  // Two seconds later, inclusive: the second press leaves and takes the toast away.
  await page.clock.setFixedTime(first + 2000);
  await page.goBack();
  await expect.poll(() => exits.length).toBe(1);
  await expect(toast).toHaveCount(0);
  await expect(page).toHaveURL(/\/main$/);
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);

  // Three seconds after the last press the toast comes again; its press decided before it was drawn.
  await page.clock.setFixedTime(first + 5000);
  await page.goBack();
  await expect(toast).toBeVisible();
  expect(exits).toHaveLength(1);
});
