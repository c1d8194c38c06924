// The home tab's room tabs with more rooms than fit, and a family switch whose information fails.
import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { openLogin, requestsTo, resetSim, simControl, smsLogin, toast } from './login_support';
import { collectLogs } from './device_support';

test.use({ viewport: { width: 375, height: 812 } });

const tabs = (page: Page) => page.locator('.home-room-tabs [role=tab]');
const DEVICES = '/consumerDevice/getRoomDeviceList';

async function home(page: Page, extraRooms: string[] = []): Promise<void> {
  await resetSim(page);
  if (extraRooms.length > 0) await simControl(page, 'POST', '/rooms', { familyId: 1, names: extraRooms });
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
}

/** A sideways scroll of the room pages by one page, as a swipe moves them. */
async function swipeToNext(page: Page): Promise<void> {
  const box = (await page.locator('.x-page-view').first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 60);
  await page.mouse.wheel(box.width, 0);
}

/** The room pages stand still at page `i`. */
async function pagesAt(page: Page, i: number): Promise<void> {
  await expect.poll(() => page.locator('.x-page-view').first().evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(i);
}

/** How far tab `i` sticks out of the tab bar, in px on either side (under 1 when in view). */
function outOfView(page: Page, i: number): Promise<number> {
  return page.locator('.home-room-tabs').evaluate((bar, n) => {
    const box = bar.getBoundingClientRect();
    const tab = bar.children[n].getBoundingClientRect();
    return Math.max(0, box.left - tab.left) + Math.max(0, tab.right - box.right);
  }, i);
}

test('8 rooms: each swipe to the next room brings its tab into view, the last one too; a change of room asks its devices once', async ({ page }) => {
  test.setTimeout(90_000);
  await home(page, ['书房', '次卧', '儿童房', '衣帽间', '餐厅', '阳台']);
  await expect(tabs(page)).toHaveCount(8);
  expect(await outOfView(page, 7)).toBeGreaterThan(50);
  await expect.poll(async () => (await requestsTo(page, DEVICES)).length).toBe(1);
  for (let i = 1; i <= 7; i++) {
    await swipeToNext(page);
    await pagesAt(page, i);
    await expect(tabs(page).nth(i)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => outOfView(page, i)).toBeLessThan(1);
  }
  await page.screenshot({ path: 'test-results/home-rooms-last.png' });
  // Back by a tap: the pages follow it and the first tab comes into view again.
  await tabs(page).nth(0).click();
  await pagesAt(page, 0);
  await expect.poll(() => outOfView(page, 0)).toBeLessThan(1);
  await swipeToNext(page);
  await pagesAt(page, 1);
  const rooms = (await requestsTo(page, DEVICES)).map((r) => r.query.roomId);
  await expect.poll(async () => (await requestsTo(page, DEVICES)).at(-1)?.query.roomId).toBe(rooms[1]);
  // Seven swipes, one tap, one swipe: one request for each, after the first room's.
  expect((await requestsTo(page, DEVICES)).map((r) => r.query.roomId)).toHaveLength(1 + 7 + 1 + 1);
});

test('a family switch whose information fails shows the new family without the old one\'s rooms, and asks nothing for them', async ({ page }) => {
  await home(page);
  await expect(tabs(page)).toHaveText(['客厅', '主卧']);
  await expect(page.locator('.home-device-tile').first()).toBeVisible();
  await simControl(page, 'POST', '/faults', { path: '/family/familyInfo', kind: 'http500', times: 1 });
  await simControl(page, 'DELETE', '/requests');
  await page.locator('.home-family-title').click();
  await page.locator('.home-family-row', { hasText: '父母家' }).click();
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await expect(page.locator('.home-family-title')).toHaveText('父母家');
  await expect(tabs(page)).toHaveCount(0);
  await expect(page.locator('.home-device-tile')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/home-switch-failed.png' });
  // The devices changed: nothing to reload, and no room of 我的家 is asked under 父母家.
  await page.evaluate(async () => {
    const url = '/src/utils/x_event_bus.ts';
    const { XEventBus } = (await import(/* @vite-ignore */ url)) as { XEventBus: { fireX(code: number): void } };
    XEventBus.fireX(400001);
  });
  // Choosing the family again once it answers brings its rooms.
  await page.locator('.home-family-title').click();
  await page.locator('.home-family-row', { hasText: '我的家' }).click();
  await expect(tabs(page)).toHaveText(['客厅', '主卧']);
  const asked = (await requestsTo(page, DEVICES)).map((r) => r.query);
  expect(asked).toEqual([{ roomId: expect.any(String), familyId: '1' }]);
});

test('a family left while its devices are still asked: their late failure says nothing on the family chosen after', async ({ page }) => {
  await home(page);
  await expect(tabs(page)).toHaveText(['客厅', '主卧']);
  // Every toast the app asks for, recorded as it is asked.
  await page.evaluate(async () => {
    const url = '/src/utils/toast_utils.ts';
    const m = (await import(/* @vite-ignore */ url)) as { setToastBackend(b: unknown): void };
    const w = window as unknown as { __asked: string[] };
    w.__asked = [];
    m.setToastBackend({ show: (t: { message: string }) => w.__asked.push(t.message) });
  });
  const asked = () => page.evaluate(() => (window as unknown as { __asked: string[] }).__asked);
  // The next device list answers after the client's time-out.
  await simControl(page, 'POST', '/faults', { path: DEVICES, kind: 'slow', delayMs: 4000, times: 1 });
  await simControl(page, 'DELETE', '/requests');
  const failed = page.waitForEvent('console', { predicate: (m) => m.text().includes('ERROR[') && m.text().includes(DEVICES), timeout: 15_000 });
  await page.locator('.home-family-title').click();
  await page.locator('.home-family-row', { hasText: '父母家' }).click();
  await expect(tabs(page)).toHaveText(['客厅', '书房']);
  await expect.poll(async () => (await requestsTo(page, DEVICES)).length).toBe(1);
  await page.locator('.home-family-title').click();
  await page.locator('.home-family-row', { hasText: '我的家' }).click();
  await expect(tabs(page)).toHaveText(['客厅', '主卧']);
  await expect(page.locator('.home-device-tile').first()).toBeVisible();
  // The abandoned request has failed by its time-out; its failure asked for no toast.
  await failed;
  expect(await asked()).toEqual([]);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
});
