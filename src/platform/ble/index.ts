// Which central the app uses: the plugin on the phone, the simulated locks in the local and
// test builds (through the simulator's lock bridge).
import { Capacitor } from '@capacitor/core';
import type { BleCentral } from './ble_central';
import { CapacitorBleCentral } from './ble_central_capacitor';
import { SimBleCentral } from './ble_central_sim';
import { SimBridgeTransport } from './sim_bridge_client';
import { DEFAULT_LOCK_BRIDGE_URL } from './bridge_address';

export type { BleCentral } from './ble_central';

export { DEFAULT_LOCK_BRIDGE_URL };

let central: BleCentral | null = null;
let bridge: SimBridgeTransport | null = null;

function buildEnv(): string {
  return String((import.meta.env as Record<string, unknown>).VITE_BUILD_ENV ?? 'test');
}

export function usesSimulatedLocks(): boolean {
  const env = buildEnv();
  return !Capacitor.isNativePlatform() && (env === 'local' || env === 'test');
}

/** The app's one central. */
export function getBleCentral(): BleCentral {
  if (!central) {
    if (usesSimulatedLocks()) {
      const url = String(import.meta.env.VITE_BLE_BRIDGE_URL ?? '') || DEFAULT_LOCK_BRIDGE_URL;
      bridge = new SimBridgeTransport(url);
      central = new SimBleCentral(bridge);
    } else {
      central = new CapacitorBleCentral();
    }
  }
  return central;
}

/** The bridge of the simulated central, for link settings and faults; null on the phone. */
export function getSimLockBridge(): SimBridgeTransport | null {
  getBleCentral();
  return bridge;
}

/** Replaces the central (tests). */
export function setBleCentral(next: BleCentral | null): void {
  central = next;
  bridge = null;
}
