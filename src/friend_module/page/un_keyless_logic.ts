// What the key screen does between its taps, the key's details, the lock and its timers,
// without any view: each attempt to open has its own token, and everything an attempt
// started (its callbacks, its link-drop listener, its 4-second returns) acts only while it
// is the current attempt and the screen is shown.
import type { AdapterState } from '../../platform/ble/ble_central';
import { LogUtil } from '../../utils/log_utils';
import type { UnkeylessInfoData } from '../entity/un_keyless_info_entity';

/** The screen states. */
export const UnKeylessType = {
  IDLE: 0,
  SEARCHING: 1,
  SUCCESS: 2,
  EXPIRED: 3,
  FAILED: 4,
} as const;

export const SEARCHING_TEXT = '搜索设备中...';
export const LINK_TIMEOUT = '蓝牙连接超时';
export const NO_MORE_UNLOCK = '您无权再次开锁';
export const USED_OR_EXPIRED = '您已开锁或时间到期无法再次开锁';
export const WRONG_PASSWORD = '密码错误';
export const BLUETOOTH_OFF = '手机蓝牙未打开，请打开后再扫描设备';

/** Back to idle after a link time-out, and after a success. */
export const RETURN_MS = 4000;

/** What the screen uses of the lock access object. */
export interface LockAccess {
  Init(context: unknown): void;
  bleConnect(onResult: (text: string) => void, options: { mac?: string; showLoad?: boolean; onBleMsg?: (text: string) => void }): void;
  /** `onFail`: the check ended without the lock's answer (no answer in time, the link lost). */
  checkDeviceIdAndPwdType(deviceId: string, password: string, onResult: (ok: boolean) => void, onFail?: (message: string) => void): void;
  openTheDoor(options: { onOpenSuccess?: (ok: boolean) => void }): void;
  addLinkLostListener(listener: () => void): () => void;
  /** Forgets the password the connection accepted for this key. */
  clearOpenPassword(): void;
}

export interface TimerPort {
  set(action: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

/** What the logic asks of its screen. */
export interface UnKeylessHost {
  /** Handed to the lock access object for its own prompts. */
  readonly pageContext: unknown;
  /** Redraws from `type`, `bleMsg` and `data`. */
  refresh(): void;
  /** Asks the key's details; the promise ends once the request is over, answered or not. */
  requestDetails(first: boolean): Promise<void> | void;
  /** Keeps a use of the key before the open command goes out; `settle` reports it, once. */
  keepUse(): { settle(isSuss: boolean): boolean };
  toastShort(text: string): void;
  toastLong(text: string): void;
  promptBluetoothOff(): void;
  /** The adapter's current state: its first report, then the subscription ends. */
  readAdapterState(): { state: Promise<AdapterState>; cancel: () => void };
  /** The app-wide 500 ms click guard (`Utils.instance.getCanClick`). */
  canClick(): boolean;
}

type Phase = 'adapter' | 'connecting' | 'checking' | 'opening' | 'opened' | 'returning';

interface Attempt {
  token: number;
  phase: Phase;
  deviceId: string;
  password: string;
  cancelAdapter: (() => void) | null;
  dropListener: (() => void) | null;
  returnTimer: unknown;
}

function usable(data: UnkeylessInfoData | null): boolean {
  return data !== null && data.isCanUnlock === true;
}

export class UnKeylessLogic {
  type: number = UnKeylessType.IDLE;
  bleMsg = '';
  data: UnkeylessInfoData | null = null;

  private shown = false;
  private detailsLoading = false;
  private detailsSeq = 0;
  private seq = 0;
  private attempt: Attempt | null = null;

  constructor(
    private readonly host: UnKeylessHost,
    private readonly lock: () => LockAccess,
    private readonly timers: TimerPort,
  ) {}

  /** The screen opened: the key's details, for the idle view. */
  start(): void {
    this.shown = true;
    this.type = UnKeylessType.IDLE;
    this.requestDetails(true);
  }

  /** The screen is shown again without asking again: the answers on their way are taken. */
  resume(): void {
    this.shown = true;
  }

  /** The screen went: nothing started before acts any more, and the key's password is forgotten. */
  leave(): void {
    this.shown = false;
    this.endAttempt();
    this.lock().clearOpenPassword();
  }

  get busy(): boolean {
    return this.detailsLoading || this.attempt !== null;
  }

  // ---- the presenter's answers ----

  onDetails(data: UnkeylessInfoData | null, first: boolean): void {
    if (!this.shown) return;
    this.detailsLoading = false;
    this.data = data;
    if (!usable(data)) this.type = UnKeylessType.EXPIRED;
    else if (!first) this.openLock();
    this.host.refresh();
  }

  /** The screen's toast: a key the cloud no longer opens goes to the expired view without one. */
  onToast(message: string): void {
    if (!this.shown) return;
    if (message === NO_MORE_UNLOCK) {
      this.detailsLoading = false;
      this.endAttempt();
      this.type = UnKeylessType.EXPIRED;
      this.host.refresh();
      return;
    }
    this.host.toastLong(message);
  }

  // ---- taps ----

  tapIdle(): void {
    if (!this.shown || this.type !== UnKeylessType.IDLE || this.busy) return;
    this.requestDetails(false);
  }

  /** The failed view's retry: a new attempt from fresh details. */
  tapFailed(): void {
    if (!this.shown || this.type !== UnKeylessType.FAILED || this.detailsLoading) return;
    if (!this.host.canClick()) return;
    this.endAttempt();
    this.requestDetails(false);
  }

  // ---- one attempt ----

  private requestDetails(first: boolean): void {
    this.detailsLoading = true;
    const asked = ++this.detailsSeq;
    const pending = this.host.requestDetails(first);
    // Only the end of the latest request frees the taps (an earlier one may end later).
    if (pending) void pending.finally(() => asked === this.detailsSeq && (this.detailsLoading = false));
  }

  private live(a: Attempt): boolean {
    return this.shown && this.attempt === a;
  }

  private openLock(): void {
    this.endAttempt();
    const data = this.data;
    if (!data || !usable(data)) {
      this.host.toastShort(USED_OR_EXPIRED);
      this.type = UnKeylessType.EXPIRED;
      return;
    }
    const deviceId = data.deviceId ?? '';
    const password = data.unlockPassword ?? '';
    // Without an identifier any nearby lock would do, and without a password nothing can be checked.
    if (deviceId === '' || password === '') {
      this.type = UnKeylessType.IDLE;
      this.host.toastShort(WRONG_PASSWORD);
      return;
    }
    const a: Attempt = { token: ++this.seq, phase: 'adapter', deviceId, password, cancelAdapter: null, dropListener: null, returnTimer: null };
    this.attempt = a;
    const reading = this.host.readAdapterState();
    a.cancelAdapter = reading.cancel;
    void reading.state.then((state) => {
      a.cancelAdapter = null;
      if (!this.live(a)) return;
      if (state === 'off') {
        this.endAttempt();
        this.host.promptBluetoothOff();
        return;
      }
      this.connect(a);
    });
  }

  private connect(a: Attempt): void {
    a.phase = 'connecting';
    this.type = UnKeylessType.SEARCHING;
    this.bleMsg = SEARCHING_TEXT;
    this.host.refresh();
    // The lock's own progress follows at once: let "搜索设备中..." reach the screen first.
    this.timers.set(() => {
      if (this.live(a)) this.startConnection(a);
    }, 0);
  }

  private startConnection(a: Attempt): void {
    const lock = this.lock();
    lock.Init(this.host.pageContext);
    lock.bleConnect((text) => this.onResult(a, text), {
      mac: a.deviceId,
      showLoad: false,
      onBleMsg: (text) => {
        // After "蓝牙连接超时" the status stays until the screen is idle again.
        if (!this.live(a) || a.phase === 'returning') return;
        this.bleMsg = text;
        this.host.refresh();
      },
    });
  }

  private onResult(a: Attempt, text: string): void {
    if (!this.live(a)) return;
    if (text === LINK_TIMEOUT) {
      this.linkTimedOut(a);
      return;
    }
    if (a.phase !== 'connecting') return;
    a.phase = 'checking';
    // From here a drop of the link ends the attempt; it is heard for as long as the attempt lasts.
    a.dropListener = this.lock().addLinkLostListener(() => {
      if (this.live(a)) this.linkTimedOut(a);
    });
    this.lock().checkDeviceIdAndPwdType(
      a.deviceId,
      a.password,
      (ok) => this.onCheck(a, ok),
      // A check the lock never answered ends the attempt as a lost link does.
      () => {
        if (this.live(a) && a.phase === 'checking') this.linkTimedOut(a);
      },
    );
  }

  private onCheck(a: Attempt, ok: boolean): void {
    if (!this.live(a) || a.phase !== 'checking') return;
    if (!ok) {
      this.endAttempt();
      this.type = UnKeylessType.IDLE;
      this.host.refresh();
      this.host.toastShort(WRONG_PASSWORD);
      return;
    }
    a.phase = 'opening';
    // The door may open whatever happens to the screen now: the use is kept first and the
    // lock's answer reports it even once the screen has gone.
    const use = this.host.keepUse();
    this.lock().openTheDoor({ onOpenSuccess: (opened) => this.onOpen(a, use, opened) });
  }

  /** One outcome per attempt: a confirmation after the time-out is only logged. */
  private onOpen(a: Attempt, use: { settle(isSuss: boolean): boolean }, ok: boolean): void {
    if (!use.settle(ok)) {
      LogUtil.v(`unKeyless: late open result ${String(ok)} ignored`);
      return;
    }
    if (!this.live(a) || a.phase !== 'opening') return;
    a.phase = 'opened';
    if (!ok) {
      this.type = UnKeylessType.FAILED;
      this.host.refresh();
      return;
    }
    this.type = UnKeylessType.SUCCESS;
    this.host.refresh();
    this.returnLater(a, () => (this.type = usable(this.data) ? UnKeylessType.IDLE : UnKeylessType.EXPIRED));
  }

  /** "蓝牙连接超时" under the rings, then idle. */
  private linkTimedOut(a: Attempt): void {
    if (a.phase === 'returning') return;
    this.cancel(a, 'returnTimer');
    a.phase = 'returning';
    this.bleMsg = LINK_TIMEOUT;
    this.host.refresh();
    this.returnLater(a, () => (this.type = UnKeylessType.IDLE));
  }

  private returnLater(a: Attempt, change: () => void): void {
    this.cancel(a, 'returnTimer');
    a.returnTimer = this.timers.set(() => {
      a.returnTimer = null;
      if (!this.live(a)) return;
      change();
      this.endAttempt();
      this.host.refresh();
    }, RETURN_MS);
  }

  private cancel(a: Attempt, which: 'returnTimer'): void {
    if (a[which] !== null) this.timers.cancel(a[which]);
    a[which] = null;
  }

  /** The current attempt stops: its timers, its listeners and its callbacks no longer act. */
  private endAttempt(): void {
    const a = this.attempt;
    if (!a) return;
    this.attempt = null;
    this.cancel(a, 'returnTimer');
    a.cancelAdapter?.();
    a.cancelAdapter = null;
    a.dropListener?.();
    a.dropListener = null;
  }
}
