// A finger's double or triple tap acts once also where its first tap changes what lies under the
// finger: a pill that relabels, a row that moves up, a button that becomes another one, a drawer
// that opens or closes. A swipe just after a push still scrolls. Judged by the cloud's record.
import { expect, test, type Page } from '@playwright/test';
import { openRoutes, requestsTo, scriptWeChat, simControl, pushRoute } from './login_support';
import { atMain } from './device_support';
import { GAPS, tapHoldOver, touchTaps } from './lock_support';
import { expectUnchanged } from './unchanged';

/**
 * The loop below declares its whole suite once per size, because what comes to lie under the
 * finger after a screen changes depends on how the layout falls at that size.
 */
const VIEWPORTS = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
  { width: 414, height: 896 },
];

/**
 * Screens underneath stay in the document, so a bare `.x-app-bar-back` could match several arrows
 * and Playwright would refuse the click; the last entry is the screen in front.
 */
const top = (page: Page) => page.locator('.route-entry').last();

/** Every toast the page shows, in order (the page keeps them from its start). */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs only in documents loaded after it is registered, so tests call this before
  // atMain. A full reload would start again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    // Toasts leave the document when they time out, so counting elements later would miss them;
    // the observer notes each one as it is inserted. It watches `document` because the body does
    // not exist yet when an init script runs.
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') w.__toasts.push(String((n as unknown as { message?: string }).message ?? ''));
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Every finger lift the page saw, in its own time (the gaps a flow's taps really had there). */
async function recordLifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __liftsAt: number[] };
    w.__liftsAt = [];
    // Capturing on the window comes before handlers deeper in the page, so a tap that the app
    // swallows by stopping its event is still recorded.
    addEventListener('pointerup', () => w.__liftsAt.push(performance.now()), { capture: true });
  });
}

/** The gaps between the last `taps` lifts, as the page saw them. */
const gapsSeen = (page: Page, taps = 2) =>
  page.evaluate((n) => {
    // `at.slice(1)` shifts the list by one, so `at[i]` is the lift just before `t`: lifts at 100,
    // 250 and 405 ms with `taps` 3 give [150, 155]. Fewer than two lifts give an empty list.
    const at = (window as unknown as { __liftsAt: number[] }).__liftsAt.slice(-n);
    return at.slice(1).map((t, i) => Math.round(t - at[i]));
  }, taps);

/**
 * Needs recordToasts to have run before the page loaded; without it `__toasts` is undefined and
 * the call throws. The list holds the toasts since the page's start, so counts read from it add up
 * over the rounds of a test.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/** Each request of the cloud a bit slower, as on a phone's network. */
async function slowed(page: Page, paths: string[], delayMs = 150): Promise<void> {
  // The faults are posted one after another and must be in place before the first tap that sends
  // such a request. `times` is set far above the few requests a test makes to one path, so the
  // delay does not run out in a late round.
  for (const path of paths) await simControl(page, 'POST', '/faults', { path, kind: 'slow', delayMs, times: 100 });
}

/** The device share screen of WIFI锁 W1, reached from the device list and the device's detail. */
async function openDeviceShare(page: Page): Promise<void> {
  await page.locator('.main-tab-button', { hasText: '我的' }).click();
  await page.locator('.mine-menu-row', { hasText: '设备管理' }).click();
  await page.locator('.device-list-page .device-card').filter({ hasText: 'WIFI锁 W1' }).click();
  await page.locator('.device-detail-page .device-menu-row').filter({ hasText: '共享设备' }).click();
  // Returning only once a friend row is drawn lets the caller read a pill's label straight away.
  await expect(page.locator('.share-device-page .share-friend').first()).toBeVisible();
}

async function openScenesMine(page: Page): Promise<void> {
  await page.locator('.main-tab-button').nth(1).click();
  await page.locator('.scenario-tab', { hasText: '我的' }).click();
  await expect(page.locator('.scene-card').first()).toBeVisible();
}

for (const viewport of VIEWPORTS) {
  // Playwright rejects two tests with the same full title in one file; the size in the group's
  // title keeps the three copies apart, and `test.use` inside the group limits the viewport to it.
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, fingerPace: true });
    // Runs ahead of each test's own atMain, as the init script requires, so gapsSeen works in any
    // test of this group.
    test.beforeEach(async ({ page }) => recordLifts(page));

    test('a double tap on a friend\'s share pill shares or withdraws once, whatever the pill then reads', async ({ page }) => {
      await atMain(page);
      await slowed(page, ['/sharedDevice/sharedDevice', '/sharedDevice/removeSharedDevice', '/relation/getRelations']);
      await openDeviceShare(page);
      const pill = page.locator('.share-device-page .share-friend').filter({ hasText: '陈栖' }).locator('.share-button');
      // The pill is not reset between gaps: each round starts from the label the last one left, so
      // rounds alternate between sharing and withdrawing. Starting at "共享", the expected totals
      // run [1, 0], [1, 1], [2, 1], [2, 2].
      let shares = 0;
      let withdrawals = 0;
      for (const gap of GAPS) {
        // Read before the taps, since the expected label and the counter to raise both follow from
        // it. A second tap that acted would undo the first and bring this label back.
        const before = (await pill.textContent()) ?? '';
        const after = before === '共享' ? '已共享' : '共享';
        await touchTaps(page, pill, gap);
        await expect(pill, `${gap} ms`).toHaveText(after);
        await tapHoldOver(page);
        if (before === '共享') shares++;
        else withdrawals++;
        const sent = async () => [(await requestsTo(page, '/sharedDevice/sharedDevice')).length, (await requestsTo(page, '/sharedDevice/removeSharedDevice')).length];
        // The requests are counted as well as the label, because a share followed by a withdrawal
        // could pass unnoticed between two looks at the pill. On failure the gaps measured in the
        // page are added: the test's timers can drift, so the taps may have come further apart
        // than asked.
        await expectUnchanged(sent, [shares, withdrawals], 600).catch(async (e: Error) => {
          throw new Error(`${gap} ms (in the page ${(await gapsSeen(page)).join(', ')} ms): ${e.message}`);
        });
      }
      // Proves that both directions were really exercised. The number depends on the length of
      // GAPS: from a pill that starts at "共享", two withdrawals take four or five rounds, so a
      // change to that list may need a change here.
      expect(withdrawals).toBe(2);
    });

    test('a double tap on "添加好友" confirms that request only, not the one that moves up under the finger', async ({ page }) => {
      await atMain(page);
      await page.locator('.main-tab-button', { hasText: '我的' }).click();
      await page.locator('.mine-menu-row', { hasText: '我的好友' }).click();
      const friends = page.locator('.friend-page');
      await friends.getByRole('tab', { name: '待确认' }).click();
      const pending = friends.locator('.friend-tab-page[data-tab="1"] .friend-row');
      await expect(pending.filter({ hasText: '周屿安' })).toBeVisible();
      // The relation's id and the proposer's id are kept different, so a confirmation that sent
      // the wrong one would show: proposer 100010 has relation id 1010 and a phone ending in 0010.
      const request = (id: number) => ({ id: id - 99_000, customerId: id, friendId: 10001, fromNickName: `申请人${id}`, fromPhone: `1370000${String(id % 10000).padStart(4, '0')}` });
      for (const [i, gap] of GAPS.entries()) {
        // Three requests; once the first is confirmed the cloud lists the other two.
        const ids = [100_000 + 10 * i, 100_001 + 10 * i, 100_002 + 10 * i];
        // Each reply serves one request, so the order of posting matters: the full list answers
        // the tab's load, the shortened one the reload after the confirmation. Swapped, the count
        // of 3 below would fail.
        const reply = (rows: number[]) => ({ path: '/relation/getRelations', query: { type: '0' }, kind: 'reply', body: { code: '200', data: { records: rows.map(request) } }, times: 1 });
        await simControl(page, 'POST', '/faults', reply(ids));
        await simControl(page, 'POST', '/faults', reply(ids.slice(1)));
        await simControl(page, 'POST', '/faults', { path: '/relation/confirmFriendShip', kind: 'reply', body: { code: '200', data: true, msg: '添加成功' }, times: 1 });
        // From the first round on this tab is already selected, so the test relies on a tap on it
        // loading the list again.
        await friends.getByRole('tab', { name: '待确认' }).click();
        await expect(pending).toHaveCount(3);
        await touchTaps(page, pending.first().locator('.friend-confirm'), gap);
        await expect(pending, `${gap} ms`).toHaveCount(2);
        await tapHoldOver(page);
        const confirmed = async () => (await requestsTo(page, '/relation/confirmFriendShip')).map((r) => r.query.proposerId);
        // The expected list grows by the first proposer of each round: after the second gap it is
        // 100000, 100010. A second tap that took effect would add 100011, the row that moved up.
        await expectUnchanged(confirmed, GAPS.slice(0, i + 1).map((_, k) => String(100_000 + 10 * k)), 600);
      }
    });

    test('a double tap on a scene\'s run runs it once', async ({ page }) => {
      await recordToasts(page);
      await atMain(page);
      await slowed(page, ['/scene/manualScene']);
      await openScenesMine(page);
      const run = page.locator('.scene-card', { hasText: '一键关灯' }).locator('.scene-run');
      for (const [i, gap] of GAPS.entries()) {
        await touchTaps(page, run, gap);
        // The recorded list is used rather than the toasts on screen, since those of earlier
        // rounds may have gone or may still be showing; the total must be one per round so far.
        await expect.poll(async () => (await toasts(page)).filter((t) => t === '场景触发成功').length, `${gap} ms`).toBe(i + 1);
        await tapHoldOver(page);
        await expectUnchanged(async () => (await requestsTo(page, '/scene/manualScene')).length, i + 1, 600);
      }
    });

    test('a double tap on a drawer\'s opener or one of its rows acts once: the drawer\'s rows and what lies under it take no second tap', async ({ page }) => {
      await atMain(page);
      const drawer = page.locator('.home-drawer');
      for (const gap of GAPS) {
        // "设备管理" of the room drawer comes under the finger on "选择房间".
        await touchTaps(page, page.locator('.home-room-button'), gap);
        await expect(page.locator('.home-drawer-end')).toBeVisible();
        await tapHoldOver(page);
        // Had the second tap reached the drawer's row, a further route would stand above /main. It
        // is checked after the hold, when a late push would have had time to show.
        expect(await openRoutes(page), `rooms, ${gap} ms`).toEqual(['/main']);
        // A click goes to an element's centre by default; the offset puts it near the scrim's top
        // left corner instead.
        await page.locator('.home-drawer-scrim').click({ position: { x: 10, y: 10 } });
        await expect(drawer).toHaveCount(0);

        // 父母家 closes the family drawer over the banner.
        await page.locator('.home-family-title').click();
        await touchTaps(page, page.locator('.home-family-row', { hasText: '父母家' }), gap);
        await expect(page.locator('.home-family-title')).toHaveText('父母家');
        await expect(drawer).toHaveCount(0);
        await tapHoldOver(page);
        expect(await openRoutes(page), `families, ${gap} ms`).toEqual(['/main']);
        // Puts the first family back, so that the next gap again starts with a real change of
        // family; the hold is then waited out so that this tap cannot swallow the next round's
        // first one.
        await page.locator('.home-family-title').click();
        await page.locator('.home-family-row', { hasText: '我的家' }).click();
        await expect(page.locator('.home-family-title')).toHaveText('我的家');
        await tapHoldOver(page);
      }
    });

    test('a triple tap at a finger\'s pace opens one screen, and on its back arrow closes one', async ({ page }) => {
      await atMain(page);
      await page.locator('.main-tab-button', { hasText: '我的' }).click();
      // With three taps the last one comes two gaps after the first: 500, 600 and 750 ms. A guard
      // that counted only from the first tap would have to last that long to stop it.
      for (const gap of [250, 300, 375]) {
        await touchTaps(page, page.locator('.mine-menu-row', { hasText: '我的秘钥' }), gap, 3);
        await expect(page.locator('.my-keyless-page .keyless-card').first()).toBeVisible();
        await tapHoldOver(page);
        expect(await openRoutes(page), `open, ${gap} ms`).toEqual(['/main', '/myKeyless']);
        // The third screen's back arrow lies where the second one's is.
        await page.locator('.my-keyless-page .keyless-card').first().click();
        await expect(page.locator('.un-keyless-page')).toBeVisible();
        await touchTaps(page, top(page).locator('.x-app-bar-back'), gap, 3);
        await expect(page.locator('.un-keyless-page')).toHaveCount(0);
        await tapHoldOver(page);
        // Another back tap taking effect would land on the list's own arrow and leave only /main.
        expect(await openRoutes(page), `back, ${gap} ms`).toEqual(['/main', '/myKeyless']);
        await top(page).locator('.x-app-bar-back').click();
        await expect.poll(() => openRoutes(page)).toEqual(['/main']);
      }
    });

    test('a double tap on "确定" that creates a WeChat key does not share it: the button became "分享到微信"', async ({ page }) => {
      await scriptWeChat(page, { installed: true });
      await atMain(page);
      await pushRoute(page, '/ble_module/ble_keyless?customerDeviceId=9001');
      const add = page.locator('.add-keyless-page');
      const button = add.locator('.add-keyless-button');
      // Sharing is counted in the page, from the calls recorded on `__wechatStandIn`; the cloud's
      // requests tell only how many keys were created.
      const shares = () => page.evaluate(() => (window as unknown as { __wechatStandIn: { shares: unknown[] } }).__wechatStandIn.shares.length);
      for (const [i, gap] of [300, 350, 400].entries()) {
        // Back on the list its share sheet is still open.
        if (i === 0) await page.locator('.keyless-page .keyless-add').click();
        await page.locator('.keyless-share-dialog').getByRole('button', { name: '微信' }).click();
        await add.locator('input[data-key="_keylessName"]').fill(`访客${i}`);
        // The same button serves both steps: this single click confirms the name and brings up the
        // password field, and the double tap further down creates the key.
        await button.click();
        await add.locator('input[data-key="_devicePassword"]').fill('234567');
        await touchTaps(page, button, gap);
        await expect(button, `${gap} ms`).toHaveText('分享到微信');
        await tapHoldOver(page);
        // Only POSTs count as created keys, so other requests on that path do not disturb the
        // total. In the second round the pair must be [2, 0]: two keys so far and still no share.
        await expectUnchanged(async () => [(await requestsTo(page, '/keyless')).filter((r) => r.method === 'POST').length, await shares()], [i + 1, 0], 600);
        await top(page).locator('.x-app-bar-back').click();
        await expect(add).toHaveCount(0);
        await tapHoldOver(page);
      }
    });

    test('a double tap on "圈子" shares the scene once and leaves the sheet open; on a friend\'s "分享" shares once', async ({ page }) => {
      await recordToasts(page);
      await atMain(page);
      await slowed(page, ['/customerShare/shareSceneToCircle', '/customerShare/addShareRecord', '/relation/getRelations']);
      await openScenesMine(page);
      const sheet = page.locator('.scene-share-dialog .scene-share-sheet');
      await page.locator('.scene-card', { hasText: '回家开灯' }).locator('.scene-share').click();
      await expect(sheet).toBeVisible();
      await touchTaps(page, sheet.locator('.share-circle'), 250);
      await expect(sheet.locator('.share-circle-done')).toBeVisible();
      await expect.poll(() => toasts(page)).toContain('分享成功');
      await tapHoldOver(page);
      await expect(sheet).toBeVisible();
      // This toast would be the answer to sharing the same scene twice. Looking in the recorded
      // list also catches one that has already gone from the screen.
      expect(await toasts(page)).not.toContain('该场景您已经分享过了');

      await sheet.locator('.share-friend').click();
      const lin = page.locator('.share-friend-row').filter({ hasText: '林小屿' }).locator('.share-friend-button');
      await expect(lin).toHaveText('分享');
      await touchTaps(page, lin, 400);
      await expect(lin).toHaveText('已分享');
      await tapHoldOver(page);
      expect(await requestsTo(page, '/customerShare/addShareRecord')).toHaveLength(1);
      expect(await toasts(page)).not.toContain('该好友已分享');
    });
  });
}

// Kept out of the loop over sizes because the swipe uses fixed screen coordinates, which suit this
// viewport.
test.describe('a swipe', () => {
  test.use({ viewport: { width: 375, height: 812 }, fingerPace: true });

  test('a swipe just after the tap that opened a long list scrolls it', async ({ page }) => {
    await atMain(page);
    const records = Array.from({ length: 35 }, (_, i) => ({ id: 900 + i, customerId: 10001, friendId: 20000 + i, nickname: `好友${i}`, phone: `1390000${String(i).padStart(4, '0')}` }));
    const list = page.locator('.friend-page .friend-tab-page[data-tab="0"]');
    // Playwright's touchscreen offers only a tap, so the moves of a swipe are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await page.locator('.main-tab-button', { hasText: '我的' }).click();
    for (const wait of [150, 300, 450]) {
      await simControl(page, 'POST', '/faults', { path: '/relation/getRelations', query: { type: '1' }, kind: 'reply', body: { code: '200', data: { records } }, times: 1 });
      const entry = page.locator('.mine-menu-row', { hasText: '我的好友' });
      await tapHoldOver(page);
      const box = (await entry.boundingBox())!;
      // A raw tap at the row's centre, sent without touchTaps, leaves `wait` as the only
      // deliberate pause between opening the screen and touching it again.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(wait);
      // A finger's swipe up over the middle of the screen.
      const x = 180;
      // The finger travels 280 px upwards in five moves, 16 ms apart, about a frame each; one
      // single jump would not resemble a swipe.
      const points = [600, 560, 500, 440, 380, 320];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0] }] });
      for (const y of points.slice(1)) {
        await page.waitForTimeout(16);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Checked after the swipe on purpose: waiting for the rows first would lengthen the pause
      // under test.
      await expect(list.locator('.friend-row')).toHaveCount(35);
      // The bound of 100 is well below the 280 px travelled, which leaves room for the distance a
      // browser uses up before it treats a touch as a scroll. Polling allows for scrolling that
      // settles after the finger lifts.
      await expect.poll(() => list.evaluate((el) => el.scrollTop), `${wait} ms`).toBeGreaterThan(100);
      await tapHoldOver(page);
      await top(page).locator('.x-app-bar-back').click();
      await expect.poll(() => openRoutes(page)).toEqual(['/main']);
    }
  });
});
