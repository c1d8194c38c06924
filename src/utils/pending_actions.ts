/**
 * Actions that must run once: while one is out (its request not yet answered) a second tap
 * starts nothing. A scene run drives locks and lamps; a removal must not be asked twice.
 */
export class PendingActions {
  private readonly _running = new Set<string>();

  /** `changed` runs whenever an action starts or ends (a screen redraws its tap shield). */
  constructor(private readonly _changed: () => void = () => undefined) {}

  /** True while any action is out. */
  get any(): boolean {
    return this._running.size > 0;
  }

  has(key: string): boolean {
    return this._running.has(key);
  }

  /** Starts `action` unless the one of `key` is still out; true when it started. */
  run(key: string, action: () => Promise<unknown>): boolean {
    if (this._running.has(key)) return false;
    this._running.add(key);
    const end = () => {
      this._running.delete(key);
      this._changed();
    };
    let out: Promise<unknown>;
    try {
      out = action();
    } catch (error) {
      end();
      throw error;
    }
    this._changed();
    out.then(end, end);
    return true;
  }
}
