// The app's loading box (`LoadingDialog`): `.x-loading-box` inside its own Ionic modal.
import type { Locator, Page } from '@playwright/test';
import { expect } from './world';

export function loadingBox(page: Page): Locator {
  return page.locator('ion-modal.x-loading-modal .x-loading-box');
}

/** No loading box on screen: waits for one that is still closing. */
export async function expectNoLoadingBox(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await expect(loadingBox(page)).toHaveCount(0, options);
}

/**
 * Holds the app's requests to `url` until `release`, so a flow can see what the screen shows
 * while one is out. `held` resolves when the first one has arrived.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<{ held: Promise<void>; release(): Promise<void> }> {
  let arrived!: () => void;
  const held = new Promise<void>((r) => (arrived = r));
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const handler = async (route: import('@playwright/test').Route) => {
    arrived();
    await gate;
    await route.fallback();
  };
  await page.route(url, handler);
  return {
    held,
    async release() {
      open();
      await page.unroute(url, handler);
    },
  };
}
