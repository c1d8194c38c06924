// Families, rooms and message records against the simulators.
import { expect, test, type Page } from '@playwright/test';
import { openLogin, openRoutes, requestsTo, resetSim, simControl, smsLogin, toast, SIM_CLOUD } from './login_support';
import { expectNoLoadingBox } from './loading_box';
import { expectUnchanged } from './unchanged';
import { endTapHold, tapHoldOver } from './lock_support';

test.use({ viewport: { width: 375, height: 812 } });

async function home(page: Page): Promise<void> {
  // The simulator is reset before the login, so names, counts and ids start from the same data for
  // a test that renames or deletes things.
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的家');
  // Given an array, toHaveText checks the number of tabs and their order as well as the texts. It
  // also holds the test until the rooms have loaded.
  await expect(page.locator('.home-room-tabs [role=tab]')).toHaveText(['客厅', '主卧']);
}

/**
 * The pattern is anchored, so the name must fill the whole element; a plain string would also find
 * a card whose name merely contains it. The name goes into the pattern as it is, which suits plain
 * names like the ones used here.
 */
const card = (page: Page, name: string) => page.locator('.family-card').filter({ has: page.locator('.family-card-name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Picks the last route entry, so the back button pressed belongs to the page opened latest even
 * while earlier pages are still in the document.
 */
const back = (page: Page) => page.locator('.route-entry').last().locator('.x-app-bar-back').click();

async function familyManage(page: Page): Promise<void> {
  // Works only from the home tab, because the way in is the drawer behind the family title. A test
  // that is deeper in has to go back first.
  await page.locator('.home-family-title').click();
  await page.locator('.home-drawer-entry', { hasText: '家庭管理' }).click();
  await expect(page.locator('.family-manage-page')).toBeVisible();
}

/**
 * Chooses path[i] in column i, from province to district, and lets each wheel settle before
 * touching the next. Confirming while a wheel still turned could take the value it was passing.
 */
async function pickAddress(page: Page, path: string[]): Promise<void> {
  await page.locator('.route-entry').last().locator('.family-address-row').click();
  const sheet = page.locator('.area-picker-sheet');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  const columns = sheet.locator('ion-picker-column');
  for (let i = 0; i < path.length; i++) {
    // Anchored for the same reason as the card names: as a plain string 北京 would match any option
    // that contains it, 北京市 included.
    const option = columns.nth(i).locator('ion-picker-column-option', { hasText: new RegExp(`^${path[i]}$`) });
    await option.click();
    // The wheel has come to rest on the option.
    await expect
      .poll(() => option.evaluate((el) => String((el.closest('ion-picker-column') as HTMLIonPickerColumnElement).value) === String((el as HTMLIonPickerColumnOptionElement).value)))
      .toBe(true);
  }
  await sheet.getByText('确定', { exact: true }).click();
  // The sheet has to be gone before the caller goes on, or it could still lie over the button
  // pressed next.
  await expect(sheet).toBeHidden();
}

// Confirm is pressed after each single addition, so each toast shows which check comes next: name,
// then address, then rooms. Only the press with all three present may reach the cloud.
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
  // Three presses have been refused by now. The record has not been emptied since the reset, so
  // this covers all of them.
  expect(await requestsTo(page, '/family/createFamily')).toHaveLength(0);
  // 厨房 is ticked before 客厅, and roomList in the request below is expected in that same order.
  await create.getByRole('checkbox', { name: '厨房' }).click();
  await create.getByRole('checkbox', { name: '客厅' }).click();
  await page.screenshot({ path: 'test-results/family-create.png' });
  // The first complete attempt fails once. The form must stay open with its values, since the
  // second press sends them without anything being filled in again.
  await simControl(page, 'POST', '/faults', { path: '/family/createFamily', kind: 'http500', times: 1 });
  await confirm.click();
  await expect(toast(page, '网络异常，请检查你的网络！')).toBeVisible();
  await expect(create.locator('input[data-key="_familyName"]')).toHaveValue('海边小屋');
  // Without this the second press would come within the hold that follows the last tap.
  await endTapHold(page);
  await confirm.click();
  await expect(toast(page, '添加家庭成功！')).toBeVisible();
  await expect(card(page, '海边小屋').locator('.family-card-counts')).toHaveText('2个房间  |  0个设备');
  // Takes the latest request, the one that succeeded; the failed attempt before it may be on the
  // record too.
  const sent = (await requestsTo(page, '/family/createFamily')).at(-1)!.body;
  // toEqual keeps numbers and strings apart, so a code sent as "110101" would fail. The three
  // codes follow the picked path: 110000 for 北京, 110100 for 北京市 and 110101 for 东城区.
  expect(sent).toEqual({ area: 110101, city: 110100, detailAddr: '', name: '海边小屋', province: 110000, roomList: ['厨房', '客厅'] });
});

test('family detail: address and counts, a rename shown in the list and the home title, then the deletion', async ({ page }) => {
  await home(page);
  await familyManage(page);
  await card(page, '我的家').click();
  // Used again after the page has been closed and reopened for the deletion; the locator finds
  // whichever detail page is there at the time.
  const detail = page.locator('.family-detail-page');
  await expect(detail.locator('.family-address')).toHaveText('北京/北京市/朝阳区');
  await expect(detail.locator('.family-rooms')).toContainText('2个房间');
  await expect(detail.locator('.family-devices')).toContainText('3个设备');
  await page.screenshot({ path: 'test-results/family-detail.png' });
  await detail.locator('input[data-key="_familyName"]').fill('我的新家');
  await detail.locator('.family-save').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // No back press comes before this check: saving returns to the list by itself, and the list
  // already has the new name.
  await expect(card(page, '我的新家')).toBeVisible();
  await back(page);
  await expect(page.locator('.home-family-title')).toHaveText('我的新家');
  await familyManage(page);
  await card(page, '我的新家').click();
  await detail.locator('.family-delete').click();
  // The exact match leaves out longer texts that contain 确定, so the click lands on the dialog's
  // confirm button.
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(card(page, '我的新家')).toHaveCount(0);
  await back(page);
  // The family shown on the home tab has just been deleted, so the title has to move to the one
  // that is left.
  await expect(page.locator('.home-family-title')).toHaveText('父母家');
});

test('rooms: counts, adding by suggestion, an empty name refused, deleting an empty room, a room with devices kept', async ({ page }) => {
  await home(page);
  await page.locator('.home-room-button').click();
  await page.locator('.home-drawer-entry', { hasText: '房间管理' }).click();
  const rooms = page.locator('.room-manage-page');
  // A card's text is its name and its count run together, so one array checks the rooms, their
  // order and their counts.
  await expect(rooms.locator('.room-card')).toHaveText(['客厅2个设备', '主卧1个设备']);
  await rooms.locator('.room-add').click();
  const add = page.locator('.add-room-page');
  await add.locator('.add-room-confirm').click();
  await expect(toast(page, '请填写房间名称')).toBeVisible();
  expect(await requestsTo(page, '/room/createRoom')).toHaveLength(0);
  await add.locator('.room-suggestion', { hasText: '次卧' }).click();
  await add.locator('.add-room-confirm').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  // The page closes by itself after the success toast. Waiting for that keeps the next steps from
  // acting on the room list while it is still covered.
  await expect(add).toHaveCount(0, { timeout: 3000 });
  await expect(rooms.locator('.room-card')).toHaveText(['客厅2个设备', '主卧1个设备', '次卧0个设备']);
  await page.screenshot({ path: 'test-results/room-manage.png' });
  await rooms.locator('.room-edit').click();
  const edit = page.locator('.edit-room-page');
  await expect(edit.locator('.edit-room-name')).toHaveText(['客厅', '主卧', '次卧']);
  // Opens a row's delete box by dragging left and hands the row back, so that the caller can
  // measure the box or press it.
  const swipe = async (name: string) => {
    const row = edit.locator('.edit-room-row').filter({ hasText: name });
    const box = (await row.boundingBox())!;
    // By hand, so past the wait for taps after the screen change; then a drag to the left across the row.
    await endTapHold(page);
    // The drag starts 30 px inside the right edge and makes twelve moves of 12 px, 144 px to the
    // left, at the row's middle height so that it stays on one row.
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(box.x + box.width - 30 - i * 12, y);
      await page.waitForTimeout(20);
    }
    await page.mouse.up();
    // The box has to be out before the function returns; callers click it straight away.
    await expect(row.locator('.edit-room-delete')).toBeVisible();
    return row;
  };
  const spare = await swipe('次卧');
  await page.screenshot({ path: 'test-results/room-edit.png' });
  // The red box fills the row's height, with no line under it.
  await expect(spare.locator('ion-item-options')).toHaveCSS('border-bottom-width', '0px');
  // A precision of 0 lets the two heights differ by less than half a pixel, which allows for
  // fractional layout sizes.
  expect((await spare.locator('.edit-room-delete').boundingBox())!.height).toBeCloseTo((await spare.boundingBox())!.height, 0);
  await spare.locator('.edit-room-delete').click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(edit.locator('.edit-room-name')).toHaveText(['客厅', '主卧']);
  // The same gesture on a room with two devices: the box opens as before, but deleting is refused
  // and the list keeps both names.
  const living = await swipe('客厅');
  await living.locator('.edit-room-delete').click();
  await expect(toast(page, '请先移除房间内的设备')).toBeVisible();
  await expect(edit.locator('.edit-room-name')).toHaveText(['客厅', '主卧']);
});

test('rooms dragged by touch or mouse land where they are dropped; the order is sent nowhere', async ({ page }) => {
  await resetSim(page);
  // The two extra rooms are made before the login, so the app loads four rooms from the start and
  // the longer drags have space to move.
  await simControl(page, 'POST', '/rooms', { familyId: 1, names: ['书房', '阳台'] });
  await openLogin(page);
  await smsLogin(page);
  const logs: string[] = [];
  // Attached before the first drag, since console lines printed earlier are not replayed. The
  // page's oldIndex lines are the only view the test has of the indices it worked out.
  page.on('console', (m) => logs.push(m.text()));
  await page.locator('.home-room-button').click();
  await page.locator('.home-drawer-entry', { hasText: '房间管理' }).click();
  await page.locator('.room-manage-page .room-edit').click();
  const edit = page.locator('.edit-room-page');
  const names = edit.locator('.edit-room-name');
  await expect(names).toHaveText(['客厅', '主卧', '书房', '阳台']);
  // Clears what the login and the page changes asked for, so the empty record expected at the end
  // speaks for the drags alone.
  await simControl(page, 'DELETE', '/requests');
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium. They let
  // the finger move in steps and rest before it lifts.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, points: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
  /** Takes `name` by its handle and moves it by `rows` rows in small steps, then lets go. */
  const drag = async (name: string, rows: number) => {
    // pitch and overlaps are constants declared further down. That works because drag is first
    // called after both have their values; an earlier call would throw.
    const dy = rows * pitch;
    const handle = edit.locator('.edit-room-row', { hasText: name }).locator('ion-reorder');
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await tapHoldOver(page);
    await touch('touchStart', [{ x, y }]);
    // No step is longer than 8 px. A move of 100 px takes 13 steps of about 7.7 px, and the last
    // one lands exactly on y + dy.
    const steps = Math.ceil(Math.abs(dy) / 8);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', [{ x, y: y + (dy * i) / steps }]);
      // A finger's pace: about one step a frame.
      await page.waitForTimeout(16);
    }
    // The rows give way while the finger rests over a drop place: the dragged row covers none.
    if (Number.isInteger(rows)) await expect.poll(() => overlaps(name)).toBe(false);
    await touch('touchEnd', []);
  };
  // Whether the dragged row's card covers part of another's (the gap between rows stays).
  const overlaps = (name: string) =>
    edit.locator('.edit-room-row').evaluateAll((rows, moving) => {
      const boxes = rows.map((r) => ({ name: r.querySelector('.edit-room-name')?.textContent, box: r.getBoundingClientRect() }));
      const held = boxes.find((b) => b.name === moving)!.box;
      // Two spans overlap when each starts before the other ends; the 1 px allowance ignores
      // rounding. With the held row at 100 to 160, a row starting at 159.5 does not count, since
      // 159.5 is not below 159, while one starting at 150 does.
      return boxes.some((b) => b.name !== moving && b.box.top < held.bottom - 1 && held.top < b.box.bottom - 1);
    }, name);
  // The distance between the tops of two neighbouring rows, so the gap is included. Moving by a
  // whole number of pitches puts a row right over another's place, which holds as long as the rows
  // are equally high.
  const pitch = await edit.locator('.edit-room-row').evaluateAll((rows) => rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top);
  // A mouse drag takes the same road (first: the list takes no mouse for a while after a touch).
  const handle = (await edit.locator('.edit-room-row', { hasText: '阳台' }).locator('ion-reorder').boundingBox())!;
  await tapHoldOver(page);
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 - pitch, { steps: 12 });
  await expect.poll(() => overlaps('阳台')).toBe(false);
  await page.mouse.up();
  await expect(names).toHaveText(['客厅', '主卧', '阳台', '书房']);
  expect(logs.filter((l) => l.includes('oldIndex:'))).toEqual([expect.stringContaining('oldIndex:3,newIndex:2')]);

  // Each case starts from the order the one before it left, the first from the mouse drag's
  // result, so they cannot be reordered alone. Downward, newIndex is one past the final place: 客厅
  // moved from 0 by one row reports 2 and ends at 1. Upward it is the final place itself: 书房 moved
  // from 3 by one row reports 2. The 0.3 case falls back and reports nothing.
  const cases: Array<[string, number, string | null, string[]]> = [
    // room, rows moved, the reported indices (none: no move), the order then
    ['客厅', 1, 'oldIndex:0,newIndex:2', ['主卧', '客厅', '阳台', '书房']],
    ['主卧', 3, 'oldIndex:0,newIndex:4', ['客厅', '阳台', '书房', '主卧']],
    ['主卧', -3, 'oldIndex:3,newIndex:0', ['主卧', '客厅', '阳台', '书房']],
    ['书房', -1, 'oldIndex:3,newIndex:2', ['主卧', '客厅', '书房', '阳台']],
    ['客厅', 2, 'oldIndex:1,newIndex:4', ['主卧', '书房', '阳台', '客厅']],
    ['书房', 0.3, null, ['主卧', '书房', '阳台', '客厅']],
  ];
  for (const [name, rows, line, order] of cases) {
    // Remembers where the log stood, so only lines printed by this drag are compared. Exactly one
    // is expected for a move and none for a drop back.
    const before = logs.length;
    await drag(name, rows);
    await expect(names).toHaveText(order);
    expect(logs.slice(before).filter((l) => l.includes('oldIndex:'))).toEqual(line === null ? [] : [expect.stringContaining(line)]);
  }
  // Reads the whole record and not one path, so a request to any address during the drags would
  // show.
  const sent = (await (await page.request.get(`${SIM_CLOUD}/__sim/requests`)).json()) as { requests: unknown[] };
  expect(sent.requests).toEqual([]);
});

test('messages from the red dot: badges, paging to the end, a read marking, a search, a friend request row', async ({ page }) => {
  await home(page);
  await page.locator('.home-message').click();
  const msg = page.locator('.message-page');
  // A category without unread messages has no badge element at all, which is why a cleared one is
  // checked by count and not by text.
  const badge = (type: string) => msg.locator(`.message-category[data-type=${type}] .message-badge`);
  await expect(badge('COMMON')).toHaveText('3');
  await expect(badge('SYSTEM')).toHaveText('1');
  await expect(badge('WARN')).toHaveText('1');
  await expect(badge('URGENT')).toHaveText('1');
  await expect(msg.locator('.message-row')).toHaveCount(10);
  await page.screenshot({ path: 'test-results/messages.png' });
  await msg.locator('.message-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The second page must be in before the next scroll, or that scroll would stop at the end of the
  // first ten rows and not at the real end.
  await expect(msg.locator('.message-row')).toHaveCount(15);
  await msg.locator('.message-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // At the end a further scroll asks for no third page.
  await expectUnchanged(async () => (await requestsTo(page, '/messageLog/messageLogPage')).map((r) => r.query.pageNum), ['1', '2']);

  // Opening a category marks its messages as read: the badge goes and the list changes to that
  // category's three rows.
  await msg.locator('.message-category[data-type=SYSTEM]').click();
  await expect(badge('SYSTEM')).toHaveCount(0);
  await expect(msg.locator('.message-row')).toHaveCount(3);
  await expect(msg.locator('.message-row-title').first()).toHaveText('系统日志');

  // The read marking is answered with code 200 but data false. The category opened next must still
  // list its messages.
  await simControl(page, 'POST', '/faults', { path: '/messageLog/readMessageLog', kind: 'reply', body: { code: '200', data: false }, times: 1 });
  await msg.locator('.message-category[data-type=COMMON]').click();
  await expect(msg.locator('.message-row')).toHaveCount(10);
  // The page's loading box holds the focus while it is up.
  await expectNoLoadingBox(page);
  await msg.locator('.message-search').fill('前门');
  await msg.locator('.message-search').press('Enter');
  // allTextContents in the next line does not wait, so this count first makes sure that the search
  // result has replaced the ten earlier rows.
  await expect(msg.locator('.message-row-content')).toHaveCount(9);
  for (const text of await msg.locator('.message-row-content').allTextContents()) expect(text).toContain('前门');

  await msg.locator('.message-category[data-type=WARN]').click();
  await expect(msg.locator('.message-row')).toHaveCount(2);
  await msg.locator('.message-row').first().click();
  // The first warning is the friend request, and its row leads to the friend page on top of the
  // messages. Polled, because the route may change a moment after the click.
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/message', '/friend']);
});
