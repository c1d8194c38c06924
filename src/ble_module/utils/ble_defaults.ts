// The app's wiring of the lock access object: the platform central, the key service and the
// cloud through the API client, toasts, the loading dialog and the prompt.
import { DioHolder } from '../../base/net/dio_holder';
import type { NetError } from '../../base/net/net_error';
import { getBleCentral } from '../../platform/ble';
import { addLoginEndStep } from '../../utils/login_expired';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { BleUtils, setDefaultLockServices } from './ble_utils';
import { setLockUserService } from './ble_users';
import { dioLockUserService, keyCall } from './ble_users_service';
import type { KeyServiceReply, LockKeyService, LockServices } from './lock_services';

export type LockPrompt = (context: unknown, text: string, onConfirm: () => void) => void;

// The shared prompt dialog, loaded on first use so the lock core stays free of view code.
let prompt: LockPrompt = (context, text, onConfirm) => {
  void import('../../widgets/x_prompt_dialog').then(({ showPromptDialog }) =>
    showPromptDialog(context, text, { showCancel: false, onPressed: onConfirm }),
  );
};

/** The prompt dialog the adapter check shows (no cancel button). */
export function setLockPrompt(next: LockPrompt): void {
  prompt = next;
}

function keyGet(path: string, query: Record<string, unknown>): Promise<KeyServiceReply> {
  return keyCall(path, 'get', { queryParameters: query });
}

export const dioKeyService: LockKeyService = {
  detail: (did, cid) => keyGet('/anon/device/select_detail_by_did_cid.dss', { did, cid }),
  session: (deviceRandom, did, cid) =>
    keyGet('/anon/device/do_timestampverify_and_getsessionkey_mappinglist.dss', { deviceRandom, did, cid }),
  initOperation: (id) => void keyGet('/anon/device/do_init_device_operation.dss', { id }),
};

export function appLockServices(): LockServices {
  return {
    central: getBleCentral,
    keyService: dioKeyService,
    reportOpen: (deviceId, onError) =>
      void DioHolder.instance().call('/device/bluetoothOpenLockReport', {
        queryParameters: { deviceId },
        onError: (e: NetError) => onError(e.msg),
      }),
    toastLong: (text) => ToastUtils.showLong(text),
    prompt: (context, text, onConfirm) => prompt(context, text, onConfirm),
    loadingDialog: (context) => new LoadingDialog(context),
    printWrapped: (text) => Utils.printWrapped(text),
  };
}

setDefaultLockServices(appLockServices);
setLockUserService(dioLockUserService);

// The next account must neither reuse this login's link nor the password the lock accepted on it.
addLoginEndStep(() => BleUtils.instance.endSession());

// A request running when the app goes to the background ends with its failure; its timers
// must not fire on return against a clock that stood still.
if (typeof document !== 'undefined') {
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) BleUtils.instance.appInBackground();
      }),
    )
    .catch(() => undefined);
}
