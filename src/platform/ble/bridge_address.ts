// Where the local and test builds reach the simulator's lock bridge when VITE_BLE_BRIDGE_URL is
// unset; a file of its own so that the start scripts can read it without the Bluetooth layers.
// In the app only ble/index.ts imports it: with a second importer it becomes a chunk of its own,
// which a production build keeps although no code of that build reads it.
export const DEFAULT_LOCK_BRIDGE_URL = 'ws://127.0.0.1:22005';
