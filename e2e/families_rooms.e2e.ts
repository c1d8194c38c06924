// Families, rooms and message records against the simulators.
import { expect, test, type Page } from '@playwright/test';
import { openLogin, openRoutes, requestsTo, resetSim, simControl, smsLogin, toast } from './login_support';
import { expectNoLoadingBox } from './loading_box';
import { expectUnchanged } from './unchanged';
import { endClickGuard } from './lock_support';

test.use({ viewport: { width: 375, height: 812 } });

async function home(page: Page): Promise<void> {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
  await expect(page.locator('.home-room-tabs [role=tab]')).toHaveText(['客厅', '主卧']);
}

const card = (page: Page, name: string) => page.locator('.family-card').filter({ has: page.locator('.family-card-name', { hasText: new RegExp(`^${name}$`) }) });
const back = (page: Page) => page.locator('.route-entry').last().locator('.x-app-bar-back').click();

async function familyManage(page: Page): Promise<void> {
  await page.locator('.home-family-title').click();
  await page.locator('.home-drawer-entry', { hasText: '家庭管理' }).click();
  await expect(page.locator('.family-manage-page')).toBeVisible();
}

async function pickAddress(page: Page, path: string[]): Promise<void> {
  await page.locator('.route-entry').last().locator('.family-address-row').click();
  const sheet = page.locator('.area-picker-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  const columns = sheet.locator('ion-picker-column');
  for (let i = 0; i < path.length; i++) {
    const option = columns.nth(i).locator('ion-picker-column-option', { hasText: new RegExp(`^${path[i]}$`) });
    await option.click();
    // The wheel has come to rest on the option.
    await expect
      .poll(() => option.evaluate((el) => String((el.closest('ion-picker-column') as HTMLIonPickerColumnElement).value) === String((el as HTMLIonPickerColumnOptionElement).value)))
      .toBe(true);
  }
  await sheet.getByText('确定', { exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('family list and creation: the checks in turn, then a new family with integer codes and its rooms', async ({ page }) => {
  await home(page);
  await familyManage(page);
  await expect(card(page, '我的家').locator('.family-card-counts')).toHaveText('2个房间  |  3个设备');
  await expect(card(page, '父母家').locator('.family-card-counts')).toHaveText('2个房间  |  1个设备');
  await page.screenshot({ path: 'test-results/family-manage.png' });
  await page.locator('.family-add').click();
  const create = page.locator('.create-family-page');
  await expect(create).toBeVisible();
  const confirm = create.locator('.create-family-confirm');
  await confirm.click();
  await expect(toast(page, '请填写家庭名称')).toBeVisible();
  await create.locator('input[data-key="_familyName"]').fill('海边小屋');
  await confirm.click();
  await expect(toast(page, '请选择家庭地址')).toBeVisible();
  await pickAddress(page, ['北京', '北京市', '东城区']);
  await expect(create.locator('.family-address')).toHaveText('北京/北京市/东城区');
  await confirm.click();
  await expect(toast(page, '请选择房间')).toBeVisible();
  expect(await requestsTo(page, '/family/createFamily')).toHaveLength(0);
  await create.getByRole('checkbox', { name: '厨房' }).click();
  await create.getByRole('checkbox', { name: '客厅' }).click();
  await page.screenshot({ path: 'test-results/family-create.png' });
  await simControl(page, 'POST', '/faults', { path: '/family/createFamily', kind: 'http500', times: 1 });
  await confirm.click();
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await expect(create.locator('input[data-key="_familyName"]')).toHaveValue('海边小屋');
  await endClickGuard(page);
  await confirm.click();
  await expect(toast(page, '添加家庭成功！')).toBeVisible();
  await expect(card(page, '海边小屋').locator('.family-card-counts')).toHaveText('2个房间  |  0个设备');
  const sent = (await requestsTo(page, '/family/createFamily')).at(-1)!.body;
  expect(sent).toEqual({ area: 110101, city: 110100, detailAddr: '', name: '海边小屋', province: 110000, roomList: ['厨房', '客厅'] });
});

test('family detail: address and counts, a rename shown in the list and the home title, then the deletion', async ({ page }) => {
  await home(page);
  await familyManage(page);
  await card(page, '我的家').click();
  const detail = page.locator('.family-detail-page');
  await expect(detail.locator('.family-address')).toHaveText('北京/北京市/朝阳区');
  await expect(detail.locator('.family-rooms')).toContainText('2个房间');
  await expect(detail.locator('.family-devices')).toContainText('3个设备');
  await page.screenshot({ path: 'test-results/family-detail.png' });
  await detail.locator('input[data-key="_familyName"]').fill('我的新家');
  await detail.locator('.family-save').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(card(page, '我的新家')).toBeVisible();
  await back(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的新家');
  await familyManage(page);
  await card(page, '我的新家').click();
  await detail.locator('.family-delete').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card(page, '我的新家')).toHaveCount(0);
  await back(page);
  await expect(page.locator('.home-family-title')).toHaveText('父母家');
});

test('rooms: counts, adding by suggestion, an empty name refused, deleting an empty room, a room with devices kept', async ({ page }) => {
  await home(page);
  await page.locator('.home-room-button').click();
  await page.locator('.home-drawer-entry', { hasText: '房间管理' }).click();
  const rooms = page.locator('.room-manage-page');
  await expect(rooms.locator('.room-card')).toHaveText(['客厅2个设备', '主卧1个设备']);
  await rooms.locator('.room-add').click();
  const add = page.locator('.add-room-page');
  await add.locator('.add-room-confirm').click();
  await expect(toast(page, '请填写房间名称')).toBeVisible();
  expect(await requestsTo(page, '/room/createRoom')).toHaveLength(0);
  await add.locator('.room-suggestion', { hasText: '次卧' }).click();
  await add.locator('.add-room-confirm').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(add).toHaveCount(0, { timeout: 3000 });
  await expect(rooms.locator('.room-card')).toHaveText(['客厅2个设备', '主卧1个设备', '次卧0个设备']);
  await page.screenshot({ path: 'test-results/room-manage.png' });
  await rooms.locator('.room-edit').click();
  const edit = page.locator('.edit-room-page');
  await expect(edit.locator('.edit-room-name')).toHaveText(['客厅', '主卧', '次卧']);
  const swipe = async (name: string) => {
    const row = edit.locator('.edit-room-row').filter({ hasText: name });
    const box = (await row.boundingBox())!;
    // By hand, so past the wait for taps after the screen change; then a drag to the left across the row.
    await endClickGuard(page);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(box.x + box.width - 30 - i * 12, y);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    await expect(row.locator('.edit-room-delete')).toBeVisible();
    return row;
  };
  const spare = await swipe('次卧');
  await page.screenshot({ path: 'test-results/room-edit.png' });
  await spare.locator('.edit-room-delete').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(edit.locator('.edit-room-name')).toHaveText(['客厅', '主卧']);
  const living = await swipe('客厅');
  await living.locator('.edit-room-delete').click();
  await expect(toast(page, '请先移除房间内的设备')).toBeVisible();
  await expect(edit.locator('.edit-room-name')).toHaveText(['客厅', '主卧']);
});

test('messages from the red dot: badges, paging to the end, a read marking, a search, a friend request row', async ({ page }) => {
  await home(page);
  await page.locator('.home-message').click();
  const msg = page.locator('.message-page');
  const badge = (type: string) => msg.locator(`.message-category[data-type=${type}] .message-badge`);
  await expect(badge('COMMON')).toHaveText('3');
  await expect(badge('SYSTEM')).toHaveText('1');
  await expect(badge('WARN')).toHaveText('1');
  await expect(badge('URGENT')).toHaveText('1');
  await expect(msg.locator('.message-row')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/messages.png' });
  await msg.locator('.message-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(msg.locator('.message-row')).toHaveCount(15);
  await msg.locator('.message-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // At the end a further scroll asks for no third page.
  await expectUnchanged(async () => (await requestsTo(page, '/messageLog/messageLogPage')).map((r) => r.query.pageNum), ['1', '2']);

  await msg.locator('.message-category[data-type=SYSTEM]').click();
  await expect(badge('SYSTEM')).toHaveCount(0);
  await expect(msg.locator('.message-row')).toHaveCount(3);
  await expect(msg.locator('.message-row-title').first()).toHaveText('系统日志');

  await simControl(page, 'POST', '/faults', { path: '/messageLog/readMessageLog', kind: 'reply', body: { code: '200', data: false }, times: 1 });
  await msg.locator('.message-category[data-type=COMMON]').click();
  await expect(msg.locator('.message-row')).toHaveCount(10);
  // The page's loading box holds the focus while it is up.
  await expectNoLoadingBox(page);
  await msg.locator('.message-search').fill('前门');
  await msg.locator('.message-search').press('Enter');
  await expect(msg.locator('.message-row-content')).toHaveCount(9);
  for (const text of await msg.locator('.message-row-content').allTextContents()) expect(text).toContain('前门');

  await msg.locator('.message-category[data-type=WARN]').click();
  await expect(msg.locator('.message-row')).toHaveCount(2);
  await msg.locator('.message-row').first().click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/message', '/friend']);
});
