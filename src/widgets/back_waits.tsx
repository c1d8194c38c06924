// A back press on a screen whose action is out waits for it, as its taps do: the press then acts
// on what the action left (the screen may have closed itself meanwhile, and the press is spent).
// The app bar's back arrow goes through `press` the same way.
import { Component, type ContextType, type RefObject } from 'react';
import { RouteEntryContext } from '../routers/app_navigator';
import { NavigatorUtils } from '../routers/navigator_urils';
import type { PendingActions } from '../utils/pending_actions';
import { WaitingBack } from '../utils/waiting_back';
import { dialogsOpened } from './dialog_host';

export class BackWaits extends Component<{ actions: PendingActions }> {
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;

  private readonly _back = new WaitingBack({
    busy: () => this.props.actions.any,
    whenIdle: () => this.props.actions.whenIdle(),
    dialogsOpened,
    onTop: () => {
      const stack = NavigatorUtils.stack;
      return this.context !== null && stack[stack.length - 1]?.key === this.context.key;
    },
  });

  /** A back press that leaves with `leave` (the system back's way when absent). */
  press(leave: () => void = () => NavigatorUtils.pop()): void {
    this._back.press(leave);
  }

  /** A waiting press is dropped: the screen stays (a save that failed keeps its draft). */
  cancel(): void {
    this._back.cancel();
  }

  override componentDidMount(): void {
    this._back.start();
    if (!this.context) return;
    // Consumed here and never awaited: the back button stays free for a dialog that opens meanwhile.
    NavigatorUtils.setBackHandler(this.context.key, () => (this.press(), false));
  }

  override componentWillUnmount(): void {
    this._back.end();
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, null);
  }

  override render(): null {
    return null;
  }
}

/** The app bar's back arrow: through the screen's waiting back press, at once when there is none. */
export function backThrough(back: RefObject<BackWaits | null>, leave: () => void): void {
  if (back.current) back.current.press(leave);
  else leave();
}
