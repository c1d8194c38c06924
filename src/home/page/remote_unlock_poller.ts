// The remote-unlock result polling of every screen that unlocks a Wi-Fi lock: one poll a
// second, sent whether or not the previous one has been answered, at most 20 per run, one
// run at a time. Each poll carries its run's number, so a reply can be told apart.

export const POLL_INTERVAL_MS = 1000;
export const POLL_LIMIT = 20;

export interface PollerHost {
  /** Sends one result poll for the device; its reply comes back through `onResult` with `run`. */
  remoteResult(deviceId: number | null, run: number): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The 20th poll has gone out unanswered (the loading progress is already dismissed). */
  onTimeout(): void;
  /** A reply of the run carried a result (the loading progress is already dismissed). */
  onSuccess(result: string): void;
}

export class RemoteUnlockPoller {
  private _runs = 0;
  /** The run whose replies still count: the latest, until it succeeds or the poller stops. */
  private _answering = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _left = POLL_LIMIT;

  constructor(private readonly host: PollerHost) {}

  /** Polls left in the ticking run; the limit between runs. */
  get pollCount(): number {
    return this._left;
  }

  /** Whether polls are still being sent. */
  get running(): boolean {
    return this._timer !== null;
  }

  /** An accepted unlock starts a run; a run still going is dropped, replies and all. */
  start(deviceId: number | null): void {
    this.stop();
    const run = ++this._runs;
    this._answering = run;
    this._left = POLL_LIMIT;
    this._timer = setInterval(() => this._tick(run, deviceId), POLL_INTERVAL_MS);
  }

  /**
   * A result reply of `run`. A text ends the run as opened, also when it is the answer to
   * the last poll and arrives after the time-out: the door did open.
   */
  onResult(result: string | null, run: number): void {
    if (result === null || run !== this._answering) return;
    this.stop();
    this.host.dismissLoading();
    this.host.onSuccess(result);
  }

  /** Ends the run without a word; no reply of it counts afterwards (the screen goes). */
  stop(): void {
    this._endTicks();
    this._answering = 0;
  }

  private _endTicks(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._left = POLL_LIMIT;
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
