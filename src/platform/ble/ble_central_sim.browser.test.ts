// The browser's simulated central reaches the simulator's locks through the lock bridge.
import { describe, expect, inject, it } from 'vitest';
import { NOTIFYUUID, SERUUID } from '../../ble_module/constant/constants';
import { SimBleCentral } from './ble_central_sim';
import { SimBridgeTransport } from './sim_bridge_client';

/**
 * Provided by the test setup; without an address the whole suite is skipped, which is why `url!`
 * below is sound.
 */
const url = inject('simLockBridgeUrl');

describe.skipIf(!url)('simulated central in the browser', () => {
  it('scans the simulated locks, connects and receives the lock random once notifications are on', async () => {
    const central = new SimBleCentral(new SimBridgeTransport(url!));
    // Settles on the first list holding two or more devices. With fewer, the promise stays pending
    // and the test runner's own time-out fails the test.
    const results = await new Promise<{ name: string; deviceId: string }[]>((resolve) => {
      void central.startScan(2000, (r) => r.length >= 2 && resolve(r));
    });
    // The scan may still have part of its 2000 ms left, so it is ended by hand.
    await central.stopScan();
    const lock = results.find((r) => r.name === 'NXP A1B2C3D4')!;
    expect(lock).toBeTruthy();
    await central.connect(lock.deviceId, 3000);
    const services = await central.discoverServices(lock.deviceId);
    const service = services.find((s) => s.uuid.toUpperCase() === SERUUID)!;
    const values: Uint8Array[] = [];
    // The lower-cased identifier must still match incoming events, since the central lower-cases
    // the characteristic when it builds its listener key.
    const stop = await central.startNotifications(lock.deviceId, service.uuid, NOTIFYUUID.toLowerCase(), (v) => values.push(v));
    await new Promise((r) => setTimeout(r, 200));
    // the last known value first, then FE 00 with the lock's random
    expect(values.length).toBeGreaterThanOrEqual(2);
    expect(Array.from(values[1]!.slice(0, 2))).toEqual([0xfe, 0x00]);
    stop();
    await central.disconnect(lock.deviceId);
  });
});
