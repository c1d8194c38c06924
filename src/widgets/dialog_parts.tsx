// Pieces the dialog cards share: the pill button and the white card.
import type { CSSProperties, ReactNode } from 'react';
import { setHeight, setSp, setWidth } from '../utils/design_units';
import { cssColor, type XColor } from './color';

export const ACCENT = 0xffffba00;
export const DARK = 0xff333333;
export const GREY = 0xff999999;

/** Pill-shaped button: outlined with the label in `color`, or filled with a white label. */
export function pillButton(label: string, color: XColor, action: () => void, isFill = false): ReactNode {
  const c = cssColor(color);
  return (
    <button
      type="button"
      className={`x-pill-button${isFill ? ' x-pill-filled' : ''}`}
      onClick={action}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: setHeight(72),
        borderRadius: setHeight(36),
        border: `1px solid ${c}`,
        background: isFill ? c : 'transparent',
        color: isFill ? '#fff' : c,
        fontSize: setSp(30),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** The white card of a centred dialog (named as every dialog file names its card). */
export function DialogCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className="x-dialog-card"
      role="dialog"
      aria-modal="true"
      style={{
        width: setWidth(600),
        background: '#fff',
        borderRadius: setWidth(20),
        padding: `${setWidth(40)}px ${setWidth(40)}px ${setWidth(36)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <div className="x-dialog-title" style={{ fontWeight: 700, fontSize: setSp(34), color: '#333', textAlign: 'center' }}>
      {children}
    </div>
  );
}

export function ButtonRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: setWidth(30), marginTop: setWidth(30) }}>{children}</div>;
}
