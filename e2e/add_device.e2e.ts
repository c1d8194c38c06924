// Adding a device against the simulators: the catalogue, the description and hints, the Wi-Fi
// choice, provisioning a simulated Wi-Fi lock in setup mode and binding it.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { openRoutes, pushRoute, requestsTo, simControl, toast } from './login_support';
import { atMain, card, collectLogs, openDevices } from './device_support';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Repeats on the test's side the digest the app sends when it binds a device: the hex MD5 of the
 * UTF-8 text of the network's name followed directly by its password, with no separator between
 * them.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const names = (page: Page) => page.locator('.show-product-page .product-name');
/**
 * Serves twice: typed into the password field, and searched for in the collected logs, both as it
 * stands and through its digest.
 */
const PASSWORD = 'pa55&word';

/**
 * Sets what the app believes about the phone's network, by calling setScript on the module inside
 * the page. The page must be loaded first, and a reload would load the module anew. The script
 * crosses into the browser through evaluate, so it has to be plain serialisable data.
 */
async function network(page: Page, script: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (s) => {
    // The app's source path works as a URL because the dev server serves it. Browsers keep one
    // instance of a module per URL, so this import can reach the instance the app already loaded.
    // Held in a variable, the path is not resolved when the test itself is compiled.
    const url = '/src/platform/network_info/current_network.ts';
    const m = (await import(/* @vite-ignore */ url)) as { currentNetwork(): { setScript(x: unknown): void } };
    m.currentNetwork().setScript(s);
  }, script);
}

/** From the catalogue through the description and the hints to the Wi-Fi choice. */
async function toWifiChoice(page: Page): Promise<void> {
  await pushRoute(page, '/add_device/show_product');
  await page.locator('.product-cell', { hasText: 'WIFI锁 W1' }).click();
  await expect(page.locator('.product-desc-page .x-app-bar-title')).toHaveText('产品说明');
  await page.locator('.product-desc-next').click();
  // Waiting for the six steps makes sure the hints page is drawn before its button is pressed.
  await expect(page.locator('.operate-hint-step')).toHaveCount(6);
  await page.locator('.operate-hint-next').click();
  await expect(page.locator('.find-wifi-page .x-app-bar-title')).toHaveText('连接网络');
}

/**
 * Expects the Wi-Fi choice page in front and a network script of kind wifi, or the simulator's
 * initial network, which carries the same name. The name must have been filled in by the app
 * before the password is typed.
 */
async function chooseNetwork(page: Page): Promise<void> {
  await page.locator('.find-wifi-choose').click();
  await expect(page.locator('input[data-key="_wifiName"]')).toHaveValue('QiyuHome-2.4G');
  await page.locator('input[data-key="_wifiPassword"]').fill(PASSWORD);
}

test('catalogue: enabled products by category, a search, a Bluetooth product', async ({ page }) => {
  await atMain(page);
  await pushRoute(page, '/add_device/show_product');
  await expect(page.locator('.product-category')).toHaveText(['智能门锁', '照明', '网关']);
  // An array given to toHaveText fixes both the number of cells and their order, so a product that
  // should be hidden would fail here too.
  await expect(names(page)).toHaveText(['蓝牙锁 Q1', 'WIFI锁 W1']);
  await page.screenshot({ path: 'test-results/add-device-catalogue.png' });
  await page.locator('.product-search').fill('灯');
  await page.locator('.product-search').press('Enter');
  // The search leaves the selected category alone: no lock has 灯 in its name, so the list is empty
  // until 照明 is chosen, where the same search still applies and finds 智能灯.
  await expect(page.locator('.product-category.selected')).toHaveText('智能门锁');
  await expect(names(page)).toHaveCount(0);
  await page.locator('.product-category', { hasText: '照明' }).click();
  await expect(names(page)).toHaveText(['智能灯']);
  await page.locator('.product-search').fill('');
  await page.locator('.product-search').press('Enter');
  // Clearing the search brings the locks back although 照明 was the category chosen last.
  await expect(names(page)).toHaveText(['蓝牙锁 Q1', 'WIFI锁 W1']);
  await page.locator('.product-cell', { hasText: '蓝牙锁 Q1' }).click();
  // A Bluetooth product goes straight to the wake-up page, without the description and the hints
  // that a Wi-Fi product passes through.
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/add_device/show_product', '/ble_module/wake_up_device']);
});

test('description without backslashes or script, six hints, the network prompts, then provisioning and binding', async ({ page }) => {
  const logs = collectLogs(page);
  await atMain(page);
  // Replaces the next description reply once, so it has to be set before the product is tapped.
  // After the TypeScript escapes are read, the HTML holds class=\"intro\" with real backslashes;
  // the selector p.intro matches only if the page removes them.
  await simControl(page, 'POST', '/faults', {
    path: '/product/getProductExplains',
    kind: 'reply',
    times: 1,
    body: { code: '200', data: { id: 102, describes: '<p class=\\"intro\\">WIFI锁 W1 说明</p><img src=x onerror=\\"window.__ran=1\\"><script>window.__ran=2</script><a href=\\"javascript:window.__ran=3\\">链接</a>', bindExplains: '<p>配网</p>' } },
  });
  await pushRoute(page, '/add_device/show_product');
  await page.locator('.product-cell', { hasText: 'WIFI锁 W1' }).click();
  await expect(page.locator('.product-desc-html p.intro')).toHaveText('WIFI锁 W1 说明');
  await page.locator('.product-desc-html a').click();
  expect(await page.locator('.product-desc-html').innerHTML()).not.toContain('\\');
  // The image, the script and the link would leave 1, 2 or 3 in __ran, so undefined shows that
  // none of them ran. The link needs the click above to have its chance.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await page.screenshot({ path: 'test-results/add-device-desc.png' });
  await page.locator('.product-desc-next').click();
  await expect(page.locator('.operate-hint-step')).toHaveCount(6);
  await page.screenshot({ path: 'test-results/add-device-hints.png' });
  await page.locator('.operate-hint-next').click();

  // On mobile data the button must ask for Wi-Fi instead of filling in a name. The script is
  // switched back to Wi-Fi below, before the network is chosen.
  await network(page, { kind: 'cellular' });
  await page.locator('.find-wifi-choose').click();
  await expect(page.locator('ion-modal.x-prompt-dialog')).toContainText('请开链接手机wifi后，再选择网络');
  await page.locator('ion-modal.x-prompt-dialog').getByRole('button', { name: '确定' }).click();
  await network(page, { kind: 'wifi', ssid: 'QiyuHome-2.4G', bssid: '02:1a:11:f0:00:01' });
  await chooseNetwork(page);
  // An empty name must stop at the toast and leave the page open, since the same field is filled
  // again right after.
  await page.locator('input[data-key="_wifiName"]').fill('');
  await page.locator('.find-wifi-next').click();
  await expect(toast(page, '请选择wifi')).toBeVisible();
  await page.locator('input[data-key="_wifiName"]').fill('QiyuHome-2.4G');
  await page.screenshot({ path: 'test-results/add-device-wifi.png' });
  await page.locator('.find-wifi-next').click();
  await expect(page.locator('.find-device-heading')).toHaveText('正在寻找设备中');
  await expect(page.locator('.find-device-countdown')).toHaveText('01:00');
  await page.screenshot({ path: 'test-results/add-device-searching.png' });
  // Joining and binding run in real time here, hence a longer wait than the default.
  await expect(page.locator('.find-device-heading')).toHaveText('设备连接成功', { timeout: 15_000 });
  await page.screenshot({ path: 'test-results/add-device-success.png' });
  const binds = await requestsTo(page, '/device/bindCustomerDevice');
  // The first bind does not succeed, so the app has to ask again. How many requests fit in depends
  // on timing, so only the lower bound is checked, while the loop below holds each request to the
  // same room, digest and device.
  expect(binds.length).toBeGreaterThanOrEqual(2);
  for (const b of binds) expect(b.body).toMatchObject({ room: 11, routerSecret: md5(`QiyuHome-2.4G${PASSWORD}`), deviceId: 'W1NEW0001' });
  await page.locator('.find-device-done').click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  await openDevices(page);
  // The account starts with one card of this name, so the newly bound lock makes two.
  await expect(card(page, 'WIFI锁 W1')).toHaveCount(2);
  // Neither the password nor the digest made from it may reach the console; comparing with an
  // empty list shows the offending lines when this fails.
  expect(logs.filter((l) => l.includes(PASSWORD) || l.includes(md5(`QiyuHome-2.4G${PASSWORD}`)))).toEqual([]);
});

test('a device that fails to join: the message, the failure view, back to the hints', async ({ page }) => {
  await atMain(page);
  // Set before the search starts, because the simulated device's answer depends on the mode.
  await simControl(page, 'POST', '/wifiSetup', { mode: 'fail', delayMs: 200 });
  await toWifiChoice(page);
  await chooseNetwork(page);
  await page.locator('.find-wifi-next').click();
  await expect(toast(page, 'wifi未连接，请重试')).toBeVisible();
  await expect(page.locator('.find-device-heading')).toHaveText('设备无响应');
  await page.screenshot({ path: 'test-results/add-device-failure.png' });
  await page.locator('.find-device-retry').click();
  // Retry closes both the search and the Wi-Fi choice and lands on the hints already in the stack.
  // The explains query is compared in its encoded form, so this expectation changes with the
  // simulator's hint text.
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/add_device/show_product', '/add_device/product_desc?id=102', '/add_device/operate_hint?explains=%3Cp%3E%E6%8C%89%E4%BD%8F%E8%AE%BE%E7%BD%AE%E9%94%AE%203%20%E7%A7%92%EF%BC%8C%E5%90%AC%E5%88%B0%E6%8F%90%E7%A4%BA%E9%9F%B3%E5%90%8E%E6%9D%BE%E5%BC%80%EF%BC%8C%E9%97%A8%E9%94%81%E8%BF%9B%E5%85%A5%E9%85%8D%E7%BD%91%E6%A8%A1%E5%BC%8F%E3%80%82%3C%2Fp%3E']);
  await expect(page.locator('.operate-hint-page').last()).toBeVisible();
});

test('the back arrow on provisioning keeps the fields', async ({ page }) => {
  await atMain(page);
  // A silent device keeps the search running, which leaves time to press the back arrow before any
  // result replaces the view.
  await simControl(page, 'POST', '/wifiSetup', { mode: 'silent' });
  await toWifiChoice(page);
  await chooseNetwork(page);
  await page.locator('.find-wifi-next').click();
  await expect(page.locator('.find-device-countdown')).toBeVisible();
  await page.locator('.find-device-page .x-app-bar-back').click();
  await expect(page.locator('input[data-key="_wifiName"]')).toHaveValue('QiyuHome-2.4G');
  await expect(page.locator('input[data-key="_wifiPassword"]')).toHaveValue(PASSWORD);
});

test('with the clock: a silent device ends at "00 : 00"; a device the cloud never sees gets ten binds', async ({ page }) => {
  await atMain(page);
  await simControl(page, 'POST', '/wifiSetup', { mode: 'silent' });
  await toWifiChoice(page);
  await chooseNetwork(page);
  // The clock is replaced before the search opens, so that the countdown's timers are created on
  // it and runFor can move them.
  await page.clock.install();
  await page.locator('.find-wifi-next').click();
  await expect(page.locator('.find-device-countdown')).toHaveText('01:00');
  await page.clock.runFor(1000);
  await expect(page.locator('.find-device-countdown')).toHaveText('00 : 59');
  // One second plus 59 brings the countdown from 01:00 to 00 : 00, yet the search is still shown.
  // Failure comes with the next tick, 61 seconds after the start.
  await page.clock.runFor(59_000);
  await expect(page.locator('.find-device-countdown')).toHaveText('00 : 00');
  await expect(page.locator('.find-device-heading')).toHaveText('正在寻找设备中');
  await page.clock.runFor(1000);
  await expect(page.locator('.find-device-heading')).toHaveText('设备无响应');

  // Now the device joins at once, but the cloud never reports it as seen, so no bind can succeed.
  // The silent device above caused no bind, which lets the count below start from one.
  await simControl(page, 'POST', '/wifiSetup', { mode: 'join', delayMs: 0, seenAfter: null });
  await page.locator('.find-device-page .x-app-bar-back').click();
  await page.locator('.find-wifi-next').click();
  await expect(page.locator('.find-device-heading')).toHaveText('正在寻找设备中');
  // The answer comes over the bridge in real time; the binds follow the page's clock.
  await page.waitForTimeout(300);
  // Each step of two seconds on the page's clock must add exactly one bind. Polling for the exact
  // number lets the request arrive before the clock moves on; the tenth is sent after 20 seconds.
  for (let i = 1; i <= 10; i++) {
    await page.clock.runFor(2000);
    await expect.poll(async () => (await requestsTo(page, '/device/bindCustomerDevice')).length).toBe(i);
  }
  await expect(page.locator('.find-device-heading')).toHaveText('设备无响应');
  // Ten more seconds would leave room for five binds at the same pace, so a count still at ten
  // proves that the retries have stopped.
  await page.clock.runFor(10_000);
  expect(await requestsTo(page, '/device/bindCustomerDevice')).toHaveLength(10);
});
