// Where the local and test builds reach the simulator's lock bridge when VITE_BLE_BRIDGE_URL is
// unset; a file of its own so that the start scripts can read it without the Bluetooth layers.
export const DEFAULT_LOCK_BRIDGE_URL = 'ws://127.0.0.1:22005';
