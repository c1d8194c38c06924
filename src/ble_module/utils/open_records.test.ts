// Record times are shown in the phone's zone; these tests fix it.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logEvent, RECORD_TYPE, type SimRecord } from '../../../sim/lock/records';
import { deviceUserInfoBean } from '../bean/deviceUserInfoBean';
import type { recordDetailBean } from '../bean/recordDetailBean';
import { makeRig, type Rig } from './ble_test_rig';
import { deviceInfo } from './deviceInfo';
import { OpenRecordPager, recordFromBytes, type OpenRecordCallback } from './open_records';

const A = 'A1B2C3D4';

describe('one record', () => {
  beforeEach(() => {
    // User 7 is listed twice, first without a name. For passwords the second name must not appear;
    // the card list below has the same layout, yet there the named second entry is the one
    // expected.
    deviceInfo.userArrayNumber = [new deviceUserInfoBean(1, '0', '管理员'), new deviceUserInfoBean(1, '7', ''), new deviceUserInfoBean(1, '7', '不看')];
    deviceInfo.userArrayFingerPrint = [new deviceUserInfoBean(3, '2', '右手')];
    deviceInfo.userArrayCard = [new deviceUserInfoBean(2, '1', ''), new deviceUserInfoBean(2, '1', '门卡')];
  });
  afterEach(() => {
    // deviceInfo is shared by the whole file. Left filled, these names would replace the numbered
    // ones, such as 密码2, that the paging tests expect.
    deviceInfo.userArrayNumber = [];
    deviceInfo.userArrayFingerPrint = [];
    deviceInfo.userArrayCard = [];
  });

  const T0 = [0, 0, 0, 0];
  it.each([
    // type and user of the first means, of the second, then the name and action shown
    [[1, 0, 0, 0], '管理员', '开门'],
    // The first entry of a number decides, even with an empty name.
    [[1, 7, 0, 0], '密码7', '开门'],
    [[1, 9, 0, 0], '密码9', '开门'],
    // Cards pass over entries without a name.
    [[2, 1, 0, 0], '门卡', '开门'],
    [[2, 4, 0, 0], '卡4', '开门'],
    [[3, 2, 0, 0], '右手', '开门'],
    [[3, 5, 0, 0], '指纹5', '开门'],
    [[4, 0, 0, 0], '', '初始化开锁'],
    [[5, 0, 0, 0], '蓝牙', '开门'],
    [[11, 3, 0, 0], '密码3', '新增'],
    [[12, 3, 0, 0], '卡3', '新增'],
    [[13, 3, 0, 0], '指纹3', '新增'],
    [[14, 0, 0, 0], '初次设定', '新增'],
    [[21, 3, 0, 0], '密码3', '删除'],
    [[22, 3, 0, 0], '卡3', '删除'],
    [[23, 3, 0, 0], '指纹3', '删除'],
    [[31, 3, 0, 0], '密码3', '修改'],
    [[32, 3, 0, 0], '卡3', '修改'],
    [[33, 2, 0, 0], '右手', '修改'],
    [[99, 3, 0, 0], '未知用户', '未知方式'],
    // Two means of one opening: both names on two lines, or one when they are the same.
    [[1, 8, 3, 8], '密码8\n指纹8', '开门'],
    [[1, 0, 1, 0], '管理员', '开门'],
    [[5, 0, 1, 0], '蓝牙\n管理员', '开门'],
    // Any other action names who did it after the action.
    [[13, 4, 1, 0], '指纹4', '新增管理员'],
    [[23, 2, 1, 7], '右手', '删除密码7'],
    [[21, 2, 99, 1], '密码2', '删除未知用户'],
  ])('%j gives %j, %j', (means, name, type) => {
    // A record is eight bytes: type and user of the first means, type and user of the second, then
    // four time bytes. A second type of 0 stands for no second means.
    const r = recordFromBytes([...means, ...T0]);
    expect([r.name, r.type]).toEqual([name, type]);
  });

  it.each([
    // little-endian seconds since 1970, shown at UTC+8
    [[0, 0, 0, 0], { day: '01-01', time: '08:00:00', filterDate: '1970-01-01' }],
    [[210, 13, 1, 101], { day: '09-13', time: '09:18:10', filterDate: '2023-09-13' }],
    [[43, 232, 116, 103], { day: '01-01', time: '15:00:59', filterDate: '2025-01-01' }],
    // The top byte is unsigned.
    [[0, 0, 0, 0xf0], { day: '08-05', time: '17:04:00', filterDate: '2097-08-05' }],
  ])('time bytes %j', (time, expected) => {
    // For 210, 13, 1, 101 the sum is 210 + 13·256 + 65536 + 101·16777216 = 1694567890 seconds,
    // which is 01:18:10 UTC and 09:18:10 at UTC+8. With 0xf0 on top the value is 4026531840; read
    // as signed it would be -268435456, a date before 1970.
    expect(recordFromBytes([5, 0, 0, 0, ...time])).toMatchObject(expected);
  });
});

describe('pages of the lock', () => {
  let rig: Rig;
  beforeEach(() => {
    vi.useFakeTimers();
    rig = makeRig();
  });
  afterEach(() => {
    rig.dispose();
    vi.useRealTimers();
  });

  async function connect() {
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: A });
    await vi.advanceTimersByTimeAsync(4000);
    expect(results).toEqual(['系统有密码']);
  }

  // Keeps every callback of the pager in order. The list is undefined for a failed page, which
  // sets it apart from an empty one.
  function pager() {
    const pages: [string, recordDetailBean[] | undefined][] = [];
    const p = new OpenRecordPager(rig.ble, (text, list) => pages.push([text, list]));
    return { p, pages };
  }

  it('30 records come as pages of 13, 13 and 4, newest first, and paging then stops', async () => {
    const lock = rig.store.byDid(A)!;
    // Record k was made at 2023-09-13 09:18:10 + k minutes, by password user k % 3.
    for (let k = 0; k < 30; k++) logEvent(lock, RECORD_TYPE.passwordOpen, k % 3, 0, 0, 1694567890 + 60 * k);
    await connect();
    const { p, pages } = pager();
    // The return value tells whether a page was asked for: true here, false for the loadMore right
    // after it, because the answer is still outstanding.
    expect(p.refresh()).toBe(true);
    // A page is asked for only after the previous answer.
    expect(p.loadMore()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.loadMore()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.loadMore()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages.map(([t, l]) => [t, l?.length])).toEqual([
      ['加载更多', 13],
      ['加载更多', 13],
      ['加载完成', 4],
    ]);
    // The third page came with 加载完成, so nothing more is asked for, and `page` stays at the three
    // pages received.
    expect(p.loadMore()).toBe(false);
    expect(p.page).toBe(3);
    const all = pages.flatMap(([, l]) => l!);
    // Record 29 is the newest: 09:18:10 plus 29 minutes is 09:47:10, and 29 % 3 gives user 2.
    // Record 0 closes the last page.
    expect(all[0]).toMatchObject({ time: '09:47:10', name: '密码2', type: '开门', filterDate: '2023-09-13' });
    expect(all.at(-1)).toMatchObject({ time: '09:18:10', name: '密码0' });
  });

  it('an opening through the app is logged on the lock and read back', async () => {
    await connect();
    const ok: boolean[] = [];
    rig.ble.checkPwdType('123456', (r) => ok.push(r));
    await vi.advanceTimersByTimeAsync(1000);
    rig.ble.openTheDoor();
    await vi.advanceTimersByTimeAsync(1000);
    const got: [string, recordDetailBean[] | undefined][] = [];
    rig.ble.getOpenRecord(1, (t, a) => got.push([t, a?.beanlist]));
    await vi.advanceTimersByTimeAsync(1000);
    // The opening gives one record with two means, Bluetooth and password user 0, so the two names
    // stand on two lines while the action appears once.
    expect(got.map(([t, l]) => [t, l?.map((r) => [r.name, r.type])])).toEqual([['加载完成', [['蓝牙\n密码0', '开门']]]]);
  });

  it('a page without an answer fails, the page number stays, and the same page is asked for again', async () => {
    const lock = rig.store.byDid(A)!;
    // Fourteen records are one more than a page holds, so the first page must say that more
    // follow. The newest has user number 13, hence 指纹13 below.
    for (let k = 0; k < 14; k++) (lock.openRecords as SimRecord[]).push({ type: 3, userNo: k, at: k });
    await connect();
    const { p, pages } = pager();
    rig.configure({ faults: { mute: true } });
    p.refresh();
    // Longer than the queue's default answer time-out of 5000 ms, so the failure has been told by
    // now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(pages).toEqual([['加载失败', undefined]]);
    expect(rig.rec.toasts).toEqual(['蓝牙连接超时']);
    // `page` counts answered pages, not asked ones. It is still 0, so the next loadMore asks for
    // page 1 again and no records are skipped.
    expect(p.page).toBe(0);
    rig.configure({ faults: {} });
    p.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages.slice(1).map(([t, l]) => [t, l?.length, l?.[0]?.name])).toEqual([['加载更多', 13, '指纹13']]);
    expect(p.page).toBe(1);
  });

  it('without a link a page fails at once; a page outside 1 to 255 is never sent', async () => {
    const got: string[] = [];
    const cb: OpenRecordCallback = (t) => got.push(t);
    rig.ble.getOpenRecord(1, cb);
    // No time has been advanced, so the callback must have run inside the call itself.
    expect(got).toEqual(['加载失败']);
    await connect();
    const before = rig.writes.length;
    for (const page of [0, 256, 1.5, -1]) rig.ble.getOpenRecord(page, cb);
    await vi.advanceTimersByTimeAsync(1000);
    // The first entry is from the call without a link; each of the four refused page numbers adds
    // one more. A refused page still gets its callback, so a screen does not stay waiting.
    expect(got).toEqual(['加载失败', '加载失败', '加载失败', '加载失败', '加载失败']);
    expect(rig.writes.length).toBe(before);
  });
});

describe('the pager', () => {
  it('stops at page 255 even while the lock says there is more', () => {
    const asked: number[] = [];
    // Notes the page, then answers inside the same call and claims more every time, so only the
    // pager's own limit can end the paging.
    const lock = { getOpenRecord: (page: number, cb: OpenRecordCallback) => (asked.push(page), cb('加载更多', { beanlist: [] })) };
    const texts: string[] = [];
    const p = new OpenRecordPager(lock, (t) => texts.push(t));
    p.refresh();
    // Each answer has arrived by the time loadMore returns, so the loop needs no timers and ends
    // when the pager refuses to ask.
    while (p.loadMore());
    expect(asked).toHaveLength(255);
    expect(asked.at(-1)).toBe(255);
    // The lock's text for page 255 was 加载更多; the pager passes on 加载完成 instead, so a screen does
    // not offer a page that cannot be asked for.
    expect(texts.at(-1)).toBe('加载完成');
    expect(p.askable).toBe(false);
  });

  it('a refresh drops the answer of the run before it', () => {
    const pending: OpenRecordCallback[] = [];
    // Holds the callbacks back, so the test decides when each run gets its answer.
    const lock = { getOpenRecord: (_page: number, cb: OpenRecordCallback) => void pending.push(cb) };
    const texts: string[] = [];
    const p = new OpenRecordPager(lock, (t, l) => texts.push(`${t}:${l?.length ?? '-'}`));
    p.refresh();
    p.refresh();
    // Unlike loadMore, a second refresh is accepted while an answer is outstanding. The first
    // callback then belongs to a dropped run: it must add no text and must not raise `page`, which
    // ends at 1 from the second answer alone.
    pending[0]!('加载更多', { beanlist: [] });
    pending[1]!('加载完成', { beanlist: [] });
    expect(texts).toEqual(['加载完成:0']);
    expect(p.page).toBe(1);
  });
});
