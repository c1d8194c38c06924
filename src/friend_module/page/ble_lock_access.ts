// The key screen's way to the lock: the app's one lock access object, and the adapter state
// read once per attempt.
import type { AdapterState, BleCentral, Unsubscribe } from '../../platform/ble/ble_central';
import { BleUtils } from '../../ble_module/utils/ble_utils';
import { deviceInfo } from '../../ble_module/utils/deviceInfo';
import type { LockAccess } from './un_keyless_logic';

export function bleLockAccess(ble: BleUtils = BleUtils.instance): LockAccess {
  return {
    Init: (context) => ble.Init(context),
    bleConnect: (onResult, options) => ble.bleConnect(onResult, options),
    checkDeviceIdAndPwdType: (deviceId, password, onResult, onFail) => ble.checkDeviceIdAndPwdType(deviceId, password, onResult, onFail),
    openTheDoor: (options) => ble.openTheDoor(options),
    addLinkLostListener: (listener) => ble.addLinkLostListener(listener),
    clearOpenPassword: () => {
      deviceInfo.openPassword = '';
    },
  };
}

/** The adapter's first report; the subscription ends with it, or with `cancel`. */
export function firstAdapterState(central: BleCentral): { state: Promise<AdapterState>; cancel: () => void } {
  let unsubscribe: Unsubscribe | null = null;
  let ended = false;
  const end = () => {
    ended = true;
    unsubscribe?.();
    unsubscribe = null;
  };
  const state = new Promise<AdapterState>((resolve) => {
    const u = central.onAdapterState((s) => {
      if (ended) return;
      end();
      resolve(s);
    });
    // A report made during the subscription itself has already ended it.
    if (ended) u();
    else unsubscribe = u;
  });
  return { state, cancel: end };
}
