// The scene editor against the simulator: a new scene with a device task and a delay,
// the four triggers, a stored scene, bad input and failures.
import { expect, test, type Page } from '@playwright/test';
import { openLogin, pushRoute, requestsTo, resetSim, simControl, smsLogin, toast as toasts, field } from './login_support';
import { endTapHold, touchTaps } from './lock_support';

// (A screen mounted twice in development asks twice: one toast is enough.)
const toast = (page: Page, text: string) => toasts(page, text).first();

/**
 * Locators are looked up anew at each use, so these helpers can be called before the element
 * exists, and a count of 0 on them means the page or sheet has left the DOM.
 */
const editor = (page: Page) => page.locator('.add-scenario-page');
const sheet = (page: Page, cls: string) => page.locator(`ion-modal.${cls}`);
const triggerBox = (page: Page) => page.locator('.scene-trigger-box');

/**
 * Opens the editor at `path` and returns once it is visible and the trigger list has been
 * answered. Any answer will do, a failed one too: the failures test comes through here with an
 * HTTP 500. An opening that sends no such request would hang on the wait.
 */
async function openEditor(page: Page, path = '/scenario/add_scenario'): Promise<void> {
  // The wait is set up before the navigation and awaited only after it. Set up later, it could
  // miss a request sent as the page mounts; awaited here, it would block the navigation that
  // causes the request.
  const triggers = page.waitForRequest((r) => r.url().includes('/rule/getTriggerList'));
  await pushRoute(page, path);
  await expect(editor(page)).toBeVisible();
  // The trigger sheet lists what had arrived when it opened: let the editor's list come first.
  await (await triggers).response();
}

/**
 * Chooses one option of a picker column by its full visible text, unit included, and returns only
 * when the wheel holds it. `column` is the last part of the column's class, such as `minutes` or
 * `first`.
 */
async function pick(page: Page, column: string, text: string): Promise<void> {
  // The pattern is anchored at both ends because a plain text filter matches substrings: "5 分"
  // would also find "15 分". Characters with a meaning in a pattern are escaped first, so "大于(>)"
  // becomes `^大于\(>\)$` and its brackets match as text.
  const option = page.locator(`ion-modal.x-picker-dialog .x-picker-${column} ion-picker-column-option`).filter({ hasText: new RegExp(`^${text.replace(/[()+*.?]/g, '\\$&')}$`) });
  // The column's value is compared with the option's own value, not with its label. Both go
  // through `String`, so a number on one side and the same digits as text on the other count as
  // equal.
  const settled = () => option.evaluate((el) => String((el.closest('ion-picker-column') as HTMLIonPickerColumnElement).value) === String((el as HTMLIonPickerColumnOptionElement).value));
  // A tap on the option, then the wheel comes to rest on it.
  await option.evaluate((el) => (el.querySelector('div') as HTMLElement).click());
  // Without this wait a confirm right after the tap could still take the value the wheel held
  // before.
  await expect.poll(settled).toBe(true);
}

/**
 * Waits for the dialog to be gone, so that the next `pick` cannot find its option in the picker
 * that is closing.
 */
async function confirmPicker(page: Page): Promise<void> {
  await page.locator('ion-modal.x-picker-dialog .x-picker-confirm').click();
  await expect(page.locator('ion-modal.x-picker-dialog')).toHaveCount(0);
}

/**
 * Only opens the sheet and taps the type. What follows differs and is left to the caller: the
 * manual trigger is complete at once, the device trigger goes on to a device list, the environment
 * trigger to a second sheet and the timing trigger to a time picker.
 */
async function chooseTrigger(page: Page, label: string): Promise<void> {
  await page.locator('.scene-trigger-card .scene-add-control').click();
  await sheet(page, 'scene-trigger-dialog').locator('.scene-trigger-type', { hasText: label }).click();
}

/**
 * Adds a delay task from the editor and ends back on it. The numbers are given as the wheels show
 * them, without leading zeros: "1" and "30" pick "1 分" and "30 秒", which the editor lists as 90
 * seconds.
 */
async function addDelay(page: Page, minutes: string, seconds: string): Promise<void> {
  await page.locator('.scene-task-card .scene-add-control').click();
  await sheet(page, 'scene-task-dialog').locator('.scene-task-type', { hasText: '延时' }).click();
  await page.locator('.params-delay-row').click();
  await pick(page, 'minutes', `${minutes} 分`);
  await pick(page, 'seconds', `${seconds} 秒`);
  await confirmPicker(page);
  await page.locator('.params-confirm').click();
  await expect(editor(page)).toBeVisible();
}

/** A device task: "设备" → room → device → function, with the parameter value typed. */
async function addLampBrightness(page: Page, value: string | null): Promise<void> {
  // Starts and ends on the editor. A `value` of null confirms the parameter with the 50 it is
  // filled in with.
  await page.locator('.scene-task-card .scene-add-control').click();
  await sheet(page, 'scene-task-dialog').locator('.scene-task-type', { hasText: '设备' }).click();
  // The picker opens on another room, 客厅, so the lamp is not listed until its own room's tab is
  // tapped.
  await page.locator('.select-device-tab', { hasText: '主卧' }).click();
  await page.locator('.device-list-item', { hasText: '床头灯' }).click();
  await page.locator('.params-select-row').click();
  await sheet(page, 'device-func-dialog').locator('.device-func-row', { hasText: '调节亮度' }).click();
  const params = sheet(page, 'func-params-dialog');
  // `toHaveText` with a string collapses runs of white space on both sides, so the number of
  // spaces before the colon is not checked.
  await expect(params.locator('.func-param-name')).toHaveText('亮度   :');
  const input = params.locator('input');
  // The default has to be in place before `fill` replaces it; a default arriving afterwards could
  // overwrite the typed value.
  await expect(input).toHaveValue('50');
  if (value !== null) await input.fill(value);
  await params.locator('.func-params-confirm').click();
  // Only the start of the row is checked, since the row may show more than the function's name.
  await expect(page.locator('.params-select-row-text')).toHaveText(/^调节亮度/);
  await page.locator('.params-confirm').click();
  await expect(editor(page)).toBeVisible();
}

// Each test starts from a reset simulator with no faults and an empty request log, so the tests
// may count requests from zero. The family comes last and is needed by what follows: its id 1 goes
// into the room list query and into the saved scene.
test.beforeEach(async ({ page }) => {
  await resetSim(page);
  await simControl(page, 'DELETE', '/faults');
  await simControl(page, 'DELETE', '/requests');
  await openLogin(page);
  await smsLogin(page);
  await currentFamily(page, 1, '我的家');
});

/** Makes a family current, as the home tab does once the family list has come. */
async function currentFamily(page: Page, id: number, name: string): Promise<void> {
  await page.evaluate(
    async ([familyId, familyName]) => {
      // The browser keeps one instance of a module per URL, so this import yields the object the
      // app itself uses, provided the app loaded it by the same URL. Held in a variable, the path
      // is not resolved by TypeScript as an import of this file.
      const url = '/src/utils/account_utils.ts';
      const { AccountUtils } = (await import(/* @vite-ignore */ url)) as { AccountUtils: { currentFamilyId: number; currentFamily: string } };
      AccountUtils.currentFamilyId = familyId as number;
      AccountUtils.currentFamily = familyName as string;
    },
    [id, name] as const,
  );
}

test('a new manual scene with a device task and a delay is saved with exactly its body', async ({ page }) => {
  await openEditor(page);
  await expect(page.locator('.add-scenario-page .x-app-bar-title')).toHaveText('添加场景');
  await field(page, '_scenarioName').fill('晚上开灯');
  await chooseTrigger(page, '手动触发');
  await expect(triggerBox(page)).toContainText('手动触发');

  // The task picker lists the Wi-Fi lock of 客厅, never the Bluetooth lock.
  await page.locator('.scene-task-card .scene-add-control').click();
  await sheet(page, 'scene-task-dialog').locator('.scene-task-type', { hasText: '设备' }).click();
  // Given an array, `toHaveText` also checks the number of rows, so a second device in the list
  // fails here.
  await expect(page.locator('.device-list-item')).toHaveText([/WIFI锁 W1/]);
  await page.locator('.select-device-page .x-app-bar-back').click();
  await expect(editor(page)).toBeVisible();

  await addLampBrightness(page, '80');
  const row = page.locator('.scene-task-row').first();
  await expect(row.locator('.scene-task-title')).toHaveText('床头灯');
  await expect(row.locator('.scene-task-subtitle')).toHaveText('主卧');
  await expect(row.locator('.scene-task-right')).toHaveText('调节亮度');

  await addDelay(page, '1', '30');
  // The delay is kept as one number of seconds: 1 × 60 + 30 = 90, the same value the body below
  // carries in `delayValue`.
  await expect(page.locator('.scene-task-row').nth(1).locator('.scene-task-subtitle')).toHaveText('90秒');

  await page.locator('.scene-save-button').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);

  const sent = await requestsTo(page, '/scene/insertScene');
  expect(sent).toHaveLength(1);
  // The whole body is compared, so unset fields must go out as null and not be left out. The typed
  // brightness is not in the task: the task names device 5003 and function 3102, while "80"
  // travels as text in `functionParams` under the same device id.
  expect(sent[0].body).toEqual({
    conditionData: {
      deviceData: { actionType: null, attrValue: null, delayValue: null, deviceAttr: null, deviceFunction: null, deviceId: null, operator: null, sorting: null },
      enumData: { desc: '手动触发', value: 'MANUAL' },
      environmentData: { city: null, conditionValue: null, desc: null, operator: null, value: null },
      timing: null,
    },
    functionParams: [{ deviceId: 5003, paramsId: 3201, value: '80' }],
    insertOrUpdate: false,
    ruleId: null,
    ruleName: '晚上开灯',
    sceneDesc: '',
    task: [
      { actionType: 'DEVICE_FUNCTION', attrValue: null, delayValue: null, deviceAttr: null, deviceFunction: 3102, deviceId: 5003, operator: null, sorting: null },
      { actionType: 'DELAY_TASK', attrValue: null, delayValue: 90, deviceAttr: null, deviceFunction: null, deviceId: null, operator: null, sorting: null },
    ],
    user: { customer: 10001, family: 1 },
  });
});

test('the device picker whose room list came too late offers it again, and a tap on it brings the rooms', async ({ page }) => {
  await openEditor(page);
  await page.locator('.scene-task-card .scene-add-control').click();
  await sheet(page, 'scene-task-dialog').locator('.scene-task-type', { hasText: '设备' }).click();
  // Waiting for the row makes sure the first room list was answered before the fault is set;
  // otherwise the fault's single use could be spent on this opening.
  await expect(page.locator('.device-list-item')).toHaveText([/WIFI锁 W1/]);
  await page.locator('.select-device-page .x-app-bar-back').click();
  await expect(page.locator('.select-device-page')).toHaveCount(0);

  // The next opening's room list answers beyond the client's receive time-out.
  await simControl(page, 'POST', '/faults', { path: '/room/roomList', kind: 'slow', delayMs: 4000, times: 1 });
  await page.locator('.scene-task-card .scene-add-control').click();
  await sheet(page, 'scene-task-dialog').locator('.scene-task-type', { hasText: '设备' }).click();
  const failed = page.locator('.select-device-page .select-device-rooms-failed');
  await expect(failed).toBeVisible();
  // The rooms of the first opening are not shown again when the second request fails.
  await expect(page.locator('.select-device-tab')).toHaveCount(0);
  // One request for each opening so far, so the failed one was not repeated by itself. The third,
  // below, comes from the tap.
  expect(await requestsTo(page, '/room/roomList')).toHaveLength(2);

  await failed.click();
  await page.locator('.select-device-tab', { hasText: '主卧' }).click();
  await expect(page.locator('.device-list-item')).toHaveText([/床头灯/]);
  await expect(failed).toHaveCount(0);
  const asked = await requestsTo(page, '/room/roomList');
  expect(asked).toHaveLength(3);
  expect(asked[2].query).toEqual({ familyId: '1' });
});

// The first draft takes three triggers in turn, each replacing the one before, so only the
// environment trigger reaches the first insert. The timing trigger gets a draft of its own and is
// read from the second insert.
test('device, environment and timing triggers show and send their conditions', async ({ page }) => {
  await openEditor(page);
  await chooseTrigger(page, '设备触发');
  await expect(page.locator('.device-list-item', { hasText: '前门' })).toBeVisible();
  await page.locator('.device-list-item', { hasText: '前门' }).click();
  await page.locator('.params-select-row').click();
  await sheet(page, 'device-attr-dialog').locator('.device-attr-row', { hasText: '门锁状态' }).click();
  // Nothing is picked first: the confirm takes the option the wheel opens on, here 开锁状态.
  await confirmPicker(page);
  await expect(page.locator('.params-select-row-text')).toHaveText('门锁状态    开锁状态');
  await page.locator('.params-confirm').click();
  await expect(triggerBox(page)).toContainText('设备触发');
  await expect(page.locator('.scene-trigger-device')).toContainText('前门');
  await expect(page.locator('.scene-trigger-device')).toContainText('客厅');
  await expect(page.locator('.scene-trigger-attr')).toHaveText('开锁状态');

  // An operator and a value.
  await chooseTrigger(page, '设备触发');
  await page.locator('.device-list-item', { hasText: '前门' }).click();
  await page.locator('.params-select-row').click();
  await sheet(page, 'device-attr-dialog').locator('.device-attr-row', { hasText: '电量' }).click();
  await pick(page, 'first', '大于(>)');
  await pick(page, 'second', '30');
  await confirmPicker(page);
  await page.locator('.params-confirm').click();
  await expect(page.locator('.scene-trigger-attr')).toHaveText('大于(>) 30');

  await chooseTrigger(page, '环境触发');
  await sheet(page, 'scene-enviro-dialog').locator('.enviro-kind', { hasText: '温度' }).click();
  await pick(page, 'first', '大于等于(>=)');
  await pick(page, 'second', '-10');
  await confirmPicker(page);
  await expect(triggerBox(page)).toContainText('环境触发');

  await field(page, '_scenarioName').fill('冷天开灯');
  // A scene without a task is refused on saving, so even a test about triggers needs one; a short
  // delay is enough.
  await addDelay(page, '0', '5');
  await page.locator('.scene-save-button').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  let body = (await requestsTo(page, '/scene/insertScene'))[0].body as { conditionData: Record<string, unknown> };
  // The operator is shown as a label but sent as a code, "大于等于(>=)" as `GT_EQUAL`, and the
  // negative value stays text.
  expect(body.conditionData.environmentData).toEqual({ city: null, conditionValue: '-10', desc: '温度', operator: 'GT_EQUAL', value: 'TEMPERATURE' });
  expect(body.conditionData.enumData).toEqual({ desc: '环境触发', value: 'ENVIRONMENT' });

  await openEditor(page);
  await field(page, '_scenarioName').fill('早起');
  await chooseTrigger(page, '定时触发');
  await pick(page, 'hours', '7 时');
  await pick(page, 'minutes', '5 分');
  await pick(page, 'seconds', '0 秒');
  await confirmPicker(page);
  // An exact match, unlike the `toContainText` checks of the other triggers: the box shows the
  // type alone, without the chosen time.
  await expect(triggerBox(page)).toHaveText('定时触发');
  await addDelay(page, '0', '5');
  await page.locator('.scene-save-button').click();
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(page, '/scene/insertScene')).length).toBe(2);
  body = (await requestsTo(page, '/scene/insertScene'))[1].body as { conditionData: Record<string, unknown> };
  // Hours, minutes and seconds are joined without padding, so 7, 5 and 0 give "7:5:0" and not
  // "07:05:00".
  expect(body.conditionData.timing).toBe('7:5:0');
  expect(body.conditionData.enumData).toEqual({ desc: '定时触发', value: 'TIMING' });
});

test('a stored scene reloads read-only and is deleted; a circle scene has no bottom bar', async ({ page }) => {
  await openEditor(page, '/scenario/add_scenario?ruleId=701');
  await expect(page.locator('.add-scenario-page .x-app-bar-title')).toHaveText('场景详情');
  await expect(field(page, '_scenarioName')).toHaveValue('回家开灯');
  await expect(field(page, '_scenarioName')).toBeDisabled();
  await expect(page.locator('.scene-trigger-attr')).toHaveText('开锁状态');
  await expect(page.locator('.scene-task-title')).toHaveText(['床头灯', '延时']);
  await expect(page.locator('.scene-task-subtitle')).toHaveText(['主卧', '30秒']);
  // A count of 0 is also true of a page still loading. The checks of the name, trigger and tasks
  // above have to come first, so that this one looks at the loaded scene.
  await expect(page.locator('.scene-add-control, .scene-remove-control')).toHaveCount(0);
  await page.locator('.scene-delete-button').click();
  await page.locator('.x-prompt-dialog').getByText('确定').click();
  await expect(toast(page, '场景删除成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);

  await openEditor(page, '/scenario/add_scenario?ruleId=705&type=quanzi');
  await expect(triggerBox(page)).toContainText('环境触发');
  await expect(page.locator('.scene-bottom-bar')).toHaveCount(0);
});

// A user's double tap: the app waits it out as on a phone.
test.describe(() => {
  test.use({ fingerPace: true });

  // Each save gets one step further than the last: name, then trigger, then task. Taking the
  // trigger away once a task exists brings its message back, so a later step does not hide an
  // earlier one.
  test('bad input is refused in order and nothing is sent; a double tap saves once', async ({ page }) => {
    await openEditor(page);
    await page.locator('.scene-save-button').click();
    await expect(toast(page, '请填写场景名称')).toBeVisible();
    await field(page, '_scenarioName').fill('测试');
    await page.locator('.scene-save-button').click();
    await expect(toast(page, '请选择触发条件')).toBeVisible();
    await chooseTrigger(page, '手动触发');
    await page.locator('.scene-save-button').click();
    await expect(toast(page, '请添加任务')).toBeVisible();
    await addDelay(page, '0', '5');
    await page.locator('.scene-trigger-card .scene-remove-control').click();
    await page.locator('.scene-save-button').click();
    await expect(toast(page, '请选择触发条件')).toBeVisible();

    // The picker's confirm with nothing chosen.
    await page.locator('.scene-task-card .scene-add-control').click();
    await sheet(page, 'scene-task-dialog').locator('.scene-task-type', { hasText: '设备' }).click();
    await page.locator('.select-device-tab', { hasText: '主卧' }).click();
    await page.locator('.device-list-item', { hasText: '床头灯' }).click();
    await page.locator('.params-confirm').click();
    await expect(toast(page, '请至少选择一项')).toBeVisible();
    await page.locator('.add-device-params-page .x-app-bar-back').click();
    await page.locator('.select-device-page .x-app-bar-back').click();
    expect(await requestsTo(page, '/scene/insertScene')).toHaveLength(0);

    // The trigger was removed above; without a new one the double tap would be refused and no
    // insert sent.
    await chooseTrigger(page, '手动触发');
    await touchTaps(page, page.locator('.scene-save-button'), 150);
    await expect(toast(page, '操作成功')).toBeVisible();
    expect(await requestsTo(page, '/scene/insertScene')).toHaveLength(1);
  });
});

test('failures: a refused insert keeps the draft, a broken trigger list, offline, no functions, a fresh draft', async ({ page }) => {
  // The refusal is in the body of the reply, and its `msg` is what the toast shows. With `times:
  // 1` the next insert is answered normally, so the same draft can be saved afterwards.
  await simControl(page, 'POST', '/faults', { path: '/scene/insertScene', kind: 'reply', body: { code: '500', msg: '服务繁忙', data: null }, times: 1 });
  await openEditor(page);
  await field(page, '_scenarioName').fill('重试');
  await chooseTrigger(page, '手动触发');
  await addDelay(page, '0', '5');
  await page.locator('.scene-save-button').click();
  await expect(toast(page, '服务繁忙')).toBeVisible();
  await expect(field(page, '_scenarioName')).toHaveValue('重试');
  await expect(triggerBox(page)).toContainText('手动触发');
  await expect(page.locator('.scene-task-row')).toHaveCount(1);
  // Tapped again while the insert is out (past the click guard): saved once.
  await simControl(page, 'POST', '/faults', { path: '/scene/insertScene', kind: 'slow', delayMs: 1000, times: 1 });
  await endTapHold(page);
  await page.locator('.scene-save-button').click();
  // Two inserts are the refused one and the slow one. Waiting for the second makes sure it is
  // under way, held for 1000 ms, before the button is tapped again.
  await expect.poll(async () => (await requestsTo(page, '/scene/insertScene')).length).toBe(2);
  await endTapHold(page);
  await page.locator('.scene-save-button').click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // Still two, so the tap made during the slow insert sent nothing; a third entry would be a
  // second save.
  expect(await requestsTo(page, '/scene/insertScene')).toHaveLength(2);

  // The Wi-Fi lock has no functions.
  await openEditor(page);
  await page.locator('.scene-task-card .scene-add-control').click();
  await sheet(page, 'scene-task-dialog').locator('.scene-task-type', { hasText: '设备' }).click();
  await page.locator('.device-list-item', { hasText: 'WIFI锁 W1' }).click();
  await page.locator('.params-select-row').click();
  await expect(toast(page, '暂无设备属性')).toBeVisible();
  await page.locator('.add-device-params-page .x-app-bar-back').click();
  await page.locator('.select-device-page .x-app-bar-back').click();

  // Leaving and reopening starts empty.
  await addDelay(page, '0', '5');
  // Leaves a draft holding one delay unsaved. The next opening must show no task row, which the
  // count after it checks.
  await page.locator('.add-scenario-page .x-app-bar-back').click();
  await expect(editor(page)).toHaveCount(0);

  // No `times` here, unlike the faults above: this one stays in force for the rest of the test,
  // until the next test's setup clears it.
  await simControl(page, 'POST', '/faults', { path: '/rule/getTriggerList', kind: 'http500' });
  await openEditor(page);
  await expect(page.locator('.scene-task-row')).toHaveCount(0);
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await page.locator('.scene-trigger-card .scene-add-control').click();
  await expect(sheet(page, 'scene-trigger-dialog').locator('.scene-sheet-title')).toHaveText('触发条件');
  await expect(sheet(page, 'scene-trigger-dialog').locator('.scene-trigger-type')).toHaveCount(0);
  // `dispatchEvent` hands the click straight to the backdrop, without the check a normal click
  // makes that nothing lies over the point it hits.
  await sheet(page, 'scene-trigger-dialog').locator('ion-backdrop').dispatchEvent('click');
  await expect(sheet(page, 'scene-trigger-dialog')).toHaveCount(0);

  await page.locator('.add-scenario-page .x-app-bar-back').click();
  // Earlier openings have already asked for the trigger list, so the log is emptied for the final
  // count to concern the offline opening alone.
  await simControl(page, 'DELETE', '/requests');
  await page.context().setOffline(true);
  // Not through `openEditor`, which waits for a trigger list request: this opening is expected to
  // send none, and that wait would run into its time-out.
  await pushRoute(page, '/scenario/add_scenario');
  await expect(editor(page)).toBeVisible();
  await expect(toast(page, '无网络')).toBeVisible();
  await page.context().setOffline(false);
  expect(await requestsTo(page, '/rule/getTriggerList')).toHaveLength(0);
});
