// A back press on a screen whose action is out waits for it, as its taps do: the press then acts
// on what the action left (the screen may have closed itself meanwhile, and the press is spent).
import { Component, type ContextType } from 'react';
import { RouteEntryContext } from '../routers/app_navigator';
import { NavigatorUtils } from '../routers/navigator_urils';
import type { PendingActions } from '../utils/pending_actions';

export class BackWaits extends Component<{ actions: PendingActions }> {
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;

  override componentDidMount(): void {
    if (!this.context) return;
    NavigatorUtils.setBackHandler(this.context.key, () => this.props.actions.whenIdle().then(() => true));
  }

  override componentWillUnmount(): void {
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, null);
  }

  override render(): null {
    return null;
  }
}
