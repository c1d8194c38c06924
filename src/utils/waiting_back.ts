/**
 * A back press on a screen whose action is out (a removal, a save) waits for that action, and
 * is not awaited where it was pressed: the back button stays free meanwhile, so a dialog the
 * action opens takes the next press. Once the action is over the press leaves the screen, unless
 * the screen left by itself (the press is spent), a dialog opened meanwhile (it took the
 * decision: its "取消" means staying), or the screen called the press off.
 */
export interface WaitingBackScreen {
  /** True while an action of the screen is out, or the screen is leaving. */
  busy(): boolean;
  /** Settles once no action is out, or once the screen is leaving. */
  whenIdle(): Promise<void>;
  /** How many dialogs have opened so far (any running count). */
  dialogsOpened(): number;
  /** True while the screen is the top one. */
  onTop(): boolean;
}

interface _Press {
  readonly dialogs: number;
  readonly leave: () => void;
}

export class WaitingBack {
  private _press: _Press | null = null;
  private _ended = false;

  constructor(private readonly _screen: WaitingBackScreen) {}

  /** True while a press waits for the screen's action. */
  get waiting(): boolean {
    return this._press !== null;
  }

  /**
   * A back press that would `leave`: at once when nothing is out; otherwise recorded, and made
   * once the actions are over. A press while one waits is the same press.
   */
  press(leave: () => void): void {
    if (this._ended || this._press) return;
    if (!this._screen.busy()) {
      leave();
      return;
    }
    const press: _Press = { dialogs: this._screen.dialogsOpened(), leave };
    this._press = press;
    void this._screen.whenIdle().then(() => {
      if (this._press !== press) return;
      this._press = null;
      const screen = this._screen;
      // Leaving by itself (a removal or a save that closes it), covered, or answered by a dialog.
      if (this._ended || screen.busy() || !screen.onTop() || screen.dialogsOpened() !== press.dialogs) return;
      press.leave();
    });
  }

  /** The waiting press, if any, is dropped (the screen decided to stay). */
  cancel(): void {
    this._press = null;
  }

  /** The screen is shown (again: a screen may be taken off and put back). */
  start(): void {
    this._ended = false;
  }

  /** The screen is gone: nothing waits any longer. */
  end(): void {
    this._ended = true;
    this._press = null;
  }
}
