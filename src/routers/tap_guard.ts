/**
 * Taps wait while the screen changes under the finger. A tap that pushes a screen, pops one or
 * opens a dialog puts something new where the finger is, and the second tap of a double tap
 * would act on it; so, as a platform navigation controller ignores touches around its
 * transitions, no tap acts until the change has taken over and a double tap begun by the last
 * tap has passed (a change long after any tap waits for its transition alone). The navigator
 * draws the layer that takes those taps, and holds back presses until the change has taken over
 * (a back press is no second tap: once the screen is there it acts at once).
 */

/** The second tap of a double tap comes at most this long after the first. */
export const DOUBLE_TAP_MS = 500;

const now = () => Date.now();

/** A change that never reports its end lets taps through after this long. */
const LONGEST_CHANGE_MS = 5000;

type Listener = (holding: boolean) => void;

const noop = () => undefined;

class _TapGuard {
  private _holds = 0;
  /** Holds whose change has not yet taken over. */
  private _changing = 0;
  /** Bumped by `release`: holds begun before it end without effect. */
  private _epoch = 0;
  private readonly _listeners = new Set<Listener>();
  private _free: Array<() => void> = [];
  private _takenOver: Array<() => void> = [];
  /** When the last tap ended; none yet. */
  private _lastTap: number | null = null;
  /** How long after a tap its double tap's second tap may come. */
  doubleTapMs = DOUBLE_TAP_MS;

  /** True while a change holds the taps. */
  get holding(): boolean {
    return this._holds > 0;
  }

  /** A tap ended (the page reports every one). */
  tapped(): void {
    this._lastTap = now();
  }

  /**
   * A change begins now: taps wait until `shown` has settled (the change has taken over) and
   * the double tap of the last tap has passed.
   */
  hold(shown?: PromiseLike<unknown> | void | null): void {
    const rest = this._lastTap === null ? 0 : this._lastTap + this.doubleTapMs - now();
    if (rest <= 0 && !shown) return;
    const epoch = this._epoch;
    this._holds++;
    if (this._holds === 1) this._tell();
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const after = (ms: number) => new Promise<void>((resolve) => timers.push(setTimeout(resolve, ms)));
    const takenOver = shown ? Promise.race([Promise.resolve(shown).then(noop, noop), after(LONGEST_CHANGE_MS)]) : undefined;
    if (takenOver) {
      this._changing++;
      void takenOver.then(() => {
        if (epoch !== this._epoch) return;
        this._changing--;
        if (this._changing === 0) this._tellTakenOver();
      });
    }
    void Promise.all([rest > 0 ? after(rest) : undefined, takenOver]).then(() => {
      for (const t of timers) clearTimeout(t);
      if (epoch !== this._epoch) return;
      this._holds--;
      if (this._holds === 0) this._tell();
    });
  }

  /** Ends every hold at once, as if no tap had just been made (flows that tap by hand). */
  release(): void {
    this._epoch++;
    this._lastTap = null;
    if (this._changing > 0) {
      this._changing = 0;
      this._tellTakenOver();
    }
    if (this._holds === 0) return;
    this._holds = 0;
    this._tell();
  }

  /** Settles once no change holds the taps (at once when none does). */
  whenFree(): Promise<void> {
    if (!this.holding) return Promise.resolve();
    return new Promise((resolve) => this._free.push(resolve));
  }

  /** Settles once every change under way has taken over (at once when none is). */
  whenTakenOver(): Promise<void> {
    if (this._changing === 0) return Promise.resolve();
    return new Promise((resolve) => this._takenOver.push(resolve));
  }

  /** `listener` hears every start and end of holding; returns its removal. */
  listen(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  private _tell(): void {
    const holding = this.holding;
    for (const listener of [...this._listeners]) listener(holding);
    if (holding) return;
    const free = this._free;
    this._free = [];
    for (const resolve of free) resolve();
  }

  private _tellTakenOver(): void {
    const waiting = this._takenOver;
    this._takenOver = [];
    for (const resolve of waiting) resolve();
  }
}

export const TapGuard = new _TapGuard();

if (typeof window !== 'undefined') {
  // Capture: every tap counts, also one a screen stops from going further.
  const tapped = () => TapGuard.tapped();
  window.addEventListener('click', tapped, true);
  window.addEventListener('pointerup', tapped, true);
}
