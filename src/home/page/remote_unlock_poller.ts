// The remote-unlock result polling of every screen that unlocks a Wi-Fi lock: one poll a
// second, sent whether or not the previous one has been answered, at most 20 per run, one
// run at a time per screen. Each poll carries its run's number, so a reply can be told apart.
//
// Any result is an opened door, and the user is always told. While the run's screen is still
// up, the run is its latest (or replaced only by one for the same door) and nothing of another
// device is up anywhere, the screen's own flow tells it ("开锁成功", its sheet closed, its own
// next steps). Otherwise (the screen gone, a run replaced by another device's, another lock's
// sheet, screen, prompt or action up) a toast names the lock, and nothing of the screen runs:
// a bare "开锁成功" over another lock would tell the user that lock opened.
import { BleUtils } from '../../ble_module/utils/ble_utils';
import { deviceShown, shownBesides, shownBy } from '../../utils/device_presence';
import { RECEIVE_TIMEOUT_MS } from '../../base/net/exchange_clock';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { EventCode, XEventBus, type EventSubscription } from '../../utils/x_event_bus';

export const POLL_INTERVAL_MS = 1000;
export const POLL_LIMIT = 20;
export const UNLOCKED = '开锁成功';
/** After its last poll went out, how long a run may still be answered: the client gives up before. */
const REPLY_WINDOW_MS = RECEIVE_TIMEOUT_MS + 2000;

/** The toast of a result told away from its own flow. */
export function unlockedBy(name: string): string {
  return `${name} ${UNLOCKED}`;
}

export interface PollerHost {
  /**
   * Sends one result poll for the device; while the screen is up its reply comes back through
   * `onResult` with `run`, after it has gone through `whenGone`.
   */
  remoteResult(deviceId: number | null, run: number, whenGone: (result: string | null) => void): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The 20th poll has gone out unanswered (the loading progress is already dismissed). */
  onTimeout(): void;
  /**
   * The result was told by this screen's own flow: the loading progress is dismissed, "开锁成功"
   * shown and the device's sheet on this screen closed already. The screen's own next steps.
   */
  onSuccess(result: string): void;
}

/** What the poller needs of a device's sheet. */
export interface DeviceSheet {
  /** True once the sheet has gone or is going. */
  readonly closed: boolean;
  close(): Promise<void>;
}

export interface PollerDeps {
  /** Whether a Bluetooth lock is being reached or has a command under way. */
  lockActionUnderWay?: () => boolean;
  /** Shows a result's toast. */
  tell?: (text: string) => void;
}

interface Run {
  device: number | null;
  name: string;
}

/** The pollers whose run still sends polls. */
const polling = new Set<RemoteUnlockPoller>();
/** The pollers with runs whose replies may still bring a result, their screens gone or not. */
const waiting = new Set<RemoteUnlockPoller>();
let loginWatch: EventSubscription | null = null;

/** No result of a login that has ended is told to the next one. */
function watchLogin(): void {
  loginWatch ??= XEventBus.onEventBusEntity((event) => {
    if (event.code === EventCode.LOGIN_ENDED) for (const p of [...waiting]) p.stop();
  });
}

export class RemoteUnlockPoller {
  private _runs = 0;
  /** The run whose replies count for this screen: the latest, until it ends by a result or the screen goes. */
  private _answering = 0;
  /** The answering run and the runs it replaced for that same device. */
  private readonly _chain = new Set<number>();
  /** Every run whose replies may still bring a result to tell. */
  private readonly _open = new Map<number, Run>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _left = POLL_LIMIT;
  private _pollingFor: number | null = null;
  /** Names given at the confirms, by device. */
  private readonly _names = new Map<number | null, string>();
  /** Per device: the step of its last confirm and of its last told result. */
  private readonly _askedAt = new Map<number | null, number>();
  private readonly _toldAt = new Map<number | null, number>();
  private _step = 0;
  private _gone = false;
  private readonly _lockActionUnderWay: () => boolean;
  private readonly _tell: (text: string) => void;

  constructor(
    private readonly host: PollerHost,
    deps: PollerDeps = {},
  ) {
    this._lockActionUnderWay = deps.lockActionUnderWay ?? (() => BleUtils.actionUnderWay);
    this._tell = deps.tell ?? ((text) => ToastUtils.showLong(text));
  }

  /** Polls left in the ticking run; the limit between runs. */
  get pollCount(): number {
    return this._left;
  }

  /** Whether polls are still being sent. */
  get running(): boolean {
    return this._timer !== null;
  }

  /**
   * A device's sheet (password entry for a Wi-Fi or a Bluetooth lock) opened on this screen;
   * it counts as up until it closes.
   */
  sheetOpened(deviceId: number | null, sheet: DeviceSheet): void {
    deviceShown(deviceId, sheet, this);
  }

  /** An unlock for the device is sent; `name` is the device's name as the screen shows it. */
  asked(deviceId: number | null, name: string): void {
    this._names.set(deviceId, name);
    this._askedAt.set(deviceId, ++this._step);
  }

  /**
   * An accepted unlock starts a run and ends the one still going. A reply of the replaced run
   * still counts when both are for the same device: it is that door's result all the same.
   * An unlock sent before that door's result was told has nothing left to wait for.
   */
  start(deviceId: number | null): void {
    if ((this._toldAt.get(deviceId) ?? -1) > (this._askedAt.get(deviceId) ?? Infinity)) {
      LogUtil.e(`remote unlock: no run for device ${deviceId}, it opened since this unlock was sent`);
      this.host.dismissLoading();
      return;
    }
    this._gone = false;
    if (this._timer !== null) this._expire(this._answering);
    this._endTicks();
    const sameDoor = this._answering !== 0 && this._open.get(this._answering)?.device === deviceId;
    if (!sameDoor) this._chain.clear();
    const run = ++this._runs;
    this._open.set(run, { device: deviceId, name: this._names.get(deviceId) ?? `设备${deviceId ?? ''}` });
    this._chain.add(run);
    this._answering = run;
    this._pollingFor = deviceId;
    this._timer = setInterval(() => this._tick(run, deviceId), POLL_INTERVAL_MS);
    polling.add(this);
    waiting.add(this);
    watchLogin();
  }

  /** A result reply of `run`. A text is an opened door, also when it comes after the time-out. */
  onResult(result: string | null, run: number): void {
    if (result === null) return;
    const done = this._open.get(run);
    if (!done) {
      LogUtil.e(`remote unlock: a result of run ${run} dropped: its door's result was told already, or the login ended`);
      return;
    }
    const { device, name } = done;
    // One result per door: the other runs of that door have nothing more to tell.
    for (const [r, info] of this._open) if (info.device === device) this._open.delete(r);
    if (this._open.size === 0) waiting.delete(this);
    this._toldAt.set(device, ++this._step);
    const ours = this._chain.has(run);
    const ticking = ours && this.running;
    if (ours) {
      this._endTicks();
      this._chain.clear();
      this._answering = 0;
    }
    if (ticking) this.host.dismissLoading();
    const other = ours ? this._otherThan(device) : this._gone ? 'its screen has gone' : 'a run for another device replaced it';
    if (other !== null) {
      LogUtil.e(`remote unlock: the result of device ${device} told by name, ${other}`);
      this._tell(unlockedBy(name));
      return;
    }
    for (const sheet of shownBy<DeviceSheet>(this, device)) void sheet.close();
    this._tell(UNLOCKED);
    this.host.onSuccess(result);
  }

  /**
   * The screen goes: no poll goes out any more; replies of polls already sent are still told,
   * by name.
   */
  leave(): void {
    this._gone = true;
    if (this._timer !== null) this._expire(this._answering);
    this._endTicks();
    this._chain.clear();
    this._answering = 0;
  }

  /** Ends everything without a word; no reply counts afterwards (the login ended). */
  stop(): void {
    this.leave();
    this._open.clear();
    waiting.delete(this);
  }

  /** No reply of the run can come any more once the client has given up on its last poll. */
  private _expire(run: number): void {
    setTimeout(() => {
      this._open.delete(run);
      if (this._open.size === 0) waiting.delete(this);
    }, REPLY_WINDOW_MS);
  }

  /** What of another device than `device` is up now, or null. */
  private _otherThan(device: number | null): string | null {
    const shown = shownBesides(device);
    if (shown) return `device ${shown.device} is up`;
    for (const p of polling) if (p !== this && p._pollingFor !== device) return `the remote unlock of device ${p._pollingFor} is up`;
    if (this._lockActionUnderWay()) return 'a Bluetooth lock action is up';
    return null;
  }

  private _endTicks(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._left = POLL_LIMIT;
    polling.delete(this);
  }

  private _tick(run: number, deviceId: number | null): void {
    if (run !== this._answering || this._timer === null) return;
    this.host.remoteResult(deviceId, run, (result) => this.onResult(result, run));
    this.host.showLoading();
    this._left -= 1;
    if (this._left > 0) return;
    // Out of polls; the replies still under way may yet bring the result.
    this._expire(run);
    this._endTicks();
    this.host.dismissLoading();
    this.host.onTimeout();
  }
}
