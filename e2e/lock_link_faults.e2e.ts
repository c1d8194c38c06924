// Lock screens under link faults of the simulated lock bridge: what the screen says against
// what the lock really did (read back from the simulator).
import type { Page } from '@playwright/test';
import { expect, test } from './world';
import { lockHub } from '../sim/lock/lock_hub';
import { openLogin, openRoutes, pushRoute, requestsTo, smsLogin, toast } from './login_support';
import { DETAIL, answerInput, bridgeFaults, confirmPrompt, endTapGuard, inApp, lockState, loggedIn, openFromDetail, promptDialog, setCurrentRoom, setLock } from './lock_support';

test.use({ timezoneId: 'Asia/Shanghai' });

const manage = (page: Page) => page.locator('.password-manage-page');

/**
 * Needs a logged-in page, with the demo lock not advertising so that the search settles on the
 * fresh one. It ends on the first-password screen with the lock connected, which is the moment to
 * arm a fault.
 */
async function wakeUpFresh(page: Page): Promise<void> {
  await setCurrentRoom(page, 11);
  await pushRoute(page, '/ble_module/wake_up_device');
  await confirmPrompt(page, '找到门锁 5E6F7A8B');
  await expect(manage(page).locator('.x-app-bar-title')).toHaveText('设定管理密码');
}

test('a first password lost with the link: nothing set, and the next wake-up finds the lock', async ({ page }) => {
  await loggedIn(page);
  await setLock(page, { did: 'A1B2C3D4', advertising: false });
  await wakeUpFresh(page);
  // The fault counts writes and loses the last one counted along with the link. Armed after the
  // connection is made, 1 therefore hits the password command itself.
  await bridgeFaults(page, { dropLinkAfterWrites: 1 });
  await manage(page).locator('input[data-key="_newPassword"]').fill('135790');
  await manage(page).locator('input[data-key="_confirmPassword"]').fill('135790');
  await manage(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '蓝牙连接断开')).toBeVisible();
  // The password is read back from the lock, because the toast alone does not say whether the
  // command got there.
  expect((await lockState(page, '5E6F7A8B')).lock.adminPassword).toBeNull();
  // No bind may follow a password that was not set, or the account would own a lock that nobody
  // has set up.
  expect(await requestsTo(page, '/device/bindCustomerDeviceByQRcode')).toEqual([]);
  await manage(page).locator('.x-app-bar button').first().click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);

  // The dropped link must not leave the lock held: a new search has to find it again.
  await pushRoute(page, '/ble_module/wake_up_device');
  await expect(page.locator('.wake-up-countdown')).toHaveText(/^\d+ $/);
  await expect(promptDialog(page, '找到门锁 5E6F7A8B')).toBeVisible({ timeout: 15_000 });
});

test('the password and fingerprint lists are asked of the lock once each', async ({ page }) => {
  await openFromDetail(page, '密码管理');
  await expect(page.locator('.password-page .lock-user-card').first()).toBeVisible();
  // Pushed on top of the password page, so the second list uses the link that is already open.
  await pushRoute(page, '/ble_module/ble_fingerprint');
  await expect(page.locator('.fingerprint-page .lock-user-card').first()).toBeVisible();
  const commands = (await lockState(page)).commands;
  // One-element lists catch both a missing command and a repeated one: asking twice would give
  // [14, 14].
  expect(commands.filter((c) => c === 14)).toEqual([14]);
  expect(commands.filter((c) => c === 30)).toEqual([30]);
});

const detail = (page: Page) => page.locator('.ble-device-detail-page');

/**
 * Stops before any connection, so the first lock action in a test asks for the connection's
 * password.
 */
async function openDetail(page: Page): Promise<void> {
  await loggedIn(page);
  await pushRoute(page, DETAIL);
  await expect(detail(page).locator('input[data-key="_deviceName"]')).toHaveValue('前门');
}

test('a factory reset whose answer is lost: "蓝牙连接超时", then the next try finds the lock reset and removes the device', async ({ page }) => {
  await openDetail(page);
  await detail(page).getByRole('button', { name: '恢复出厂设置' }).click();
  await answerInput(page, '123456'); // the connection's administrator password
  await confirmPrompt(page, '是否确认恢复出厂设置？');
  // Armed after the connection's password and the confirmation, so the one lost answer is that of
  // the reset command sent next.
  await bridgeFaults(page, { loseNotification: 1 });
  await answerInput(page, '123456');
  await expect(toast(page, '蓝牙连接超时')).toBeVisible({ timeout: 10_000 });
  // The two sides now disagree: the lock has been reset, but the app saw a timeout and has not
  // removed the device.
  expect((await lockState(page)).lock.adminPassword).toBeNull();
  expect(await requestsTo(page, '/consumerDevice/removeDevice')).toEqual([]);

  await endTapGuard(page);
  await detail(page).getByRole('button', { name: '恢复出厂设置' }).click();
  // The second try asks for neither password nor confirmation. Connecting shows a lock without an
  // administrator password, which counts as the reset having worked.
  await confirmPrompt(page, '恢复出厂设置成功');
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  expect((await requestsTo(page, '/consumerDevice/removeDevice')).map((r) => r.query)).toEqual([{ customerDeviceId: '9001', initialization: 'true' }]);
  // The first try's unanswered check must not surface later as a wrong password.
  await expect(promptDialog(page, '密码错误')).toHaveCount(0);
});

test('activation after the link dropped: the next "下一步" connects again and ends in its own check', async ({ page }) => {
  await loggedIn(page);
  // Silences the fresh lock, leaving the demo lock as the one to be found.
  await setLock(page, { did: '5E6F7A8B', advertising: false });
  await setCurrentRoom(page, 11);
  await pushRoute(page, '/ble_module/wake_up_device');
  await confirmPrompt(page, '找到门锁 A1B2C3D4');
  const activation = page.locator('.activation-device-page');
  const field = activation.locator('input[data-key="_activationPassword"]');
  // Loses the password check with the link, so the app never learns whether 654321 was right.
  await bridgeFaults(page, { dropLinkAfterWrites: 1 });
  await field.fill('654321');
  await activation.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '蓝牙连接断开')).toBeVisible();

  await endTapGuard(page);
  // The field still holds 654321. The tap has to connect again and run a new check, and the
  // wrong-password prompt can only be that check's own result.
  await activation.getByRole('button', { name: '下一步' }).click();
  await confirmPrompt(page, '密码错误');
  await endTapGuard(page);
  await field.fill('123456');
  await activation.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '设备添加成功')).toBeVisible();
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  // Three taps but one bind: neither the lost check nor the refused one led to a request.
  expect((await requestsTo(page, '/device/bindCustomerDeviceByQRcode')).map((r) => r.body)).toEqual([{ deviceId: 'A1B2C3D4', room: 11 }]);
});

test('a fingerprint stored just before the link dropped: the list says why it could not reload', async ({ page }) => {
  await openFromDetail(page, '指纹管理');
  const list = page.locator('.fingerprint-page');
  await expect(list.locator('.lock-user-card')).toHaveCount(2);
  // the enrolment's command reaches the lock; the list's reload after it drops the link
  await bridgeFaults(page, { dropLinkAfterWrites: 2 });
  await list.locator('.fingerprint-add').click();
  await page.locator('.fingerprint-kind').filter({ hasText: '普通用户' }).click();
  await expect(page.locator('.add-fingerprint-page')).toContainText('指纹录取成功', { timeout: 15_000 });
  // The page closes by itself after a success, which brings the list back and starts its reload.
  await expect(page.locator('.add-fingerprint-page')).toHaveCount(0, { timeout: 5000 });
  await expect(toast(page, '蓝牙已断开，请返回上一页重新链接')).toBeVisible();
  // The lock holds the third fingerprint although the list could not show it, so the enrolment was
  // not lost with the link.
  expect((await lockState(page)).lock.fingerprints).toHaveLength(3);
  // back on the detail, the next connection's list has it
  await list.locator('.x-app-bar button').first().click();
  await endTapGuard(page);
  await page.locator('.ble-device-detail-page').getByRole('button', { name: '指纹管理' }).click();
  await answerInput(page, '123456');
  await expect(page.locator('.fingerprint-page .lock-user-card')).toHaveCount(3);
});

/** The detail connected to the demo lock and its administrator password given; the switch shows the lock's state. */
async function detailConnected(page: Page, alwaysOpen: 0 | 1 = 1) {
  // The state is set on the lock before the first connection, because that connection is what
  // reads it into the switch.
  await openDetail(page);
  await setLock(page, { did: 'A1B2C3D4', alwaysOpen });
  await detail(page).getByRole('button', { name: '密码管理' }).click();
  await answerInput(page, '123456');
  // the list's command is answered before any fault is armed
  await expect(page.locator('.password-page .lock-user-card').first()).toBeVisible();
  // Going back leaves the link open with the password accepted, so the caller's first flip goes
  // out without a dialog.
  await page.locator('.password-page .x-app-bar button').first().click();
  const sw = detail(page).locator('.detail-always-open');
  await expect(sw).toHaveAttribute('aria-checked', String(alwaysOpen === 1));
  // Lets the guard from the tap above run out, so that the caller's next tap is not ignored.
  await endTapGuard(page);
  return sw;
}

/** Records every state the switch is drawn in, from now on: "on", "off", or "unknown" while it is disabled. */
async function watchSwitch(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept in the page, because short-lived states could come and go between two reads
  // from the test.
  await page.evaluate(() => {
    const w = window as unknown as { __switch: string[] };
    w.__switch = [];
    const read = () => {
      // The switch is looked up on each change, so a redraw that replaces the element does not end
      // the recording.
      const sw = document.querySelector<HTMLButtonElement>('.ble-device-detail-page .detail-always-open');
      if (!sw) return;
      const state = sw.disabled ? 'unknown' : sw.getAttribute('aria-checked') === 'true' ? 'on' : 'off';
      // Repeats are dropped: the list holds changes of state, not the number of redraws.
      if (w.__switch.at(-1) !== state) w.__switch.push(state);
    };
    // Records the state at the start, since the observer reports only later changes.
    read();
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked', 'disabled'] });
  });
  // Hands back a reader, not the list, so the caller gets everything recorded up to the moment it
  // asks.
  return () => page.evaluate(() => (window as unknown as { __switch: string[] }).__switch);
}

/**
 * Counts commands without their values; a test that needs the value reads `alwaysOpenCommands` or
 * the lock's state.
 */
const alwaysOpenCommands = async (page: Page) => (await lockState(page)).commands.filter((c) => c === 96);

test('always-open: on and off twice, each flip once the last was carried out: four commands, 1, 0, 1, 0, the configuration ending in "0"', async ({ page }) => {
  const sw = await detailConnected(page, 0);
  // The last character of the configuration the app holds is the always-open state: "1" for on,
  // "0" for off.
  const confEnd = () => inApp<string>(page, `const { deviceInfo } = await load('/src/ble_module/utils/deviceInfo.ts'); return deviceInfo.deviceConf.slice(-1);`);
  for (const value of [1, 0, 1, 0]) {
    await sw.click();
    // Waiting here makes each flip start from the result of the one before, so the four commands
    // cannot merge or overtake each other.
    await expect.poll(confEnd).toBe(String(value));
    await expect(sw).toHaveAttribute('aria-checked', String(value === 1));
  }
  // A later lock action's command follows any that these flips sent.
  await detail(page).getByRole('button', { name: '开锁记录' }).click();
  await expect(page.locator('.ble-open-record-page .open-record-row').first()).toBeVisible();
  expect((await lockState(page)).alwaysOpenCommands).toEqual([1, 0, 1, 0]);
  expect((await lockState(page)).lock.alwaysOpen).toBe(0);
});

test('always-open: a flip whose command never left before the link went puts the switch back at once', async ({ page }) => {
  const sw = await detailConnected(page);
  // Flip and close run in one script inside the page, because a round trip from the test could
  // outlast the pause before the write. The loop looks every 5 ms for the held change, a
  // configuration ending in "0", and closes the link right then.
  await inApp(
    page,
    `const { BleUtils } = await load('/src/ble_module/utils/ble_utils.ts');
     const { deviceInfo } = await load('/src/ble_module/utils/deviceInfo.ts');
     document.querySelector('.detail-always-open').click();
     // the change is held and its command waits in the pause before the write
     while (!deviceInfo.deviceConf.endsWith('0')) await new Promise((r) => setTimeout(r, 5));
     await BleUtils.instance.close();`,
  );
  // nothing reached the lock, so what it reported still holds
  await expect(sw).toBeEnabled();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  // The held change is undone in the configuration as well as on the switch, so later reads do not
  // take it for the lock's state.
  expect(await inApp<string>(page, `const { deviceInfo } = await load('/src/ble_module/utils/deviceInfo.ts'); return deviceInfo.deviceConf.slice(-1);`)).toBe('1');
  expect(await alwaysOpenCommands(page)).toEqual([]);
  expect((await lockState(page)).lock.alwaysOpen).toBe(1);
});

for (const from of [1, 0] as const) {
  // Labels for the switch before and after the flip: from 1 it goes from on to off, from 0 the
  // other way.
  const [was, chosen] = from === 1 ? ['on', 'off'] : ['off', 'on'];
  test(`always-open ${was}: a command lost with the link shows nothing until the lock reports; the next flip sends the choice made`, async ({ page }) => {
    const sw = await detailConnected(page, from);
    const rows = detail(page).locator('.detail-info-row');
    // Started before the flip to catch each state in turn. With `from` 1 the list should be on,
    // off, unknown, on: the last is on again because the lost command never changed the lock.
    const drawn = await watchSwitch(page);
    await bridgeFaults(page, { dropLinkAfterWrites: 1 });
    await sw.click();
    await expect(toast(page, '蓝牙连接断开')).toBeVisible();
    // as before the first connection
    await expect(sw).toBeDisabled();
    await expect(rows).toHaveText(['电量—', '保修期2026-01-01 ', '软件版本—', '设备序列号—']);
    // The command was written but never arrived. The app cannot know that, which is why the switch
    // shows nothing here, while a command that never left puts it straight back.
    expect(await alwaysOpenCommands(page)).toEqual([]);
    expect((await lockState(page)).lock.alwaysOpen).toBe(from);

    await endTapGuard(page);
    await detail(page).getByRole('button', { name: '开锁记录' }).click();
    await answerInput(page, '123456');
    await page.locator('.ble-open-record-page .x-app-bar button').first().click();
    await expect(sw).toBeEnabled();
    await expect(rows).toHaveText(['电量80', '保修期2026-01-01 ', '软件版本V1.2.0', '设备序列号QY2024A1B2C3D4']);
    // the choice while its command was on its way, then nothing until the lock reported again
    expect(await drawn()).toEqual([was, chosen, 'unknown', was]);

    // The link goes again, and meanwhile another phone sets the lock to what this user is
    // about to choose: the command sent is the choice, not a flip of the new reading.
    await inApp(page, `const { BleUtils } = await load('/src/ble_module/utils/ble_utils.ts'); await BleUtils.instance.close();`);
    // With `from` 1 the lock now holds 0 while the switch still shows on. The tap chooses off, so
    // 0 must be sent; flipping the fresh reading of 0 would send 1 and undo it. Clearing the
    // commands lets the check below count from zero.
    await setLock(page, { did: 'A1B2C3D4', alwaysOpen: 1 - from, clearCommands: true });
    await endTapGuard(page);
    await sw.click();
    await answerInput(page, '123456');
    // One command goes out even though the lock already holds the chosen value.
    await expect.poll(() => alwaysOpenCommands(page)).toEqual([96]);
    expect((await lockState(page)).lock.alwaysOpen).toBe(1 - from);
    await expect(sw).toHaveAttribute('aria-checked', String(from === 0));
  });
}

test("a slow connect: the guard's retries on the wake-up screen, each four seconds into its connect", async ({ page }) => {
  test.setTimeout(90_000);
  // Installed before login, so the page's timers run on the controlled clock from the start.
  await page.clock.install();
  await loggedIn(page);
  // One lock in range keeps each search ending at the same device.
  await setLock(page, { did: '5E6F7A8B', advertising: false });
  await setCurrentRoom(page, 11);
  // The connect never completes within the test; scans answer at once.
  await inApp(page, `const m = await load('/src/platform/ble/index.ts'); await m.getSimLockBridge().configure({ connectLatencyMs: 60000 });`);
  // The progress line as drawn, with the page's clock at each change.
  await page.evaluate(() => {
    const w = window as unknown as { __progress: [string, number][] };
    w.__progress = [];
    let last: string | null = null;
    new MutationObserver(() => {
      const text = document.querySelector('.wake-up-progress')?.textContent ?? null;
      // Skips moments without a progress line and redraws with the same text, so each entry is a
      // real change.
      if (text === null || text === last) return;
      last = text;
      // The page's controlled clock gives this time, so the differences below measure page time,
      // however slowly the test runs.
      w.__progress.push([text, performance.now()]);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The clock can only be paused at a later moment; the extra second covers the time between
  // reading it and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await pushRoute(page, '/ble_module/wake_up_device');
  // Also the precision of the timing check: a retry due at 4000 ms may be seen up to 4100 ms.
  const STEP = 100;
  // Page time moves in steps; between them the bridge's replies come in.
  const screen = page.locator('.wake-up-device-page');
  // Moves page time on for as long as the screen's presence equals `shown`. With false it runs
  // until the screen appears, with true until it has closed.
  const stepWhile = (shown: boolean) =>
    expect
      .poll(
        async () => {
          // Looks before it steps, so page time stops moving as soon as the screen has changed.
          if ((await screen.count()) > 0 !== shown) return true;
          await page.clock.runFor(STEP);
          return false;
        },
        { timeout: 60_000, intervals: [0] },
      )
      .toBe(true);
  // the screen's code may still be on its way
  await stepWhile(false);
  await stepWhile(true);
  const progress = await page.evaluate(() => (window as unknown as { __progress: [string, number][] }).__progress);
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  // Keeps the times alone, in order, so that connect number i can be paired with retry number i.
  const connects = progress.filter(([t]) => t === '开始连接设备').map(([, at]) => at);
  const retries = progress.filter(([t]) => t.startsWith('重试'));
  expect(retries.map(([t]) => t)).toEqual(['重试2', '重试1', '重试0']);
  // The first try and one for each of the three retries. The fourth has no retry left, and the
  // screen closes.
  expect(connects).toHaveLength(4);
  // Each retry is shown four seconds into its connect (to the step of page time), and its
  // new search starts at once.
  retries.forEach(([, at], i) => {
    expect(at - connects[i]!).toBeGreaterThanOrEqual(4000);
    // For a connect drawn at 10000, the retry must be drawn between 14000 and 14100.
    expect(at - connects[i]!).toBeLessThanOrEqual(4000 + STEP);
  });
  // Takes the entry right after the first retry, which must belong to a new search and not to the
  // connect that was given up.
  expect(progress.slice(progress.findIndex(([t]) => t === '重试2') + 1).map(([t]) => t)[0]).toMatch(/蓝牙监听清空|开始扫描设备/);
});

test('a tab closed during a slow connect leaves the lock free: the next tab connects', async ({ page, browser, world }) => {
  await openDetail(page);
  // Long enough to close the tab while the connect is still under way.
  await inApp(page, `const m = await load('/src/platform/ble/index.ts'); await m.getSimLockBridge().configure({ connectLatencyMs: 1500 });`);
  await detail(page).getByRole('button', { name: '开锁记录' }).click();
  // The progress text proves that the connect has begun; closing earlier would test nothing.
  await expect(page.locator('.x-loading-text')).toHaveText('开始连接设备');
  await page.close();
  // the closed tab's connect lands at the simulator after its bridge connection went
  await expect.poll(() => lockHub.log.some((l) => l.includes('connect of a closed central dropped'))).toBe(true);

  // A new context shares no login with the closed tab, so the second tab signs in from the
  // beginning.
  const next = await browser.newContext({ baseURL: world.appUrl, viewport: { width: 375, height: 812 } });
  const tab = await next.newPage();
  await openLogin(tab);
  await smsLogin(tab);
  await pushRoute(tab, DETAIL);
  await expect(tab.locator('.ble-device-detail-page input[data-key="_deviceName"]')).toHaveValue('前门');
  await tab.locator('.ble-device-detail-page').getByRole('button', { name: '开锁记录' }).click();
  await answerInput(tab, '123456');
  // A record row needs a full exchange with the lock, so it proves more than a connection that
  // merely opened.
  await expect(tab.locator('.ble-open-record-page .open-record-row').first()).toBeVisible();
  await next.close();
});
