// The app's loading box (`LoadingDialog`): `.x-loading-box` inside its own Ionic modal.
import type { Locator, Page, Request } from '@playwright/test';
import { SIM_CLOUD } from './world';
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

/**
 * Runs `open` (a tap that opens a screen), then waits until the cloud requests it set off have
 * answered and their loading box is gone: a back press then reaches the screen, not a box.
 */
export async function openSettled(page: Page, open: () => Promise<void>): Promise<void> {
  let seen = 0;
  let inFlight = 0;
  const cloud = new URL(SIM_CLOUD).origin;
  const started = (r: Request) => {
    if (new URL(r.url()).origin !== cloud) return;
    seen++;
    inFlight++;
  };
  const ended = (r: Request) => {
    if (new URL(r.url()).origin === cloud) inFlight--;
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await open();
    await expect.poll(() => seen > 0 && inFlight === 0).toBe(true);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  await expectNoLoadingBox(page);
}
