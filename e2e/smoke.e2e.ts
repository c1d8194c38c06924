/*
 * Loads the root page and checks its document title.
 */
import { expect, test } from '@playwright/test';
test('title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('栖屿智家');
});
