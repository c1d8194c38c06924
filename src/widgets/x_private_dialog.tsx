// Privacy consent on the first start. The card is drawn inside the page that asks for
// it (not in a global overlay), so the article screens its links open lie above it and
// going back from them shows it again, unchanged.
import { createRoot, type Root } from 'react-dom/client';
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { LoadAssetImage } from './load_image';
import { setSp, setWidth } from '../utils/design_units';
import { LogUtil } from '../utils/log_utils';

const ACCENT = '#FFBA00';
const GREY = '#999999';

export interface PrivateDialogActions {
  /** Runs after the consent is stored and the dialog is closed. */
  onConsent: () => void;
  /** Runs after "不同意" closed the dialog; asks the platform to leave the app. */
  onRefuse: () => void;
  /** Opens an article path above the dialog. */
  openArticle: (path: string) => void;
  /** Stores the consent (the privacy flag false); awaited before the dialog closes. */
  storeConsent: () => Promise<unknown> | unknown;
  /** Whether the asking page is the screen on top (back presses are refused only then). */
  isOnTop?: () => boolean;
}

export interface PrivateDialogHandle {
  close(): void;
  readonly open: boolean;
}

function _getButton(label: string, color: string, action: () => void, isFill = false): ReactNode {
  const style: CSSProperties = {
    flex: 1,
    height: setWidth(76),
    borderRadius: setWidth(38),
    border: `1px solid ${color}`,
    background: isFill ? color : 'transparent',
    color: isFill ? '#333333' : color,
    fontSize: setSp(28),
    fontWeight: 600,
    cursor: 'pointer',
  };
  return (
    <button type="button" style={style} onClick={action}>
      {label}
    </button>
  );
}

export interface PromptBottomSheetProps {
  onAgree: () => void;
  onDisagree: () => void;
  onLink: (type: 'yh' | 'ys') => void;
}

/** The consent card. */
export function PromptBottomSheet({ onAgree, onDisagree, onLink }: PromptBottomSheetProps) {
  const link = (label: string, type: 'yh' | 'ys') => (
    <a
      role="link"
      tabIndex={0}
      style={{ color: ACCENT, cursor: 'pointer' }}
      onClick={(e) => {
        e.preventDefault();
        onLink(type);
      }}
    >
      {label}
    </a>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="栖屿智家隐私政策"
      className="x-private-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      // the barrier does not close the dialog
      onClick={(e) => e.stopPropagation()}
    >
      <div
        style={{
          position: 'relative',
          width: setWidth(600),
          background: '#fff',
          borderRadius: setWidth(20),
          padding: `${setWidth(110)}px ${setWidth(40)}px ${setWidth(40)}px`,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <LoadAssetImage
          name="common/ic_private"
          width={setWidth(180)}
          height={setWidth(180)}
          style={{ position: 'absolute', left: '50%', top: -setWidth(90), transform: 'translateX(-50%)' }}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(12) }}>
          <LoadAssetImage name="common/ic_left" width={setWidth(40)} height={setWidth(12)} />
          <span style={{ fontSize: setSp(34), fontWeight: 700, color: '#333333' }}>栖屿智家隐私政策</span>
          <LoadAssetImage name="common/ic_right" width={setWidth(40)} height={setWidth(12)} />
        </div>
        <p style={{ fontSize: setSp(28), color: '#333333', margin: `${setWidth(30)}px 0 ${setWidth(16)}px` }}>
          本应用尊重并保护所有用户的个人隐私权。
        </p>
        <p style={{ fontSize: setSp(26), color: GREY, textAlign: 'left', lineHeight: 1.6, margin: 0 }}>
          为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。
        </p>
        <p style={{ fontSize: setSp(26), color: GREY, margin: `${setWidth(16)}px 0 ${setWidth(40)}px` }}>
          可阅读{link('用户协议', 'yh')}和{link('隐私政策', 'ys')}
        </p>
        <div style={{ display: 'flex', gap: setWidth(30) }}>
          {_getButton('不同意', GREY, onDisagree)}
          {_getButton('同意并继续', ACCENT, onAgree, true)}
        </div>
      </div>
    </div>
  );
}

/** Back presses (Ionic's hardware back event) are refused while a dialog is up and its page is on top. */
const BACK_PRIORITY = 1000;

/**
 * Shows the consent card over `page` (the asking screen's page element) and returns at
 * once. Only its two buttons close it.
 */
export function showPrivateDialog(page: HTMLElement, actions: PrivateDialogActions): PrivateDialogHandle {
  const host = document.createElement('div');
  host.className = 'x-private-dialog-host';
  host.style.cssText = 'position:absolute;inset:0;z-index:1000;';
  page.appendChild(host);
  const root: Root = createRoot(host);
  let open = true;
  let busy = false;

  const onBack = (event: Event) => {
    const detail = (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
    if (!open || !detail?.register) return;
    // only while the asking page is the one on top
    if (!page.isConnected || (actions.isOnTop && !actions.isOnTop())) return;
    detail.register(BACK_PRIORITY, () => undefined);
  };
  document.addEventListener('ionBackButton', onBack);

  const close = () => {
    if (!open) return;
    open = false;
    document.removeEventListener('ionBackButton', onBack);
    root.unmount();
    host.remove();
  };

  const agree = async () => {
    if (busy) return;
    busy = true;
    try {
      await actions.storeConsent();
    } catch (error) {
      // the value is held in memory even when the write failed; go on
      LogUtil.e(`privacy consent not written: ${String(error)}`);
    }
    close();
    actions.onConsent();
  };

  const disagree = () => {
    close();
    actions.onRefuse();
  };

  flushSync(() => {
    root.render(
      <PromptBottomSheet
        onAgree={() => void agree()}
        onDisagree={disagree}
        onLink={(type) => actions.openArticle(`/mine/article_page?returnParams=${type}`)}
      />,
    );
  });

  return {
    close,
    get open() {
      return open;
    },
  };
}
