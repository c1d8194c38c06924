/*
 * Checks that once a login has ended, later requests to the cloud carry no authorization header.
 * One test body runs for each entry of a table, which holds the action that ends the login and the
 * path of the request that does it. That request splits the recorded list in two, so the home
 * tab's requests must have arrived before the end: one landing late would count as sent
 * afterwards.
 */
import { expect, test, type Page } from './world';
import { DEMO, SIM_CLOUD, field, openLogin, openRoutes, pushRoute, resetSim, simControl, smsLogin, toast } from './login_support';
import { expectNoLoadingBox } from './loading_box';

test.beforeEach(async ({ page }) => {
  await resetSim(page);
});

interface Recorded {
  path: string;
  headers: Record<string, string | undefined>;
}

/**
 * Unlike requestsTo, this keeps the headers and does not filter by path, because the check depends
 * on the order of requests to different paths.
 */
async function recorded(page: Page): Promise<Recorded[]> {
  const response = await page.request.get(`${SIM_CLOUD}/__sim/requests?server=cloud`);
  return ((await response.json()) as { requests: Recorded[] }).requests;
}

const endings: { name: string; endingPath: string; end: (page: Page) => Promise<void> }[] = [
  {
    name: 'the cloud ends the login',
    endingPath: '/artcile/getArticleByType',
    // The fault must be in place before the push, as the article screen's own request is what
    // meets it.
    end: async (page) => {
      await simControl(page, 'POST', '/faults', { path: '/artcile/getArticleByType', kind: 'code201002', times: 1 });
      await pushRoute(page, '/mine/article_page?returnParams=yh');
    },
  },
  {
    name: 'a password change',
    endingPath: '/customer/editPassword',
    end: async (page) => {
      await pushRoute(page, '/account/edit_password');
      await field(page, '_mobile').fill(DEMO.mobile);
      await page.locator('.edit-send-code').click();
      await expect(toast(page, '发送成功')).toBeVisible();
      // The request's loading box is gone: the screen takes the typing.
      await expectNoLoadingBox(page);
      for (const [key, text] of [['_code', DEMO.smsCode], ['_newPassword', 'New12345'], ['_newPassword2', 'New12345']]) {
        await field(page, key).fill(text);
        // a text the screen lost fails here, not as a "确认" that never turns on
        await expect(field(page, key)).toHaveValue(text);
      }
      await page.locator('.edit-confirm').click();
    },
  },
];

for (const { name, endingPath, end } of endings) {
  test(`after ${name}, no request carries the ended login's token`, async ({ page }) => {
    await openLogin(page);
    await smsLogin(page);
    await expect(page.locator('.main-tab-button-selected')).toHaveText('首页');
    // The home tab's own first requests, sent while the login was good, arrive before the end.
    await expect(page.locator('.home-device-tile').first()).toBeVisible();
    await expect(page.locator('.home-banner').first()).toBeVisible();
    await expectNoLoadingBox(page);
    await expect
      .poll(async () => {
        const paths = (await recorded(page)).map((r) => r.path);
        return ['/banner/allBanners', '/messageLog/hasUnreadMessages'].every((p) => paths.includes(p));
      })
      .toBe(true);
    await end(page);
    await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
    // The login screen's own first request has arrived.
    await expect
      .poll(async () => {
        const all = await recorded(page);
        const ended = all.map((r) => r.path).lastIndexOf(endingPath);
        // Until the ending request is recorded, ended is -1 and the slice would start at 0, where
        // the setting request from the app's first start could satisfy the poll too early. With
        // ended at 20, the search begins at 21.
        return ended >= 0 && all.slice(ended + 1).some((r) => r.path === '/appSetting/getAppSetting');
      })
      .toBe(true);
    const all = await recorded(page);
    const ended = all.map((r) => r.path).lastIndexOf(endingPath);
    // Guards the next check against passing for nothing: if the app sent no token at all, the list
    // of offenders would be empty too.
    expect(all[ended].headers.authorization, 'the ending request itself was authorised').toBeTruthy();
    // Compared with undefined, so a header that is present but empty also counts as carried; the
    // paths are listed to name the offenders on failure.
    expect(all.slice(ended + 1).filter((r) => r.headers.authorization !== undefined).map((r) => r.path)).toEqual([]);
  });
}
