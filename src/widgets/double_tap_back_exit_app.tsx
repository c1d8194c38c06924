/**
 * Wraps a screen so that the back press leaves the app only when it comes a
 * second time within `duration`; the first one shows "再次点击退出应用".
 */
import { Component, type ContextType, type ReactNode } from 'react';
import { RouteEntryContext } from '../routers/app_navigator';
import { NavigatorUtils } from '../routers/navigator_urils';
import { ToastUtils } from '../utils/toast_utils';

interface Props {
  child: ReactNode;
  /** Milliseconds between the two presses, inclusive. */
  duration: number;
}

export class _DoubleTapBackExitAppState extends Component<Props> {
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;
  /** Time of the last back press (ms since the epoch); absent at first. */
  private _lastPressedAt: number | null = null;

  override componentDidMount(): void {
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, this._isExit);
  }

  override componentWillUnmount(): void {
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, null);
  }

  /** True lets the back press through; false consumes it. */
  readonly _isExit = async (): Promise<boolean> => {
    const now = Date.now();
    if (this._lastPressedAt !== null && now - this._lastPressedAt <= this.props.duration) {
      ToastUtils.cancel();
      return true;
    }
    this._lastPressedAt = now;
    ToastUtils.showShort('再次点击退出应用');
    return false;
  };

  override render(): ReactNode {
    return this.props.child;
  }
}

export const DoubleTapBackExitApp = _DoubleTapBackExitAppState;
