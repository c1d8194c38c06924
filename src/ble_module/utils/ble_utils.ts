// The app's one way to a Bluetooth lock: adapter check, scan rounds under the countdown,
// connect with guard and retries, notifications joined into frames, 20-byte chunked writes
// on one queue per link, the session handshake, and the lock's commands and answers.
//
// Each connection request ends exactly once. Answers are taken only for a pending request
// of their kind; a lost link is its own event. Password checks, opening, reset and
// always-open share the link's operation queue with the lock users and records: each waits
// for the previous operation's answer, time-out or the end of the link.
import type { BleCentral, BleScanResult, ConnectionState, Unsubscribe } from '../../platform/ble/ble_central';
import { DetailBean } from '../bean/DetailBean';
import { SessionkeyBean } from '../bean/SessionkeyBean';
import { LOCK_SERVICE_DATA_KEY, NOTIFYUUID, SERUUID, WRITEUUID } from '../constant/constants';
import { blePrint } from './ble_log';
import { Ab2Ascii, Ab2hex, askDeviceConnectRequest, bleDataGenerate, bleDataProcess, checkSession, connectRequestValid, hexToBytesStrict, LockDataError } from './command';
import { getDeviceConfig } from './device_config';
import { clearSessionValues, deviceInfo, resetLockValues, sameLockId } from './deviceInfo';
import type { LoadingDialogLike, LockKeyService, LockServices } from './lock_services';
import { createLockOps, lockUserCounts, type LockOps } from './ble_users';
import type { LockOp } from './lock_op_queue';
import { OpenTypeString, UpdateListItem, UserNameByItem } from './open_records';
import { ReportAssembler } from './report_assembler';

export const RESULT_HAS_PASSWORD = '系统有密码';
export const RESULT_NO_PASSWORD = '系统无密码';
export const RESULT_TIMEOUT = '蓝牙连接超时';

const COUNTDOWN = 30;
const SCAN_ROUND_MS = 4000;
const CONNECT_TIMEOUT_MS = 3000;
const CONNECT_GUARD_MS = 4000;
const RETRY_PAUSE_MS = 4000;
const CHUNK_PAUSE_MS = 250;
const AFTER_SESSION_MS = 250;
const OPEN_TIMEOUT_MS = 3000;
const CLICK_DEBOUNCE_MS = 3000;
/** From the link coming up (or a reused link being asked) to the request's result. */
export const HANDSHAKE_TIMEOUT_MS = 10_000;
/** A password check or reset the lock never answers. */
export const ANSWER_TIMEOUT_MS = 5000;

export interface BleConnectOptions {
  mac?: string;
  isInDetail?: boolean;
  isWakeUp?: boolean;
  onBleMsg?: (text: string) => void;
  showLoad?: boolean;
}

interface ConnectRequest {
  id: number;
  onResult: (text: string) => void;
  onBleMsg?: (text: string) => void;
  showLoad: boolean;
  isWakeUp: boolean;
  isInDetail: boolean;
  done: boolean;
}

interface Link {
  deviceId: string;
  name: string;
  /** The request this link is working for; null once it is closed on purpose. */
  owner: ConnectRequest | null;
  up: boolean;
  /** Closed after a failure that was already told; no second toast. */
  quiet: boolean;
  firstValue: boolean;
  service: string;
  write: string;
  queue: Promise<void>;
}

/** The handshake's reads; the operations after it run on the link's operation queue. */
type Kind = 'config' | 'info';

/** Answer codes of the operations queued here. */
const CORE_OP_ANSWER_CODES = [37, 59, 68] as const;

/** The open request waiting or running on the queue; a newer call takes it over. */
interface OpenRequest {
  op: LockOp;
  onOpenSuccess?: (ok: boolean) => void;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

let defaultServices: (() => LockServices) | null = null;

/** How the app's lock access object gets its services (set by ble_defaults). */
export function setDefaultLockServices(make: () => LockServices): void {
  defaultServices = make;
}

export class BleUtils {
  private static _instance: BleUtils | null = null;

  static get instance(): BleUtils {
    return BleUtils._getInstance();
  }

  private static _getInstance(): BleUtils {
    if (!BleUtils._instance) {
      if (!defaultServices) throw new Error('lock services not wired');
      BleUtils._instance = new BleUtils(defaultServices());
    }
    return BleUtils._instance;
  }

  /** A lock access object on the given services (tests); it also becomes `instance`. */
  static createForTest(services: LockServices): BleUtils {
    BleUtils._instance?.dispose();
    BleUtils._instance = new BleUtils(services);
    return BleUtils._instance;
  }

  /** The password last given to the buffer builder; cleared when its operation ends. */
  static tempPassword = '';

  pageContext: unknown = null;
  loadingDialog: LoadingDialogLike | null = null;
  showLoad = true;
  isWakeUp = false;
  isInDetail = false;
  connectStage = 0;
  linkReady = false;
  retriesLeft = 3;
  seenNames: string[] = [];
  waitingForSessionKey = false;
  deviceRandomHex: string | null = null;
  checkingAdminPassword = false;
  resetFlag = 0;
  canClick = true;

  private request: ConnectRequest | null = null;
  private requestSeq = 0;
  private link: Link | null = null;
  /** Device being connected or connected. */
  private device: string | null = null;
  private candidateName = '';
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private scanRound = 0;
  private attempt = 0;
  private connectGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private handshakeTimer: ReturnType<typeof setTimeout> | null = null;
  private clickTimer: ReturnType<typeof setTimeout> | null = null;
  private stateSubscription: Unsubscribe | null = null;
  private notifySubscription: Unsubscribe | null = null;
  private adapterSubscription: Unsubscribe | null = null;
  private adapterState: 'on' | 'off' | null = null;
  private adapterWaiter: ((s: 'on' | 'off') => void) | null = null;
  private readonly pending = new Set<Kind>();
  private openRequest: OpenRequest | null = null;
  private readonly linkLostListeners = new Set<() => void>();
  private readonly assembler: ReportAssembler;
  private readonly answerHandlers = new Map<number, (body: number[]) => void>();
  /** Lock users and open records, on the link's operation queue (ble_users, open_records). */
  readonly lockOps = createLockOps(this);

  private constructor(private readonly services: LockServices) {
    this.assembler = new ReportAssembler((frame) => this.notifyListener(frame));
    this.lockOps.queue.listen(CORE_OP_ANSWER_CODES);
  }

  private get central(): BleCentral {
    return this.services.central();
  }

  // ---- entry points ----

  Init(context: unknown): void {
    this.pageContext = context;
    this.loadingDialog = this.services.loadingDialog(context);
  }

  bleConnect(onResult: (text: string) => void, options: BleConnectOptions = {}): void {
    if (this.request && !this.request.done) {
      // A replaced request gets no result.
      this.request.done = true;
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
    this.request = req;
    this.showLoad = req.showLoad;
    this.isWakeUp = req.isWakeUp;
    this.isInDetail = req.isInDetail;
    deviceInfo.smac = options.mac ?? '';
    this.showLoading();
    this.checkIsBleOn();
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

  setInDetail(): void {
    this.isInDetail = false;
  }

  /** Called whenever an established link is lost or closed. */
  addLinkLostListener(listener: () => void): () => void {
    this.linkLostListeners.add(listener);
    return () => this.linkLostListeners.delete(listener);
  }

  async close(): Promise<void> {
    await this.ScanStop();
    await this.DisConnect();
  }

  // ---- link ----

  checkIsBleOn(): void {
    const req = this.request;
    if (!req || req.done) return;
    if (this.linkReady && this.link) {
      blePrint('smac: ', deviceInfo.smac, '  connectmac: ', deviceInfo.connectmac);
      if (deviceInfo.smac && !sameLockId(deviceInfo.smac, deviceInfo.connectmac)) {
        this.link.owner = null;
        void (async () => {
          await this.close();
          this.linkReady = false;
          deviceInfo.openPassword = '';
          setTimeout(() => {
            if (this.request !== req || req.done) return;
            this.showLoading();
            this.checkIsBleOn();
          }, 250);
        })();
        return;
      }
      this.link.owner = req;
      if (req.isInDetail) {
        setTimeout(() => void this.onSetBleSuccess(RESULT_HAS_PASSWORD, req), 30);
        return;
      }
      this.startHandshakeGuard(req);
      this.CheckAdminPassword();
      return;
    }
    const act = (state: 'on' | 'off') => {
      if (this.request !== req || req.done) return;
      if (state === 'on') {
        this.retriesLeft = 3;
        void this.starScan();
        return;
      }
      setTimeout(() => {
        if (this.request !== req || req.done) return;
        this.popLoading();
        this.setCanClick();
        this.services.prompt(this.pageContext, '手机蓝牙未打开，请打开后再扫描设备', () => void this.onSetBleSuccess(RESULT_TIMEOUT, req));
      }, 30);
    };
    this.ensureAdapterListener();
    if (this.adapterState) act(this.adapterState);
    else this.adapterWaiter = act;
  }

  private ensureAdapterListener(): void {
    if (this.adapterSubscription) return;
    this.adapterSubscription = this.central.onAdapterState((s) => {
      if (s !== 'on' && s !== 'off') return;
      this.adapterState = s;
      const waiter = this.adapterWaiter;
      this.adapterWaiter = null;
      waiter?.(s);
    });
  }

  async starScan(): Promise<void> {
    const req = this.request;
    this.attempt++;
    if (this.link) this.link.owner = null;
    await this.close();
    await this.ScanStop();
    if (!req || this.request !== req || req.done) return;
    resetLockValues();
    this.setLoadText('开始扫描设备');
    this.waitingForSessionKey = false;
    let value = COUNTDOWN;
    this.scanTimer = setInterval(() => {
      blePrint(String(value));
      if (value < 1) {
        blePrint('--------------------------------------');
        this.clearScanTimer();
        void this.close().then(() => this.onSetBleSuccess(RESULT_TIMEOUT, req));
        return;
      }
      if (value % 5 === 0) {
        this.connectStage = 0;
        this.setLoadText('请用指纹轻触设备');
        this.seenNames = [];
        const round = ++this.scanRound;
        this.central.startScan(SCAN_ROUND_MS, (results) => void this.onScanResults(round, results)).catch((e: unknown) => blePrint('scan failed: ', e));
      }
      value--;
    }, 1000);
  }

  private async onScanResults(round: number, results: BleScanResult[]): Promise<void> {
    if (round !== this.scanRound) return;
    let candidate: BleScanResult | null = null;
    for (const r of results) {
      if (!r.name || this.seenNames.includes(r.name)) continue;
      this.seenNames.push(r.name);
      blePrint('---------------------- ', r.name, ' found! ', this.seenNames);
      const up = r.name.toUpperCase();
      const prefix = up.startsWith('NXP ') ? 4 : up.startsWith('QUINTIC ') ? 8 : 0;
      // A name too short to carry an identifier is no lock of ours.
      if (prefix === 0 || r.name.length < prefix + 8) continue;
      deviceInfo.dID = r.name.slice(-8);
      if (deviceInfo.smac && !sameLockId(deviceInfo.dID, deviceInfo.smac)) {
        // Keep looking: the wanted lock may come later in the same list.
        this.setLoadText('非选择设备');
        continue;
      }
      if (!hasLockServiceData(r)) {
        blePrint('no 0201 service data: ', r.name);
        continue;
      }
      candidate = r;
      break;
    }
    if (!candidate || this.connectStage > 0) return;
    this.connectStage = 1;
    await this.ScanStop();
    this.device = candidate.deviceId;
    this.candidateName = candidate.name;
    void this.AfterConnect(candidate.name.length);
  }

  async ScanStop(): Promise<void> {
    this.clearScanTimer();
    this.scanRound++;
    await this.central.stopScan().catch(() => undefined);
  }

  private clearScanTimer(): void {
    if (this.scanTimer) clearInterval(this.scanTimer);
    this.scanTimer = null;
  }

  async AfterConnect(_nameLength: number): Promise<void> {
    const attempt = ++this.attempt;
    const deviceId = this.device!;
    const name = this.candidateName;
    this.connectGuardTimer = setTimeout(() => this.onConnectGuard(attempt), CONNECT_GUARD_MS);
    this.setLoadText('开始连接设备');
    this.linkReady = false;
    await this.listenCancel();
    try {
      await this.central.connect(deviceId, CONNECT_TIMEOUT_MS);
    } catch (e) {
      blePrint('connect failed: ', e);
      if (attempt !== this.attempt) return;
      this.clearGuard();
      this.retryTimer = setTimeout(() => this.onRetry(attempt), RETRY_PAUSE_MS);
      return;
    }
    if (attempt !== this.attempt) {
      // Late completion of an attempt that was given up.
      if (this.device !== deviceId) void this.central.disconnect(deviceId).catch(() => undefined);
      return;
    }
    this.setLoadText('设备连接结束');
    this.clearGuard();
    if (this.connectStage > 1) return;
    this.connectStage = 2;
    const link: Link = { deviceId, name, owner: this.request, up: false, quiet: false, firstValue: true, service: '', write: '', queue: Promise.resolve() };
    this.link = link;
    this.stateSubscription?.();
    this.stateSubscription = this.central.onConnectionState(deviceId, (s) => void this.onConnectionState(link, s));
  }

  private onConnectGuard(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.connectGuardTimer = null;
    const req = this.request;
    if (this.retriesLeft < 1) {
      this.connectStage = 2;
      this.attempt++;
      this.showToast(RESULT_TIMEOUT);
      if (req) void this.onSetBleSuccess(RESULT_TIMEOUT, req);
      return;
    }
    this.retriesLeft--;
    this.setLoadText(`重试${this.retriesLeft}`);
    void this.starScan();
  }

  private onRetry(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.retryTimer = null;
    const req = this.request;
    if (this.retriesLeft < 1) {
      this.connectStage = 2;
      this.showToast(RESULT_TIMEOUT);
      if (req) void this.onSetBleSuccess(RESULT_TIMEOUT, req);
      return;
    }
    this.retriesLeft--;
    blePrint('555----------------重试', String(this.retriesLeft), '------------------555');
    void this.starScan();
  }

  private clearGuard(): void {
    if (this.connectGuardTimer) clearTimeout(this.connectGuardTimer);
    this.connectGuardTimer = null;
  }

  private async onConnectionState(link: Link, state: ConnectionState): Promise<void> {
    if (this.link !== link) return;
    if (state === 'connected') {
      if (link.up) return;
      link.up = true;
      this.setLoadText('蓝牙连接成功');
      this.linkReady = true;
      deviceInfo.dID = link.name.slice(-8);
      deviceInfo.connectmac = link.name.slice(-8);
      if (link.owner) this.startHandshakeGuard(link.owner);
      await this.notify(link);
      return;
    }
    if (!link.up) {
      // Lost before it was ever up: as a failed connect, try again after the pause.
      this.link = null;
      const attempt = this.attempt;
      if (this.retryTimer) clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => this.onRetry(attempt), RETRY_PAUSE_MS);
      return;
    }
    this.link = null;
    this.linkReady = false;
    this.connectStage = 2;
    this.seenNames = [];
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    clearSessionValues();
    this.assembler.reset();
    this.dropPending();
    await this.listenCancel();
    if (!link.quiet) this.showToast('蓝牙连接断开');
    const owner = link.owner;
    if (owner && owner === this.request && !owner.done) await this.onSetBleSuccess(RESULT_TIMEOUT, owner);
    for (const l of [...this.linkLostListeners]) l();
  }

  async notify(link: Link = this.link!): Promise<void> {
    const fail = (why: string) => {
      blePrint(why);
      const owner = link.owner;
      if (owner) void this.onSetBleSuccess(RESULT_TIMEOUT, owner);
    };
    this.setLoadText('开始获取服务');
    let services;
    try {
      services = await this.central.discoverServices(link.deviceId);
    } catch (e) {
      return fail(`service discovery failed: ${String(e)}`);
    }
    if (this.link !== link) return;
    this.setLoadText('获取服务成功');
    const service = services.find((s) => s.uuid.toUpperCase() === SERUUID);
    const notifyChar = service?.characteristics.find((c) => c.uuid.toUpperCase() === NOTIFYUUID);
    const writeChar = service?.characteristics.find((c) => c.uuid.toUpperCase() === WRITEUUID);
    if (!service || !notifyChar || !writeChar) return fail('lock service not offered');
    link.service = service.uuid;
    link.write = writeChar.uuid;
    this.setLoadText('查找通知服务成功');
    this.setLoadText('开始打开通知');
    this.notifySubscription?.();
    this.notifySubscription = null;
    this.assembler.reset();
    link.firstValue = true;
    let unsubscribe: Unsubscribe;
    try {
      unsubscribe = await this.central.startNotifications(link.deviceId, service.uuid, notifyChar.uuid, (v) => this.onNotifyValue(link, v));
    } catch (e) {
      return fail(`notifications failed: ${String(e)}`);
    }
    if (this.link !== link) {
      unsubscribe();
      return;
    }
    this.notifySubscription = unsubscribe;
    this.setLoadText('打开通知成功');
  }

  private onNotifyValue(link: Link, value: Uint8Array): void {
    if (this.link !== link) return;
    if (link.firstValue) {
      // The characteristic's last known value, possibly left from another session.
      link.firstValue = false;
      return;
    }
    if (value.length === 0) return;
    const bytes = Array.from(value);
    blePrint('notify接收到的数据： ', Ab2hex(bytes, false), '  长度：', String(bytes.length));
    this.assembler.push(bytes);
  }

  /** Writes a frame in chunks of 20 bytes, 250 ms before each, on the link's one queue. */
  bleWriteBinFile(frame: number[], offset = 0, logLabel?: string): void {
    const link = this.link;
    if (!this.linkReady || !link) return;
    link.queue = link.queue.then(async () => {
      for (let at = offset; at < frame.length; at += 20) {
        await sleep(CHUNK_PAUSE_MS);
        if (this.link !== link || !this.linkReady) return;
        const chunk = frame.slice(at, at + 20);
        try {
          await this.central.writeWithoutResponse(link.deviceId, link.service, link.write, Uint8Array.from(chunk));
        } catch (e) {
          blePrint('write failed: ', e);
          return;
        }
        if (at + 20 >= frame.length) blePrint('发送数据成功:', logLabel ?? Ab2hex(chunk, false));
      }
    });
  }

  async listenCancel(): Promise<void> {
    this.stateSubscription?.();
    this.stateSubscription = null;
    this.notifySubscription?.();
    this.notifySubscription = null;
  }

  async DisConnect(): Promise<void> {
    this.clearGuard();
    this.linkReady = false;
    const device = this.device;
    if (device) {
      this.device = null;
      await this.disconnect(device);
    }
  }

  async disconnect(device: string): Promise<void> {
    await this.central.disconnect(device).catch((e: unknown) => blePrint('disconnect failed: ', e));
    await this._clearResources();
  }

  private async _clearResources(): Promise<void> {
    this.notifySubscription?.();
    this.notifySubscription = null;
    if (this.link) {
      this.link.service = '';
      this.link.write = '';
    }
    this.setLoadText('蓝牙监听清空');
  }

  /** Ends a connection request, once. */
  async onSetBleSuccess(text: string, req: ConnectRequest | null = this.request): Promise<void> {
    if (!req || req.done || req !== this.request) return;
    req.done = true;
    this.stopHandshakeGuard();
    if (this.connectStage !== 3) {
      if (this.link) this.link.owner = null;
      await this.close();
    }
    this.setLoadText('', req);
    this.popLoading();
    req.onResult(text);
  }

  private startHandshakeGuard(req: ConnectRequest): void {
    this.stopHandshakeGuard();
    this.handshakeTimer = setTimeout(() => {
      this.handshakeTimer = null;
      if (req.done || req !== this.request) return;
      blePrint('handshake timed out');
      if (this.link) this.link.quiet = true;
      this.showToast(RESULT_TIMEOUT);
      this.connectStage = 2;
      void this.onSetBleSuccess(RESULT_TIMEOUT, req);
    }, HANDSHAKE_TIMEOUT_MS);
  }

  private stopHandshakeGuard(): void {
    if (this.handshakeTimer) clearTimeout(this.handshakeTimer);
    this.handshakeTimer = null;
  }

  /** A handshake step failed: say why, close the link, end the request. */
  private failRequest(message: string, detail?: unknown): void {
    if (detail !== undefined) this.services.printWrapped(`解析异常 : ${String(detail)}`);
    const req = this.request;
    if (this.link) this.link.quiet = true;
    this.popLoading();
    this.showToast(message);
    if (req && !req.done) {
      this.connectStage = 2;
      void this.onSetBleSuccess(RESULT_TIMEOUT, req);
    }
  }

  setLoadText(text: string, req: ConnectRequest | null = this.request): void {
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
    const req = this.request;
    if (this.link) this.link.owner = null;
    await this.close();
    if (req && !req.done) {
      this.connectStage = 2;
      await this.onSetBleSuccess(RESULT_TIMEOUT, req);
    }
  }

  popLoading(): void {
    this.loadingDialog?.pop();
  }

  showToast(text: string): void {
    this.services.toastLong(text);
  }

  // ---- pending handshake reads ----

  private expect(kind: Kind): void {
    this.pending.add(kind);
  }

  private take(kind: Kind): boolean {
    return this.pending.delete(kind);
  }

  /** A lost link: the handshake reads are void; queued operations hear it from the queue. */
  private dropPending(): void {
    this.pending.clear();
  }

  /** Routes the answers of a code this dispatcher does not handle itself. */
  onAnswerCode(code: number, handler: (body: number[]) => void): () => void {
    this.answerHandlers.set(code, handler);
    return () => {
      if (this.answerHandlers.get(code) === handler) this.answerHandlers.delete(code);
    };
  }

  /** Builds and writes a command; false when nothing was written. */
  writeCommand(code: number, payload: number[], secret = false): boolean {
    return this.sendCommand(code, payload, secret);
  }

  get keyService(): LockKeyService {
    return this.services.keyService;
  }

  // ---- lock users and open records (ble_users, open_records) ----

  static get mangerCount(): number {
    return lockUserCounts.mangerCount;
  }
  static get normalCount(): number {
    return lockUserCounts.normalCount;
  }
  static get mangerCountTotal(): number {
    return lockUserCounts.mangerCountTotal;
  }
  static get normalCountTotal(): number {
    return lockUserCounts.normalCountTotal;
  }
  static get oneMangerType(): boolean {
    return lockUserCounts.oneMangerType;
  }

  addPassWord(...a: Parameters<LockOps['users']['addPassWord']>): void {
    this.lockOps.users.addPassWord(...a);
  }
  getPassWordList(...a: Parameters<LockOps['users']['getPassWordList']>): void {
    this.lockOps.users.getPassWordList(...a);
  }
  getFingerprintList(...a: Parameters<LockOps['users']['getFingerprintList']>): void {
    this.lockOps.users.getFingerprintList(...a);
  }
  FirstGetUserList(...a: Parameters<LockOps['users']['FirstGetUserList']>): void {
    this.lockOps.users.FirstGetUserList(...a);
  }
  addFingerprint(...a: Parameters<LockOps['users']['addFingerprint']>): void {
    this.lockOps.users.addFingerprint(...a);
  }
  deleteFingerprint(...a: Parameters<LockOps['users']['deleteFingerprint']>): void {
    this.lockOps.users.deleteFingerprint(...a);
  }
  itemEditName(...a: Parameters<LockOps['users']['itemEditName']>): void {
    this.lockOps.users.itemEditName(...a);
  }
  getOpenRecord(...a: Parameters<LockOps['records']['getOpenRecord']>): void {
    this.lockOps.records.getOpenRecord(...a);
  }
  UpdateListItem = UpdateListItem;
  OpenTypeString = OpenTypeString;
  UserNameByItem = UserNameByItem;

  private sendCommand(code: number, payload: number[], secret = false): boolean {
    if (!this.linkReady || !this.link) return false;
    let frame: number[];
    try {
      frame = bleDataGenerate(code, payload);
    } catch (e) {
      blePrint('解析异常 : ', e);
      this.showToast('解析异常');
      return false;
    }
    this.bleWriteBinFile(frame, 0, secret ? `code ${code} length ${payload.length}` : undefined);
    return true;
  }

  GetDeviceConfig(): void {
    this.expect('config');
    this.sendCommand(34, [1]);
  }

  GetDeviceInfo(): void {
    this.expect('info');
    this.sendCommand(62, [1]);
  }

  /**
   * The password question, in its turn on the link's queue: a 58 never goes out while
   * another 58 (question or check) waits for its 59, so each 59 answers the one 58 out.
   */
  CheckAdminPassword(): void {
    this.checkingAdminPassword = true;
    const link = this.link;
    this.lockOps.queue.run({
      label: 'CheckAdminPassword',
      codes: [59],
      timeoutMs: ANSWER_TIMEOUT_MS,
      start: () => {
        if (!this.linkReady || this.link !== link) return false;
        this.checkingAdminPassword = true;
        return this.sendCommand(58, [0, 0, 0]);
      },
      onAnswer: (body) => {
        this.onQuestionAnswer(body);
        return true;
      },
      onTimeout: () => this.closeForLostAnswer(),
      onLinkLost: () => undefined,
    });
  }

  /**
   * A 58 whose 59 did not come in time: a late 59 could be taken for the next 58's, so the
   * link goes and the next operation starts a fresh session.
   */
  private closeForLostAnswer(): void {
    const link = this.link;
    if (!link) return;
    link.quiet = true;
    this.linkReady = false;
    this.showToast(RESULT_TIMEOUT);
    void this.close();
  }

  // ---- answers ----

  notifyListener(frame: number[]): void {
    if (frame[0] !== 0xfe) {
      blePrint('数据头错误', String(frame[0]));
      return;
    }
    if (frame[1] === 0x00) return this.onConnectRequest(frame);
    if (frame[1] !== 0x02) {
      blePrint('未知指令类型');
      return;
    }
    blePrint('锁端上报数据');
    let body: number[];
    try {
      body = bleDataProcess(frame);
    } catch (e) {
      blePrint('解析异常 : ', e);
      return;
    }
    if (body.length === 0) return;
    this.onAnswer(body);
  }

  private onConnectRequest(frame: number[]): void {
    const link = this.link;
    const req = link?.owner;
    if (!link || !req || req.done) return;
    this.setLoadText('蓝牙连接请求');
    const sum = frame[4]! + frame[5]! + frame[6]! + frame[7]!;
    if ((sum & 0xff) !== frame[2]) {
      blePrint('checksum1 错误: ', String(sum), '  ', String(sum & 0xff), '   ', String(frame[2]));
      return;
    }
    if (!connectRequestValid(frame)) {
      blePrint('checksum2 错误 ', String(frame[2]! + 0xfe));
      return;
    }
    if (this.waitingForSessionKey) {
      blePrint('-->waitForGetSessionKey, return!');
      return;
    }
    this.waitingForSessionKey = true;
    this.deviceRandomHex = Ab2hex(frame.slice(4, 8), false);
    blePrint('deviceRandomString：', this.deviceRandomHex, '  dID: ', deviceInfo.dID, '   cID:', deviceInfo.cID);
    void this.askDetail(link, req);
  }

  private live(link: Link, req: ConnectRequest): boolean {
    return this.link === link && link.owner === req && !req.done;
  }

  private async askDetail(link: Link, req: ConnectRequest): Promise<void> {
    const reply = await this.services.keyService.detail(deviceInfo.dID, deviceInfo.cID);
    if (!this.live(link, req)) return;
    if (!reply.ok) return this.failRequest(reply.message);
    let detail: DetailBean;
    try {
      detail = DetailBean.fromJson(reply.data);
    } catch (e) {
      return this.failRequest('解析异常', e);
    }
    deviceInfo.keyID = detail.id ?? '';
    deviceInfo.deviceConf = detail.deviceInfo ?? '';
    blePrint('deviceInfo: ', deviceInfo.deviceConf, '    ', deviceInfo.keyID);
    if (!detail.rootKey) {
      // Without a root key there is no session to be had.
      blePrint('no root key: ', deviceInfo.dID);
      return this.failRequest(RESULT_TIMEOUT);
    }
    await this.askSession(link, req);
  }

  private async askSession(link: Link, req: ConnectRequest): Promise<void> {
    const reply = await this.services.keyService.session(this.deviceRandomHex ?? '', deviceInfo.dID, deviceInfo.cID);
    if (!this.live(link, req)) return;
    if (!reply.ok) return this.failRequest(reply.message);
    let answer: number[];
    try {
      const s = SessionkeyBean.fromJson(reply.data);
      const vo = s.sessionKeyAndMappingListVO;
      const time = s.timeStampVerifyVO;
      if (!vo || !time) throw new LockDataError('session reply incomplete');
      const key = hexToBytesStrict(vo.sessionKey);
      const map = hexToBytesStrict(vo.mappingList);
      checkSession(key, map);
      const serverRandom = hexToBytesStrict(s.serverRandomStr);
      if (serverRandom.length !== 4) throw new LockDataError('server random is not four bytes');
      deviceInfo.sessionKey = key;
      deviceInfo.mappingList = map;
      answer = askDeviceConnectRequest(s.serverRandomStr!, String(time.utc ?? ''), String(time.uTime ?? ''));
    } catch (e) {
      return this.failRequest('解析异常', e);
    }
    this.bleWriteBinFile(answer, 0);
    setTimeout(() => {
      if (!this.live(link, req)) return;
      if (req.isWakeUp) this.CheckAdminPassword();
      else this.GetDeviceConfig();
    }, AFTER_SESSION_MS);
  }

  private onAnswer(body: number[]): void {
    const code = body[0]!;
    switch (code) {
      case 35: {
        if (!this.take('config')) return this.unasked(code);
        deviceInfo.deviceConf = Ab2hex(body.slice(1), false);
        blePrint('-->device conf string:', deviceInfo.deviceConf);
        return this.GetDeviceInfo();
      }
      case 63: {
        if (!this.take('info')) return this.unasked(code);
        const rest = body.slice(1);
        blePrint('-->device info: ', rest);
        const z = rest.indexOf(0);
        deviceInfo.softVersion = Ab2Ascii(z < 0 ? rest : rest.slice(0, z));
        if (z < 0) deviceInfo.customeSN = '';
        else {
          const after = rest.slice(z + 1);
          const z2 = after.indexOf(0);
          deviceInfo.customeSN = Ab2Ascii(z2 < 0 ? after : after.slice(0, z2));
        }
        return this.CheckAdminPassword();
      }
      case 29:
      case 84:
        return;
      default: {
        const handler = this.answerHandlers.get(code);
        if (handler) return handler(body);
        blePrint('未处理的应答: ', String(code));
      }
    }
  }

  private unasked(code: number): void {
    blePrint('应答无对应请求，已忽略: ', String(code));
  }

  private onQuestionAnswer(body: number[]): void {
    this.connectStage = 3;
    const req = this.request;
    if (body.length < 4) return this.failRequest('解析异常', 'answer 59 too short');
    if (body[2] === 1) {
      this.setLoadText(RESULT_HAS_PASSWORD);
      if (req) void this.onSetBleSuccess(RESULT_HAS_PASSWORD, req);
    } else {
      this.resetFlag = body[3]!;
      this.setLoadText(RESULT_NO_PASSWORD);
      if (req) void this.onSetBleSuccess(RESULT_NO_PASSWORD, req);
    }
  }

  // ---- passwords, opening, reset, always-open ----

  getPwdBuff(password: string): number[] | null {
    BleUtils.tempPassword = password;
    const buff = this.pwdBuff(password);
    if (!buff) BleUtils.tempPassword = '';
    return buff;
  }

  /** The password buffer, or null after the refusal's toast. */
  private pwdBuff(password: string): number[] | null {
    let conf;
    try {
      conf = getDeviceConfig();
    } catch (e) {
      blePrint('解析异常 : ', e);
      this.showToast('解析异常');
      return null;
    }
    blePrint('------------------------');
    if (!/^\d*$/.test(password)) {
      this.showToast('密码只能为数字');
      return null;
    }
    if (password.length < conf.passwordRangeMin || password.length > conf.passwordRangeMax) {
      this.showToast(`密码长度为：${conf.passwordRangeMin} - ${conf.passwordRangeMax},请重新输入`);
      return null;
    }
    return [password.length, ...Array.from(password, (c) => c.charCodeAt(0) - 48)];
  }

  /** Starts a new connection with the latest request's callbacks when none is running. */
  private reconnect(): void {
    const last = this.request;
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

  checkPwdType(password: string, onResult: (ok: boolean) => void): void {
    if (!this.linkReady) {
      this.reconnect();
      return;
    }
    this.checkingAdminPassword = false;
    const buff = this.pwdBuff(password);
    if (!buff) return;
    this.queueCheck(password, buff, onResult);
  }

  checkDeviceIdAndPwdType(deviceId: string, password: string, onResult: (ok: boolean) => void): void {
    const ready = this.linkReady;
    if (!ready) this.reconnect();
    this.checkingAdminPassword = false;
    const buff = this.pwdBuff(password);
    if (!sameLockId(deviceId, deviceInfo.dID) || !buff) {
      onResult(false);
      return;
    }
    // Nothing can be sent before the link is up; the caller hears from the connection.
    if (!ready) return;
    this.queueCheck(password, buff, onResult);
  }

  /** Command 58 with a password, in its turn on the link; answer 59 tells whether the lock took it. */
  private queueCheck(password: string, buff: number[], onResult: (ok: boolean) => void): void {
    this.queueSecretCommand({
      label: 'checkPwdType',
      command: 58,
      answerCode: 59,
      closeOnTimeout: true,
      password,
      buff,
      beforeSend: () => {
        this.checkingAdminPassword = false;
        blePrint('checkPwdType:  ', `code 58 length ${buff.length}`);
      },
      onAnswer: (body, secret) => {
        this.connectStage = 3;
        const userNo = body[1];
        blePrint('开锁密码校验： ', body, '   result: ', String(userNo), ' ');
        if (userNo === undefined || userNo === 255) {
          deviceInfo.openPassword = '';
          onResult(false);
          return;
        }
        deviceInfo.adminId = userNo;
        deviceInfo.openPassword = secret;
        onResult(true);
      },
    });
  }

  /**
   * A command carrying a password, in its turn on the link. The password waits with its own
   * operation, never in a shared field, and is forgotten when the operation ends however it ends;
   * `onAnswer` gets it before that.
   */
  private queueSecretCommand(args: {
    label: string;
    command: number;
    answerCode: number;
    password: string;
    buff: number[];
    beforeSend?: () => void;
    onAnswer: (body: number[], password: string) => void;
    /** A late answer must never reach a later command of the same kind. */
    closeOnTimeout?: boolean;
  }): void {
    let secret = args.password;
    const forget = () => {
      secret = '';
      args.buff.fill(0);
      BleUtils.tempPassword = '';
    };
    const fail = () => {
      forget();
      this.showToast(RESULT_TIMEOUT);
    };
    this.lockOps.queue.run({
      label: args.label,
      codes: [args.answerCode],
      timeoutMs: ANSWER_TIMEOUT_MS,
      start: () => {
        if (!this.linkReady) {
          fail();
          return false;
        }
        args.beforeSend?.();
        BleUtils.tempPassword = secret;
        if (!this.sendCommand(args.command, args.buff, true)) {
          fail();
          return false;
        }
        return true;
      },
      onAnswer: (body) => {
        const given = secret;
        forget();
        args.onAnswer(body, given);
        return true;
      },
      onTimeout: () => {
        if (!args.closeOnTimeout) return fail();
        forget();
        this.closeForLostAnswer();
      },
      onLinkLost: fail,
    });
  }

  openTheDoor(options: { onOpenSuccess?: (ok: boolean) => void } = {}): void {
    const held = this.openRequest;
    if (held && this.lockOps.queue.holds(held.op)) {
      // One open at a time: a newer call takes over the pending one, its callback and a fresh time-out.
      held.onOpenSuccess = options.onOpenSuccess;
      this.lockOps.queue.restartTimeout(held.op);
      return;
    }
    const askedWithLink = this.linkReady;
    const end = () => {
      if (this.openRequest === request) this.openRequest = null;
      BleUtils.tempPassword = '';
    };
    const fail = () => {
      end();
      request.onOpenSuccess?.(false);
    };
    const op: LockOp = {
      label: 'openTheDoor',
      codes: [37],
      timeoutMs: OPEN_TIMEOUT_MS,
      start: () => {
        // A link lost while this open waited its turn ends it now.
        if (askedWithLink && !this.linkReady) {
          fail();
          return false;
        }
        // Without a buffer or a link nothing goes out, and the time-out reports false.
        const buff = this.getPwdBuff(deviceInfo.openPassword);
        if (buff) this.sendCommand(36, buff, true);
        buff?.fill(0);
        return true;
      },
      onAnswer: () => {
        end();
        this.showToast('开锁成功');
        request.onOpenSuccess?.(true);
        this.popLoading();
        this.services.reportOpen(deviceInfo.dID, (message) => this.showToast(message));
        return true;
      },
      onTimeout: fail,
      onLinkLost: fail,
    };
    const request: OpenRequest = { op, onOpenSuccess: options.onOpenSuccess };
    this.openRequest = request;
    this.lockOps.queue.run(op);
  }

  resetDevice(password: string, onResult: (text: string) => void): void {
    const buff = this.pwdBuff(password);
    if (!buff) return;
    if (!this.linkReady) {
      buff.fill(0);
      return;
    }
    this.queueSecretCommand({
      label: 'resetDevice',
      command: 67,
      answerCode: 68,
      password,
      buff,
      onAnswer: (body) => {
        if ((body[1] ?? 0) > 0) {
          this.services.keyService.initOperation(deviceInfo.keyID);
          onResult('恢复出厂设置成功');
        } else {
          onResult('密码错误');
        }
      },
    });
  }

  setAlwayOpen(state: number): void {
    const payload = [state === 1 ? 1 : 0];
    // The lock does not answer 96: the operation is over once the command is out.
    this.lockOps.queue.run({
      label: 'setAlwayOpen',
      codes: [],
      start: () => {
        if (!this.sendCommand(96, payload)) blePrint('setAlwayOpen: no link');
        return false;
      },
      onAnswer: () => true,
      onTimeout: () => undefined,
      onLinkLost: () => undefined,
    });
  }

  /** Stops every timer and listener (tests). */
  dispose(): void {
    this.clearScanTimer();
    this.clearGuard();
    this.stopHandshakeGuard();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.clickTimer) clearTimeout(this.clickTimer);
    this.dropPending();
    this.openRequest = null;
    this.adapterSubscription?.();
    this.stateSubscription?.();
    this.notifySubscription?.();
    this.assembler.reset();
    this.lockOps.dispose();
    if (this.request) this.request.done = true;
  }
}

/** The first service-data key names the lock service: "0201", or in 128-bit form at 4..7. */
function hasLockServiceData(r: BleScanResult): boolean {
  const key = Object.keys(r.serviceData)[0];
  if (!key) return false;
  const short = key.length >= 8 ? key.slice(4, 8) : key;
  return short.toUpperCase() === LOCK_SERVICE_DATA_KEY;
}
