// The lock road on the simulated lock in this process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRig, type Rig } from '../../ble_module/utils/ble_test_rig';
import { deviceInfo } from '../../ble_module/utils/deviceInfo';
import { DeviceListInfoData } from '../entity/device_list_info_entity';
import { ADMIN_PASSWORD_ROUTE, HomeLockRoad, type LockAction, type LockRoadHost } from './home_lock_road';

/** Waits (up to ten seconds: a scan round takes its time) until `test` holds. */
async function until(test: () => boolean, what: string): Promise<void> {
  // A thousand waits of 10 ms make up the ten seconds; the condition is tried before the first
  // wait, so one that already holds costs no time.
  for (let i = 0; i < 1000; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function record(deviceId: string, device: number, id: number): DeviceListInfoData {
  const r = new DeviceListInfoData();
  r.deviceId = deviceId;
  r.device = device;
  r.id = id;
  r.productName = '蓝牙锁 Q1';
  return r;
}

const FRONT = record('A1B2C3D4', 5001, 9001);
const FRESH = record('5E6F7A8B', 5004, 9005);

interface Seen {
  pushed: string[];
  /**
   * The callbacks by path, for a test to call as if the pushed screen had been left; pushing the
   * same path again replaces the earlier callback.
   */
  results: Map<string, () => void>;
  sheets: [DeviceListInfoData, LockAction][];
  toasts: string[];
  reloads: string[];
  toastsPrepared: number;
}

let rig: Rig;
let seen: Seen;
let road: HomeLockRoad;
let connects: number;
/** The texts the lock access reported to the road, whether or not the road acted on them. */
let reported: string[];

beforeEach(() => {
  rig = makeRig();
  connects = 0;
  reported = [];
  const ble = rig.ble;
  const connect = ble.bleConnect.bind(ble);
  ble.bleConnect = (onResult, options) => {
    connects++;
    connect((text) => {
      // Noted before the road gets the text, so a test can wait for an answer that the road
      // ignores.
      reported.push(text);
      onResult(text);
    }, options);
  };
  seen = { pushed: [], results: new Map(), sheets: [], toasts: [], reloads: [], toastsPrepared: 0 };
  const host: LockRoadHost = {
    context: {},
    // Stays true even after dispose, so in these tests only the road's own life count can silence
    // late answers.
    mounted: () => true,
    heldOpenPassword: () => deviceInfo.openPassword,
    push: (path) => seen.pushed.push(path),
    pushResult: (path, onResult) => {
      seen.pushed.push(path);
      seen.results.set(path, onResult);
    },
    showPasswordSheet: (r, a) => seen.sheets.push([r, a]),
    toastLong: (t) => seen.toasts.push(t),
    prepareToast: () => seen.toastsPrepared++,
    reloadFamilies: () => seen.reloads.push('families'),
    reloadDevices: () => seen.reloads.push('devices'),
  };
  road = new HomeLockRoad(() => ble, host);
});

afterEach(() => rig.dispose());

/** The next tap, past the 3-second guard. */
const nextTap = () => rig.ble.setCanClick();
const DETAIL = '/ble_module/ble_device_detail?deviceId=5001&id=9001';

describe('the lock road', () => {
  it.each(['openlock', 'todetail'] as const)('a lock without administrator password leads to its password screen (%s)', async (action) => {
    // The answer that no password is set is handled before the action is looked at, so both
    // actions end on the same screen.
    road.toBle(FRESH, action);
    await until(() => seen.pushed.length > 0, 'the push');
    expect(seen.pushed).toEqual([ADMIN_PASSWORD_ROUTE]);
    expect(seen.sheets).toEqual([]);
  });

  it('asks for the password when none is held; a refusal toasts "密码错误", the right one opens and reports', async () => {
    road.toBle(FRONT, 'openlock');
    await until(() => seen.sheets.length === 1, 'the sheet');
    road.confirmSheet(FRONT, 'openlock', '000000');
    await until(() => seen.toasts.length === 1, 'the refusal');
    expect(seen.toasts).toEqual(['密码错误']);
    // The sheet can be confirmed again without another tap: confirmSheet does not ask the 3-second
    // guard.
    road.confirmSheet(FRONT, 'openlock', '123456');
    await until(() => rig.rec.openReports.length === 1, 'the open report');
    expect(rig.rec.openReports).toEqual(['A1B2C3D4']);
    expect(rig.rec.toasts).toContain('开锁成功');
    // Held now: the next open checks it and opens without a sheet.
    nextTap();
    road.toBle(FRONT, 'openlock');
    await until(() => rig.rec.openReports.length === 2, 'the second open');
    expect(seen.sheets).toHaveLength(1);
  });

  it('"todetail" reloads the families after the direct road, only the devices after the sheet', async () => {
    road.toBle(FRONT, 'todetail');
    await until(() => seen.sheets.length === 1, 'the sheet');
    road.confirmSheet(FRONT, 'todetail', '123456');
    await until(() => seen.pushed.length === 1, 'the detail');
    // Stands for coming back from the detail screen, which is when the road reloads.
    seen.results.get(DETAIL)!();
    expect(seen.reloads).toEqual(['devices']);
    nextTap();
    road.toBle(FRONT, 'todetail');
    await until(() => seen.pushed.length === 2, 'the detail again');
    expect(seen.pushed).toEqual([DETAIL, DETAIL]);
    // Both pushes use the same path, so this runs the second push's callback, the one that reloads
    // the families.
    seen.results.get(DETAIL)!();
    expect(seen.reloads).toEqual(['devices', 'families']);
  });

  it('the sheet checks against its own lock: a password typed for another lock is refused', async () => {
    road.toBle(FRONT, 'openlock');
    await until(() => seen.sheets.length === 1, 'the sheet');
    // The link is to FRONT, for which 123456 is right, but the road passes on the deviceId of the
    // record it is given, here FRESH.
    road.confirmSheet(FRESH, 'openlock', '123456');
    await until(() => seen.toasts.length === 1, 'the refusal');
    expect(seen.toasts).toEqual(['密码错误']);
    expect(rig.rec.openReports).toEqual([]);
  });

  it('answers that come after the screen has gone push nothing, open no sheet and toast nothing', async () => {
    // The connection is out when the screen goes: its answer finds no screen to open a sheet on.
    road.toBle(FRONT, 'openlock');
    // The tap has to come first: its answer remembers the life count at that moment, and dispose
    // raises the count, so the two no longer match.
    road.dispose();
    await until(() => reported.length === 1, 'the connection\'s answer');
    expect(seen.sheets).toEqual([]);
    // A password check out when the screen goes: the accepted password opens no detail.
    const checked: boolean[] = [];
    const check = rig.ble.checkDeviceIdAndPwdType.bind(rig.ble);
    // Notes the result and then calls the road in the same step, so once the wait below ends the
    // road has already dealt with it.
    rig.ble.checkDeviceIdAndPwdType = (id, pw, onResult) => check(id, pw, (ok) => (checked.push(ok), onResult(ok)));
    // The disposed road still accepts calls, and this one remembers the raised count; only the
    // second dispose makes its answer stale.
    road.confirmSheet(FRONT, 'todetail', '123456');
    road.dispose();
    await until(() => checked.length === 1, 'the check');
    // The true shows that the password was accepted, so the silence comes from dispose and not
    // from a refusal.
    expect([checked, seen.pushed, seen.toasts]).toEqual([[true], [], []]);
  });

  it('two taps within 3 s start the road once', async () => {
    road.toBle(FRONT, 'openlock');
    road.toBle(FRONT, 'todetail');
    await until(() => seen.sheets.length === 1, 'the sheet');
    expect(connects).toBe(1);
    // The dropped tap returns before the action is stored, so the first tap's action stays.
    expect(road.openAction).toBe('openlock');
    // The accepted tap gets the closing toast ready while the lock is searched.
    expect(seen.toastsPrepared).toBe(1);
  });
});
