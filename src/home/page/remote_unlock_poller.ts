// The remote-unlock result polling of every screen that unlocks a Wi-Fi lock: one poll a
// second, sent whether or not the previous one has been answered, at most 20 per run, one
// run at a time per screen. Each poll carries its run's number, so a reply can be told apart.
//
// A result concerns its run's device only. It is told while nothing of another device is up
// anywhere in the app (a device's sheet, another screen's run still polling, a Bluetooth lock
// being reached or sent a command), and then closes that device's sheet on the run's screen.
// Otherwise it is dropped and logged: "开锁成功" over another lock's sheet or opening would
// tell the user that lock opened.
import { BleUtils } from '../../ble_module/utils/ble_utils';
import { LogUtil } from '../../utils/log_utils';

export const POLL_INTERVAL_MS = 1000;
export const POLL_LIMIT = 20;

export interface PollerHost {
  /** Sends one result poll for the device; its reply comes back through `onResult` with `run`. */
  remoteResult(deviceId: number | null, run: number): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The 20th poll has gone out unanswered (the loading progress is already dismissed). */
  onTimeout(): void;
  /**
   * A reply carried the result and it may be told: the loading progress is dismissed and the
   * device's sheet on this screen is closed already.
   */
  onSuccess(result: string): void;
}

/** What the poller needs of a device's sheet. */
export interface DeviceSheet {
  /** True once the sheet has gone or is going. */
  readonly closed: boolean;
  close(): Promise<void>;
}

interface UpSheet {
  /** The poller of the screen it opened on; none for a lock action's own dialog. */
  owner: RemoteUnlockPoller | null;
  device: number | null;
  sheet: DeviceSheet;
}

/** The device sheets of every screen, as long as they are open. */
let upSheets: UpSheet[] = [];
/** The pollers whose run still sends polls. */
const polling = new Set<RemoteUnlockPoller>();

function sheetsUp(): UpSheet[] {
  upSheets = upSheets.filter((s) => !s.sheet.closed);
  return upSheets;
}

/**
 * A dialog of a lock action on a screen without a poller (a lock's administrator password asked
 * on its detail screen): while it is open no other device's result is told.
 */
export function lockDialogOpened(deviceId: number | null, sheet: DeviceSheet): void {
  sheetsUp().push({ owner: null, device: deviceId, sheet });
}

export class RemoteUnlockPoller {
  private _runs = 0;
  /** The run whose replies count: the latest, until it ends by a result or the poller stops. */
  private _answering = 0;
  /** The device of the answering run and of the runs it replaced for that same device. */
  private readonly _devices = new Map<number, number | null>();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _left = POLL_LIMIT;
  private _pollingFor: number | null = null;

  constructor(
    private readonly host: PollerHost,
    /** Whether a Bluetooth lock is being reached or has a command under way. */
    private readonly lockActionUnderWay: () => boolean = () => BleUtils.actionUnderWay,
  ) {}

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
    sheetsUp().push({ owner: this, device: deviceId, sheet });
  }

  /**
   * An accepted unlock starts a run and ends the one still going. A reply of the replaced run
   * still counts when both are for the same device: it is that door's result all the same.
   */
  start(deviceId: number | null): void {
    this._endTicks();
    if (this._answering === 0 || this._devices.get(this._answering) !== deviceId) this._devices.clear();
    const run = ++this._runs;
    this._devices.set(run, deviceId);
    this._answering = run;
    this._left = POLL_LIMIT;
    this._pollingFor = deviceId;
    this._timer = setInterval(() => this._tick(run, deviceId), POLL_INTERVAL_MS);
    polling.add(this);
  }

  /**
   * A result reply of `run`. A text ends the run as opened, also when it is the answer to
   * the last poll and arrives after the time-out: the door did open.
   */
  onResult(result: string | null, run: number): void {
    if (result === null) return;
    const device = this._devices.get(run);
    if (device === undefined) {
      LogUtil.e(`remote unlock: a result of run ${run} dropped, its run has ended or was replaced`);
      return;
    }
    const ticking = this.running;
    this.stop();
    const other = this._otherThan(device);
    if (other !== null) {
      if (ticking) this.host.dismissLoading();
      LogUtil.e(`remote unlock: the result of device ${device} dropped, ${other} is up`);
      return;
    }
    this.host.dismissLoading();
    for (const s of sheetsUp()) if (s.owner === this && s.device === device) void s.sheet.close();
    this.host.onSuccess(result);
  }

  /** Ends the run without a word; no reply of it counts afterwards (the screen goes). */
  stop(): void {
    this._endTicks();
    this._answering = 0;
    this._devices.clear();
  }

  /** What of another device than `device` is up now, or null. */
  private _otherThan(device: number | null): string | null {
    const sheet = sheetsUp().find((s) => s.device !== device);
    if (sheet) return `the sheet of device ${sheet.device}`;
    for (const p of polling) if (p !== this && p._pollingFor !== device) return `the remote unlock of device ${p._pollingFor}`;
    if (this.lockActionUnderWay()) return 'a Bluetooth lock action';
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
    this.host.remoteResult(deviceId, run);
    this.host.showLoading();
    this._left -= 1;
    if (this._left > 0) return;
    // Out of polls; the replies still under way may yet bring the result.
    this._endTicks();
    this.host.dismissLoading();
    this.host.onTimeout();
  }
}
