/**
 * Timers owned by one screen (or any object with an end): everything started
 * here is cancelled by `cancelAll`, which the screen base calls when the
 * screen goes away.
 */
export type TimerHandle = number;

export class TimerGroup {
  private readonly _timeouts = new Map<TimerHandle, ReturnType<typeof setTimeout>>();
  private readonly _intervals = new Map<TimerHandle, ReturnType<typeof setInterval>>();
  private _next = 1;

  /** Runs `action` once after `ms`; cancelled with the group. */
  setTimeout(action: () => void, ms: number): TimerHandle {
    const handle = this._next++;
    this._timeouts.set(
      handle,
      setTimeout(() => {
        this._timeouts.delete(handle);
        action();
      }, ms),
    );
    return handle;
  }

  /** Runs `action` every `ms`; cancelled with the group. */
  setInterval(action: () => void, ms: number): TimerHandle {
    const handle = this._next++;
    this._intervals.set(handle, setInterval(action, ms));
    return handle;
  }

  /** Cancels one timer; unknown or finished handles are ignored. */
  cancel(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    const timeout = this._timeouts.get(handle);
    if (timeout !== undefined) {
      clearTimeout(timeout);
      this._timeouts.delete(handle);
    }
    const interval = this._intervals.get(handle);
    if (interval !== undefined) {
      clearInterval(interval);
      this._intervals.delete(handle);
    }
  }

  /** Cancels every timer of the group. */
  cancelAll(): void {
    for (const timeout of this._timeouts.values()) clearTimeout(timeout);
    for (const interval of this._intervals.values()) clearInterval(interval);
    this._timeouts.clear();
    this._intervals.clear();
  }

  /** Timers still pending. */
  get size(): number {
    return this._timeouts.size + this._intervals.size;
  }
}
