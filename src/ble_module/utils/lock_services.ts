// What the lock access object needs from outside the lock code: the central, the lock key
// service, the cloud's open report, toasts, the prompt and the loading dialog. The app's
// defaults are wired in ble_defaults; tests hand in their own.
import type { BleCentral } from '../../platform/ble/ble_central';

export type KeyServiceReply = { ok: true; data: unknown } | { ok: false; message: string };

export interface LockKeyService {
  /** GET "/anon/device/select_detail_by_did_cid.dss". */
  detail(did: string, cid: string): Promise<KeyServiceReply>;
  /** GET "/anon/device/do_timestampverify_and_getsessionkey_mappinglist.dss". */
  session(deviceRandom: string, did: string, cid: string): Promise<KeyServiceReply>;
  /** GET "/anon/device/do_init_device_operation.dss"; outcome ignored. */
  initOperation(id: string): void;
}

export interface LoadingDialogLike {
  showLoading(options?: { onPopRes?: () => void }): void;
  setText(text: string): void;
  pop(): void;
}

export interface LockServices {
  central(): BleCentral;
  keyService: LockKeyService;
  /** GET "/device/bluetoothOpenLockReport"; `onError` gets the failure's message. */
  reportOpen(deviceId: string, onError: (message: string) => void): void;
  toastLong(text: string): void;
  /** The prompt without a cancel button; `onConfirm` runs when the user confirms. */
  prompt(context: unknown, text: string, onConfirm: () => void): void;
  loadingDialog(context: unknown): LoadingDialogLike;
  /** The printer for long texts (error details). */
  printWrapped(text: string): void;
}
