// The system back press closes the screen with the empty text, as its back arrow does,
// so that the screen below reloads either way.
import { Component, type ContextType } from 'react';
import { RouteEntryContext } from '../../routers/app_navigator';
import { NavigatorUtils } from '../../routers/navigator_urils';

export class BackWithResult extends Component<{ result?: unknown }> {
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;

  override componentDidMount(): void {
    if (!this.context) return;
    NavigatorUtils.setBackHandler(this.context.key, () => {
      NavigatorUtils.pop(this, this.props.result ?? '');
      return false;
    });
  }

  override componentWillUnmount(): void {
    if (this.context) NavigatorUtils.setBackHandler(this.context.key, null);
  }

  override render(): null {
    return null;
  }
}
