// The title bar of every screen.
import { NavigatorUtils } from '../routers/navigator_urils';
import { setHeight } from '../utils/design_units';
import { cssColor, estimateBrightness, type XColor } from './color';
import { LoadAssetImage } from './load_image';

export const X_APP_BAR_DEFAULT_BG = 0xffededed;

export interface XAppBarProps {
  title: string;
  bgColor?: XColor | null;
  isBack?: boolean;
  /** What the back button does; none means going back. */
  onBack?: (() => void) | null;
}

/** Hides the soft keyboard by dropping the focus, as every navigation does. */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function XAppBar({ title, bgColor, isBack = true, onBack }: XAppBarProps) {
  const bg = bgColor ?? X_APP_BAR_DEFAULT_BG;
  // Light icons over a dark bar, dark icons over a light one.
  const statusBarIcons = estimateBrightness(bg) === 'dark' ? 'light' : 'dark';

  const back = () => {
    unfocus();
    if (onBack) {
      onBack();
      return;
    }
    // On the first screen there is nothing to go back to.
    if (NavigatorUtils.canPop()) NavigatorUtils.pop();
  };

  return (
    <header
      className="x-app-bar"
      data-status-bar-icons={statusBarIcons}
      style={{ background: cssColor(bg), paddingTop: 'env(safe-area-inset-top)', flex: '0 0 auto' }}
    >
      <div style={{ position: 'relative', height: setHeight(80), display: 'flex', alignItems: 'center' }}>
        <h1
          className="x-app-bar-title"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            margin: 0,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 600,
            color: statusBarIcons === 'light' ? '#fff' : '#333',
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            padding: '0 56px',
          }}
        >
          {title}
        </h1>
        {isBack && (
          <button
            type="button"
            className="x-app-bar-back"
            title="返回"
            aria-label="返回"
            onClick={back}
            style={{
              position: 'relative',
              border: 0,
              background: 'transparent',
              padding: '0 12px',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <LoadAssetImage name="common/ic_back" width={22} height={22} fit="contain" />
          </button>
        )}
      </div>
    </header>
  );
}
