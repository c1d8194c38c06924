// The mine tab and the profile screens against the simulators.
import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { field, openLogin, openRoutes, pushRoute, requestsTo, resetSim, simControl, smsLogin, toast } from './login_support';
import { expectNoLoadingBox } from './loading_box';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Every test starts here. The simulator is reset before the login so that the exact request counts
 * and list lengths asserted later don't depend on what an earlier test did. The final check on the
 * name waits until the customer data is on screen, so a test never clicks into a half-loaded tab.
 */
async function mineTab(page: Page): Promise<void> {
  await resetSim(page);
  await openLogin(page);
  await smsLogin(page);
  await page.locator('.main-tab-button', { hasText: '我的' }).click();
  await expect(page.locator('.mine-name')).toHaveText('演示用户');
}

/**
 * Screens under the current one stay in the DOM, so a text lookup on the whole page could match a
 * covered screen. The last direct child of `ion-nav` is the one pushed most recently.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** The system back press, once the screen's requests are over: a showing loading dialog takes it itself. */
async function back(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expectNoLoadingBox(page);
  await page.goBack();
}

/** A small PNG made here: `size` × `size` pixels of one colour. */
function png(size: number): Buffer {
  // The CRC-32 that PNG requires, worked out bit by bit without a table; the inputs are tiny, so
  // speed doesn't matter.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      // `-(c & 1)` is 0 when the low bit is clear and all ones when it is set, so the polynomial
      // is mixed in only for a set bit, without a branch.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // Bitwise operators give signed 32-bit results; `>>> 0` makes the sum unsigned, because
    // `writeUInt32BE` throws on a negative number.
    return ~c >>> 0;
  };
  // The length field counts the data alone, while the checksum covers the type and the data.
  // Mixing the two up makes the picture unreadable to a strict decoder.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and colour type 2, which is plain RGB without alpha. The three bytes
  // left at zero select the standard compression, the standard filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. For
  // size 4 that is 13 bytes, with the pixels starting at offsets 1, 4, 7 and 10.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, 0)]);
  for (let x = 0; x < size; x++) row.set([0x3b, 0xa4, 0xff], 1 + x * 3);
  // The same row buffer is listed `size` times; `concat` copies it, so sharing does no harm. Size
  // 4 gives 52 bytes before compression.
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('mine tab: the header, every entry opens its screen, and the personal screen reloads it on return', async ({ page }) => {
  await mineTab(page);
  await expect(page.locator('.mine-mobile')).toHaveText('138****8000');
  await expect(page.locator('.mine-avatar')).toHaveAttribute('src', /mine\/head\.png$/);
  const entries: [string, string][] = [
    ['续保订单', '/mine/renewal_order_list'],
    ['设备管理', '/deviceManage'],
    ['我的好友', '/friend'],
    ['我的秘钥', '/myKeyless'],
    ['收货地址', '/mine/address_list'],
    ['咨询投诉', '/mine/consulte'],
    ['关于', '/mine/article_page?returnParams=yh'],
  ];
  for (const [title, route] of entries) {
    await page.locator('.mine-menu-row', { hasText: title }).click();
    // Comparing the whole stack, not just its top, also catches an entry that opens its screen
    // twice. Polling allows for the time the push takes.
    await expect.poll(() => openRoutes(page)).toEqual(['/main', route]);
    await back(page);
    // A loading box that came up after the check takes the press: press again while the entry stays.
    await expect(async () => {
      // The length check keeps the retry from going too far: once only `/main` is left, another
      // back press would leave the app's main screen. The 1500 ms interval gives a running
      // transition time to end before the stack is read again.
      if ((await openRoutes(page)).length > 1) await page.goBack();
      expect(await openRoutes(page)).toEqual(['/main']);
    }).toPass({ intervals: [1500], timeout: 20_000 });
  }
  // Earlier steps may already have requested the customer data, so the later check counts from
  // here instead of from zero.
  const before = (await requestsTo(page, '/customer/getCustomerInfo')).length;
  await page.locator('.mine-header').click();
  await expect(top(page).getByText('个人信息')).toBeVisible();
  // `first()` is needed because a click fails when the combined selector matches more than one
  // element.
  await top(page).locator('.x-app-bar-back, [aria-label="返回"]').first().click();
  await expect.poll(async () => (await requestsTo(page, '/customer/getCustomerInfo')).length).toBe(before + 2);
});

test('avatar: a picture from the gallery is uploaded once and set by its id, the name stays', async ({ page }) => {
  await mineTab(page);
  await page.locator('.mine-header').click();
  await page.locator('.person-avatar-row').click();
  // Start listening before the click and await afterwards; otherwise the chooser could open before
  // anyone listens and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(4) });
  await expect(toast(page, '修改成功')).toBeVisible();
  const uploads = await requestsTo(page, '/file/fileUpload');
  const edits = await requestsTo(page, '/customer/editNecknameAndHeadPortrait');
  expect(uploads).toHaveLength(1);
  expect(edits).toHaveLength(1);
  const id = (edits[0].body as { headPortrait: number }).headPortrait;
  // The id is read from the request itself, so this comparison really pins the rest of the body:
  // no further fields, and a null name. The last check of the test shows that null leaves the
  // stored name alone.
  expect(edits[0].body).toEqual({ headPortrait: id, neckname: null });
  // The closing `$` keeps an id such as 12 from matching a picture whose id is 123.
  await expect(page.locator('.person-avatar')).toHaveAttribute('src', new RegExp(`/file/view/${id}$`));
  await back(page);
  await expect(page.locator('.mine-avatar')).toHaveAttribute('src', new RegExp(`/file/view/${id}$`));
  await expect(page.locator('.mine-name')).toHaveText('演示用户');
});

test('nickname: the same or a blank name is refused and nothing sent; a new one shows on both screens', async ({ page }) => {
  await mineTab(page);
  await page.locator('.mine-header').click();
  await page.locator('.person-name-row').click();
  const input = field(page, '_nickName');
  await expect(input).toHaveValue('演示用户');
  await page.locator('.edit-nickname-confirm').click();
  await expect(toast(page, '跟当前昵称重复，请重新输入')).toBeVisible();
  // Three spaces, not an empty field: a check on length alone would let them through.
  await input.fill('   ');
  await page.locator('.edit-nickname-confirm').click();
  await expect(toast(page, '请输入昵称')).toBeVisible();
  // Both refusal messages have been seen by now, so an empty log covers both attempts.
  expect(await requestsTo(page, '/customer/editNecknameAndHeadPortrait')).toEqual([]);
  await input.fill('小屿妈妈');
  await page.locator('.edit-nickname-confirm').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.locator('.person-name-row-value')).toHaveText('小屿妈妈');
  await back(page);
  await expect(page.locator('.mine-name')).toHaveText('小屿妈妈');
});

test('mobile change: no SMS for the current or a malformed number; a wrong code, then the right one', async ({ page }) => {
  await mineTab(page);
  await page.locator('.mine-header').click();
  await page.locator('.person-mobile-row').click();
  await expect(field(page, 'account')).toHaveValue('138****8000');
  const phone = field(page, 'phone');
  const getCode = page.locator('.edit-phone-get-code');
  // The login went through an SMS code too, so the count is compared with this baseline and not
  // with zero.
  const smsBefore = (await requestsTo(page, '/sms/sendSmsCode')).length;
  // One number per rule: the account's current number, one with ten digits, and one with eleven
  // digits but the prefix 127. All three are expected to give the same message.
  for (const number of ['13800138000', '1370013700', '12700137000']) {
    await phone.fill(number);
    await getCode.click();
    // Messages from earlier rounds may still be showing, and an assertion on several matches would
    // fail, so the newest is taken.
    await expect(toast(page, '手机号码格式不正确，请重新输入').last()).toBeVisible();
  }
  expect(await requestsTo(page, '/sms/sendSmsCode')).toHaveLength(smsBefore);
  await phone.fill('13700137000');
  await getCode.click();
  await expect(getCode).toHaveText('59s后重新发送');
  await field(page, '_code').fill('654321');
  await page.locator('.edit-phone-confirm').click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await field(page, '_code').fill('123456');
  await page.locator('.edit-phone-confirm').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page.locator('.person-mobile-row-value')).toHaveText('137****7000');
});

test('addresses: the default mark, a new address from the picker, a refused phone, an edit that keeps the area, a deletion', async ({ page }) => {
  await mineTab(page);
  await page.locator('.mine-menu-row', { hasText: '收货地址' }).click();
  const cards = page.locator('.address-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.address-default')).toHaveAttribute('aria-checked', 'true');
  await expect(cards.nth(1)).toContainText('甘肃省嘉峪关市');
  await cards.nth(1).locator('.address-default').click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expect(cards.nth(1).locator('.address-default')).toHaveAttribute('aria-checked', 'true');
  await expect(cards.nth(0).locator('.address-default')).toHaveAttribute('aria-checked', 'false');

  await page.locator('.address-new').click();
  await expect(top(page).getByText('新增收货地址')).toBeVisible();
  await field(page, '_personName').fill('王五');
  await field(page, '_mobile').fill('12600136000');
  await field(page, '_addressDetail').fill('王府井1号');
  await page.locator('.edit-address-area').click();
  // Confirming without touching the wheels takes the picker's initial selection, which the next
  // check names.
  await page.locator('.area-picker-confirm').click();
  await expect(page.locator('.edit-address-area-text')).toHaveText('北京/北京市/东城区');
  await page.locator('.edit-address-save').click();
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
  expect(await requestsTo(page, '/address/addAddress')).toEqual([]);
  await field(page, '_mobile').fill('13600136000');
  await page.locator('.edit-address-save').click();
  await expect(toast(page, '添加成功')).toBeVisible();
  const added = (await requestsTo(page, '/address/addAddress'))[0].body as Record<string, unknown>;
  // The area travels as three numeric codes, one for each part of the text shown above.
  // `toMatchObject` leaves room for fields not listed here.
  expect(added).toMatchObject({ province: 110000, city: 110100, area: 110101, consignee: '王五', phone: '13600136000', archived: true });
  await expect(cards).toHaveCount(3);

  // an edit of the phone alone keeps the stored area, a city without districts included
  await cards.filter({ hasText: '雄关路8号' }).click();
  await expect(top(page).getByText('编辑收货地址')).toBeVisible();
  // The trailing slash is the empty district part; the save below must send it as `area: null`,
  // not drop it or fill in a district.
  await expect(page.locator('.edit-address-area-text')).toHaveText('甘肃省/嘉峪关市/');
  await field(page, '_mobile').fill('13900139001');
  await page.locator('.edit-address-save').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  expect((await requestsTo(page, '/address/editAddress'))[0].body).toMatchObject({ id: 4002, province: 620000, city: 620200, area: null, phone: '13900139001' });
  await expect(cards.filter({ hasText: '雄关路8号' })).toContainText('甘肃省嘉峪关市');

  await cards.filter({ hasText: '王府井1号' }).click();
  await page.locator('.edit-address-delete').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(cards).toHaveCount(2);
});

test('consultations: ten rows, two more on pulling up; a new one with a picture comes first', async ({ page }) => {
  await mineTab(page);
  await page.locator('.mine-menu-row', { hasText: '咨询投诉' }).click();
  const rows = page.locator('.consulte-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first().locator('.consulte-title')).toHaveText('固件升级');
  await expect(rows.nth(1).locator('.consulte-images img')).toHaveCount(4);
  await rows.last().scrollIntoViewIfNeeded();
  // The scrolling element sits inside the shadow root of `ion-content`, so the component's own
  // method is called; a duration of 0 jumps without animation.
  await page.locator('.consulte-list-page ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
  await expect(rows).toHaveCount(12);
  // Page 1 brings ten rows and page 2 the remaining two. The exact list also fails if a page is
  // fetched twice or out of order.
  await expect.poll(async () => (await requestsTo(page, '/feedback/getFeedbacks')).map((r) => r.query.page)).toEqual(['1', '2']);

  await page.locator('.consulte-new').click();
  await expect(page.locator('.consulte-type-value')).toHaveText('投诉');
  await page.locator('.consulte-submit').click();
  await expect(toast(page, '请填写反馈内容')).toBeVisible();
  await page.locator('textarea[data-key="_consulteContent"]').fill('门铃没有声音');
  // The text just filled in has six characters.
  await expect(page.locator('.consulte-counter')).toHaveText('6/500');
  await page.locator('.consulte-camera').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择').click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: png(8) });
  await expect(page.locator('.consulte-picture')).toHaveCount(1);
  await expect(page.locator('.consulte-picture-header')).toHaveText('反馈图片(1/10)');
  await page.locator('.consulte-submit').click();
  await expect(toast(page, '发布成功')).toBeVisible();
  await expect(rows.first().locator('.consulte-content')).toHaveText('门铃没有声音');
  await expect(rows.first().locator('.consulte-images img')).toHaveCount(1);
  const body = (await requestsTo(page, '/feedback/createFeedback'))[0].body as { imageList: number[] };
  // The type was never picked: the preselected 投诉 is what goes out as `COMPLAINT`.
  expect(body).toMatchObject({ content: '门铃没有声音', type: 'COMPLAINT', equipment: null });
  expect(body.imageList).toHaveLength(1);
});

test('renewal orders keep their fraction; the change-account notice shows its account', async ({ page }) => {
  await mineTab(page);
  await page.locator('.mine-menu-row', { hasText: '续保订单' }).click();
  // Given an array, `toHaveText` demands exactly these two elements in this order. A whole amount
  // shows no decimals, a fractional one shows two.
  await expect(page.locator('.renewal-amount')).toHaveText(['￥199', '￥12.50']);
  await back(page);
  await pushRoute(page, '/mine/accountNotice');
  await expect(page.locator('.account-notice-account')).toHaveText(/^账号: \d{11}$/);
  await page.locator('.account-notice-change').click();
  await expect.poll(() => openRoutes(page)).toEqual(['/main', '/mine/accountNotice']);
});

test('a refused account deletion keeps the login; offline nothing is sent; a deletion leaves the login screen alone', async ({ page, context }) => {
  await mineTab(page);
  await page.locator('.mine-header').click();
  await expect(page.locator('.person-name-row-value')).toHaveText('演示用户');
  // The reply carries the code '200' but `data: false`, so the screen has to judge by the data.
  // `times: 1` uses the fault up on the first attempt, which lets the last deletion succeed.
  await simControl(page, 'POST', '/faults', { path: '/customer/logoutCustomer', kind: 'reply', body: { code: '200', data: false }, times: 1 });
  await page.locator('.person-delete-account').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '账户注销失败')).toBeVisible();
  await expect(page.locator('.person-info-page')).toBeVisible();

  // (offline the browser loads no code either: the screens in use are all loaded by now)
  await context.setOffline(true);
  await page.locator('.person-delete-account').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '无网络')).toBeVisible();
  // The one request is the refused attempt from before; the offline attempt must not add a second.
  expect(await requestsTo(page, '/customer/logoutCustomer')).toHaveLength(1);
  await context.setOffline(false);

  await page.locator('.person-delete-account').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '账户注销成功')).toBeVisible();
  await expect(page.locator('.login-button')).toBeVisible();
  // The login route must be alone on the stack: with `/main` still beneath it, a back press would
  // return to the deleted account's screens.
  await expect.poll(() => openRoutes(page)).toEqual(['/account/login']);
});
