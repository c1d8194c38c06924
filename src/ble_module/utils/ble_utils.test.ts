/*
 * Runs BleUtils against a simulated lock, Bluetooth central and key service, from connecting and
 * its failures to queued lock operations and the tap debounce. A fresh rig and fake timers are set
 * up for each test, so timers advance only when a test moves the clock. A test usually starts a
 * request, advances the time and compares what the callbacks heard with the toasts recorded and
 * the frames or state that reached the simulated lock. The deviceInfo object is shared with the
 * code under test: tests read the session from it and sometimes set the accepted password there
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { report } from '../../../sim/lock/lock_codec';
import { simBleMask } from '../../../sim/lock/mask_setting';
import { BleUtils } from './ble_utils';
import { makeRig, type Rig } from './ble_test_rig';
import { deviceInfo } from './deviceInfo';
import { setLockUserService } from './ble_users';

let rig: Rig;
beforeEach(() => {
  // Installed before the rig, so that timers started while it is built are fake ones too.
  vi.useFakeTimers();
  rig = makeRig();
  // The key service's users: none named.
  setLockUserService({ userList: async () => ({ ok: true, data: { records: [] } }), saveUser: async () => ({ ok: true, data: {} }) });
});
afterEach(() => {
  // Disposed while the fake timers are still installed, the ones its pending work was started
  // under.
  rig.dispose();
  setLockUserService(null);
  vi.useRealTimers();
});

/**
 * The two simulated locks differ: A has an administrator password, 123456, while B has none and
 * connects with "系统无密码".
 */
const A = 'A1B2C3D4';
const B = '5E6F7A8B';
/**
 * Takes the command numbers out of the hub's log in order; lines without one give undefined and
 * are filtered out.
 */
const commands = () => rig.hub.log.map((l) => /command (\d+)/.exec(l)?.[1]).filter(Boolean).map(Number);

/**
 * Returns the same array the callback pushes into, so a result that comes after ms still appears
 * in it when a test moves the clock further.
 */
async function connect(options: Parameters<BleUtils['bleConnect']>[1] = { mac: A }, ms = 4000) {
  const results: string[] = [];
  rig.ble.bleConnect((t) => results.push(t), options);
  await vi.advanceTimersByTimeAsync(ms);
  return results;
}

/**
 * An empty array means that the callback was not called, which is different from [false], a
 * password the lock refused.
 */
async function check(password: string, ms = 1000) {
  const got: boolean[] = [];
  rig.ble.checkPwdType(password, (ok) => got.push(ok));
  await vi.advanceTimersByTimeAsync(ms);
  return got;
}

/** A report the connected lock could have sent, made with the lock's own codec. */
function lockReport(code: number, payload: number[] = []): number[] {
  // The key and map are read at the time of the call, so a lock must be connected; after a lost
  // link both are empty.
  const s = { key: Uint8Array.from(deviceInfo.sessionKey), map: Uint8Array.from(deviceInfo.mappingList), mask: simBleMask() };
  return Array.from(report(s, code, payload));
}

describe('connection requests against the simulated lock', () => {
  it('a configured lock gives "系统有密码" after commands 34, 62 and 58, with the lock values filled', async () => {
    const msgs: string[] = [];
    expect(await connect({ mac: A, onBleMsg: (m) => msgs.push(m) })).toEqual(['系统有密码']);
    // A request by mac needs three commands in this order; the wake-up and reuse tests below are
    // measured against it.
    expect(commands()).toEqual([34, 62, 58]);
    expect(deviceInfo).toMatchObject({ dID: A, connectmac: A, keyID: '1724000000000000001', softVersion: 'V1.2.0', customeSN: 'QY2024A1B2C3D4' });
    expect(deviceInfo.deviceConf).toBe(rig.store.byDid(A)!.config);
    // Only the first four messages are pinned in order; later ones are checked by presence, apart
    // from the empty text that must come last.
    expect(msgs.slice(0, 4)).toEqual(['开始扫描设备', '请用指纹轻触设备', '开始连接设备', '设备连接结束']);
    expect(msgs).toContain('蓝牙连接请求');
    expect(msgs.at(-1)).toBe('');
    // One dialog shown and one popped: a second pop would close something that the request did not
    // open.
    expect(rig.rec.loading).toMatchObject({ shown: 1, popped: 1, open: false });
    expect(rig.ble.linkReady).toBe(true);
  });

  it('a wake-up request asks only command 58; a fresh lock gives "系统无密码" and its reset flag', async () => {
    rig.store.byDid(B)!.resetFlag = 1;
    // A wake-up request names no lock, so A is silenced to leave B as the one it can find.
    rig.store.byDid(A)!.advertising = false;
    expect(await connect({ isWakeUp: true })).toEqual(['系统无密码']);
    expect(commands()).toEqual([58]);
    expect(deviceInfo.dID).toBe(B);
    expect(rig.ble.resetFlag).toBe(1);
  });

  it('takes the requested lock whatever the letter case, and passes over another one', async () => {
    const msgs: string[] = [];
    // The lower-case text still finds B, and connectmac keeps the upper-case form. A advertises as
    // well, which is what brings the "非选择设备" message.
    expect(await connect({ mac: B.toLowerCase(), onBleMsg: (m) => msgs.push(m) })).toEqual(['系统无密码']);
    expect(deviceInfo.connectmac).toBe(B);
    expect(msgs).toContain('非选择设备');
  });

  it('an advertiser without the 0201 service data is no candidate: the scan goes on until the countdown ends', async () => {
    rig.store.byDid(A)!.serviceDataKey = '180f';
    // 30.9 seconds is just short of the countdown's end, so there must be no result yet; the next
    // 200 ms pass the 31-second mark.
    const results = await connect({ mac: A }, 30_900);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(results).toEqual(['蓝牙连接超时']);
    // No frame was written, so the advertiser was not even tried.
    expect(rig.writes).toEqual([]);
  });

  it('with no lock in reach: six scan rounds, then "蓝牙连接超时" on the 31st tick', async () => {
    for (const l of rig.store.locks) l.advertising = false;
    const msgs: string[] = [];
    // One millisecond before the 31st tick; the 10 ms below then step over it.
    const results = await connect({ mac: A, onBleMsg: (m) => msgs.push(m) }, 30_999);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toEqual(['蓝牙连接超时']);
    // The prompt comes once per scan round, so counting it counts the rounds.
    expect(msgs.filter((m) => m === '请用指纹轻触设备')).toHaveLength(6);
    expect(rig.rec.loading.open).toBe(false);
  });

  it('a slow connect is ended by the four-second guard: "重试" 2, 1, 0, each at once with a new search, then "蓝牙连接超时"', async () => {
    // Longer than the four-second guard, so each connect is cut off half a second before it would
    // succeed.
    rig.configure({ connectLatencyMs: 4500 });
    // Date.now follows the fake clock as well, which makes the recorded times exact.
    const start = Date.now();
    const seen: [string, number][] = [];
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: A, onBleMsg: (m) => seen.push([m, Date.now() - start]) });
    await vi.advanceTimersByTimeAsync(25_000);
    const at = (text: string) => seen.filter(([m]) => m === text).map(([, t]) => t);
    // Rounds start a second into each countdown; the guard fires four seconds into each connect.
    expect(at('开始连接设备')).toEqual([1000, 6000, 11_000, 16_000]);
    // Each retry comes 4000 ms after its connect: 1000 + 4000 = 5000, and the next connect starts
    // at 6000. The fourth, at 16000, has no retry left and ends at 20000 with the empty message
    // checked below.
    expect(seen.filter(([m]) => m.startsWith('重试'))).toEqual([
      ['重试2', 5000],
      ['重试1', 10_000],
      ['重试0', 15_000],
    ]);
    expect(results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.toasts).toEqual(['蓝牙连接超时']);
    expect(at('')).toEqual([20_000]);
    // The late connects found no one waiting and hold no lock.
    expect(rig.ble.linkReady).toBe(false);
  });

  it('with the adapter off the prompt is shown and the result comes only once the user confirms', async () => {
    rig.central.setAdapterState('off');
    // Leaves the prompt open, so that the test can see the result wait for the user.
    rig.confirmPrompt.auto = false;
    const results = await connect({ mac: A }, 1000);
    expect(rig.rec.prompts).toEqual(['手机蓝牙未打开，请打开后再扫描设备']);
    expect(results).toEqual([]);
    // Plays the user's confirmation; only then may the single result arrive.
    rig.confirmPrompt.pending!();
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toEqual(['蓝牙连接超时']);
  });

  it('with the link up, the same lock is reused: in detail without any frame, else with one command 58', async () => {
    await connect();
    const before = rig.writes.length;
    // 100 ms is enough because the answer comes without any exchange with the lock.
    expect(await connect({ mac: A, isInDetail: true }, 100)).toEqual(['系统有密码']);
    expect(rig.writes.length).toBe(before);
    expect(await connect({ mac: A }, 1000)).toEqual(['系统有密码']);
    expect(rig.writes.length).toBe(before + 1);
    // The first three belong to the first connection; the reused link adds one 58 and does not
    // repeat 34 and 62.
    expect(commands()).toEqual([34, 62, 58, 58]);
  });

  it('a request for another lock disconnects the first; the lost link does not end the new request', async () => {
    const first: string[] = [];
    rig.ble.bleConnect((t) => first.push(t), { mac: A });
    await vi.advanceTimersByTimeAsync(4000);
    // Plays a password accepted on A; it must be gone once B is connected.
    deviceInfo.openPassword = '123456';
    const second = await connect({ mac: B }, 5000);
    // Still a single entry: losing A's link does not call its finished request again.
    expect(first).toEqual(['系统有密码']);
    expect(second).toEqual(['系统无密码']);
    // The one toast belongs to A's link; the request for B must not take that loss for its own
    // failure.
    expect(rig.rec.toasts).toEqual(['蓝牙连接断开']);
    expect(deviceInfo).toMatchObject({ connectmac: B, openPassword: '', keyID: '1724000000000000002' });
  });

  it('closing a connected lock shows "蓝牙连接断开", clears the session and calls the finished request no more', async () => {
    const results = await connect();
    const lost = vi.fn();
    rig.ble.addLinkLostListener(lost);
    // Fills openPassword first, so that finding it empty after the close proves it was cleared.
    expect(await check('123456')).toEqual([true]);
    await rig.ble.close();
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toEqual(['系统有密码']);
    expect(rig.rec.toasts).toEqual(['蓝牙连接断开']);
    // Listeners hear the loss once, even though the close was asked for by the app.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(deviceInfo).toMatchObject({ openPassword: '', sessionKey: [], mappingList: [] });
  });

  it('a second request while scanning replaces the first, whose result is dropped', async () => {
    for (const l of rig.store.locks) l.advertising = false;
    const first: string[] = [];
    rig.ble.bleConnect((t) => first.push(t), { mac: A });
    await vi.advanceTimersByTimeAsync(2000);
    // The lock appears only when the second request starts, so the first had no chance to finish
    // by itself.
    rig.store.byDid(A)!.advertising = true;
    const second = await connect({ mac: A });
    // Runs past the first request's 31-second countdown; if that were still alive, its time-out
    // would show up in first.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(first).toEqual([]);
    expect(second).toEqual(['系统有密码']);
  });

  it('after a link lost mid-command, two requests in a row (a screen mounted twice): the latest finds the lock', async () => {
    rig.store.byDid(A)!.advertising = false;
    rig.configure({ latencyMs: 30 });
    expect(await connect({ isWakeUp: true, showLoad: false })).toEqual(['系统无密码']);
    // The next write takes the link down, so the password command below gets no answer.
    rig.configure({ faults: { dropLinkAfterWrites: 1 } });
    rig.ble.addPassWord('135790', 'adminPassword', () => undefined, '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.rec.toasts).toEqual(['蓝牙连接断开']);
    const first: string[] = [];
    // Not awaited: the second request starts at the same fake time, before this one has done any
    // scanning.
    rig.ble.bleConnect((t) => first.push(t), { isWakeUp: true, showLoad: false });
    const second = await connect({ isWakeUp: true, showLoad: false }, 5000);
    expect(first).toEqual([]);
    expect(second).toEqual(['系统无密码']);
  });

  it('the user closing the loading dialog while scanning stops the search with one result', async () => {
    for (const l of rig.store.locks) l.advertising = false;
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: A });
    await vi.advanceTimersByTimeAsync(2000);
    rig.tapLoadingClose();
    await vi.advanceTimersByTimeAsync(40_000);
    // One result even after 40 seconds, so the countdown does not add a time-out of its own after
    // the user's close.
    expect(results).toEqual(['蓝牙连接超时']);
  });
});

/**
 * Changes the mapping list in replies that carry one and leaves the others as they are; session
 * below does the same for the key.
 */
function mapping(d: Record<string, unknown>, f: (m: string) => string) {
  const vo = d.sessionKeyAndMappingListVO as { mappingList: string } | undefined;
  if (vo) vo.mappingList = f(vo.mappingList);
}
function session(d: Record<string, unknown>, f: (k: string) => string) {
  const vo = d.sessionKeyAndMappingListVO as { sessionKey: string } | undefined;
  if (vo) vo.sessionKey = f(vo.sessionKey);
}

describe('key service failures end the request with their message', () => {
  // Each row spoils one reply or lock value and names the first toast expected. Cutting the list
  // to 30 hex characters leaves 15 entries, and '1f' makes the first entry point to 31, beyond the
  // key.
  it.each([
    ['the service fails', () => (rig.keyFault.fail = '数据异常'), '数据异常'],
    ['the detail has a value where null is required', () => (rig.keyFault.mutate = (_p, d) => 'rowState' in d && (d.updateTs = 1)), '解析异常'],
    ['the mapping list has 15 entries', () => (rig.keyFault.mutate = (_p, d) => mapping(d, (m) => m.slice(0, 30))), '解析异常'],
    ['a mapping entry lies beyond the session key', () => (rig.keyFault.mutate = (_p, d) => mapping(d, (m) => '1f' + m.slice(2))), '解析异常'],
    ['the session key is odd-length hex', () => (rig.keyFault.mutate = (_p, d) => session(d, (k) => k + 'a')), '解析异常'],
    ['the server random is not hex', () => (rig.keyFault.mutate = (_p, d) => 'serverRandomStr' in d && (d.serverRandomStr = 'zz00zz00')), '解析异常'],
    ['the lock has no root key', () => (rig.store.byDid(A)!.rootKey = ''), '蓝牙连接超时'],
  ])('%s', async (_n, spoil, toast) => {
    // The row's function reads rig only now, so it changes the rig made for this test and not one
    // from when the table was built.
    spoil();
    const results = await connect();
    // The toast tells the rows apart; the result text is the same for all of them.
    expect(rig.rec.toasts[0]).toBe(toast);
    expect(results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.loading.open).toBe(false);
    // Each of these failures has to stop the request before the first frame.
    expect(rig.writes).toEqual([]);
    expect(rig.ble.linkReady).toBe(false);
  });

  it('a key service that never answers ends in "蓝牙连接超时" at the handshake time-out', async () => {
    rig.keyFault.hang = true;
    // Twelve seconds cover the handshake time-out but not the 31-second scan countdown, so the
    // result cannot come from the latter.
    const results = await connect({ mac: A }, 12_000);
    expect(results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.loading.open).toBe(false);
  });
});

describe('values of one lock never reach the next', () => {
  it('a new connection starts from clean lock values; a dropped link clears the session', async () => {
    await connect();
    expect(await check('123456')).toEqual([true]);
    // With the key service failing for B, anything still found in deviceInfo would be a leftover
    // from A.
    rig.keyFault.fail = '数据异常';
    expect(await connect({ mac: B }, 5000)).toEqual(['蓝牙连接超时']);
    expect(deviceInfo).toMatchObject({ keyID: '', openPassword: '', softVersion: '', customeSN: '', adminId: null, sessionKey: [], mappingList: [] });
  });

  it('a lock that never sends its random ends in "蓝牙连接超时" at the handshake time-out', async () => {
    // The first notification is lost, which here is the lock's random.
    rig.configure({ faults: { loseNotification: 1 } });
    // Nothing may have come after nine seconds; the time-out falls within the three that follow.
    const results = await connect({ mac: A }, 9000);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.toasts).toEqual(['蓝牙连接超时']);
    expect(rig.rec.loading.open).toBe(false);
    rig.configure({ faults: {} });
    // The same lock connects once the fault is gone, so the timed-out request leaves nothing
    // behind that blocks the next.
    expect(await connect()).toEqual(['系统有密码']);
  });

  it('a lock whose answer is refused by the lock (wrong time) drops the link: one result', async () => {
    // One hour off, enough for the simulated lock to refuse the answer.
    rig.store.byDid(A)!.clockSkewS = 3600;
    expect(await connect()).toEqual(['蓝牙连接超时']);
    // The lost link is the only message; no time-out toast may follow it.
    expect(rig.rec.toasts).toEqual(['蓝牙连接断开']);
  });
});

describe('passwords, opening, reset and always-open', () => {
  it('the right password opens: "开锁成功" and the open report for that lock', async () => {
    await connect();
    expect(await check('123456')).toEqual([true]);
    expect(deviceInfo.openPassword).toBe('123456');
    // 0 is a real user number here, distinct from the null that a fresh connection starts with.
    expect(deviceInfo.adminId).toBe(0);
    const opened: boolean[] = [];
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => opened.push(ok) });
    await vi.advanceTimersByTimeAsync(4000);
    expect(opened).toEqual([true]);
    expect(rig.rec.toasts).toEqual(['开锁成功']);
    expect(rig.rec.openReports).toEqual([A]);
    expect(rig.store.byDid(A)!.openRecords).toHaveLength(1);
    // This one is static and so outlives the rig; it has to be empty once the open is over.
    expect(BleUtils.tempPassword).toBe('');
    // No password, in clear or as digits, reached a log line.
    expect(rig.rec.logs.filter((l) => l.includes('123456') || /1, 2, 3, 4, 5, 6/.test(l))).toEqual([]);
  });

  it('a wrong password gives false and empties the accepted one', async () => {
    await connect();
    // Has to be accepted first; otherwise the empty openPassword below would prove nothing.
    await check('123456');
    expect(await check('654321')).toEqual([false]);
    expect(deviceInfo.openPassword).toBe('');
  });

  // With limits of 4 and 16, three and seventeen digits fall just outside. The last row uses
  // full-width digits, which look like numbers but are not ASCII.
  it.each([
    ['123', '密码长度为：4 - 16,请重新输入'],
    ['12345678901234567', '密码长度为：4 - 16,请重新输入'],
    ['12a4', '密码只能为数字'],
    ['１２３４', '密码只能为数字'],
  ])('password %j is refused before any frame', async (pwd, toast) => {
    await connect();
    const before = rig.writes.length;
    // Empty, not [false]: the lock was not asked, so there is no verdict to report.
    expect(await check(pwd)).toEqual([]);
    expect(rig.rec.toasts).toEqual([toast]);
    expect(rig.writes.length).toBe(before);
  });

  it('the buffer holds the length and one byte per digit value', () => {
    // Length 4 first, then 0, 4, 0, 9; a zero in front keeps its place.
    expect(rig.ble.getPwdBuff('0409')).toEqual([4, 0, 4, 0, 9]);
    expect(rig.ble.getPwdBuff('1234567890123456')).toHaveLength(17);
  });

  it('an unasked answer 37 neither toasts nor reports; a late one after the time-out is only logged', async () => {
    await connect();
    // Built from the live session, so it is a readable report; it goes unheeded only because no
    // open is waiting.
    rig.ble.notifyListener(lockReport(37));
    expect(rig.rec.toasts).toEqual([]);
    expect(rig.rec.openReports).toEqual([]);
    // Set by hand instead of through a check, which the muted lock could not answer afterwards
    // anyway.
    deviceInfo.openPassword = '123456';
    rig.configure({ faults: { mute: true } });
    const opened: boolean[] = [];
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => opened.push(ok) });
    // Just past the open's three-second time-out, so the false has been given and the operation is
    // over.
    await vi.advanceTimersByTimeAsync(3100);
    expect(opened).toEqual([false]);
    rig.ble.notifyListener(lockReport(37));
    expect(opened).toEqual([false]);
    expect(rig.rec.toasts).toEqual([]);
    expect(rig.rec.openReports).toEqual([]);
  });

  it('two opens a second apart and one answer: the first hears nothing, the second true', async () => {
    await connect();
    await check('123456');
    rig.configure({ faults: { mute: true } });
    const first: boolean[] = [];
    const second: boolean[] = [];
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => first.push(ok) });
    await vi.advanceTimersByTimeAsync(1000);
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => second.push(ok) });
    await vi.advanceTimersByTimeAsync(500);
    rig.ble.notifyListener(lockReport(37));
    // Long enough for both time-outs to pass: the first open must not hear even a late false.
    await vi.advanceTimersByTimeAsync(5000);
    expect(first).toEqual([]);
    expect(second).toEqual([true]);
  });

  it('factory reset: the wrong password gives "密码错误", the right one resets and tells the key service', async () => {
    await connect();
    const got: string[] = [];
    rig.ble.resetDevice('111111', (t) => got.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual(['密码错误']);
    // A refused reset must not touch the lock's registration at the key service.
    expect(rig.rec.initCalls).toEqual([]);
    rig.ble.resetDevice('123456', (t) => got.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual(['密码错误', '恢复出厂设置成功']);
    expect(rig.rec.initCalls).toEqual(['1724000000000000001']);
    expect(rig.store.byDid(A)!).toMatchObject({ adminPassword: null, resetFlag: 1 });
  });

  it.each([
    ['lost', { loseNotification: 1 }],
    ['corrupted', { corruptNotification: 1 }],
  ])('a factory reset whose answer is %s: "蓝牙连接超时", the link closes, and the next connection learns "系统无密码"', async (_n, faults) => {
    await connect();
    // The lock still carries out the reset; only its answer is lost or unreadable, so the two
    // sides disagree until the next connection.
    rig.configure({ faults });
    const got: string[] = [];
    const failed: string[] = [];
    rig.ble.resetDevice('123456', (t) => got.push(t), (m) => failed.push(m));
    await vi.advanceTimersByTimeAsync(6000);
    expect(rig.store.byDid(A)!.adminPassword).toBeNull();
    expect(got).toEqual([]);
    expect(failed).toEqual(['蓝牙连接超时']);
    expect(rig.rec.toasts).toEqual(['蓝牙连接超时']);
    expect(rig.ble.linkReady).toBe(false);
    // With a link still up, isInDetail would repeat the remembered state without asking. As the
    // link was closed, the lock itself has to be asked.
    expect(await connect({ mac: A, isInDetail: true })).toEqual(['系统无密码']);
  });

  it('always-open sends command 96 with the state each time', async () => {
    await connect();
    for (const s of [1, 0, 1, 0]) rig.ble.setAlwayOpen(s);
    await vi.advanceTimersByTimeAsync(2000);
    // Four calls, four commands: repeated states are not merged, and the last one, 0, is what the
    // lock keeps.
    expect(commands().filter((c) => c === 96)).toHaveLength(4);
    expect(rig.store.byDid(A)!.alwaysOpen).toBe(0);
  });

  it('always-open tells whether its command was handed to the link: not when the link went in its pause, a write failed, or there was no link', async () => {
    await connect();
    const handed: boolean[] = [];
    rig.ble.setAlwayOpen(0, (h) => handed.push(h));
    // Covers the 250 ms pause after a frame, so this command is handed over before the next is
    // asked.
    await vi.advanceTimersByTimeAsync(300);
    rig.ble.setAlwayOpen(1, (h) => handed.push(h));
    // Still inside the pause: the link closes before the second command is written, which gives
    // the first false.
    await vi.advanceTimersByTimeAsync(100);
    await rig.ble.close();
    await vi.advanceTimersByTimeAsync(300);
    // Asked without a link at all, the second false.
    rig.ble.setAlwayOpen(1, (h) => handed.push(h));
    await connect();
    // Each write now fails although the link is up, the third false.
    rig.central.writeWithoutResponse = () => Promise.reject(new Error('GATT error'));
    rig.ble.setAlwayOpen(1, (h) => handed.push(h));
    await vi.advanceTimersByTimeAsync(300);
    expect(handed).toEqual([true, false, false, false]);
    expect(rig.store.byDid(A)!.alwaysOpen).toBe(0);
    // Only the first command reached the lock; the other three left no trace there.
    expect(commands().filter((c) => c === 96)).toHaveLength(1);
  });

  it('chunks of one frame never interleave with another frame: every write is a whole command or answer', async () => {
    await connect();
    await check('123456');
    // Several frames queued at once go out one after another, 250 ms apart.
    rig.ble.setAlwayOpen(1);
    rig.ble.openTheDoor();
    rig.ble.setAlwayOpen(0);
    // One millisecond short of the pause, so the second frame is not out yet; the 2 ms below bring
    // exactly one write more.
    await vi.advanceTimersByTimeAsync(249);
    const n = rig.writes.length;
    await vi.advanceTimersByTimeAsync(2);
    expect(rig.writes.length).toBe(n + 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(commands().slice(-3)).toEqual([96, 36, 96]);
  });
});

describe('lock operations share one queue per link', () => {
  it("an open asked while the password list is read goes out only after the list's answer, and its time-out starts then", async () => {
    await connect();
    expect(await check('123456')).toEqual([true]);
    // The lock stays silent, so the test decides when the list's answer comes.
    rig.configure({ faults: { mute: true } });
    const lists: string[][] = [];
    const opened: boolean[] = [];
    const before = rig.writes.length;
    rig.ble.getPassWordList(({ beanlist }) => lists.push(beanlist.map((e) => e.id)));
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => opened.push(ok) });
    // Past the open's own three seconds, still behind the list: nothing more written, no false.
    await vi.advanceTimersByTimeAsync(4000);
    // The one extra write is the list's command.
    expect(rig.writes.length).toBe(before + 1);
    expect(opened).toEqual([]);
    rig.configure({ faults: {} });
    // Status 1, one entry, user number 0. The fault was lifted just before, so the open that
    // follows gets a real answer.
    rig.ble.notifyListener(lockReport(15, [1, 1, 0]));
    // Checked without moving the clock: the answer reaches the list callback directly.
    expect(lists).toEqual([['0']]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([true]);
    expect(commands().at(-1)).toBe(36);
    expect(rig.rec.toasts).toContain('开锁成功');
  });

  it('operations asked at once go out one by one, each with its own outcome; the open uses the password the check before it accepted', async () => {
    await connect();
    const got: string[] = [];
    rig.ble.setAlwayOpen(1);
    rig.ble.checkPwdType('123456', (ok) => got.push(`check ${ok}`));
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => got.push(`open ${ok}`) });
    rig.ble.checkPwdType('654321', (ok) => got.push(`check ${ok}`));
    rig.ble.resetDevice('111111', (t) => got.push(t));
    await vi.advanceTimersByTimeAsync(3000);
    // The open stands between the two checks, so it goes out with 123456 before the later wrong
    // password empties it.
    expect(got).toEqual(['check true', 'open true', 'check false', '密码错误']);
    // The first three commands belong to the connection and are skipped.
    expect(commands().slice(3)).toEqual([96, 58, 36, 58, 67]);
    expect(rig.rec.openReports).toEqual([A]);
    expect(deviceInfo.openPassword).toBe('');
    expect(BleUtils.tempPassword).toBe('');
  });

  it('an operation whose link drops ends with one message and its failure callback, and lets the next one run; after a new connection the next works', async () => {
    await connect();
    expect(await check('123456')).toEqual([true]);
    const got: string[] = [];
    // The list's command reaches the lock, which drops the link instead of answering.
    rig.configure({ faults: { dropLinkAfterWrites: 1 } });
    rig.ble.getPassWordList(() => got.push('list'), (m) => got.push(`list failed ${m}`));
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => got.push(`open ${ok}`) });
    rig.ble.checkPwdType('123456', (ok) => got.push(`check ${ok}`), (m) => got.push(`check failed ${m}`));
    rig.ble.resetDevice('123456', (t) => got.push(t), (m) => got.push(`reset failed ${m}`));
    await vi.advanceTimersByTimeAsync(1000);
    // Taken after the drop, to show further down that nothing waiting is written late.
    const written = rig.writes.length;
    // The four end in the order they were asked. The open answers false through its result
    // callback, the others through their failure callbacks.
    expect(got).toEqual(['list failed 蓝牙连接断开', 'open false', 'check failed 蓝牙连接断开', 'reset failed 蓝牙连接断开']);
    expect(rig.rec.toasts).toEqual(['蓝牙连接断开']);
    // The reset carried the right password, so a password still in place proves that its command
    // did not reach the lock.
    expect(rig.store.byDid(A)!.adminPassword).toBe('123456');
    await vi.advanceTimersByTimeAsync(6000);
    expect(rig.writes.length).toBe(written);
    expect(got).toHaveLength(4);
    expect(await connect()).toEqual(['系统有密码']);
    expect(await check('123456')).toEqual([true]);
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => got.push(`open ${ok}`) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(got.at(-1)).toBe('open true');
  });

  // The rows swap the two callbacks into each method's own order: ask gets the failure callback
  // first, the methods take the result callback first.
  it.each<[string, 'drop' | 'mute', string, (onFail: (m: string) => void, onResult: () => void) => void]>([
    ['a check', 'drop', '蓝牙连接断开', (f, r) => rig.ble.checkPwdType('654321', r, f)],
    ['a check', 'mute', '蓝牙连接超时', (f, r) => rig.ble.checkPwdType('654321', r, f)],
    ['a list', 'drop', '蓝牙连接断开', (f, r) => rig.ble.getFingerprintList(r, f)],
    ['a list', 'mute', '蓝牙连接超时', (f, r) => rig.ble.getFingerprintList(r, f)],
    ['a reset', 'drop', '蓝牙连接断开', (f, r) => rig.ble.resetDevice('111111', r, f)],
    ['a reset', 'mute', '蓝牙连接超时', (f, r) => rig.ble.resetDevice('111111', r, f)],
  ])('%s whose lock does %s: one message, the failure callback, no result', async (_n, fault, message, ask) => {
    await connect();
    rig.configure({ faults: fault === 'drop' ? { dropLinkAfterWrites: 1 } : { mute: true } });
    const failed: string[] = [];
    const results: unknown[] = [];
    ask((m) => failed.push(m), () => results.push(1));
    // Long enough for each operation's own time-out, which the muted rows need.
    await vi.advanceTimersByTimeAsync(6000);
    expect(failed).toEqual([message]);
    expect(results).toEqual([]);
    expect(rig.rec.toasts).toEqual([message]);
  });

  it('a refused password reaches the failure callback with its message', async () => {
    await connect();
    const failed: string[] = [];
    rig.ble.checkPwdType('12', () => undefined, (m) => failed.push(m));
    rig.ble.resetDevice('12a4', () => undefined, (m) => failed.push(m));
    // No clock is advanced, so both refusals must reach the callback within the call itself.
    expect(failed).toEqual(['密码长度为：4 - 16,请重新输入', '密码只能为数字']);
  });

  it.each([
    ['the check', true],
    ['the question', false],
  ])('with a question of a reused link and a password check both out (%s first), each takes its own answer 59', async (_first, checkFirst) => {
    await connect();
    const got: boolean[] = [];
    const results: string[] = [];
    // Without isInDetail a reused link is asked with command 58, the same command a password check
    // uses, so both wait for an answer 59.
    const ask = () => rig.ble.bleConnect((t) => results.push(t), { mac: A });
    if (!checkFirst) ask();
    // The wrong password makes the two answers differ, so a mix-up would show as true.
    rig.ble.checkPwdType('654321', (ok) => got.push(ok));
    if (checkFirst) ask();
    await vi.advanceTimersByTimeAsync(2000);
    // A wrong password is never taken for accepted from the other answer.
    expect(got).toEqual([false]);
    expect(results).toEqual(['系统有密码']);
    expect(deviceInfo.openPassword).toBe('');
  });
});

describe('tap debounce', () => {
  it('refuses taps within three seconds of an allowed one; setCanClick lets the next through', async () => {
    const ble = rig.ble;
    // An allowed tap starts the three seconds.
    expect(ble.getCanClick()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.getCanClick()).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    // 3.5 seconds after the allowed tap but only 2.5 after the refused one, so a refused tap does
    // not start the wait again.
    expect(ble.getCanClick()).toBe(true);
    ble.setCanClick();
    // Allowed at the same fake time as the tap before it, which only setCanClick makes possible.
    expect(ble.getCanClick()).toBe(true);
  });
});
