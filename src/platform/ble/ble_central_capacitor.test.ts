// The phone's central on a plugin-shaped fake that behaves as the plugin does on Android and
// iOS, with the simulated locks behind it, under the real lock access object.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRig, type Rig } from '../../ble_module/utils/ble_test_rig';
import { LOCATION_OFF_TEXT, PERMISSION_DENIED_TEXT, UNSUPPORTED_TEXT } from '../../ble_module/utils/connect_requests';
import { CapacitorBleCentral, type CapacitorCentralEnv } from './ble_central_capacitor';
import { FakeBleClient, type FakeClientOptions } from './fake_ble_client';

/**
 * Device id of the simulated lock the tests ask for; the same text looks it up in the store.
 */
const A = 'A1B2C3D4';
let rig: Rig;
let fake: FakeBleClient;

/**
 * The fake clock goes in before the rig is built, so timers made during construction already run
 * on it. `fake` gets its value inside the central factory, so a test can set its switches after
 * this call. `env` is spread last and wins over the defaults: a row may pass Android options and
 * still run as "web".
 */
function setup(options: FakeClientOptions, env: Partial<CapacitorCentralEnv> = {}) {
  vi.useFakeTimers();
  rig = makeRig({
    central: (port) => {
      fake = new FakeBleClient(port, options);
      // Release 14 makes `prepare` skip its location-switch check, which applies below 12; a test
      // that needs the check passes a lower release.
      return new CapacitorBleCentral(fake, { platform: options.platform, androidRelease: options.platform === 'android' ? 14 : null, webBluetooth: false, ...env });
    },
  });
}

// Disposal comes before the real timers return, so a timer cleared there is looked up in the clock
// that created it.
afterEach(() => {
  rig.dispose();
  vi.useRealTimers();
});

/**
 * Starts a request and moves the fake clock by `ms` instead of waiting for an answer. An empty
 * `results` therefore means nothing was reported within that time, not that the request failed.
 * Both arrays stay attached to the callbacks and can still grow after the return.
 */
async function connect(ms = 6000, mac = A) {
  const results: string[] = [];
  const msgs: string[] = [];
  rig.ble.bleConnect((t) => results.push(t), { mac, onBleMsg: (m) => msgs.push(m) });
  await vi.advanceTimersByTimeAsync(ms);
  return { results, msgs };
}

describe('the phone central on the plugin', () => {
  it.each<FakeClientOptions['platform']>(['android', 'ios'])('on %s-shaped results: connects, checks the password and opens', async (platform) => {
    setup({ platform });
    expect((await connect()).results).toEqual(['系统有密码']);
    // Both callbacks push into the same array, so `[true, true]` needs the password check and the
    // door opening to succeed.
    const got: boolean[] = [];
    rig.ble.checkPwdType('123456', (ok) => got.push(ok));
    await vi.advanceTimersByTimeAsync(1000);
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => got.push(ok) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([true, true]);
    expect(rig.store.byDid(A)!.openRecords).toHaveLength(1);
  });

  // The lock is silent from 2 s until 2 + 4 + 26 = 32 s after the request, then has 4 s to be
  // found. The devices seen before the failed connect must not be what ends the search.
  it('Android: after a failed connect and its retry, a lock that starts advertising in the last round of the new countdown is found', async () => {
    setup({ platform: 'android' });
    fake.failConnects = 1;
    const lock = rig.store.byDid(A)!;
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: A });
    await vi.advanceTimersByTimeAsync(2000);
    // The first round saw it and the connect failed; it stops advertising until late.
    lock.advertising = false;
    await vi.advanceTimersByTimeAsync(4000 + 26_000);
    // Still empty at 32 s: neither success nor time-out has been reported, so the new countdown is
    // running.
    expect(results).toEqual([]);
    lock.advertising = true;
    await vi.advanceTimersByTimeAsync(4000);
    expect(results).toEqual(['系统有密码']);
    expect(fake.ignoredStarts).toBe(0);
    // One plugin scan per countdown, not one per round.
    expect(fake.scanStarts.length).toBeLessThanOrEqual(3);
  });

  // No lock has this mac, so the search uses up all its rounds. The plugin callback brings each
  // device once; the later rounds get it from the `devices` map that `startScan` replays.
  it('a device the plugin reports once per scan is looked at again in every round', async () => {
    setup({ platform: 'android' });
    const msgs: string[] = [];
    rig.ble.bleConnect(() => undefined, { mac: '00000000', onBleMsg: (m) => msgs.push(m) });
    await vi.advanceTimersByTimeAsync(31_000);
    // Two other locks, six rounds: "非选择设备" for each in each round.
    expect(msgs.filter((m) => m === '非选择设备')).toHaveLength(12);
    // One start serves all six rounds because each next round reaches `startScan` before the 3000
    // ms idle timer has stopped the scan.
    expect(fake.scanStarts).toHaveLength(1);
  });

  // The request ends with the ordinary time-out text, while the reason goes to the prompt.
  // `prepare` calls `initialize` on every request, so the earlier refusal is not remembered.
  it('a refused permission gets its own message; granted in Settings, the next request opens without a restart', async () => {
    setup({ platform: 'android' });
    fake.permission = 'denied';
    expect((await connect(1000)).results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.prompts).toEqual([PERMISSION_DENIED_TEXT]);
    fake.permission = 'granted';
    expect((await connect()).results).toEqual(['系统有密码']);
  });

  // Columns: title, plugin options, environment overrides, the change made to the fake, and the
  // expected prompt.
  it.each<[string, FakeClientOptions, Partial<CapacitorCentralEnv>, (f: FakeBleClient) => void, string]>([
    ['Bluetooth off', { platform: 'ios' }, {}, (f) => (f.enabled = false), '手机蓝牙未打开，请打开后再扫描设备'],
    ['Android 11 with the location switch off', { platform: 'android' }, { androidRelease: 11 }, (f) => (f.locationOn = false), LOCATION_OFF_TEXT],
    ['a browser without Web Bluetooth', { platform: 'android' }, { platform: 'web', webBluetooth: false }, () => undefined, UNSUPPORTED_TEXT],
  ])('%s: its own prompt at once, no silent wait', async (_n, options, env, spoil, prompt) => {
    setup(options, env);
    // Must follow `setup`, which creates the fake, and precede the request, whose `prepare` reads
    // these switches.
    spoil(fake);
    expect((await connect(1000)).results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.prompts).toEqual([prompt]);
    // The state is found before any scan, so the plugin gets no scan start at all.
    expect(fake.scanStarts).toEqual([]);
  });

  // Counterpart of the Android 11 row above: the default release 14 is not below 12, so the switch
  // is not consulted.
  it('Android 12 and later scan with the location switch off', async () => {
    setup({ platform: 'android' });
    fake.locationOn = false;
    expect((await connect()).results).toEqual(['系统有密码']);
  });

  it('the adapter follows the plugin: switched on after a refusal, the next request scans', async () => {
    setup({ platform: 'android' });
    fake.setEnabled(false);
    expect((await connect(1000)).results).toEqual(['蓝牙连接超时']);
    fake.setEnabled(true);
    expect((await connect()).results).toEqual(['系统有密码']);
  });

  // Discovery and MTU exchange add 3000 + 500 = 3500 ms inside the plugin's connect, which the
  // central's `connectAllowanceMs` of 6000 covers. Without that allowance the attempt could be cut
  // off and repeated, which would show as a message starting with "重试".
  it('a connect whose discovery and MTU exchange take 3.5 s succeeds without a retry', async () => {
    setup({ platform: 'android', discoveryMs: 3000, mtuMs: 500 });
    const { results, msgs } = await connect(9000);
    expect(results).toEqual(['系统有密码']);
    expect(msgs.filter((m) => m.startsWith('重试'))).toEqual([]);
  });

  it('a write characteristic without write-without-response ends the request with "蓝牙连接超时"', async () => {
    setup({ platform: 'ios' });
    fake.writeWithoutResponseAllowed = false;
    expect((await connect(12_000)).results).toEqual(['蓝牙连接超时']);
    // The request gives up before sending anything, so no write is recorded.
    expect(rig.writes).toEqual([]);
  });

  // Connecting bypasses the GATT queue, but service discovery goes through it. A write that never
  // settles is given up 5000 ms after it began, which falls within the 6000 ms the second
  // `connect()` advances.
  it('a link dropped during a write: the hung write holds nothing, the next request connects', async () => {
    setup({ platform: 'android' });
    expect((await connect()).results).toEqual(['系统有密码']);
    rig.configure({ faults: { dropLinkAfterWrites: 1 } });
    const failed: string[] = [];
    rig.ble.checkPwdType('123456', () => undefined, (m) => failed.push(m));
    rig.ble.openTheDoor();
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed).toEqual(['蓝牙连接断开']);
    // The fault has to be cleared first, or the new link could be dropped by its own first write.
    rig.configure({ faults: {} });
    expect((await connect()).results).toEqual(['系统有密码']);
    const got: boolean[] = [];
    rig.ble.checkPwdType('123456', (ok) => got.push(ok));
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toEqual([true]);
  });
});

describe('the app going to the background', () => {
  it('ends a running search with its failure at once; nothing fires on return', async () => {
    setup({ platform: 'android' });
    // With every lock silent the search cannot finish by itself, so the result seen at 3 s comes
    // from going to the background.
    for (const l of rig.store.locks) l.advertising = false;
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: A });
    await vi.advanceTimersByTimeAsync(3000);
    rig.ble.appInBackground();
    await vi.advanceTimersByTimeAsync(10);
    expect(results).toEqual(['蓝牙连接超时']);
    // A minute outlasts the search's countdown; a timer left running would add a second result or
    // toast.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(results).toEqual(['蓝牙连接超时']);
    expect(rig.rec.toasts).toEqual(['蓝牙连接超时']);
  });

  it('closes the link under a waiting check; an idle established link is kept', async () => {
    setup({ platform: 'ios' });
    await connect();
    rig.ble.appInBackground();
    expect(rig.ble.linkReady).toBe(true);
    // The muted lock leaves the password check waiting, which is what separates this second move
    // to the background from the idle one above.
    rig.configure({ faults: { mute: true } });
    const failed: string[] = [];
    rig.ble.checkPwdType('123456', () => undefined, (m) => failed.push(m));
    await vi.advanceTimersByTimeAsync(1000);
    rig.ble.appInBackground();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(rig.ble.linkReady).toBe(false);
    // The waiting check hears "蓝牙连接断开", while the user's toast says "蓝牙连接超时".
    expect(failed).toEqual(['蓝牙连接断开']);
    expect(rig.rec.toasts).toEqual(['蓝牙连接超时']);
  });
});
