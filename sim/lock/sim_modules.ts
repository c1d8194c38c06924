// What the lock part of the simulator adds to the servers: the key service's device paths,
// the cloud's open report, and the WebSocket bridge to the simulated locks.
import { fail, ok, textOf, type CloudModule, type KeyServiceModule, type SimHook } from '../router';
import { handleKeyServiceDevice } from '../keyservice/device_endpoints';
import { handleKeyServiceInneruser } from '../keyservice/inneruser';
import { startLockBridge, type LockBridge } from './bridge';
import { lockStore } from './lock_store';
import { lockHub } from './lock_hub';
import { lockControl } from './lock_control';
import { bridgeOpsFor } from '../cloud/wifi_setup';
import { lockBridgePortBeside } from '../ports';

export const registerKeyServiceDevice: KeyServiceModule = (r) => {
  r.fallback((req) => handleKeyServiceDevice(req.method, req.path, req.query, lockStore));
  r.fallback((req) => handleKeyServiceInneruser(req.method, req.path, req.query, req.body, lockStore));
};

export const registerLockOpenReport: CloudModule = (r, { state }) => {
  // Only checks that the device is known, ignoring case, and stores nothing; a missing id is
  // looked up as empty text.
  r.get('/device/bluetoothOpenLockReport', (req) => {
    const id = textOf(req.query.deviceId) ?? '';
    const known = state.data.devices.some((d) => d.deviceId.toUpperCase() === id.toUpperCase());
    return known ? ok(null) : fail('设备不存在');
  });
};

/**
 * Bridges started and not yet stopped; `stop` closes the most recent one.
 */
const bridges: LockBridge[] = [];

export const lockBridgeHook: SimHook = {
  name: 'lockBridge',
  async start(ctx) {
    const env = process.env.SIM_BLE_BRIDGE_PORT;
    // An unset or empty variable means the port is derived from the key service's, so a simulator
    // on other ports gets a matching bridge port.
    const port = env ? Number(env) : lockBridgePortBeside(Number(new URL(ctx.keyUrl).port));
    const bridge = await startLockBridge({ port, hub: lockHub, ops: bridgeOpsFor(ctx) });
    // Kept only once the start has succeeded, so a failed one leaves nothing for `stop` to close.
    bridges.push(bridge);
    return { url: bridge.url };
  },
  async stop() {
    await bridges.pop()?.close();
  },
  reset() {
    // Resetting the store creates new lock records, while a `SimLockLink` keeps the record it was
    // built with, so links must not be carried across a reset.
    lockStore.reset();
    lockHub.releaseAll();
  },
  control: (method, sub, query, body) => lockControl(lockStore, method, sub, query, body),
};
