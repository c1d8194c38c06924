// The caller's side of a connection: one request per `bleConnect`, ended exactly once with
// its result text; the loading dialog, the progress texts, the adapter prompt, the
// handshake guard and the tap debounce.
import type { AdapterState } from '../../platform/ble/ble_central';
import { blePrint } from './ble_log';
import { deviceInfo, sameLockId } from './deviceInfo';
import type { LoadingDialogLike } from './lock_services';
import { HANDSHAKE_TIMEOUT_MS, RESULT_HAS_PASSWORD, RESULT_TIMEOUT, type BleConnectOptions, type ConnectRequest, type LockCore } from './lock_core';

const CLICK_DEBOUNCE_MS = 3000;

export const ADAPTER_OFF_TEXT = '手机蓝牙未打开，请打开后再扫描设备';
export const PERMISSION_DENIED_TEXT = '未获得蓝牙权限，请在系统设置中允许后再扫描设备';
export const LOCATION_OFF_TEXT = '手机定位服务未打开，请打开后再扫描设备';
export const UNSUPPORTED_TEXT = '当前环境不支持蓝牙，请在手机应用中打开门锁';

/** The prompt each state other than on gives; 'unknown' waits for a state that says more. */
const ADAPTER_PROMPTS: Partial<Record<AdapterState, string>> = {
  off: ADAPTER_OFF_TEXT,
  denied: PERMISSION_DENIED_TEXT,
  'location-off': LOCATION_OFF_TEXT,
  unsupported: UNSUPPORTED_TEXT,
};

export class ConnectRequests {
  pageContext: unknown = null;
  loadingDialog: LoadingDialogLike | null = null;
  showLoad = true;
  isWakeUp = false;
  isInDetail = false;
  canClick = true;

  /** The latest request; a newer `bleConnect` replaces it. */
  current: ConnectRequest | null = null;
  private requestSeq = 0;
  private clickTimer: ReturnType<typeof setTimeout> | null = null;
  private handshakeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly core: LockCore) {}

  private get link() {
    return this.core.link;
  }

  /** Whether `req` is the latest request and has not ended. */
  live(req: ConnectRequest): boolean {
    return this.current === req && !req.done;
  }

  Init(context: unknown): void {
    this.pageContext = context;
    this.loadingDialog = this.core.services.loadingDialog(context);
  }

  bleConnect(onResult: (text: string) => void, options: BleConnectOptions = {}): void {
    if (this.current && !this.current.done) {
      // A replaced request gets no result.
      this.current.done = true;
    }
    this.stopHandshakeGuard();
    const req: ConnectRequest = {
      id: ++this.requestSeq,
      onResult,
      onBleMsg: options.onBleMsg,
      showLoad: options.showLoad ?? true,
      isWakeUp: options.isWakeUp ?? false,
      isInDetail: options.isInDetail ?? false,
      done: false,
    };
    this.current = req;
    this.showLoad = req.showLoad;
    this.isWakeUp = req.isWakeUp;
    this.isInDetail = req.isInDetail;
    deviceInfo.smac = options.mac ?? '';
    this.showLoading();
    this.checkIsBleOn();
  }

  /** Starts a new connection with the latest request's callbacks when none is running. */
  reconnect(): void {
    const last = this.current;
    if (last && !last.done) return this.checkIsBleOn();
    if (!last) return;
    this.bleConnect(last.onResult, {
      mac: deviceInfo.smac,
      onBleMsg: last.onBleMsg,
      showLoad: last.showLoad,
      isInDetail: last.isInDetail,
      isWakeUp: last.isWakeUp,
    });
  }

  getCanClick(): boolean {
    const result = this.canClick;
    this.canClick = false;
    if (!this.clickTimer) {
      this.clickTimer = setTimeout(() => {
        this.canClick = true;
        this.clickTimer = null;
      }, CLICK_DEBOUNCE_MS);
    }
    return result;
  }

  setCanClick(): void {
    if (!this.clickTimer) return;
    clearTimeout(this.clickTimer);
    this.clickTimer = null;
    this.canClick = true;
  }

  /** Reuses the link up for the wanted lock, or checks the adapter and scans. */
  checkIsBleOn(): void {
    const req = this.current;
    if (!req || req.done) return;
    const link = this.link;
    const up = link.current;
    if (link.linkReady && up) {
      blePrint('smac: ', deviceInfo.smac, '  connectmac: ', deviceInfo.connectmac);
      if (deviceInfo.smac && !sameLockId(deviceInfo.smac, deviceInfo.connectmac)) {
        up.owner = null;
        void (async () => {
          await link.close();
          link.linkReady = false;
          deviceInfo.openPassword = '';
          setTimeout(() => {
            if (!this.live(req)) return;
            this.showLoading();
            this.checkIsBleOn();
          }, 250);
        })();
        return;
      }
      up.owner = req;
      if (req.isInDetail) {
        setTimeout(() => void this.onSetBleSuccess(RESULT_HAS_PASSWORD, req), 30);
        return;
      }
      this.startHandshakeGuard(req);
      this.core.handshake.CheckAdminPassword();
      return;
    }
    link.whenAdapter((state) => {
      if (!this.live(req)) return;
      if (state === 'on') {
        link.retriesLeft = 3;
        void link.starScan();
        return;
      }
      const text = ADAPTER_PROMPTS[state];
      if (!text) return;
      setTimeout(() => {
        if (!this.live(req)) return;
        this.popLoading();
        this.setCanClick();
        this.core.services.prompt(this.pageContext, text, () => void this.onSetBleSuccess(RESULT_TIMEOUT, req));
      }, 30);
    });
  }

  /**
   * The app went to the background: a request still running ends now with its failure and
   * the link closes; an established link with nothing asked of it stays.
   */
  appInBackground(): void {
    const req = this.current;
    const searching = !!req && !req.done;
    if (!searching && !this.core.lockOps.queue.busy) return;
    this.stopHandshakeGuard();
    this.link.suspend();
    if (this.link.current) {
      this.link.current.quiet = true;
      this.link.current.owner = null;
    }
    this.link.linkReady = false;
    this.showToast(RESULT_TIMEOUT);
    void this.link.close();
    if (req && searching) {
      this.link.connectStage = 2;
      void this.onSetBleSuccess(RESULT_TIMEOUT, req);
    }
  }

  /** Ends a connection request, once. */
  async onSetBleSuccess(text: string, req: ConnectRequest | null = this.current): Promise<void> {
    if (!req || !this.live(req)) return;
    req.done = true;
    this.stopHandshakeGuard();
    if (this.link.connectStage !== 3) {
      if (this.link.current) this.link.current.owner = null;
      await this.link.close();
    }
    this.setLoadText('', req);
    this.popLoading();
    req.onResult(text);
  }

  /** Ends the request under way without a result, closes its box, and forgets its callbacks. */
  endQuietly(): void {
    if (this.current) this.current.done = true;
    this.current = null;
    this.stopHandshakeGuard();
    this.popLoading();
  }

  startHandshakeGuard(req: ConnectRequest): void {
    this.stopHandshakeGuard();
    this.handshakeTimer = setTimeout(() => {
      this.handshakeTimer = null;
      if (!this.live(req)) return;
      blePrint('handshake timed out');
      if (this.link.current) this.link.current.quiet = true;
      this.showToast(RESULT_TIMEOUT);
      this.link.connectStage = 2;
      void this.onSetBleSuccess(RESULT_TIMEOUT, req);
    }, HANDSHAKE_TIMEOUT_MS);
  }

  stopHandshakeGuard(): void {
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
  }

  /** A handshake step failed: say why, close the link, end the request. */
  failRequest(message: string, detail?: unknown): void {
    if (detail !== undefined) this.core.services.printWrapped(`解析异常 : ${String(detail)}`);
    const req = this.current;
    if (this.link.current) this.link.current.quiet = true;
    this.popLoading();
    this.showToast(message);
    if (req && !req.done) {
      this.link.connectStage = 2;
      void this.onSetBleSuccess(RESULT_TIMEOUT, req);
    }
  }

  setLoadText(text: string, req: ConnectRequest | null = this.current): void {
    blePrint('setLoadText  ', text);
    this.loadingDialog?.setText(text);
    req?.onBleMsg?.(text);
  }

  showLoading(): void {
    if (this.loadingDialog && this.showLoad) {
      this.loadingDialog.showLoading({ onPopRes: () => void this.userCancel() });
    }
  }

  private async userCancel(): Promise<void> {
    const req = this.current;
    if (this.link.current) this.link.current.owner = null;
    await this.link.close();
    if (req && !req.done) {
      this.link.connectStage = 2;
      await this.onSetBleSuccess(RESULT_TIMEOUT, req);
    }
  }

  popLoading(): void {
    this.loadingDialog?.pop();
  }

  showToast(text: string): void {
    this.core.services.toastLong(text);
  }

  dispose(): void {
    this.stopHandshakeGuard();
    if (this.clickTimer) clearTimeout(this.clickTimer);
    if (this.current) this.current.done = true;
  }
}
