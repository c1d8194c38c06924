/**
 * The tap hold: taps wait while the screen changes under the finger. A tap that pushes a screen,
 * pops one, opens or closes a dialog, sheet or drawer, or starts an action whose result redraws
 * the screen puts something new where the finger is, and the second tap of a double tap would
 * act on it; so, as a platform navigation controller ignores touches around its transitions, no
 * tap acts until the change has taken over (the action's result is drawn) and a double tap begun
 * by the last tap has passed. A tap taken meanwhile may be the first of another double tap: it
 * holds for its own. The navigator draws the layer that takes those taps (pans go through), and
 * holds back presses until a screen change has taken over (a back press is no second tap: once
 * the screen is there it acts at once; an action does not hold it). A slow action holds taps
 * for a second at most: what the user taps after that is deliberate.
 */

/** The second tap of a double tap comes at most this long after the first. */
export const DOUBLE_TAP_MS = 500;

// Monotonic: a time correction of the wall clock must not stretch or end a wait.
const now = () => performance.now();

/** A change that never reports its end lets taps through after this long. */
const LONGEST_CHANGE_MS = 5000;

/**
 * An action whose answer is slow lets taps through after this long: the second tap of its double
 * tap is long past, and a later tap is the user's own (one on the same action is refused by its
 * pending action; one on the back arrow or another row must act).
 */
const LONGEST_ACTION_MS = 1000;

/** An answer is drawn by the frame after the one its redraw was asked in. */
const DRAWN_FRAMES = 2;
/** Frames may stop (a hidden page): an answer counts as drawn after this long anyway. */
const LONGEST_DRAW_MS = 100;

type Listener = (holding: boolean) => void;

const noop = () => undefined;

function afterFrames(frames: number): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LONGEST_DRAW_MS);
    const frame = (left: number) =>
      requestAnimationFrame(() => {
        if (left > 1) frame(left - 1);
        else {
          clearTimeout(timer);
          resolve();
        }
      });
    frame(frames);
  });
}

export interface HoldOptions {
  /**
   * A screen change (the default): back presses wait until it has taken over. False for an
   * action or a closing overlay, which hold taps only.
   */
  change?: boolean;
  /** Taps go through after this long at last, whatever `shown` does. */
  longestMs?: number;
}

/** A part of a tap's action. */
export interface ActionPart {
  /** The part is over (call once, however it ended; later calls do nothing). */
  end(): void;
  /**
   * Runs `handle` (the handling of the part's answer) so that what it starts joins the same
   * action: a reload that a share's answer asks for holds taps until it is drawn too.
   */
  answer<T>(handle: () => T): T;
}

/** One tap's action: the requests it started and those their answers started in turn. */
class _Action {
  private _out = 0;
  private _ended = false;
  private _over!: () => void;
  readonly over = new Promise<void>((resolve) => (this._over = resolve));

  join(): () => void {
    this._out++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this._out--;
      if (this._out > 0) return;
      // Over once what the last answer redrew is on the screen, unless another part joined meanwhile.
      void afterFrames(DRAWN_FRAMES).then(() => {
        if (this._out === 0 && !this._ended) {
          this._ended = true;
          this._over();
        }
      });
    };
  }
}

class _TapHold {
  private _holds = 0;
  /** Holds of screen changes that have not yet taken over. */
  private _changing = 0;
  /** Bumped by `release`: holds begun before it end without effect. */
  private _epoch = 0;
  private readonly _listeners = new Set<Listener>();
  private _takenOver: Array<() => void> = [];
  /** When the last tap ended (monotonic); none yet. */
  private _lastTap: number | null = null;
  /** The tap being handled now, and what it started. */
  private _tapping = false;
  private _tapAction: _Action | null = null;
  /** The action whose answer is being handled now. */
  private _answering: _Action | null = null;
  /** How long after a tap its double tap's second tap may come. */
  doubleTapMs = DOUBLE_TAP_MS;

  /** True while a change holds the taps. */
  get holding(): boolean {
    return this._holds > 0;
  }

  /** A tap ended (the page reports every one, also those the layer takes). */
  tapped(): void {
    const taken = this.holding;
    this._lastTap = now();
    // A taken tap may begin a double tap of its own: its second tap must not act either.
    if (taken) this.hold();
  }

  /** A tap is being handled: what its handlers start now is its action (until the next task). */
  tapStarts(): void {
    this.tapped();
    if (this._tapping) return;
    this._tapping = true;
    setTimeout(() => {
      this._tapping = false;
      this._tapAction = null;
    }, 0);
  }

  /**
   * A change begins now: taps wait until `shown` has settled (the change has taken over) and
   * the double tap of the last tap has passed. Every wait ends by LONGEST_CHANGE_MS at last.
   */
  hold(shown?: PromiseLike<unknown> | void | null, options: HoldOptions = {}): void {
    const rest = this._lastTap === null ? 0 : Math.min(this.doubleTapMs, this._lastTap + this.doubleTapMs - now());
    if (rest <= 0 && !shown) return;
    const epoch = this._epoch;
    this._holds++;
    if (this._holds === 1) this._tell();
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const after = (ms: number) => new Promise<void>((resolve) => timers.push(setTimeout(resolve, ms)));
    const longest = after(options.longestMs ?? LONGEST_CHANGE_MS);
    const takenOver = shown ? Promise.race([Promise.resolve(shown).then(noop, noop), longest]) : undefined;
    const change = takenOver !== undefined && options.change !== false;
    if (change) {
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

  /**
   * A part of an action starts (a request, a pending action): when a tap's handlers or an
   * action's answer start it, it joins that action, which holds taps until every part is over
   * and drawn and the tap's double tap has passed (LONGEST_ACTION_MS at most). Null when no tap
   * started it.
   */
  startPart(): ActionPart | null {
    let action = this._answering;
    if (!action && this._tapping) {
      action = this._tapAction;
      if (!action) {
        action = this._tapAction = new _Action();
        this.hold(action.over, { change: false, longestMs: LONGEST_ACTION_MS });
      }
    }
    if (!action) return null;
    const end = action.join();
    const joined = action;
    return {
      end,
      answer: <T>(handle: () => T): T => {
        const before = this._answering;
        this._answering = joined;
        try {
          return handle();
        } finally {
          this._answering = before;
        }
      },
    };
  }

  /** Ends every hold at once, as if no tap had just been made (flows that tap by hand). */
  release(): void {
    this._epoch++;
    this._lastTap = null;
    this._tapAction = null;
    if (this._changing > 0) {
      this._changing = 0;
      this._tellTakenOver();
    }
    if (this._holds === 0) return;
    this._holds = 0;
    this._tell();
  }

  /** Settles once every screen change under way has taken over (at once when none is). */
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
  }

  private _tellTakenOver(): void {
    const waiting = this._takenOver;
    this._takenOver = [];
    for (const resolve of waiting) resolve();
  }
}

export const TapHold = new _TapHold();

if (typeof window !== 'undefined') {
  // Capture: every tap counts, also one a screen stops from going further.
  window.addEventListener('click', () => TapHold.tapStarts(), true);
  window.addEventListener('pointerup', () => TapHold.tapped(), true);
}
