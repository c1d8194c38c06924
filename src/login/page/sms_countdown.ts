// The 60-second wait before a new SMS code may be asked for, shared by the login,
// bind-mobile and password change screens. Its timer is one of the screen's own, so it
// stops when the screen goes; the screen keeps the shown values in its own state.
import type { TimerHandle } from '../../utils/timer_group';

/** The screen side: its timers (the screen base's) and how it shows the countdown. */
export interface SmsCountdownHost {
  setPeriodic(action: () => void, ms: number): TimerHandle;
  cancelTimer(handle: TimerHandle | null | undefined): void;
}

/** Called on every change: may a code be asked for, and the seconds left. */
export type SmsCountdownListener = (canSend: boolean, secondsLeft: number) => void;

export class SmsCountdown {
  static readonly SECONDS = 60;

  private _timer: TimerHandle | null = null;
  private _secondsLeft = SmsCountdown.SECONDS;

  constructor(
    private readonly _host: SmsCountdownHost,
    private readonly _show: SmsCountdownListener,
  ) {}

  /** True from `start` until the countdown ends or is stopped. */
  get running(): boolean {
    return this._timer !== null;
  }

  /**
   * Starts one countdown; does nothing while one runs. With `showAtOnce` the button
   * reads 60 at once (after a sent code); without it, it turns at the first tick, at 59
   * (started by the tap itself).
   */
  start(options: { showAtOnce: boolean }): void {
    if (this._timer !== null) return;
    this._secondsLeft = SmsCountdown.SECONDS;
    if (options.showAtOnce) this._show(false, this._secondsLeft);
    this._timer = this._host.setPeriodic(this._tick, 1000);
  }

  /** The screen goes: forget the timer (the screen base cancels its timers). */
  stop(): void {
    this._host.cancelTimer(this._timer);
    this._timer = null;
    this._secondsLeft = SmsCountdown.SECONDS;
  }

  private readonly _tick = (): void => {
    this._secondsLeft -= 1;
    if (this._secondsLeft < 1) {
      this.stop();
      this._show(true, this._secondsLeft);
    } else {
      this._show(false, this._secondsLeft);
    }
  };
}
