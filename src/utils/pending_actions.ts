/**
 * Actions that must run once: while one is out a second tap starts nothing. An action is out
 * until the screen shows its result, not merely until its request is answered: a share whose
 * mark comes with a reload of the list is out until that list is drawn, and a save that closes
 * the screen stays out for good. A scene run drives locks and lamps; a removal must not be asked
 * twice.
 */
export class PendingActions {
  private readonly _running = new Map<string, Promise<unknown>[]>();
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
   * its promise settles, every `until` given meanwhile has settled, and the screen has redrawn.
   */
  run(key: string, action: () => Promise<unknown>): boolean {
    if (this.has(key)) return false;
    const waits: Promise<unknown>[] = [];
    this._running.set(key, waits);
    let out: Promise<unknown>;
    try {
      out = action();
    } catch (error) {
      this._end(key, waits);
      throw error;
    }
    this._redraw();
    waits.push(out);
    void this._settle(key, waits);
    return true;
  }

  /**
   * The result of what is out now reaches the screen through `shown` (a reload whose reply draws
   * it): each such action stays out until `shown` has settled too. Called from an action's answer.
   */
  until(shown: Promise<unknown> | void): void {
    if (!shown) return;
    for (const waits of this._running.values()) waits.push(shown);
  }

  /** The result is that the screen closes: no action starts again, and none is ever over. */
  leaving(): void {
    this._leaving = true;
    this._tellIdle();
  }

  /** Settles once no action is out, or once the screen is leaving (at once when so already). */
  whenIdle(): Promise<void> {
    if (this._leaving || this._running.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._idle.push(resolve));
  }

  private async _settle(key: string, waits: Promise<unknown>[]): Promise<void> {
    // `until` may add to the list while its first entries settle.
    for (let i = 0; i < waits.length; i++) await waits[i].then(noop, noop);
    if (this._leaving) return;
    // Over once the screen has drawn the result, which arrived before this redraw was asked.
    this._redraw(() => this._end(key, waits));
  }

  private _end(key: string, waits: Promise<unknown>[]): void {
    if (this._running.get(key) !== waits) return;
    this._running.delete(key);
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
