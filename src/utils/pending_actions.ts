import { TapHold, type ActionPart } from '../routers/tap_hold';

type Waits = Promise<unknown>[];

/** The action whose start runs now, and the one whose request's answer is handled now. */
let _starting: Waits | null = null;
let _answering: Waits | null = null;

/** The pending action starting now (a request captures it when it starts); null for none. */
export function startingAction(): object | null {
  return _starting;
}

/** Runs `answer` as the answer of `owner`'s request, so that `until` given in it is that action's own. */
export function answerOf<T>(owner: object | null, answer: () => T): T {
  const before = _answering;
  _answering = owner as Waits | null;
  try {
    return answer();
  } finally {
    _answering = before;
  }
}

/**
 * Actions that must run once: while one is out a second tap starts nothing. An action is out
 * until the screen shows its result, not merely until its request is answered: a share whose
 * mark comes with a reload of the list is out until that list is drawn, and a save that closes
 * the screen stays out for good. A scene run drives locks and lamps; a removal must not be asked
 * twice.
 */
export class PendingActions {
  private readonly _running = new Map<string, Waits>();
  /** The tap hold of each action a tap started. */
  private readonly _parts = new Map<Waits, ActionPart>();
  private _leaving = false;
  private _idle: Array<() => void> = [];

  /**
   * `redraw` runs whenever an action starts or ends (a screen redraws its tap shield); it calls
   * `drawn`, when given, once what it drew is on the screen. The default draws nothing.
   */
  constructor(private readonly _redraw: (drawn?: () => void) => void = (drawn) => drawn?.()) {}

  /** True while any action is out, and for good once the screen is leaving. */
  get any(): boolean {
    return this._leaving || this._running.size > 0;
  }

  has(key: string): boolean {
    return this._leaving || this._running.has(key);
  }

  /**
   * Starts `action` unless the one of `key` is still out; true when it started. It is out until
   * its promise settles, every `until` given for it has settled, and the screen has redrawn.
   * Started by a tap, it holds taps until then (and the tap's double tap has passed).
   */
  run(key: string, action: () => Promise<unknown>): boolean {
    if (this.has(key)) return false;
    const waits: Waits = [];
    this._running.set(key, waits);
    const part = TapHold.startPart();
    if (part) this._parts.set(waits, part);
    let out: Promise<unknown>;
    const before = _starting;
    _starting = waits;
    try {
      out = action();
    } catch (error) {
      this._end(key, waits);
      throw error;
    } finally {
      _starting = before;
    }
    this._redraw();
    waits.push(out);
    void this._settle(key, waits);
    return true;
  }

  /**
   * The result of an action reaches the screen through `shown` (a reload whose reply draws it):
   * called from the answer of the action's request, that action stays out until `shown` has
   * settled too. Given outside an answer this screen can place, it holds every action out.
   */
  until(shown: Promise<unknown> | void): void {
    if (!shown) return;
    const own = _answering;
    if (own && [...this._running.values()].includes(own)) {
      own.push(shown);
      return;
    }
    for (const waits of this._running.values()) waits.push(shown);
  }

  /** The result is that the screen closes: no action starts again, and none is ever over. */
  leaving(): void {
    this._leaving = true;
    for (const part of this._parts.values()) part.end();
    this._parts.clear();
    this._tellIdle();
  }

  /** Settles once no action is out, or once the screen is leaving (at once when so already). */
  whenIdle(): Promise<void> {
    if (this._leaving || this._running.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._idle.push(resolve));
  }

  private async _settle(key: string, waits: Waits): Promise<void> {
    // `until` may add to the list while its first entries settle.
    for (let i = 0; i < waits.length; i++) await waits[i].then(noop, noop);
    if (this._leaving) return;
    // Over once the screen has drawn the result, which arrived before this redraw was asked.
    this._redraw(() => this._end(key, waits));
  }

  private _end(key: string, waits: Waits): void {
    if (this._running.get(key) !== waits) return;
    this._running.delete(key);
    this._parts.get(waits)?.end();
    this._parts.delete(waits);
    this._redraw();
    if (this._running.size === 0) this._tellIdle();
  }

  private _tellIdle(): void {
    const idle = this._idle;
    this._idle = [];
    for (const resolve of idle) resolve();
  }
}

const noop = () => undefined;
