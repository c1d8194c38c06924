// A bottom sheet drawn inside its screen rather than on an overlay: a screen pushed from the
// sheet covers it, and back on this screen the sheet is there as it was left.
import { Component, type ContextType, type ReactNode } from 'react';
import { RouteEntryContext } from '../routers/app_navigator';
import { NavigatorUtils } from '../routers/navigator_urils';
import { TapHold } from '../routers/tap_hold';

// Above the navigator (0), below every overlay (100 and up): a dialog over the sheet takes the press first.
const SHEET_BACK_PRIORITY = 1;

interface BackButtonEvent {
  register(priority: number, handler: () => void): void;
}

export interface ScreenSheetProps {
  open: boolean;
  /** A tap on the barrier, or a back press while the sheet's screen is on top. */
  onClose: () => void;
  /** Class of the barrier, which holds the sheet. */
  className?: string;
  children: ReactNode;
}

export class ScreenSheet extends Component<ScreenSheetProps> {
  static override contextType = RouteEntryContext;
  declare context: ContextType<typeof RouteEntryContext>;

  override componentDidMount(): void {
    document.addEventListener('ionBackButton', this._onBack);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('ionBackButton', this._onBack);
  }

  override componentDidUpdate(previous: ScreenSheetProps): void {
    // Opened under the finger, the second tap of a double tap would land on the barrier and
    // close it; closed, on what lay under the sheet.
    if (this.props.open !== previous.open) TapHold.hold();
  }

  private readonly _onBack = (event: Event): void => {
    if (!this.props.open) return;
    // Under a pushed screen the press belongs to that screen.
    const stack = NavigatorUtils.stack;
    if (this.context && stack.length > 0 && stack[stack.length - 1].key !== this.context.key) return;
    (event as CustomEvent<BackButtonEvent>).detail.register(SHEET_BACK_PRIORITY, () => this.props.onClose());
  };

  override render(): ReactNode {
    if (!this.props.open) return null;
    return (
      <div
        className={`screen-sheet${this.props.className ? ` ${this.props.className}` : ''}`}
        onClick={(e) => {
          if (e.target === e.currentTarget) this.props.onClose();
        }}
        // Fixed inside the screen's page, which contains it: it covers the whole screen (tab bar
        // included) and stays below a screen pushed over this one.
        style={{ position: 'fixed', inset: 0, zIndex: 100, background: 'rgba(0,0,0,0.4)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        {this.props.children}
      </div>
    );
  }
}
