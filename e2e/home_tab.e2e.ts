// The home tab against the simulators: families, rooms, tiles, lock opening and remote unlock.
import { expect, test, type Page } from '@playwright/test';
import { openLogin, requestsTo, resetSim, simControl, smsLogin, toast } from './login_support';

test.use({ viewport: { width: 375, height: 812 } });

// While the room pages move, two pages may be built: the first match is the shown one's.
const tile = (page: Page, title: string) =>
  page
    .locator('.home-device-tile')
    .filter({ has: page.locator('.home-tile-title', { hasText: title }) })
    .first();

async function home(page: Page): Promise<void> {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
}

test('families, rooms and tiles: the current family, its room tabs, each room\'s tiles, and another family', async ({ page }) => {
  await home(page);
  const tabs = page.locator('.home-room-tabs [role=tab]');
  await expect(tabs).toHaveText(['客厅', '主卧']);
  await expect(tile(page, '前门')).toBeVisible();
  await expect(tile(page, '前门').locator('.home-tile-dot')).toHaveCount(0);
  await expect(tile(page, 'WIFI锁 W1').locator('.home-tile-state')).toHaveText('在线');
  await expect(tile(page, 'WIFI锁 W1').locator('.home-tile-dot')).toHaveAttribute('data-online', 'true');
  await page.screenshot({ path: 'test-results/home-tab.png' });
  await tabs.nth(1).click();
  await expect(tile(page, '床头灯').locator('.home-tile-state')).toHaveText('离线');
  await expect(tile(page, '床头灯').locator('.home-tile-dot')).toHaveAttribute('data-online', 'false');
  await page.locator('.home-family-title').click();
  await page.screenshot({ path: 'test-results/home-family-drawer.png' });
  await page.locator('.home-family-row', { hasText: '父母家' }).click();
  await expect(page.locator('.home-family-title')).toHaveText('父母家');
  await expect(page.getByText('未添加设备，点击“+”进行添加')).toBeVisible();
  await expect(tabs).toHaveText(['客厅', '书房']);
  await tabs.nth(1).click();
  await expect(tile(page, '新门锁')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-parents.png' });
});
