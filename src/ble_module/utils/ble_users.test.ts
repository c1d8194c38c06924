/*
 * Exercises password and fingerprint management on the lock access object against the simulated
 * lock. A typical test connects, passes the administrator check, starts an operation and advances
 * fake time until its callback has come. It then compares what the app was told, through callbacks
 * and toasts, with what the lock stores and what was saved at the key service. The user service is
 * answered in this process from the rig's own store; being module-wide, it is installed before
 * each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addInnerUser, handleKeyServiceInneruser, INNERUSER_PATHS, innerUsersOf } from '../../../sim/keyservice/inneruser';
import { report } from '../../../sim/lock/lock_codec';
import { simBleMask } from '../../../sim/lock/mask_setting';
import { setEnrolScript } from '../../../sim/lock/users';
import type { userInfoBean } from '../bean/userInfoBean';
import { BleUtils } from './ble_utils';
import { makeRig, type Rig } from './ble_test_rig';
import { setLockUserService, type InneruserSaveBody } from './ble_users';
import { deviceInfo } from './deviceInfo';
import type { KeyServiceReply } from './lock_services';

let rig: Rig;
/**
 * While set, list and save requests answer with this message and do not reach the simulator. A
 * save is recorded before the check, so a refused one still counts in saves.
 */
let userFault: string | null;
let saves: InneruserSaveBody[];
let listCalls: (number | undefined)[];

/**
 * The same mapping as the rig's envelope, which its module does not export; a change to one has to
 * be made in both.
 */
function envelope(j: Record<string, unknown> | null): KeyServiceReply {
  if (!j || j.success !== true) return { ok: false, message: '数据异常' };
  if (j.data === null || j.data === undefined) return { ok: false, message: '空数据异常' };
  return { ok: true, data: j.data };
}

beforeEach(() => {
  // Fake timers go in before the rig is built, so that timers started by the app or the simulated
  // lock obey the test's clock.
  vi.useFakeTimers();
  rig = makeRig();
  userFault = null;
  saves = [];
  listCalls = [];
  // The simulator's key service, answered in this process; JSON round trips as over HTTP.
  setLockUserService({
    userList: async (deviceKeyid, userType) => {
      listCalls.push(userType);
      await Promise.resolve();
      if (userFault) return { ok: false, message: userFault };
      // A query carries text over HTTP, so the number is turned into a string, while a missing
      // type stays undefined.
      const query = { deviceKeyid, userType: userType === undefined ? undefined : String(userType) };
      return envelope(JSON.parse(JSON.stringify(handleKeyServiceInneruser('GET', INNERUSER_PATHS.list, query, undefined, rig.store))));
    },
    saveUser: async (body) => {
      saves.push(body);
      await Promise.resolve();
      if (userFault) return { ok: false, message: userFault };
      // The round trip hands the simulator a copy, so nothing it does to the body can alter the
      // entry kept in saves.
      return envelope(handleKeyServiceInneruser('POST', INNERUSER_PATHS.save, {}, JSON.parse(JSON.stringify(body)), rig.store));
    },
  });
});
afterEach(() => {
  rig.dispose();
  setLockUserService(null);
  vi.useRealTimers();
});

const A = 'A1B2C3D4';
const B = '5E6F7A8B';
/**
 * A function rather than a constant, because each test gets a new rig and with it a new store.
 */
const lockA = () => rig.store.byDid(A)!;
const lockB = () => rig.store.byDid(B)!;
/**
 * Takes the numbers out of the hub's log in order and skips lines without one, so "command 64"
 * gives 64. The filter sees strings, so a "0" would be kept.
 */
const commands = () => rig.hub.log.map((l) => /command (\d+)/.exec(l)?.[1]).filter(Boolean).map(Number);

/**
 * Returns the texts heard within four faked seconds; an empty array means that the callback never
 * ran.
 */
async function connect(mac = A) {
  const results: string[] = [];
  rig.ble.bleConnect((t) => results.push(t), { mac });
  await vi.advanceTimersByTimeAsync(4000);
  return results;
}

/**
 * Also accepts the administrator password, so a test that calls this starts with a checked
 * session. It needs lock A to still hold 123456.
 */
async function connectAsAdmin() {
  expect(await connect(A)).toEqual(['系统有密码']);
  const ok: boolean[] = [];
  rig.ble.checkPwdType('123456', (r) => ok.push(r));
  await vi.advanceTimersByTimeAsync(1000);
  expect(ok).toEqual([true]);
}

/**
 * Each callback adds one entry, so an empty result means no callback, while one empty entry would
 * mean an empty list. The array keeps filling after the return, which the enrolment time-out test
 * relies on.
 */
async function list(kind: 'password' | 'fingerprint'): Promise<userInfoBean[][]> {
  const got: userInfoBean[][] = [];
  const cb = ({ beanlist }: { beanlist: userInfoBean[] }) => got.push(beanlist);
  if (kind === 'password') rig.ble.getPassWordList(cb);
  else rig.ble.getFingerprintList(cb);
  await vi.advanceTimersByTimeAsync(1500);
  return got;
}

const shape = (l: userInfoBean[]) => l.map((e) => [e.id, e.name, e.isManager, e.showDelete]);

describe('the first administrator password', () => {
  it('"添加初始密码成功" comes 250 ms after the answer; a lock without reset flag gets no command 64', async () => {
    expect(await connect(B)).toEqual(['系统无密码']);
    const got: string[] = [];
    rig.ble.addPassWord('246810', 'adminPassword', (t) => got.push(t), '');
    // Steps one millisecond at a time to stop exactly when the lock has stored the password, so
    // the 249 and 1 ms below are measured from that moment. The loop has no limit of its own: if
    // the password is never stored, it does not end.
    while (!lockB().adminPassword) await vi.advanceTimersByTimeAsync(1);
    // The answer is handled in the same turn the lock stored the password.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(249);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual(['添加初始密码成功']);
    expect(lockB().adminPassword).toBe('246810');
    // Command 9 stores the password. That it is still the last command shows that no 64 followed
    // it.
    expect(commands().slice(-1)).toEqual([9]);
    expect(rig.store.initCalls).toEqual([]);
  });

  it('on a reset lock the lock also gets command 64 and the key service the init operation', async () => {
    lockB().resetFlag = 1;
    expect(await connect(B)).toEqual(['系统无密码']);
    const got: string[] = [];
    rig.ble.addPassWord('246810', 'adminPassword', (t) => got.push(t), '');
    await vi.advanceTimersByTimeAsync(1500);
    expect(got).toEqual(['添加初始密码成功']);
    expect(commands().slice(-2)).toEqual([9, 64]);
    expect(lockB().resetFlag).toBe(0);
    expect(rig.store.initCalls).toEqual([lockB().keyId]);
    // Byte 7, the stored passwords, reads 1.
    expect(deviceInfo.deviceConf.slice(14, 16)).toBe('01');
  });

  it('without a link the callback hears so and nothing is sent', async () => {
    const got: string[] = [];
    rig.ble.addPassWord('246810', 'adminPassword', (t) => got.push(t), '');
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual(['蓝牙已断开，请返回上一页重新链接']);
    expect(rig.writes).toEqual([]);
  });
});

describe("changing a user's password", () => {
  it('changes that user on the lock and no other', async () => {
    lockA().users.push({ no: 5, kind: 1, password: '555555' });
    await connectAsAdmin();
    const got: string[] = [];
    rig.ble.addPassWord('778899', 'adminPasswordModify', (t) => got.push(t), '5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual(['修改管理密码成功']);
    expect(lockA().users.map((u) => [u.no, u.password])).toEqual([
      [0, '123456'],
      [5, '778899'],
    ]);
    // The new password reached no log line, in clear or as digit values.
    expect(rig.rec.logs.filter((l) => l.includes('778899') || /7, 7, 8, 8, 9, 9/.test(l))).toEqual([]);
  });

  // Plain number conversion would let several of these through: Number(' 5') is 5, Number('1e2')
  // is 100 and parseInt('5a') is 5. An empty text would become 0, which is the administrator's own
  // number. The last three rows have a good number, so there the type alone causes the refusal;
  // its match is case-sensitive.
  it.each([
    ['', 'adminPasswordModify', '用户编号错误'],
    [' 5', 'adminPasswordModify', '用户编号错误'],
    ['5a', 'adminPasswordModify', '用户编号错误'],
    ['-1', 'adminPasswordModify', '用户编号错误'],
    ['1e2', 'adminPasswordModify', '用户编号错误'],
    ['255', 'adminPasswordModify', '用户编号错误'],
    ['5', 'addNormalPassword', '不支持的类型'],
    ['5', '', '不支持的类型'],
    ['5', 'ADMINPASSWORD', '不支持的类型'],
  ])('user %j with type %j is refused before any frame', async (userid, type, toast) => {
    await connectAsAdmin();
    // Connecting and the password check write frames too, so the count is taken after them.
    const before = rig.writes.length;
    // A text snapshot, because a kept reference would change together with the lock's own array.
    const users = JSON.stringify(lockA().users);
    const got: string[] = [];
    rig.ble.addPassWord('778899', type, (t) => got.push(t), userid);
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.rec.toasts).toEqual([toast]);
    expect(got).toEqual([]);
    expect(rig.writes.length).toBe(before);
    expect(JSON.stringify(lockA().users)).toBe(users);
  });

  // Here the request does reach the lock, which answers with a refusal. In the second row the only
  // manager place is already taken by user 0. The third row replaces characters 16 and 17, byte 8,
  // with 03, so the app lets three digits pass and the lock's own check decides.
  it.each([
    ['a password another user has', () => undefined, '123456', 'adminPasswordModify', '重复密码'],
    ['a new manager password with no manager place free', () => undefined, '246810', 'addMangerPassword', '存储空间满'],
    // The app's copy of the configuration allows 3 digits; the lock's own rule is 4 to 16.
    ['a length the lock does not take', () => (deviceInfo.deviceConf = deviceInfo.deviceConf.slice(0, 16) + '03' + deviceInfo.deviceConf.slice(18)), '246', 'adminPasswordModify', '不符合密码长度'],
  ])('the lock refuses %s: a long toast, no callback', async (_n, prepare, pwd, type, toast) => {
    lockA().users.push({ no: 5, kind: 1, password: '555555' });
    await connectAsAdmin();
    // Runs after the connection, when deviceConf describes this lock and can be edited.
    prepare();
    const got: string[] = [];
    rig.ble.addPassWord(pwd, type, (t) => got.push(t), '5');
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.rec.toasts).toEqual([toast]);
    expect(got).toEqual([]);
    expect(lockA().users.find((u) => u.no === 5)!.password).toBe('555555');
  });
});

describe('password and fingerprint lists', () => {
  // Runs after the outer setup, so the rig exists. User number 7 gets records of type 1 for
  // passwords and type 3 for fingerprints, which shows that nicknames are matched by type as well
  // as by number.
  beforeEach(() => {
    lockA().users.push({ no: 3, kind: 1, password: '333333' }, { no: 7, kind: 1, password: '777777' });
    // An empty nickname before the named one: the named one wins.
    addInnerUser(lockA(), 1, 7, '');
    addInnerUser(lockA(), 1, 7, '小明');
    addInnerUser(lockA(), 3, 7, '指纹用户');
  });

  it("shows the lock's users last first, with manager grouping and the key service's nicknames", async () => {
    await connectAsAdmin();
    const got = await list('password');
    expect(listCalls).toEqual([1]);
    expect(got.map(shape)).toEqual([
      [
        ['7', '小明', false, true],
        ['3', '密码3', false, true],
        // The accepted administrator password cannot be deleted.
        ['0', '管理员', true, false],
      ],
    ]);
    // User 0 fills the single manager place, and users 3 and 7 count as normal ones among 99
    // places, which gives 1, 99, 1 and 2.
    expect([BleUtils.mangerCountTotal, BleUtils.normalCountTotal, BleUtils.mangerCount, BleUtils.normalCount]).toEqual([1, 99, 1, 2]);
  });

  // The second row puts a number where a text belongs. The reply still counts as ok and fails only
  // when the app reads it. In both cases user 0 is listed as 密码0, because the name 管理员 needs a
  // readable reply.
  it.each([
    ['the key service fails', () => (userFault = '数据异常'), '数据异常'],
    ['its reply cannot be read', () => (innerUsersOf(lockA())[0]!.nickName = 5 as unknown as string), '解析异常'],
  ])('when %s the failure shows and the entries keep their default names', async (_n, spoil, toast) => {
    await connectAsAdmin();
    spoil();
    const got = await list('password');
    expect(rig.rec.toasts).toEqual([toast]);
    expect(got.map((l) => l.map((e) => e.name))).toEqual([['密码7', '密码3', '密码0']]);
  });

  it('fingerprints: in one-manager mode the manager entry cannot be deleted; otherwise it can', async () => {
    lockA().fingerprints = [0, 7];
    await connectAsAdmin();
    expect((await list('fingerprint')).map(shape)).toEqual([
      [
        ['7', '指纹用户', false, true],
        ['0', '指纹0', true, false],
      ],
    ]);
    expect(BleUtils.oneMangerType).toBe(true);
    // Byte 27 off: no longer one-manager mode.
    deviceInfo.deviceConf = deviceInfo.deviceConf.slice(0, 54) + '00' + deviceInfo.deviceConf.slice(56);
    expect((await list('fingerprint')).map((l) => l.map((e) => e.showDelete))).toEqual([[true, true]]);
    expect(listCalls).toEqual([3, 3]);
  });

  it('without a link the list says so; a lock that does not answer ends in a time-out and the next request works', async () => {
    expect(await list('password')).toEqual([]);
    expect(rig.rec.toasts).toEqual(['蓝牙已断开，请返回上一页重新链接']);
    await connectAsAdmin();
    // Muted only now, since connecting and the password check need the lock's answers. The list
    // request then has 1500 + 5000 ms to run into its time-out.
    rig.configure({ faults: { mute: true } });
    const got = await list('password');
    await vi.advanceTimersByTimeAsync(5000);
    expect(got).toEqual([]);
    expect(rig.rec.toasts.at(-1)).toBe('蓝牙连接超时');
    rig.configure({ faults: {} });
    expect((await list('password')).map((l) => l.length)).toEqual([3]);
  });
});

describe('fingerprint enrolment', () => {
  // Returns the live array, so texts that arrive after the first wait still show up in it.
  async function enrol(type: string, userid?: string, ms = 3000) {
    const got: string[] = [];
    rig.ble.addFingerprint(type, (t) => got.push(t), userid);
    await vi.advanceTimersByTimeAsync(ms);
    return got;
  }

  it('reports progress "2", "3", "4" and then "指纹录取成功"; the lock keeps the new fingerprint', async () => {
    await connectAsAdmin();
    expect(await enrol('addNormalFingerPrintf')).toEqual(['2', '3', '4', '指纹录取成功']);
    // The first normal place follows the one manager place.
    expect(lockA().fingerprints).toEqual([1]);
    expect(await enrol('addMangerFingerPrintf')).toEqual(['2', '3', '4', '指纹录取成功']);
    expect(lockA().fingerprints).toEqual([0, 1]);
    // Place 0 is already taken, so this enrols over the existing fingerprint and the lock's list
    // stays the same.
    expect(await enrol('adminFingerprint', '0')).toEqual(['2', '3', '4', '指纹录取成功']);
    expect(lockA().fingerprints).toEqual([0, 1]);
  });

  // The script's steps drive the progress texts: a step of 30 gives "2", and an empty list gives
  // none before the outcome. The last row uses no script; there the manager place 0 is simply
  // taken. In every row the normal place 1 must stay free.
  it.each([
    ['the lock finds it a duplicate', () => setEnrolScript(lockA(), { outcome: 'duplicate' }), 'addNormalFingerPrintf', ['2', '3', '4', '指纹重复添加']],
    ['enrolment fails', () => setEnrolScript(lockA(), { outcome: 'failed', steps: [30] }), 'addNormalFingerPrintf', ['2', '指纹录入失败']],
    ['the lock reports its storage full', () => setEnrolScript(lockA(), { outcome: 'full', steps: [] }), 'addNormalFingerPrintf', ['指纹存储已满']],
    ['no manager place is free', () => (lockA().fingerprints = [0]), 'addMangerFingerPrintf', ['指纹存储已满']],
  ])('%s: its text', async (_n, prepare, type, texts) => {
    await connectAsAdmin();
    prepare();
    expect(await enrol(type)).toEqual(texts);
    expect(lockA().fingerprints.includes(1)).toBe(false);
  });

  it('a lock that stops answering ends the enrolment after the time-out, and the next operation runs', async () => {
    await connectAsAdmin();
    setEnrolScript(lockA(), { outcome: 'silent', steps: [40] });
    const got = await enrol('addNormalFingerPrintf', undefined, 19_000);
    expect(got).toEqual(['3']);
    // The lock's progress restarted the wait; the next operation waits behind it.
    const lists = await list('fingerprint');
    // By now 19,000 + 1500 ms have passed and the enrolment still holds the link, so the list has
    // not run. Within the next 2000 ms the time-out text arrives and the waiting list completes.
    expect(lists).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(got).toEqual(['3', '蓝牙连接超时']);
    expect(lists).toHaveLength(1);
  });

  it('without a link, or when the link drops, the enrolment ends with a message', async () => {
    expect(await enrol('addNormalFingerPrintf', undefined, 100)).toEqual(['蓝牙已断开，请返回上一页重新链接']);
    await connectAsAdmin();
    setEnrolScript(lockA(), { outcome: 'silent', steps: [10] });
    const got = await enrol('addNormalFingerPrintf', undefined, 1000);
    // Closing the link ends the pending enrolment within 100 ms, long before its time-out would.
    await rig.ble.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(got).toEqual(['2', '蓝牙已断开，请返回上一页重新链接']);
  });

  // Unlike addPassWord, which shows a refusal as a toast, enrolment hands the refusal text to the
  // callback. A missing user number is refused only for adminFingerprint, as the other enrolment
  // types work without one.
  it.each([
    ['adminFingerprint', '', '用户编号错误'],
    ['adminFingerprint', '255', '用户编号错误'],
    ['adminFingerprint', undefined, '用户编号错误'],
    ['addFingerprint', undefined, '不支持的类型'],
  ])('type %j with user %j is refused before any frame', async (type, userid, text) => {
    await connectAsAdmin();
    const before = rig.writes.length;
    expect(await enrol(type, userid, 1000)).toEqual([text]);
    expect(rig.writes.length).toBe(before);
  });
});

describe('deleting a fingerprint and renaming a user', () => {
  beforeEach(() => {
    lockA().fingerprints = [0, 2, 4];
    addInnerUser(lockA(), 3, 4, '右手');
  });

  it('removes it on the lock, updates the counts and the configuration, and clears its nickname at the key service', async () => {
    await connectAsAdmin();
    // Listing first fills userInfoList and fetches the key service's records, so the later save
    // can carry the id of the existing record.
    await list('fingerprint');
    const recordId = innerUsersOf(lockA()).find((u) => u.userType === 3)!.id;
    const got: string[] = [];
    rig.ble.deleteFingerprint('4', (t) => got.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual(['删除指纹成功']);
    expect(lockA().fingerprints).toEqual([0, 2]);
    expect(saves).toEqual([{ id: recordId, deviceKeyid: lockA().keyId, userType: 3, inneruserNo: 4, nickName: '' }]);
    expect(innerUsersOf(lockA()).find((u) => u.id === recordId)!.nickName).toBe('');
    expect(rig.ble.lockOps.users.userInfoList.map((e) => e.id)).toEqual(['2', '0']);
    expect([BleUtils.mangerCount, BleUtils.normalCount]).toEqual([1, 1]);
    // Byte 6, characters 12 and 13, holds the number of fingerprints and drops to 2 along with the
    // list.
    expect(deviceInfo.deviceConf.slice(12, 14)).toBe('02');
  });

  it('a number the lock does not hold gives "删除指纹失败" and changes nothing', async () => {
    await connectAsAdmin();
    await list('fingerprint');
    const got: string[] = [];
    rig.ble.deleteFingerprint('9', (t) => got.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual(['删除指纹失败']);
    // The lock is asked first, and the nickname is cleared only after it confirms, so a failed
    // deletion sends no save.
    expect(saves).toEqual([]);
    expect(rig.ble.lockOps.users.userInfoList).toHaveLength(3);
  });

  it('a bad number is refused before any frame', async () => {
    await connectAsAdmin();
    const before = rig.writes.length;
    const got: string[] = [];
    rig.ble.deleteFingerprint('', (t) => got.push(t));
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual(['用户编号错误']);
    expect(rig.writes.length).toBe(before);
  });

  it('a rename saves and then calls back; a number without a record is saved with id null', async () => {
    await connectAsAdmin();
    await list('fingerprint');
    const done = vi.fn();
    rig.ble.itemEditName('2', '左手', 3, done);
    // The callback must wait for the key service's reply and not run in the same turn as the call.
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toHaveBeenCalledTimes(1);
    // Fingerprint 2 has no record yet, so no id can be sent, and the simulator creates a record
    // from the number and type.
    expect(saves[0]).toEqual({ id: null, deviceKeyid: lockA().keyId, userType: 3, inneruserNo: 2, nickName: '左手' });
    expect(innerUsersOf(lockA()).filter((u) => u.inneruserNo === '2').map((u) => [u.userType, u.nickName])).toEqual([[3, '左手']]);
    expect(rig.ble.lockOps.users.userInfoList.find((e) => e.id === '2')!.name).toBe('左手');
    // The lock itself is not told.
    expect(commands().filter((c) => c === 21 || c === 9)).toEqual([]);
  });

  it('a refused rename shows the failure and keeps the old name; a bad number reaches no one', async () => {
    await connectAsAdmin();
    await list('fingerprint');
    // Set after the list has been read, so the old nickname is known and can be seen to survive
    // the refusal.
    userFault = '数据异常';
    const done = vi.fn();
    rig.ble.itemEditName('4', '左手', 3, done);
    await vi.advanceTimersByTimeAsync(10);
    expect(done).not.toHaveBeenCalled();
    expect(rig.rec.toasts).toEqual(['数据异常']);
    expect(rig.ble.lockOps.users.userInfoList.find((e) => e.id === '4')!.name).toBe('右手');
    rig.ble.itemEditName('4x', '左手', 3, done);
    await vi.advanceTimersByTimeAsync(10);
    expect(rig.rec.toasts).toEqual(['数据异常', '用户编号错误']);
    // The one entry is the refused first rename; the malformed number was stopped before any
    // request.
    expect(saves).toHaveLength(1);
  });
});

describe('lock operations on one link', () => {
  it('a second operation is sent only after the first one has its answer', async () => {
    lockA().fingerprints = [0, 2];
    await connectAsAdmin();
    const order: string[] = [];
    // The three calls are made in the same turn, without waiting. Callbacks and commands must both
    // come in call order: 30 for the list, 21 for the deletion and 73 for the open record.
    rig.ble.getFingerprintList(() => order.push('list'));
    rig.ble.deleteFingerprint('2', (t) => order.push(t));
    rig.ble.getOpenRecord(1, (t) => order.push(t));
    await vi.advanceTimersByTimeAsync(3000);
    expect(order).toEqual(['list', '删除指纹成功', '加载完成']);
    expect(commands().slice(-3)).toEqual([30, 21, 73]);
  });

  it('an answer nobody asked for is dropped', async () => {
    lockA().fingerprints = [0];
    await connectAsAdmin();
    const got: string[] = [];
    rig.ble.addFingerprint('addNormalFingerPrintf', (t) => got.push(t));
    await vi.advanceTimersByTimeAsync(3000);
    const before = got.length;
    // The lock repeats itself after the enrolment ended.
    rig.ble.notifyListener(lockReport(20, [0, 1, 1]));
    expect(got.length).toBe(before);
  });
});


/**
 * Encodes a frame as the lock would, with the app's copy of the session key and map and the
 * simulator's mask. Call it after connecting, since the key and map have to be those of the
 * current session.
 */
function lockReport(code: number, payload: number[] = []): number[] {
  const s = { key: Uint8Array.from(deviceInfo.sessionKey), map: Uint8Array.from(deviceInfo.mappingList), mask: simBleMask() };
  return Array.from(report(s, code, payload));
}
