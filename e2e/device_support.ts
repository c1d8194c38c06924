// Shared steps of the device screens' flows.
import { expect, type Locator, type Page } from '@playwright/test';
import { openLogin, pushRoute, resetSim, smsLogin } from './login_support';

/** A fresh simulator, the demo account on the main tabs, and the home tab's family and room set. */
export async function atMain(page: Page): Promise<void> {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
}

export async function openDevices(page: Page): Promise<void> {
  await pushRoute(page, '/deviceManage');
  await expect(page.locator('.device-list-page .device-card').first()).toBeVisible();
}

export const card = (page: Page, name: string): Locator => page.locator('.device-list-page .device-card').filter({ has: page.locator('.device-card-name', { hasText: name }) });
export const cardNames = (page: Page): Locator => page.locator('.device-list-page .device-card-name');
export const prompt = (page: Page, text: string): Locator => page.locator('ion-modal.x-prompt-dialog').filter({ hasText: text });

/** The log lines the page printed. */
export function collectLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}
