// Back presses while a removal or a scene save is out: the press waits for it without holding
// the back button, a dialog the action opens takes the next press, and nothing the user
// confirmed is lost by leaving.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { field, openRoutes, requestsTo, simControl, toast } from './login_support';
import { atMain, card, prompt } from './device_support';
import { touchTaps } from './lock_support';

test.use({ viewport: { width: 375, height: 812 }, fingerPace: true });

/** One touch tap at a finger's pace, once the app takes taps again. */
async function tap(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  await touchTaps(target.page(), target, 0, 1);
}

async function openDeviceManagement(page: Page): Promise<void> {
  await tap(page.locator('.main-tab-button', { hasText: '我的' }));
  await tap(page.locator('.mine-menu-row', { hasText: '设备管理' }));
  await expect(card(page, 'WIFI锁 W1')).toBeVisible();
}

/** Resolves once the cloud has taken `n` requests to `path`. */
const sent = (page: Page, path: string, n = 1) => expect.poll(async () => (await requestsTo(page, path)).length).toBe(n);

for (const closing of ['取消', 'the system back'] as const) {
  test(`a back press waiting for the removal leaves the button free: the scenes prompt closes by ${closing} and the detail stays`, async ({ page }) => {
    await atMain(page);
    await openDeviceManagement(page);
    await tap(card(page, 'WIFI锁 W1'));
    const menu = page.locator('.device-detail-page .device-menu-row');
    await expect(menu).toHaveCount(6);
    // The check is slow at the cloud, and its answer names a scene that uses the lock.
    await simControl(page, 'POST', '/faults', { path: '/scene/getSceneByDeviceId', kind: 'slow', delayMs: 1500, times: 1 });
    await page.route(/\/scene\/getSceneByDeviceId/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { code: '200', msg: '操作成功', data: [{ id: 601, name: '开门亮灯' }] } });
    });
    await tap(page.locator('.device-delete'));
    await tap(prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }));
    await sent(page, '/scene/getSceneByDeviceId');
    await page.goBack();

    const scenes = prompt(page, '该设备有关联场景,是否确认删除？');
    await expect(scenes).toBeVisible();
    if (closing === '取消') await tap(scenes.getByRole('button', { name: '取消' }));
    else await page.goBack();
    await expect(scenes).toHaveCount(0);
    await expect(menu).toHaveCount(6);

    // The waiting press was answered by the prompt: the next one closes the detail, and only it.
    await page.goBack();
    await expect(card(page, 'WIFI锁 W1')).toBeVisible();
    await expect.poll(() => openRoutes(page)).toEqual(['/main', '/deviceManage']);
    expect(await requestsTo(page, '/consumerDevice/removeDevice')).toHaveLength(0);
  });
}

test('the system back on the device list while a confirmed removal is out waits for it: the removal is sent, then the list closes', async ({ page }) => {
  await atMain(page);
  await openDeviceManagement(page);
  await simControl(page, 'POST', '/faults', { path: '/scene/getSceneByDeviceId', kind: 'slow', delayMs: 1500, times: 1 });
  await tap(page.locator('.device-manage'));
  await tap(card(page, '床头灯').locator('.device-card-delete'));
  await tap(prompt(page, '请确认是否删除设备').getByRole('button', { name: '确定' }));
  await sent(page, '/scene/getSceneByDeviceId');
  await page.waitForTimeout(400);
  await page.goBack();

  await sent(page, '/consumerDevice/removeDevice');
  const [removal] = await requestsTo(page, '/consumerDevice/removeDevice');
  expect(JSON.stringify(removal)).toContain('9003');
  await expect.poll(() => openRoutes(page)).toEqual(['/main']);
  // The lamp is gone from the cloud: the list opened again no longer shows it.
  await tap(page.locator('.mine-menu-row', { hasText: '设备管理' }));
  await expect(card(page, 'WIFI锁 W1')).toBeVisible();
  await expect(card(page, '床头灯')).toHaveCount(0);
});

for (const way of ['the back arrow', 'the system back'] as const) {
  test(`${way} while "确认添加" is out waits for the save: "我的" shows the new scene`, async ({ page }) => {
    await atMain(page);
    await tap(page.locator('.main-tab-button').nth(1));
    await tap(page.locator('.scenario-tab', { hasText: '我的' }));
    await expect(page.locator('.scene-card', { hasText: '一键关灯' })).toBeVisible();
    await tap(page.locator('.scenario-add'));
    await expect(page.locator('.add-scenario-page')).toBeVisible();
    await field(page, '_scenarioName').fill('晚归');
    await tap(page.locator('.scene-trigger-card .scene-add-control'));
    await tap(page.locator('ion-modal.scene-trigger-dialog .scene-trigger-type', { hasText: '手动触发' }));
    await expect(page.locator('.scene-trigger-box')).toContainText('手动触发');
    await tap(page.locator('.scene-task-card .scene-add-control'));
    await tap(page.locator('ion-modal.scene-task-dialog .scene-task-type', { hasText: '延时' }));
    await tap(page.locator('.params-delay-row'));
    await tap(page.locator('ion-modal.x-picker-dialog .x-picker-confirm'));
    await tap(page.locator('.params-confirm'));
    await expect(page.locator('.scene-task-row')).toHaveCount(1);

    await simControl(page, 'POST', '/faults', { path: '/scene/insertScene', kind: 'slow', delayMs: 2000, times: 1 });
    const arrow = await page.locator('.add-scenario-page .x-app-bar-back').boundingBox();
    await tap(page.locator('.scene-save-button'));
    await page.waitForTimeout(150);
    if (way === 'the back arrow') await page.touchscreen.tap(arrow!.x + arrow!.width / 2, arrow!.y + arrow!.height / 2);
    else await page.goBack();

    await expect(toast(page, '操作成功').first()).toBeVisible();
    await expect(page.locator('.scene-card', { hasText: '晚归' })).toBeVisible();
    await expect(page.locator('.add-scenario-page')).toHaveCount(0);
    expect(await openRoutes(page)).toEqual(['/main']);
    expect(await requestsTo(page, '/scene/insertScene')).toHaveLength(1);
  });
}
