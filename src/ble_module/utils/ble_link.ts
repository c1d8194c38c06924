// The scan and the link: the adapter state, scan rounds under the countdown and the choice
// of the candidate, the connect with its guard and retries, service discovery and the
// notifications joined into frames, and the one write queue per link.
import type { AdapterState, BleCentral, BleScanResult, ConnectionState, Unsubscribe } from '../../platform/ble/ble_central';
import { NOTIFYUUID, SERUUID, WRITEUUID } from '../constant/constants';
import { AdapterCheck } from './adapter_check';
import { blePrint, bleSessionLogging } from './ble_log';
import { Ab2hex, bleDataGenerate } from './command';
import { clearSessionValues, deviceInfo, resetLockValues } from './deviceInfo';
import { RESULT_TIMEOUT, sleep, type Link, type LockCore } from './lock_core';
import { ReportAssembler } from './report_assembler';
import { chooseCandidate } from './scan_match';

const COUNTDOWN = 30;
const SCAN_ROUND_MS = 4000;
const CONNECT_GUARD_MS = 4000;
// The platform's own connect limit sits above the guard: a slow connect is ended by the
// guard (a retry shown, a new search at once, whose close drops the connect), never first
// by the platform as a failed connect that waits out the retry pause.
const CENTRAL_CONNECT_LIMIT_MS = CONNECT_GUARD_MS + 1000;
const RETRY_PAUSE_MS = 4000;
const CHUNK_PAUSE_MS = 250;

export class BleLink {
  connectStage = 0;
  linkReady = false;
  retriesLeft = 3;
  seenNames: string[] = [];

  /** The connection being set up or up; null when there is none. */
  current: Link | null = null;
  /** Device being connected or connected. */
  private device: string | null = null;
  private candidateName = '';
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private scanRound = 0;
  private attempt = 0;
  private connectGuardTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stateSubscription: Unsubscribe | null = null;
  private notifySubscription: Unsubscribe | null = null;
  private readonly adapter: AdapterCheck;
  private readonly linkLostListeners = new Set<() => void>();
  private readonly assembler: ReportAssembler;

  constructor(private readonly core: LockCore) {
    this.assembler = new ReportAssembler((frame) => core.dispatch.notifyListener(frame));
    this.adapter = new AdapterCheck(() => this.central);
  }

  private get central(): BleCentral {
    return this.core.services.central();
  }

  private get requests() {
    return this.core.requests;
  }

  /** Calls `act` with the state a new request meets (adapter_check). */
  whenAdapter(act: (state: AdapterState) => void): void {
    this.adapter.whenAdapter(act);
  }

  /** Called whenever an established link is lost or closed. */
  addLinkLostListener(listener: () => void): () => void {
    this.linkLostListeners.add(listener);
    return () => this.linkLostListeners.delete(listener);
  }

  // ---- scan ----

  async starScan(): Promise<void> {
    const req = this.requests.current;
    const attempt = ++this.attempt;
    if (this.current) this.current.owner = null;
    // A newer start may run while this one waits for the old link to close: only the
    // latest goes on, so an older one's stop cannot end the newer one's countdown.
    await this.close();
    if (attempt !== this.attempt) return;
    await this.ScanStop();
    if (attempt !== this.attempt) return;
    if (!req || !this.requests.live(req)) return;
    resetLockValues();
    this.requests.setLoadText('开始扫描设备');
    this.core.handshake.waitingForSessionKey = false;
    let value = COUNTDOWN;
    this.scanTimer = setInterval(() => {
      blePrint(String(value));
      if (value < 1) {
        blePrint('--------------------------------------');
        this.clearScanTimer();
        void this.close().then(() => this.requests.onSetBleSuccess(RESULT_TIMEOUT, req));
        return;
      }
      if (value % 5 === 0) {
        this.connectStage = 0;
        this.requests.setLoadText('请用指纹轻触设备');
        this.seenNames = [];
        const round = ++this.scanRound;
        this.central.startScan(SCAN_ROUND_MS, (results) => void this.onScanResults(round, results)).catch((e: unknown) => blePrint('scan failed: ', e));
      }
      value--;
    }, 1000);
  }

  private async onScanResults(round: number, results: BleScanResult[]): Promise<void> {
    if (round !== this.scanRound) return;
    const candidate = chooseCandidate(results, this.seenNames, (t) => this.requests.setLoadText(t));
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

  // ---- connect, guard and retries ----

  async AfterConnect(_nameLength: number): Promise<void> {
    const attempt = ++this.attempt;
    const deviceId = this.device!;
    const name = this.candidateName;
    const allowance = this.central.connectAllowanceMs ?? 0;
    this.connectGuardTimer = setTimeout(() => this.onConnectGuard(attempt), CONNECT_GUARD_MS + allowance);
    this.requests.setLoadText('开始连接设备');
    this.linkReady = false;
    await this.listenCancel();
    try {
      await this.central.connect(deviceId, CENTRAL_CONNECT_LIMIT_MS + allowance);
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
    this.requests.setLoadText('设备连接结束');
    this.clearGuard();
    if (this.connectStage > 1) return;
    this.connectStage = 2;
    const link: Link = { deviceId, name, owner: this.requests.current, up: false, quiet: false, firstValue: true, service: '', write: '', queue: Promise.resolve() };
    this.current = link;
    this.stateSubscription?.();
    this.stateSubscription = this.central.onConnectionState(deviceId, (s) => void this.onConnectionState(link, s));
  }

  private onConnectGuard(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.connectGuardTimer = null;
    if (this.retriesLeft < 1) {
      this.attempt++;
      return this.giveUp();
    }
    this.retriesLeft--;
    this.requests.setLoadText(`重试${this.retriesLeft}`);
    void this.starScan();
  }

  private onRetry(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.retryTimer = null;
    if (this.retriesLeft < 1) return this.giveUp();
    this.retriesLeft--;
    blePrint('555----------------重试', String(this.retriesLeft), '------------------555');
    void this.starScan();
  }

  /** No retries left: the request ends in "蓝牙连接超时". */
  private giveUp(): void {
    const req = this.requests.current;
    this.connectStage = 2;
    this.requests.showToast(RESULT_TIMEOUT);
    if (req) void this.requests.onSetBleSuccess(RESULT_TIMEOUT, req);
  }

  private clearGuard(): void {
    if (this.connectGuardTimer) clearTimeout(this.connectGuardTimer);
    this.connectGuardTimer = null;
  }

  private async onConnectionState(link: Link, state: ConnectionState): Promise<void> {
    if (this.current !== link) return;
    if (state === 'connected') {
      if (link.up) return;
      link.up = true;
      this.requests.setLoadText('蓝牙连接成功');
      this.linkReady = true;
      deviceInfo.dID = link.name.slice(-8);
      deviceInfo.connectmac = link.name.slice(-8);
      if (link.owner) this.requests.startHandshakeGuard(link.owner);
      await this.notify(link);
      return;
    }
    if (!link.up) {
      // Lost before it was ever up: as a failed connect, try again after the pause.
      this.current = null;
      const attempt = this.attempt;
      if (this.retryTimer) clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => this.onRetry(attempt), RETRY_PAUSE_MS);
      return;
    }
    this.current = null;
    // The lost device needs no disconnect: the next start must not wait for one.
    if (this.device === link.deviceId) this.device = null;
    this.linkReady = false;
    this.connectStage = 2;
    this.seenNames = [];
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    clearSessionValues();
    this.assembler.reset();
    this.core.handshake.dropPending();
    await this.listenCancel();
    if (!link.quiet) this.requests.showToast('蓝牙连接断开');
    const owner = link.owner;
    if (owner && this.requests.live(owner)) await this.requests.onSetBleSuccess(RESULT_TIMEOUT, owner);
    for (const l of [...this.linkLostListeners]) l();
  }

  // ---- services and notifications ----

  async notify(link: Link | null = this.current): Promise<void> {
    if (!link) return;
    const fail = (why: string) => {
      blePrint(why);
      const owner = link.owner;
      if (owner) void this.requests.onSetBleSuccess(RESULT_TIMEOUT, owner);
    };
    this.requests.setLoadText('开始获取服务');
    let services;
    try {
      services = await this.central.discoverServices(link.deviceId);
    } catch (e) {
      return fail(`service discovery failed: ${String(e)}`);
    }
    if (this.current !== link) return;
    this.requests.setLoadText('获取服务成功');
    const service = services.find((s) => s.uuid.toUpperCase() === SERUUID);
    const notifyChar = service?.characteristics.find((c) => c.uuid.toUpperCase() === NOTIFYUUID);
    const writeChar = service?.characteristics.find((c) => c.uuid.toUpperCase() === WRITEUUID);
    if (!service || !notifyChar || !writeChar) return fail('lock service not offered');
    // Where the platform tells, the characteristics must allow what the link does with them.
    if (writeChar.properties?.writeWithoutResponse === false || notifyChar.properties?.notify === false) {
      return fail('lock characteristics do not allow write without response and notify');
    }
    link.service = service.uuid;
    link.write = writeChar.uuid;
    this.requests.setLoadText('查找通知服务成功');
    this.requests.setLoadText('开始打开通知');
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
    if (this.current !== link) {
      unsubscribe();
      return;
    }
    this.notifySubscription = unsubscribe;
    this.requests.setLoadText('打开通知成功');
  }

  private onNotifyValue(link: Link, value: Uint8Array): void {
    if (this.current !== link) return;
    if (link.firstValue) {
      // The characteristic's last known value, possibly left from another session.
      link.firstValue = false;
      return;
    }
    if (value.length === 0) return;
    const bytes = Array.from(value);
    // The raw frames carry the handshake's randoms and time block: their bytes only with session logging.
    blePrint('notify接收到的数据： ', bleSessionLogging() ? Ab2hex(bytes, false) : '', '  长度：', String(bytes.length));
    this.assembler.push(bytes);
  }

  // ---- writes ----

  /**
   * Writes a frame in chunks of 20 bytes, 250 ms before each, on the link's one queue.
   * `onHanded` hears whether every chunk was handed to the link (false: it went first).
   */
  bleWriteBinFile(frame: number[], offset = 0, logLabel?: string, onHanded?: (handed: boolean) => void): void {
    const link = this.current;
    if (!this.linkReady || !link) return onHanded?.(false);
    link.queue = link.queue.then(async () => {
      for (let at = offset; at < frame.length; at += 20) {
        await sleep(CHUNK_PAUSE_MS);
        if (this.current !== link || !this.linkReady) return onHanded?.(false);
        const chunk = frame.slice(at, at + 20);
        try {
          await this.central.writeWithoutResponse(link.deviceId, link.service, link.write, Uint8Array.from(chunk));
        } catch (e) {
          blePrint('write failed: ', e);
          return onHanded?.(false);
        }
        if (at + 20 >= frame.length) blePrint('发送数据成功:', logLabel ?? (bleSessionLogging() ? Ab2hex(chunk, false) : `length ${frame.length}`));
      }
      onHanded?.(true);
    });
  }

  /** Builds and writes a command; false when nothing was written. `secret` keeps the payload out of the log. */
  writeCommand(code: number, payload: number[], secret = false, onHanded?: (handed: boolean) => void): boolean {
    if (!this.linkReady || !this.current) return false;
    let frame: number[];
    try {
      frame = bleDataGenerate(code, payload);
    } catch (e) {
      blePrint('解析异常 : ', e);
      this.requests.showToast('解析异常');
      return false;
    }
    this.bleWriteBinFile(frame, 0, secret ? `code ${code} length ${payload.length}` : undefined, onHanded);
    return true;
  }

  // ---- closing ----

  /**
   * A command whose answer did not come in time: a late answer could be taken for the next
   * command's, so the link goes and the next operation starts a fresh session.
   */
  closeForLostAnswer(): void {
    const link = this.current;
    if (!link) return;
    link.quiet = true;
    this.linkReady = false;
    this.requests.showToast(RESULT_TIMEOUT);
    void this.close();
  }

  /**
   * The app went to the background: no timer of the search may fire later against a clock
   * that stood still, and late completions of its attempt are ignored.
   */
  suspend(): void {
    this.clearScanTimer();
    this.clearGuard();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.attempt++;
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
    if (this.current) {
      this.current.service = '';
      this.current.write = '';
    }
    this.requests.setLoadText('蓝牙监听清空');
  }

  async close(): Promise<void> {
    await this.ScanStop();
    await this.DisConnect();
  }

  /** Stops every timer and listener (tests). */
  dispose(): void {
    this.clearScanTimer();
    this.clearGuard();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.adapter.dispose();
    this.stateSubscription?.();
    this.notifySubscription?.();
    this.assembler.reset();
  }
}
