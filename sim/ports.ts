// The simulator's default ports and the lock bridge's rule, shared with the start scripts'
// check that the app was pointed at them.
export const SIM_PORTS = { cloud: 22001, key: 22002, bridge: 22005 } as const;

/** The bridge's port when SIM_BLE_BRIDGE_PORT is unset: its default beside the default key service, else a free one (0). */
export function lockBridgePortBeside(keyPort: number): number {
  return keyPort === SIM_PORTS.key ? SIM_PORTS.bridge : 0;
}
