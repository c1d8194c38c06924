/*
 * Renders the device screens in a browser with presenter requests replaced, and checks what they
 * show and what they ask for. Tests take the screen instance through its ref, answer requests by
 * calling its success methods, let React commit, then read the DOM or the recorded calls. Polling,
 * the countdown and the delayed reload run on fake timers while React's own scheduling stays real,
 * which is why `tick` first advances the clock and then waits for rendering. Spies, timers and
 * modals belong to the whole page, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRequest } from '../../utils/pager';
import { render } from 'vitest-browser-react';
import { cdp, userEvent } from 'vitest/browser';
import { EventCode, XEventBus } from '../../utils/x_event_bus';
import { AccountUtils } from '../../utils/account_utils';
import { FirstClassifyData } from '../../home/entity/first_classify_entity';
import { ConsumeDevicesData, ConsumeDevicesDataRecords } from '../entity/consume_devices_entity';
import { KeyManageData } from '../entity/key_manage_entity';
import { FriendListData, FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { LockRecordData, LockRecordDataLogList } from '../entity/lock_record_entity';
import { DevicePresenter } from '../presenter/device_list_presenter';
import { DeviceTransferPresenter, KeyManagePresenter, LockRecordPresenter, TempPwdPresenter } from '../presenter/sub_screen_presenters';
import { CustomerDeviceInfoData } from '../entity/customer_device_info_entity';
import { DeviceDetail } from './device_detail_page';
import { TempPassword } from './temp_password_page';
import { DeviceList } from './device_list_page';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { DeviceTransfer } from './device_transfer_page';
import { KeyManage } from './key_manage_page';
import { LockRecord } from './lock_record_page';

/**
 * Waits one turn of the event loop through a message, the way React schedules its work in a
 * browser. A `setTimeout` here would never fire while the timers are faked.
 */
const commit = () =>
  new Promise<void>((resolve) => {
    const c = new MessageChannel();
    c.port1.onmessage = () => resolve();
    c.port2.postMessage(0);
  });
/**
 * Runs the timers due within `ms`, then gives React two turns, the second for work that the first
 * one queued.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await commit();
  await commit();
};
const q = <E extends Element = HTMLElement>(css: string) => document.querySelector<E>(css);
/**
 * A fresh array at each call; it does not follow later changes of the DOM.
 */
const all = (css: string) => [...document.querySelectorAll<HTMLElement>(css)];

/** Records the calls; `pending`: the requests stay under way, as when the test answers them itself. */
function stub<T extends object>(proto: T, names: (keyof T)[], pending = false): Record<string, unknown[][]> {
  const calls: Record<string, unknown[][]> = {};
  for (const n of names) {
    calls[n as string] = [];
    // The spy sits on the prototype, so it reaches the presenter a screen creates for itself,
    // provided `stub` runs before the render. Methods not named here keep their real behaviour.
    vi.spyOn(proto, n as never).mockImplementation(((...args: unknown[]) => {
      calls[n as string].push(args);
      // A resolved promise tells an awaiting caller that the request is over, although no success
      // method was called. The pending one never settles.
      return pending ? new Promise(() => undefined) : Promise.resolve();
    }) as never);
  }
  return calls;
}

afterEach(() => {
  // Faked timers would otherwise carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('device list', () => {
  let calls: Record<string, unknown[][]>;
  let list: InstanceType<typeof DeviceList>;
  beforeEach(async () => {
    // Only these four functions are faked. Promises and message channels go on working, and
    // `commit` depends on that.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    calls = stub(DevicePresenter.prototype, ['getProductGroup', 'getConsumeDevices', 'remoteUnlock', 'remoteResult']);
    await render(<DeviceList ref={(s: InstanceType<typeof DeviceList> | null) => void (s && (list = s))} />);
  });

  it('an accepted unlock polls once a second, 20 times, ends silently, and a new one polls 20 again', async () => {
    list.remoteUnlockSuccess(true, 5002);
    // Five seconds more than 20 polls need, so the count shows the limit and not the end of the
    // waiting time.
    await tick(25_000);
    expect(calls.remoteResult).toHaveLength(20);
    expect(calls.remoteResult.every((a) => a[0] === 5002)).toBe(true);
    // The second poll counts from zero again: two seconds add two calls, 20 + 2 = 22.
    list.remoteUnlockSuccess(true, 5002);
    await tick(2000);
    expect(calls.remoteResult).toHaveLength(22);
    // A result ends the poll at once.
    list.remoteResultSuccess('开锁成功', calls.remoteResult.at(-1)![1] as number);
    // Ten more seconds would have brought ten more calls. The answer above carried the number that
    // the newest call was sent with.
    await tick(10_000);
    expect(calls.remoteResult).toHaveLength(22);
  });

  it('the drawer: a choice sends nothing, "确定" the category and an empty name, "重置" none', async () => {
    const classify = (id: number, name: string) => Object.assign(new FirstClassifyData(), { id, name });
    list.getProductGroupSuccess([classify(1, '智能门锁'), classify(2, '照明')]);
    const rec = Object.assign(new ConsumeDevicesDataRecords(), { id: 9003, device: 5003, deviceName: '智能灯', customerDeviceName: '床头灯', classifyName: '智能灯', deviceStatus: '离线' });
    list.getConsumeDevicesSuccess(Object.assign(new ConsumeDevicesData(), { records: [rec] }));
    await tick(0);
    // The count so far is the measure, as the screen has already asked for its list on its own.
    const before = calls.getConsumeDevices.length;
    q<HTMLButtonElement>('.device-filter-open')!.click();
    await tick(0);
    // The second entry is 照明 with id 2, the number expected in the request below.
    all('.device-classify')[1].click();
    await tick(0);
    expect(q('.device-classify.selected')!.textContent).toBe('照明');
    expect(calls.getConsumeDevices).toHaveLength(before);
    q<HTMLButtonElement>('.device-filter-confirm')!.click();
    await tick(0);
    // Only the search text and the category are compared; the third argument is a function.
    expect(calls.getConsumeDevices.at(-1)!.slice(0, 2)).toEqual(['', 2]);
    expect(q('.device-filter-drawer')).toBeNull();
    q<HTMLButtonElement>('.device-filter-open')!.click();
    await tick(0);
    q<HTMLButtonElement>('.device-filter-reset')!.click();
    await tick(0);
    // Null stands for no category, and the reset asks for the list without a further "确定".
    expect(calls.getConsumeDevices.at(-1)!.slice(0, 2)).toEqual(['', null]);
    expect(q('.device-classify.selected')).toBeNull();
  });
});

describe('device list removal', () => {
  it('a hurried triple "确定" asks once; while the removal is out the cards open nothing', async () => {
    const calls = stub(DevicePresenter.prototype, ['getProductGroup', 'getConsumeDevices', 'deleteDevice']);
    // Holds the resolver of the scene request, so the removal stays under way until the test lets
    // it end.
    let answerScenes!: () => void;
    const scenes: unknown[][] = [];
    vi.spyOn(DevicePresenter.prototype, 'getSceneByDeviceId').mockImplementation((...args: unknown[]) => {
      scenes.push(args);
      return new Promise<void>((resolve) => (answerScenes = resolve));
    });
    // Keeps the test on this screen and counts the attempts to open a device.
    const pushes = vi.spyOn(NavigatorUtils, 'pushResult').mockImplementation(() => undefined);
    let list!: InstanceType<typeof DeviceList>;
    await render(<DeviceList ref={(s: InstanceType<typeof DeviceList> | null) => void (s && (list = s))} />);
    const rec = Object.assign(new ConsumeDevicesDataRecords(), { id: 9003, device: 5003, customerDeviceName: '床头灯', classifyName: 'WIFI锁', deviceStatus: '离线' });
    list.getConsumeDevicesSuccess(Object.assign(new ConsumeDevicesData(), { records: [rec] }));
    await vi.waitUntil(() => q('.device-manage') !== null && q('.device-card') !== null);
    q<HTMLButtonElement>('.device-manage')!.click();
    await vi.waitUntil(() => q('.device-card-delete') !== null);
    q<HTMLButtonElement>('.device-card-delete')!.click();
    await vi.waitUntil(() => q('ion-modal.x-prompt-dialog .x-pill-filled') !== null);
    // The three clicks run in one synchronous loop with no wait for a render between them, so the
    // test does not give the dialog time to close after the first.
    for (let i = 0; i < 3; i++) q<HTMLButtonElement>('ion-modal.x-prompt-dialog .x-pill-filled')!.click();
    await vi.waitUntil(() => scenes.length > 0);
    // The scene request is still unanswered here, which is what must keep the card from opening.
    q<HTMLElement>('.device-card')!.click();
    expect(pushes).not.toHaveBeenCalled();
    // The answer comes before the promise resolves, as when a presenter calls its view and then
    // finishes. A count of 0 leads straight on to the deletion.
    list.getSceneByDeviceIdSuccess(0, 9003);
    answerScenes();
    await commit();
    // One entry in spite of three clicks. The scene request takes the record id and the device
    // number, the deletion below the record id alone.
    expect(scenes).toEqual([[9003, 5003]]);
    expect(calls.deleteDevice).toEqual([[9003]]);
    await commit();
    // The stubbed deletion reported no success, so the card is still in the list; with the removal
    // over, it opens again.
    q<HTMLElement>('.device-card')!.click();
    expect(pushes).toHaveBeenCalledTimes(1);
  });
});

describe('device list reloads', () => {
  it('a device change reloads with the search text and the category on screen; each reload supersedes the one before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const calls = stub(DevicePresenter.prototype, ['getProductGroup', 'getConsumeDevices']);
    let list!: InstanceType<typeof DeviceList>;
    await render(<DeviceList ref={(s: InstanceType<typeof DeviceList> | null) => void (s && (list = s))} />);
    list.getProductGroupSuccess([Object.assign(new FirstClassifyData(), { id: 1, name: '智能门锁' }), Object.assign(new FirstClassifyData(), { id: 2, name: '照明' })]);
    await tick(0);
    q<HTMLButtonElement>('.device-filter-open')!.click();
    await tick(0);
    all('.device-classify')[1].click();
    await tick(0);
    q<HTMLButtonElement>('.device-filter-confirm')!.click();
    await tick(0);
    // Typing alone asks for nothing: the expected list below has no request between the filter's
    // and the one the event causes.
    await userEvent.fill(q<HTMLInputElement>('.device-search')!, '灯');
    XEventBus.fireX(EventCode.DEVICE_LIST_CHANGED);
    await tick(0);
    const reloads = calls.getConsumeDevices.map((a) => [a[0], a[1]]);
    // In order: the first load, the confirmed filter, and the device change, which keeps both the
    // text and the category.
    expect(reloads).toEqual([['', null], ['', 2], ['灯', 2]]);
    // The third argument tells whether its request is still the newest. Asked at the end, only the
    // last one says yes, so a late answer to an older request can be told apart.
    const current = calls.getConsumeDevices.map((a) => (a[2] as () => boolean)());
    expect(current).toEqual([false, false, true]);
  });
});

describe('transfer countdown', () => {
  it('"重新获取（60）" after a sent code, counting down, then "发送验证码" again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    stub(DeviceTransferPresenter.prototype, ['friendList', 'sendCode', 'deviceTransfer']);
    let screen!: InstanceType<typeof DeviceTransfer>;
    await render(<DeviceTransfer deviceId={5003} ref={(s: InstanceType<typeof DeviceTransfer> | null) => void (s && (screen = s))} />);
    // Reports the code as sent without a request; this is what starts the countdown.
    screen.sendCodeSuccess(true);
    await tick(0);
    expect(q('.transfer-send')!.textContent).toBe('重新获取（60）');
    await tick(1000);
    expect(q('.transfer-send')!.textContent).toBe('重新获取（59）');
    // One second and then 58 make 59, so 60 has come down to 1. The next second brings the button
    // text back, and no 0 is shown.
    await tick(58_000);
    expect(q('.transfer-send')!.textContent).toBe('重新获取（1）');
    await tick(1000);
    expect(q('.transfer-send')!.textContent).toBe('发送验证码');
  });
});

describe('records', () => {
  it('a bind reloads from page 1 a second later; the new first page replaces the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    // The requests stay open, so the screen cannot take them as finished before the test delivers
    // its pages.
    const calls = stub(LockRecordPresenter.prototype, ['getLockRecord', 'getFriendList', 'bindCustomer'], true);
    let screen!: InstanceType<typeof LockRecord>;
    await render(<LockRecord deviceId={5002} ref={(s: InstanceType<typeof LockRecord> | null) => void (s && (screen = s))} />);
    await tick(0);
    // A day's record `i` days after the epoch, in milliseconds as text, so each group has a date
    // of its own.
    const day = (i: number) => Object.assign(new LockRecordData(), { createdOn: String(i * 86_400_000), logList: [Object.assign(new LockRecordDataLogList(), { type: '门卡开锁', unlockKeyId: '7104', seqNum: `${i}` })] });
    // The request object is kept because the answer has to be handed back together with it.
    const [, first] = calls.getLockRecord[0] as [number, PageRequest];
    screen.getLockRecordSuccess(Array.from({ length: 10 }, (_, i) => day(i)), first);
    await tick(0);
    expect(all('.lock-record-day')).toHaveLength(10);
    const asked = calls.getLockRecord.length;
    screen.bindCustomerSuccess();
    // One millisecond short of the delay nothing new may be asked; the next one sets off the
    // reload.
    await tick(999);
    expect(calls.getLockRecord).toHaveLength(asked);
    await tick(1);
    const [device, again] = calls.getLockRecord.at(-1) as [number, PageRequest];
    expect([device, again.page]).toEqual([5002, 1]);
    // Days 20 to 22 do not overlap the first ten. Appending them would leave 13 groups, so 3 shows
    // that the list was replaced.
    screen.getLockRecordSuccess(Array.from({ length: 3 }, (_, i) => day(20 + i)), again);
    await tick(0);
    expect(all('.lock-record-day')).toHaveLength(3);
  });
});

describe('key card', () => {
  it('duress mark, the holder by the friends, "未绑定" and "绑定" only for an unbound key', async () => {
    // Set before the render, since the holder's name depends on which side of a relation is the
    // user.
    AccountUtils.currentId = 10001;
    stub(KeyManagePresenter.prototype, ['getFriendList', 'getKeyList', 'deleteKey', 'bindCustomer']);
    let screen!: InstanceType<typeof KeyManage>;
    await render(<KeyManage deviceId={5002} ref={(s: InstanceType<typeof KeyManage> | null) => void (s && (screen = s))} />);
    const key = (f: Partial<KeyManageData>) => Object.assign(new KeyManageData(), { createdOn: '0', seqNum: '00', typeName: '指纹' }, f);
    // Three situations: bound without a name, not bound, and bound with an empty name. The first
    // and the last need the friends to fill in a name.
    screen.getKeyListSuccess([key({ id: 1, bindCustomer: 10002, ifHijack: true }), key({ id: 2 }), key({ id: 3, bindCustomer: 10003, bindCustomerName: '' })]);
    await commit();
    await commit();
    // Only the two bound keys have a holder element, and it stays empty while the friends are
    // unknown.
    expect(all('.key-card .key-holder').map((e) => e.textContent)).toEqual(['', '']);
    // Names fill in when the friends arrive.
    const rel = Object.assign(new FriendListDataRecords(), { customerId: 10001, friendId: 10002, nickname: '林小屿' });
    // Here the user is the friend, so the other side is the asking customer; without a nickname
    // the phone takes its place.
    const rel2 = Object.assign(new FriendListDataRecords(), { customerId: 10003, friendId: 10001, fromNickName: null, fromPhone: '13800138002' });
    screen.getFriendListSuccess(Object.assign(new FriendListData(), { records: [rel, rel2] }));
    await commit();
    await commit();
    const cards = all('.key-card');
    // Reads the holder if the card has one, otherwise the unbound mark, so each card gives one
    // text.
    expect(cards.map((c) => c.querySelector('.key-holder')?.textContent ?? c.querySelector('.key-unbound')?.textContent)).toEqual(['林小屿', '未绑定', '13800138002']);
    expect(cards.map((c) => c.querySelector('.key-hijack') !== null)).toEqual([true, false, false]);
    expect(cards.map((c) => c.querySelector('.key-bind') !== null)).toEqual([false, true, false]);
    // Time 0 is the last evening of 1969 west of Greenwich and 1970 elsewhere, so the pattern
    // accepts both years.
    expect(cards[0].querySelector('.key-time')!.textContent).toMatch(/^19(69|70)-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('device detail', () => {
  async function detail(permissionType: string | null): Promise<{ screen: InstanceType<typeof DeviceDetail>; calls: Record<string, unknown[][]> }> {
    const calls = stub(DevicePresenter.prototype, ['getKeyList', 'getDeviceDetail']);
    let screen!: InstanceType<typeof DeviceDetail>;
    await render(<DeviceDetail deviceId="5002" id="9002" ref={(s: InstanceType<typeof DeviceDetail> | null) => void (s && (screen = s))} />);
    // The route's text has become a number. The keys are not asked for yet, because that depends
    // on the permission in the details.
    expect(calls.getDeviceDetail).toEqual([[5002]]);
    expect(calls.getKeyList).toEqual([]);
    screen.getDeviceDetailSuccess(Object.assign(new CustomerDeviceInfoData(), { deviceName: 'WIFI锁 W1', permissionType }));
    await vi.waitUntil(() => all('.device-menu-row').length > 0);
    return { screen, calls };
  }

  // A missing permission is treated like the owner's: the keys are asked for and all six rows
  // appear. A guest gets two rows and no key request.
  it.each([
    ['GUEST', 0, ['开锁记录', '生成临时密码']],
    ['OWNER', 1, ['开锁记录', '共享设备', '钥匙管理', '生成临时密码', '劫持通知设置', '设备转交']],
    [null, 1, ['开锁记录', '共享设备', '钥匙管理', '生成临时密码', '劫持通知设置', '设备转交']],
  ])('permission %s asks the key list %i times and shows its rows', async (permissionType, keyAsks, rows) => {
    const { calls } = await detail(permissionType);
    expect(calls.getKeyList).toHaveLength(keyAsks);
    // The label is the first node of a row; the text of the whole row could hold more.
    expect(all('.device-menu-row').map((r) => r.firstChild!.textContent)).toEqual(rows);
  });

  // Each of these emoji takes two UTF-16 units, so the first text has 16 units but 8 characters
  // and passes whole. In the third, 12 characters plus one emoji make 13, and the second emoji is
  // dropped.
  it.each([
    { typed: '😀😁😂🤣😃😄😅😆', want: '😀😁😂🤣😃😄😅😆' },
    { typed: '一二三四五六七八九十甲乙丙丁', want: '一二三四五六七八九十甲乙丙' },
    { typed: '一二三四五六七八九十甲乙😀😁', want: '一二三四五六七八九十甲乙😀' },
  ])('the name takes 13 characters as the user sees them: $typed', async ({ typed, want }) => {
    await detail('OWNER');
    const field = q<HTMLInputElement>('.device-detail-name')!;
    field.focus();
    field.select();
    // Editing commands raise input events as typing does; setting `value` directly would not.
    document.execCommand('delete');
    // One committed character at a time, an emoji as one.
    for (const ch of Array.from(typed)) {
      document.execCommand('insertText', false, ch);
      await commit();
    }
    expect(field.value).toBe(want);
    // Both sides count UTF-16 units, so for the eight emoji the caret stands at 16, not 8.
    expect(field.selectionStart).toBe(want.length);
  });

  it('the name lets an input method compose past 13 and keeps 13 of what it commits', async () => {
    await detail('OWNER');
    const field = q<HTMLInputElement>('.device-detail-name')!;
    field.focus();
    field.select();
    // Eleven characters, which leaves room for two.
    document.execCommand('insertText', false, '一二三四五六七八九十甲');
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'nihao', selectionStart: 5, selectionEnd: 5 });
    // Sixteen characters are in the field and must stay: cutting during the composition would
    // disturb the input method. The limit applies at the commit, where 11 + 3 is cut to 11 + 2.
    await vi.waitUntil(() => field.value === '一二三四五六七八九十甲nihao');
    await session.send('Input.insertText', { text: '你好吗' });
    await vi.waitUntil(() => field.value === '一二三四五六七八九十甲你好');
  });

  it('a refused rename can be sent again with the same name; a taken one is not sent twice', async () => {
    const sent: string[] = [];
    let taken = false;
    // A `function` and not an arrow, so that `this` is the presenter and its view can be told of a
    // success.
    vi.spyOn(DevicePresenter.prototype, 'editDeviceName').mockImplementation(function (this: DevicePresenter, _device: number, name: string) {
      sent.push(name);
      // While `taken` is false the request ends without this call, which is how the screen sees a
      // refusal.
      if (taken) this.view?.editDeviceName();
      return Promise.resolve();
    });
    await detail('OWNER');
    const field = q<HTMLInputElement>('.device-detail-name')!;
    // Goes back into the field and presses Enter without changing the text.
    const commitName = async () => {
      await userEvent.click(field);
      await userEvent.keyboard('{Enter}');
      await commit();
    };
    await userEvent.fill(field, '大门');
    await userEvent.keyboard('{Enter}');
    await commit();
    expect(sent).toEqual(['大门']);
    await commitName();
    // The refused name was not adopted as the device's name, so the unchanged text still counts as
    // a change.
    expect(sent).toEqual(['大门', '大门']);
    taken = true;
    await commitName();
    await commitName();
    // The third sending is accepted; the fourth attempt finds the text equal to the accepted name
    // and sends nothing.
    expect(sent).toEqual(['大门', '大门', '大门']);
  });
});

describe('temporary password', () => {
  it('a route without a password or a device number still asks, with 0 and the empty text', async () => {
    const calls = stub(TempPwdPresenter.prototype, ['getTempPwd']);
    await render(<TempPassword deviceId={0} password="" />);
    // 0 is falsy, so a plain truth check on the device number before the request would break this
    // case.
    expect(calls.getTempPwd).toEqual([[0, '']]);
  });
});

describe('lock record friend sheet', () => {
  it('shows the friends of a page that arrives while it is open', async () => {
    const calls = stub(LockRecordPresenter.prototype, ['getLockRecord', 'getFriendList', 'bindCustomer'], true);
    let screen!: InstanceType<typeof LockRecord>;
    await render(<LockRecord deviceId={5002} ref={(s: InstanceType<typeof LockRecord> | null) => void (s && (screen = s))} />);
    await commit();
    // The page request is the third argument of the friend call; `i` counts the calls from 0.
    const asked = (i: number) => calls.getFriendList[i][2] as PageRequest;
    const friend = (i: number) => Object.assign(new FriendListDataRecords(), { customerId: 10001, friendId: 20000 + i, nickname: `好友${i}` });
    const page = (from: number, n: number) => Object.assign(new FriendListData(), { records: Array.from({ length: n }, (_, i) => friend(from + i)) });
    // The first ten friends arrive before the sheet is opened, so it starts with ten rows.
    screen.getFriendListSuccess(page(0, 10), asked(0));
    screen.getLockRecordSuccess([Object.assign(new LockRecordData(), { createdOn: '0', logList: [Object.assign(new LockRecordDataLogList(), { type: '门卡开锁', unlockKeyId: '7104' })] })], calls.getLockRecord[0][1] as PageRequest);
    await vi.waitUntil(() => q('.lock-record-bind') !== null);
    q<HTMLButtonElement>('.lock-record-bind')!.click();
    // Queried anew at each call, since the sheet renders further rows while the test waits.
    const rows = () => all('ion-modal.device-friend-sheet .friend-sheet-row');
    await vi.waitUntil(() => rows().length === 10);
    // The sheet's end asks the second page.
    screen['_nextFriends']();
    // The private method was called directly, in place of scrolling the sheet to its end.
    expect(asked(1).page).toBe(2);
    // The answer goes to the screen and not to the sheet, so the open sheet has to follow the
    // screen's list: 10 + 2 rows, numbered 0 to 11.
    screen.getFriendListSuccess(page(10, 2), asked(1));
    await vi.waitUntil(() => rows().length === 12);
    expect(rows().at(-1)!.textContent).toContain('好友11');
  });
});
