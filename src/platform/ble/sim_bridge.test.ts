// The lock link over the WebSocket bridge, with the bridge's faults.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startLockBridge, type LockBridge } from '../../../sim/lock/bridge';
import { LockHub } from '../../../sim/lock/lock_hub';
import { LockStore } from '../../../sim/lock/lock_store';
import { makeRig, type Rig } from '../../ble_module/utils/ble_test_rig';
import { SimBridgeTransport, type SimLinkSettings, type WsConstructor } from './sim_bridge_client';
import { deviceInfo } from '../../ble_module/utils/deviceInfo';

/**
 * The bridge, its hub and the lock store serve the whole file, while the rig and the transport are
 * rebuilt for each test.
 */
let bridge: LockBridge;
let hub: LockHub;
let rig: Rig;
let transport: SimBridgeTransport;

beforeAll(async () => {
  hub = new LockHub(new LockStore(), { latencyMs: 0, faults: {} });
  bridge = await startLockBridge({ hub });
});
afterAll(() => bridge.close());

beforeEach(() => {
  // Only these four timers are faked. setImmediate stays real because run() uses it to give the
  // sockets time between steps of fake time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The hub outlives a test, so its store is put back before the next one starts from it.
  hub.store.reset();
  transport = new SimBridgeTransport(bridge.url, WebSocket as unknown as WsConstructor);
  rig = makeRig({ hub, transport: () => transport });
});
afterEach(() => {
  // The rig and the socket go while the timers are still fake, so the timers they set can be
  // cleared through the same fake functions.
  rig.dispose();
  transport.close();
  vi.useRealTimers();
});

/** Moves fake time while letting the sockets' real I/O through. */
async function run(ms: number): Promise<void> {
  // Fake time moves in small steps because a reply over the socket can set a further timer.
  // run(600) makes 60 steps, each followed by three real turns of the event loop. A length that is
  // no multiple of 10 rounds up: run(95) moves 100 ms.
  for (let t = 0; t < ms; t += 10) {
    await vi.advanceTimersByTimeAsync(10);
    for (let i = 0; i < 3; i++) await new Promise((r) => setImmediate(r));
  }
}

/**
 * Returns after 4000 ms of fake time, whether or not an answer came. The answers are collected in
 * an array so that a missing or a second callback fails the comparison too.
 */
async function connect(): Promise<string[]> {
  const results: string[] = [];
  rig.ble.bleConnect((t) => results.push(t), { mac: 'A1B2C3D4' });
  await run(4000);
  return results;
}

/**
 * Awaited without moving fake time, so the bridge's reply has to arrive through socket I/O alone
 * and not wait behind a timer.
 */
async function configure(s: SimLinkSettings) {
  await transport.configure(s);
}

describe('over the bridge', () => {
  it('connects, checks the password and opens the door', async () => {
    expect(await connect()).toEqual(['系统有密码']);
    const got: boolean[] = [];
    rig.ble.checkPwdType('123456', (ok) => got.push(ok));
    await run(600);
    expect(got).toEqual([true]);
    const opened: boolean[] = [];
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => opened.push(ok) });
    await run(600);
    expect(opened).toEqual([true]);
    expect(rig.rec.openReports).toEqual(['A1B2C3D4']);
  });

  // Notifications of a connection: 1 FE 00, 2 and 3 answer 35 (37 bytes), 4 and 5 answer 63.
  it.each<[string, SimLinkSettings['faults'], number, string[]]>([
    ['the link dropped mid-command', { dropLinkAfterWrites: 2 }, 4000, ['蓝牙连接断开']],
    ['a lost continuation notification', { loseNotification: 3 }, 12_000, ['蓝牙连接超时']],
    ['a corrupted frame', { corruptNotification: 2 }, 12_000, ['蓝牙连接超时']],
    ['a lock that stops answering', { mute: true }, 12_000, ['蓝牙连接超时']],
  ])('%s ends the request with a clear message in time; the next request works', async (_n, faults, within, toasts) => {
    // Set before the request, so that the counted faults meet the connection's own writes and
    // notifications.
    await configure({ faults });
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: 'A1B2C3D4' });
    await run(within);
    // Each row ends with this one answer, the dropped link included; only the toast tells a drop
    // from a silence.
    expect(results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.toasts).toEqual(toasts);
    expect(rig.rec.loading.open).toBe(false);
    await configure({ faults: {} });
    expect(await connect()).toEqual(['系统有密码']);
  });

  it('a stale value on the notify characteristic is dropped and the connection goes on', async () => {
    // an old report and an old connection request, left from another session
    await configure({ faults: { staleValue: 'fe0001020304000d' } });
    expect(await connect()).toEqual(['系统有密码']);
    await configure({ faults: { staleValue: 'fe000a0801020304' } });
    // Without this close the next request would find the link still up, and the second stale value
    // would not meet a new connection.
    await rig.ble.close();
    await run(100);
    expect(await connect()).toEqual(['系统有密码']);
  });

  it('a lock that stops answering an open: false at its time-out, the link still serves; a check: the link closes, a fresh session serves', async () => {
    expect(await connect()).toEqual(['系统有密码']);
    const got: boolean[] = [];
    rig.ble.checkPwdType('123456', (ok) => got.push(ok));
    await run(600);
    await configure({ faults: { mute: true } });
    const opened: boolean[] = [];
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => opened.push(ok) });
    // The open gives up within these 3200 ms, and its failure leaves the link usable; the password
    // check below has up to 5200 ms and takes the link down with it.
    await run(3200);
    expect(opened).toEqual([false]);
    expect(rig.ble.linkReady).toBe(true);
    rig.ble.checkPwdType('123456', (ok) => got.push(ok));
    await run(5200);
    // Still the single answer from before the mute: the check that timed out calls nothing back
    // and shows only as the toast and the closed link.
    expect(got).toEqual([true]);
    expect(rig.rec.toasts).toEqual(['蓝牙连接超时']);
    expect(rig.ble.linkReady).toBe(false);
    await configure({ faults: {} });
    expect(await connect()).toEqual(['系统有密码']);
    rig.ble.checkPwdType('123456', (ok) => got.push(ok));
    await run(600);
    expect(got).toEqual([true, true]);
  });

  it('the link dropped during an open: "蓝牙连接断开", the open reports false at its time-out, and a new request connects', async () => {
    expect(await connect()).toEqual(['系统有密码']);
    const got: boolean[] = [];
    rig.ble.checkPwdType('123456', (ok) => got.push(ok));
    await run(600);
    // Set only now, so that the connection and the password check above finish on a whole link and
    // the drop falls on the open.
    await configure({ faults: { dropLinkAfterWrites: 1 } });
    const opened: boolean[] = [];
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => opened.push(ok) });
    await run(3200);
    // The toast reports the loss, but the open's own callback still has to come, once and with
    // false.
    expect(opened).toEqual([false]);
    expect(rig.rec.toasts).toEqual(['蓝牙连接断开']);
    expect(rig.ble.linkReady).toBe(false);
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: 'A1B2C3D4' });
    await run(4000);
    expect(results).toEqual(['系统有密码']);
  });
});

describe('a password check beside the question of a reused link', () => {
  // The next notification after the connection is the answer to whichever 58 went out first.
  it.each<[string, SimLinkSettings['faults'], boolean]>([
    ['lost, check first', { loseNotification: 1 }, true],
    ['corrupted, check first', { corruptNotification: 1 }, true],
    ['lost, question first', { loseNotification: 1 }, false],
    ['corrupted, question first', { corruptNotification: 1 }, false],
  ])('one answer %s: the wrong password is never taken as right', async (_n, faults, checkFirst) => {
    expect(await connect()).toEqual(['系统有密码']);
    // deviceInfo is shared by the module and not rebuilt with the rig, so its value is compared
    // with the one just before the check.
    const adminBefore = deviceInfo.adminId;
    await configure({ faults });
    const got: boolean[] = [];
    const results: string[] = [];
    // Asks for the lock that is already connected, which makes it a question on the reused link
    // and not a new connection.
    const ask = () => rig.ble.bleConnect((t) => results.push(t), { mac: 'A1B2C3D4' });
    // Both requests are made in the same turn, with no run() between them, so no answer can arrive
    // before the second is asked.
    if (!checkFirst) ask();
    rig.ble.checkPwdType('654321', (ok) => got.push(ok));
    if (checkFirst) ask();
    await run(12_000);
    // No answer at all and a false are both accepted here; only a true would mean that the answer
    // to the other request was taken for this one.
    expect(got).not.toContain(true);
    expect(deviceInfo.adminId).toBe(adminBefore);
    expect(deviceInfo.openPassword).toBe('');
    expect(results).toHaveLength(1);
    // The answer that never came cannot be taken for a later one: a fresh session serves.
    await configure({ faults: {} });
    expect(await connect()).toEqual(['系统有密码']);
    rig.ble.checkPwdType('654321', (ok) => got.push(ok));
    await run(600);
    // Looks at the last entry because the check during the fault may or may not have left one
    // before it.
    expect(got.at(-1)).toBe(false);
    expect(deviceInfo.openPassword).toBe('');
  });
});

describe('the locks held for the tabs', () => {
  // Looked up at each call, because the store is reset before every test.
  const deviceA = () => hub.store.byDid('A1B2C3D4')!.deviceId;
  // Each tab has a socket of its own, so the bridge sees separate clients competing for the lock.
  const tab = () => new SimBridgeTransport(bridge.url, WebSocket as unknown as WsConstructor);
  // Turns both outcomes into text. The rejection is handled from the moment of the call, so a
  // connect that fails during a later run() raises no unhandled rejection.
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => 'connected',
      (e: Error) => e.message,
    );

  it('a tab closed during a slow connect holds nothing: the next tab connects', async () => {
    const first = tab();
    await first.configure({ connectLatencyMs: 2000 });
    const late = outcome(first.connect(deviceA()));
    // 100 of the 2000 ms pass, so the tab closes with its connect still waiting. The 2500 ms after
    // that go beyond the moment when the connect would have completed.
    await run(100);
    first.close();
    await run(2500);
    expect(await late).toBe('lock bridge closed');
    const next = tab();
    expect(await outcome(next.connect(deviceA()))).toBe('connected');
    next.close();
  });

  it("the simulator's reset frees a lock another tab holds, and that tab hears the loss", async () => {
    const holder = tab();
    const lost: string[] = [];
    holder.onEvent((e) => e.kind === 'disconnected' && lost.push(e.deviceId));
    expect(await outcome(holder.connect(deviceA()))).toBe('connected');
    const next = tab();
    expect(await outcome(next.connect(deviceA()))).toBe('device busy');
    // Called on the hub itself and not through a tab, so the holder can learn of it only by an
    // event over its socket, for which the next run() makes room.
    hub.releaseAll();
    await run(50);
    expect(lost).toEqual([deviceA()]);
    // The same tab that was refused above now gets the lock, without a new socket.
    expect(await outcome(next.connect(deviceA()))).toBe('connected');
    holder.close();
    next.close();
  });
});
