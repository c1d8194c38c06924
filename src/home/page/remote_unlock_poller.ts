// The remote-unlock result polling: once a second, at most 20 polls per run, one run at a time.

export const POLL_INTERVAL_MS = 1000;
export const POLL_LIMIT = 20;

export interface PollerHost {
  /** Sends one result poll for the device. */
  remoteResult(deviceId: number | null): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The run ended by time-out. */
  onTimeout(): void;
  /** The run ended with a result. */
  onSuccess(result: string): void;
}

interface Run {
  deviceId: number | null;
  left: number;
  timer: ReturnType<typeof setInterval>;
}

export class RemoteUnlockPoller {
  private _run: Run | null = null;

  constructor(private readonly host: PollerHost) {}

  /** Polls left in the running run; the limit between runs. */
  get pollCount(): number {
    return this._run?.left ?? POLL_LIMIT;
  }

  get running(): boolean {
    return this._run !== null;
  }

  /** An accepted unlock starts a run; a run still going is cancelled first. */
  start(deviceId: number | null): void {
    this.stop();
    const run: Run = {
      deviceId,
      left: POLL_LIMIT,
      timer: setInterval(() => this._tick(run), POLL_INTERVAL_MS),
    };
    this._run = run;
  }

  /** A result reply for `deviceId`: a text ends the run; a reply of an ended run is dropped. */
  onResult(result: string | null, deviceId: number | null): void {
    const run = this._run;
    if (!run || run.deviceId !== deviceId || result === null) return;
    this.stop();
    this.host.dismissLoading();
    this.host.onSuccess(result);
  }

  /** Ends the run without a word (the screen goes, the login ends). */
  stop(): void {
    if (!this._run) return;
    clearInterval(this._run.timer);
    this._run = null;
  }

  private _tick(run: Run): void {
    if (this._run !== run) return;
    this.host.remoteResult(run.deviceId);
    this.host.showLoading();
    run.left -= 1;
    if (run.left <= 0) {
      this.stop();
      this.host.dismissLoading();
      this.host.onTimeout();
    }
  }
}
