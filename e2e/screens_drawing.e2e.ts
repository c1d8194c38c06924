// How screens are drawn where a fault shows on no other check: strokes of icons, the font of
// fields, a gap to the bottom edge, long names inside their cards, toasts clear of the tab bar.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pushRoute, simControl, SIM_CLOUD, toast } from './login_support';
import { atMain as home } from './device_support';

// The checks below calculate with these numbers: 812 for the gap to the bottom edge and 375 for
// sideways overflow.
test.use({ viewport: { width: 375, height: 812 } });

/** The computed stroke and fill of an icon's first path, once the icon has drawn it. */
async function iconPaint(icon: Locator): Promise<{ stroke: string; fill: string }> {
  // Both comparisons are needed: without a shadow root the optional chain gives undefined, and
  // with one that has no path yet querySelector gives null.
  await expect.poll(() => icon.evaluate((el) => el.shadowRoot?.querySelector('path') !== null && el.shadowRoot?.querySelector('path') !== undefined)).toBe(true);
  return icon.evaluate((el) => {
    const style = getComputedStyle(el.shadowRoot!.querySelector('path')!);
    return { stroke: style.stroke, fill: style.fill };
  });
}

/** Makes the cloud answer `path` with its own reply, every `keys` text in it replaced by `text`. */
async function answerWithText(page: Page, path: string, query: string, keys: string[], text: string): Promise<void> {
  // A login of its own supplies the token, so the helper needs nothing from the page's session.
  const login = await page.request.post(`${SIM_CLOUD}/__sim/login`, { data: '{}', headers: { 'content-type': 'application/json' } });
  const { token } = (await login.json()) as { token: string };
  // The genuine reply is fetched before the fault is set, as afterwards the same path would return
  // the replacement.
  const reply = await (await page.request.get(`${SIM_CLOUD}${path}${query}`, { headers: { Authorization: token } })).json();
  // Walks the reply recursively and keeps its shape. With the key consignee, { consignee: 'A', id:
  // 1 } becomes { consignee: text, id: 1 }; a null or a number under a listed key stays as it is.
  // The null test must precede Object.entries, which throws on null.
  const swap = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(swap);
    if (v === null || typeof v !== 'object') return v;
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, keys.includes(k) && typeof x === 'string' ? text : swap(x)]));
  };
  await simControl(page, 'POST', '/faults', { path, kind: 'reply', body: swap(reply) });
}

/**
 * Wide letters without a space offer no natural place to break a line, which makes this the
 * hardest case for a layout.
 */
const LONG_NAME = 'W'.repeat(500);

test('check marks and chevrons are strokes, not filled shapes', async ({ page }) => {
  await home(page);
  const stroked = async (icon: Locator) => {
    const paint = await iconPaint(icon);
    expect(paint.fill).toBe('none');
    expect(paint.stroke).not.toBe('none');
  };
  await page.locator('.home-family-title').click();
  await stroked(page.locator('.home-family-row .home-check'));
  await page.locator('.home-drawer-entry', { hasText: '家庭管理' }).click();
  await stroked(page.locator('.family-card .family-chevron').first());
  await pushRoute(page, '/createFamily');
  await page.locator('.create-family-page').getByRole('checkbox', { name: '客厅' }).click();
  const tick = page.locator('.create-family-page .create-family-tick');
  await stroked(tick);
  expect((await iconPaint(tick)).stroke).toBe('rgb(255, 255, 255)');
});

test("fields and buttons take the app's font; the add-room button keeps its gap to the bottom edge", async ({ page }) => {
  await home(page);
  await pushRoute(page, '/addRoom?familyId=1');
  const screen = page.locator('.add-room-page');
  const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // Browsers give form controls a font of their own, often Arial, instead of the inherited one. If
  // the page used Arial too, the comparison below could pass without any styling.
  expect(appFont).not.toMatch(/^Arial/);
  for (const control of [screen.locator('input[data-key="_roomName"]'), screen.locator('.add-room-confirm')]) {
    expect(await control.evaluate((el) => getComputedStyle(el).fontFamily)).toBe(appFont);
  }
  // The expected gap is 50 * 812 / 1334, about 30.4 px, and toBeCloseTo with 0 digits accepts a
  // difference below half a pixel.
  const button = (await screen.locator('.add-room-confirm').boundingBox())!;
  // 50 of the 1334 design units of the screen's height
  expect(812 - (button.y + button.height)).toBeCloseTo((50 * 812) / 1334, 0);
});

test('a 500-character name stays inside its card: cut on one line, or wrapped', async ({ page }) => {
  await home(page);
  // Compares right edges, with half a pixel allowed for fractional layout, and checks that the
  // page has not become wider than the screen. It returns the text's box so the caller can judge
  // from its height whether the name was cut or wrapped.
  const inside = async (text: Locator, card: Locator) => {
    const [t, c] = [(await text.boundingBox())!, (await card.boundingBox())!];
    expect(t.x + t.width).toBeLessThanOrEqual(c.x + c.width + 0.5);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    return t;
  };
  await answerWithText(page, '/unlockKey/getList', '?device=5002', ['bindCustomerName'], LONG_NAME);
  await pushRoute(page, '/keyManage?deviceId=5002');
  const key = page.locator('.key-card').first();
  const holder = await inside(key.locator('.key-holder'), key);
  // Under 30 px high means one line; the consignee below must exceed 60 px, which shows it has
  // wrapped.
  expect(holder.height).toBeLessThan(30);
  await expect(key.locator('.key-time')).toBeInViewport({ ratio: 1 });

  await answerWithText(page, '/address/getList', '', ['consignee'], LONG_NAME);
  await pushRoute(page, '/mine/address_list');
  const address = page.locator('.address-card').first();
  const consignee = await inside(address.locator('.address-consignee'), address);
  expect(consignee.height).toBeGreaterThan(60);
  await inside(address.locator('.address-phone'), address);
  // The phone number shares the card with the long name and must not be squeezed to a sliver by
  // it.
  expect((await address.locator('.address-phone').boundingBox())!.width).toBeGreaterThan(60);
});

test('a bottom toast sits above the tab bar', async ({ page }) => {
  await home(page);
  await simControl(page, 'POST', '/remoteUnlock', { result: '开锁成功', nullPolls: 0 });
  await page.locator('.home-device-tile').filter({ hasText: 'WIFI锁 W1' }).locator('.home-tile-unlock').click();
  await page.locator('.home-remote-sheet input').fill('123456');
  await page.locator('.home-remote-confirm').click();
  // Measures the toast's visible box, because the ion-toast element around it spans the whole
  // screen.
  const message = toast(page, '开锁成功').locator('.toast-wrapper');
  await expect(message).toBeVisible({ timeout: 15_000 });
  const bar = (await page.locator('.main-tab-bar').boundingBox())!;
  // (the toast slides in from the bottom edge: its place counts once it has come to rest)
  const gapAboveBar = async () => {
    const box = (await message.boundingBox())!;
    return bar.y - (box.y + box.height);
  };
  // Zero means the toast just touches the bar and a negative value means overlap. A toast ending
  // at 748 over a bar starting at 756 gives 8.
  await expect.poll(gapAboveBar).toBeGreaterThanOrEqual(0);
});
