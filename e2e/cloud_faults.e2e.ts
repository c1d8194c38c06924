// Every fault the simulated cloud offers, on every request a screen here sends: the screen ends
// with at most one message, its loading box gone, and is usable again (the fault strikes once).
// Screens of other modules join by adding their requests to `REQUESTS`.
import { expect, test, type Page } from './world';
import { DEMO, SIM_CLOUD, checkAgreement, expectMainTabsAlone, field, openLogin, openRoutes, pushRoute, requestsTo, resetSim, simControl, smsLogin } from './login_support';
import { expectNoLoadingBox } from './loading_box';

interface Reachable {
  name: string;
  path: string;
  /** Brings the screen to the point where `send` makes the request (the fault is already armed). */
  prepare(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  /** A failure the screen tells of with a toast; false for requests whose failure is silent by design. */
  tells: boolean;
  /** A code-200 reply without data is an empty answer to this screen, shown without a message. */
  emptyWithoutData?: boolean;
  /** One of the four login paths, on which "201002" is a failed login and calls no callback. */
  loginPath?: boolean;
  /** After the fault: the same action works. */
  usable(page: Page): Promise<void>;
}

interface Fault {
  name: string;
  spec: Record<string, unknown>;
}

const FAULTS: Fault[] = [
  { name: 'HTTP 500', spec: { kind: 'http500' } },
  { name: 'a page that is no JSON', spec: { kind: 'notJson' } },
  { name: 'a hang-up', spec: { kind: 'hangup' } },
  { name: 'an answer after the time-out', spec: { kind: 'slow', delayMs: 4000 } },
  { name: 'a numeric code', spec: { kind: 'numericCode' } },
  { name: 'an ended login', spec: { kind: 'code201002' } },
  { name: 'a reply without data', spec: { kind: 'reply', body: { code: '200', msg: 'ok' } } },
];

async function accountForm(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: '账号登录' }).click();
  await field(page, '_account').fill(DEMO.account);
  await field(page, '_password').fill(DEMO.password);
  await checkAgreement(page);
}

async function smsForm(page: Page): Promise<void> {
  await openLogin(page);
  await field(page, '_mobile').fill(DEMO.mobile);
  await page.locator('.login-send-code').click();
  await expect(page.locator('.login-send-code')).toHaveText(/^\d+s后重新发送$/);
  await field(page, '_code').fill(DEMO.smsCode);
  await checkAgreement(page);
}

/** The login goes through now, unless the browser's own retry of a hang-up already logged in. */
async function loginAgain(page: Page): Promise<void> {
  if ((await page.locator('.main-tab-bar').count()) === 0) await page.locator('.login-button').click();
  await expectMainTabsAlone(page);
}


/** Logged in on the main tabs, the home tab's replies in. */
async function atMain(page: Page): Promise<void> {
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-device-tile').first()).toBeVisible();
  await expectNoLoadingBox(page);
}

/** After an ended login the login screen is open: log in again. */
async function backInIfEnded(page: Page): Promise<void> {
  if ((await openRoutes(page)).includes('/account/login')) await smsLogin(page);
}

/** The home tab shows its family and its devices again (a round through another tab reloads it). */
async function homeShown(page: Page): Promise<void> {
  await backInIfEnded(page);
  await page.locator('.main-tab-button').nth(1).click();
  await page.locator('.main-tab-button').nth(0).click();
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
  await expect(page.locator('.home-device-tile').first()).toBeVisible();
}

/**
 * A screen pushed from the main tabs whose opening sends `path`; usable again means: its back
 * button leads to the main tabs, and opened again it shows `ready`.
 */
function pushed(name: string, path: string, route: string, screen: string, ready: string, emptyWithoutData = false): Reachable {
  const shown = async (page: Page) => {
    await expect(page.locator(`${screen} ${ready}`).first()).toBeVisible();
    await expectNoLoadingBox(page);
  };
  return {
    name,
    path,
    prepare: atMain,
    send: (page) => pushRoute(page, route),
    tells: true,
    emptyWithoutData,
    usable: async (page) => {
      await backInIfEnded(page);
      const top = page.locator('.route-entry').last().locator('.x-app-bar-back');
      if ((await openRoutes(page)).length > 1) await top.first().click();
      await expect.poll(() => openRoutes(page)).toEqual(['/main']);
      await pushRoute(page, route);
      await shown(page);
    },
  };
}

/** A main tab whose showing sends `path`; usable again: shown once more after another tab, it passes `shown`. */
function tab(name: string, path: string, index: number, shown: (page: Page) => Promise<void>): Reachable {
  return {
    name,
    path,
    prepare: atMain,
    send: (page) => page.locator('.main-tab-button').nth(index).click(),
    tells: true,
    usable: async (page) => {
      await backInIfEnded(page);
      await page.locator('.main-tab-button').nth(0).click();
      await page.locator('.main-tab-button').nth(index).click();
      await shown(page);
      await expectNoLoadingBox(page);
    },
  };
}

const REQUESTS: Reachable[] = [
  {
    name: 'the app setting',
    path: '/appSetting/getAppSetting',
    prepare: async () => undefined,
    send: (page) => openLogin(page),
    tells: false,
    usable: async (page) => {
      await field(page, '_mobile').fill(DEMO.mobile);
      await page.locator('.login-send-code').click();
      await expect(page.locator('.login-send-code')).toHaveText(/^\d+s后重新发送$/);
    },
  },
  {
    name: 'an SMS code',
    path: '/sms/sendSmsCode',
    prepare: async (page) => {
      await openLogin(page);
      await field(page, '_mobile').fill(DEMO.mobile);
    },
    send: (page) => page.locator('.login-send-code').click(),
    tells: true,
    usable: async (page) => {
      // An ended login opens a fresh login screen: the number is typed again.
      await field(page, '_mobile').fill(DEMO.mobile);
      await page.locator('.login-send-code').click();
      await expect(page.locator('.login-send-code')).toHaveText(/^\d+s后重新发送$/);
    },
  },
  {
    name: 'the SMS login',
    path: '/customer/applicationLoginByMobile',
    prepare: smsForm,
    send: (page) => page.locator('.login-button').click(),
    tells: true,
    loginPath: true,
    usable: loginAgain,
  },
  {
    name: 'the password login',
    path: '/customer/applicationLoginByAccount',
    prepare: accountForm,
    send: (page) => page.locator('.login-button').click(),
    tells: true,
    loginPath: true,
    usable: loginAgain,
  },
  {
    name: 'an article',
    path: '/artcile/getArticleByType',
    prepare: (page) => openLogin(page),
    send: (page) => pushRoute(page, '/mine/article_page?returnParams=yh'),
    tells: true,
    usable: async (page) => {
      const back = page.locator('.about-page .x-app-bar-back');
      if ((await back.count()) > 0) await back.click();
      await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
      await expect(page.locator('.login-button')).toBeEnabled();
    },
  },
  {
    name: "the home tab's family list",
    path: '/family/familyList',
    prepare: smsForm,
    send: (page) => page.locator('.login-button').click(),
    tells: true,
    emptyWithoutData: true,
    usable: homeShown,
  },
  {
    name: "the home tab's devices",
    path: '/consumerDevice/getRoomDeviceList',
    prepare: smsForm,
    send: (page) => page.locator('.login-button').click(),
    tells: true,
    usable: homeShown,
  },
  pushed('the family list', '/family/familyList', 'home/family_manager', '.family-manage-page', '.family-card', true),
  pushed('the message records', '/messageLog/messageLogPage', '/message', '.message-page', '.message-row'),
  pushed('the device management list', '/consumerDevice/customerDevices', '/deviceManage', '.device-list-page', '.device-card', true),
  pushed('the product catalogue', '/productClassify/firstClassifyList', '/add_device/show_product', '.show-product-page', '.product-name'),
  pushed("the lock detail's device information", '/consumerDevice/customerDeviceInfo', '/ble_module/ble_device_detail?deviceId=5001&id=9001', '.ble-device-detail-page', 'input[data-key="_deviceName"]'),
  pushed('the keyless key list', '/keyless', '/ble_module/ble_keyless?customerDeviceId=9001', '.keyless-page', '.keyless-row'),
  tab("the scenes tab's own scenes", '/rule/getCurrentUserRecommend', 1, async (page) => {
    await page.locator('.scenario-tab', { hasText: '我的' }).click();
    await expect(page.locator('.scene-card', { hasText: '回家开灯' })).toBeVisible();
  }),
  pushed("the scene editor's triggers", '/rule/getTriggerList', '/scenario/add_scenario', '.add-scenario-page', '.scene-trigger-card', true),
  pushed('the friend list', '/relation/getRelations', '/friend', '.friend-page', '.friend-name'),
  pushed('the received keys', '/keyless/accepter', '/myKeyless', '.my-keyless-page', '.keyless-card'),
  tab("the mine tab's customer information", '/customer/getCustomerInfo', 2, (page) => expect(page.locator('.mine-name')).toHaveText('演示用户')),
  pushed('the address list', '/address/getList', '/mine/address_list', '.address-list-page', '.address-card'),
  pushed('the consultation list', '/feedback/getFeedbacks', '/mine/consulte', '.consulte-list-page', '.consulte-row'),
  pushed('the renewal orders', '/orders/getOrderList', '/mine/renewal_order_list', '.renewal-page', '.renewal-amount'),
];

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

for (const request of REQUESTS) {
  for (const fault of FAULTS) {
    test(`${request.name} × ${fault.name}: one message at most, the loading box gone, the screen usable`, async ({ page }) => {
      // Every toast the page shows, once each, with its message.
      await page.addInitScript(() => {
        const w = window as unknown as { __toasts: string[] };
        w.__toasts = [];
        const seen = new WeakSet<Element>();
        setInterval(() => {
          for (const t of document.querySelectorAll('ion-toast')) {
            const message = (t as HTMLIonToastElement).message;
            if (seen.has(t) || !message) continue;
            seen.add(t);
            w.__toasts.push(String(message));
          }
        }, 25);
      });
      await request.prepare(page);
      await simControl(page, 'POST', '/faults', { path: request.path, times: 1, ...fault.spec });
      await request.send(page);
      // The request's time-out (3 s to receive) and the slow answer (4 s) both lie within this.
      await expect.poll(async () => (await page.request.get(`${SIM_CLOUD}/__sim/requests?path=${encodeURIComponent(request.path)}`).then((r) => r.json()) as { requests: unknown[] }).requests.length).toBeGreaterThan(0);
      await expectNoLoadingBox(page, { timeout: 8000 });
      await page.waitForTimeout(fault.spec.kind === 'slow' ? 4500 : 600);
      await expectNoLoadingBox(page);

      const silent = !request.tells || (request.loginPath === true && fault.spec.kind === 'code201002');
      const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
      const told = toasts.filter((t) => t.trim() !== '');
      const arrived = await requestsTo(page, request.path);
      if (silent) expect(told.length).toBeLessThanOrEqual(1);
      else if (request.emptyWithoutData === true && fault.spec.kind === 'reply') expect(told).toHaveLength(0);
      // A hang-up the browser answers by sending the request again itself: the repeat is
      // answered, and the screen goes on without a message (some screens ask once more later).
      else if (fault.spec.kind === 'hangup' && told.length === 0) expect(arrived.length).toBeGreaterThanOrEqual(2);
      else expect(told).toHaveLength(1);
      expect(toasts.length).toBe(told.length);

      await request.usable(page);
    });
  }
}
