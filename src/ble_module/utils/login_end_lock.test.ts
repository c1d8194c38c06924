// The end of a login against the simulated lock: nothing of the old login's link or lock
// values may serve the next account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './ble_defaults';
import { makeRig, type Rig } from './ble_test_rig';
import { deviceInfo } from './deviceInfo';
import { BleUtils } from './ble_utils';
import { setLockUserService } from './ble_users';
import { installLoginExpiredHandler, resetLoginExpiredHandler } from '../../utils/login_expired';
import { XEventBus } from '../../utils/x_event_bus';

const A = 'A1B2C3D4';
let rig: Rig;
/**
 * Command numbers in the order the simulated lock logged them. Log lines without one give
 * undefined and are filtered out before the conversion to numbers.
 */
const commands = () => rig.hub.log.map((l) => /command (\d+)/.exec(l)?.[1]).filter(Boolean).map(Number);

beforeEach(() => {
  // Fake timers come before the rig, so timers started while it is built are driven by the test
  // too.
  vi.useFakeTimers();
  rig = makeRig();
  setLockUserService({ userList: async () => ({ ok: true, data: { records: [] } }), saveUser: async () => ({ ok: true, data: {} }) });
  resetLoginExpiredHandler();
  installLoginExpiredHandler();
});
afterEach(() => {
  resetLoginExpiredHandler();
  rig.dispose();
  setLockUserService(null);
  vi.useRealTimers();
});

async function connect(ms = 4000): Promise<string[]> {
  const results: string[] = [];
  rig.ble.bleConnect((t) => results.push(t), { mac: A });
  await vi.advanceTimersByTimeAsync(ms);
  return results;
}

/**
 * The handler installed in beforeEach reacts to this event; the 100 ms let its asynchronous work
 * finish.
 */
async function loginEnds(): Promise<void> {
  XEventBus.fireX(200002);
  await vi.advanceTimersByTimeAsync(100);
}

describe('the end of a login, for the lock', () => {
  it('closes the link quietly and forgets the accepted password, the user number and the session', async () => {
    // The handler is installed without being given the rig, so the test first makes sure that the
    // shared instance is the rig's object.
    expect(BleUtils.instance).toBe(rig.ble);
    expect(await connect()).toEqual(['系统有密码']);
    const checked: boolean[] = [];
    rig.ble.checkPwdType('123456', (ok) => checked.push(ok));
    await vi.advanceTimersByTimeAsync(1000);
    expect(checked).toEqual([true]);
    expect(deviceInfo.openPassword).toBe('123456');

    await loginEnds();

    expect(rig.ble.linkReady).toBe(false);
    expect(deviceInfo).toMatchObject({ openPassword: '', adminId: null, sessionKey: [], mappingList: [], keyID: '', dID: '', connectmac: '' });
    expect(BleUtils.tempPassword).toBe('');
    expect(rig.ble.deviceRandomHex).toBeNull();
    expect(rig.rec.toasts).toEqual([]);
    // The next account's request starts a fresh session; no password is held for it.
    const before = commands().length;
    expect(await connect()).toEqual(['系统有密码']);
    // Only commands after the login's end count: configuration, information and password question.
    // The whole handshake runs again, and no password check follows it.
    expect(commands().slice(before)).toEqual([34, 62, 58]);
    expect(deviceInfo.openPassword).toBe('');
  });

  it('ends a request under way: no result, its box closed, and no link comes up later', async () => {
    // With no lock advertising, the request is still searching after 2000 ms. The lock is made
    // visible just before the login ends, so a search left running would find it during the 40
    // seconds that follow.
    for (const l of rig.store.locks) l.advertising = false;
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: A });
    await vi.advanceTimersByTimeAsync(2000);
    expect(rig.rec.loading.open).toBe(true);
    rig.store.byDid(A)!.advertising = true;

    await loginEnds();
    await vi.advanceTimersByTimeAsync(40_000);

    // Empty also rules out a late time-out text, which would otherwise reach a screen of the ended
    // login.
    expect(results).toEqual([]);
    expect(rig.rec.loading.open).toBe(false);
    expect(rig.ble.linkReady).toBe(false);
    expect(rig.writes).toEqual([]);
  });
});
