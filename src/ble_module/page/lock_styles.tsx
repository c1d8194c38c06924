// The look shared by the lock screens: grey page, white rounded cards, rows and dividers.
import type { CSSProperties, ReactNode } from 'react';
import { setSp, setWidth } from '../../utils/design_units';

/**
 * Fixed colours are shared as constants; sizes go through setWidth and setSp instead, which turn
 * design units into numbers of pixels.
 */
export const PAGE_BG = '#F5F5F5';
export const TEXT = '#333333';
export const GREY = '#999999';
export const ACCENT = '#ED702E';
export const RED = '#F54B4B';


/**
 * A full-height column, so that a child of the page can grow into the space left under the others.
 */
export const pageStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BG };

/** The round "+" button over a list's lower right corner. */
export function addButtonStyle(): CSSProperties {
  // Needs a positioned ancestor, because the button is placed absolutely. React adds px to bare
  // numbers such as `right`, but inside the calc string the unit has to be written out; the inset
  // term lifts the button above the device's bottom edge area.
  return {
    position: 'absolute',
    right: setWidth(40),
    bottom: `calc(${setWidth(60)}px + env(safe-area-inset-bottom))`,
    width: setWidth(110),
    height: setWidth(110),
    borderRadius: '50%',
    border: 0,
    background: ACCENT,
    color: '#fff',
    fontSize: setSp(60),
    lineHeight: 1,
    boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
  };
}

/**
 * The caller's `style` is spread last, so it can replace any default, for example the margin or
 * the padding.
 */
export function Card({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div
      className={className}
      style={{
        background: '#fff',
        borderRadius: setWidth(16),
        margin: `0 ${setWidth(30)}px ${setWidth(24)}px`,
        padding: `0 ${setWidth(30)}px`,
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export function Divider() {
  // One CSS pixel whatever the design scale, so the line does not grow with the screen.
  return <div style={{ height: 1, background: '#EEEEEE' }} />;
}

/**
 * Its sizes are computed once, when the module is loaded; the components and functions here
 * compute theirs on each call.
 */
export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: setWidth(100),
  fontSize: setSp(28),
  color: TEXT,
};

export function Caption({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: setSp(26), color: GREY, padding: `${setWidth(24)}px ${setWidth(40)}px ${setWidth(16)}px` }}>{children}</div>
  );
}

/** A button inside a card row, drawn as an outlined pill. */
export function smallButton(label: string, onClick: () => void, className?: string): ReactNode {
  // Called as a plain function, not mounted as a component, so it must not use hooks.
  // `type="button"` keeps a click from submitting a surrounding form.
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        marginLeft: setWidth(20),
        padding: `${setWidth(8)}px ${setWidth(24)}px`,
        borderRadius: setWidth(30),
        border: `1px solid ${ACCENT}`,
        color: ACCENT,
        background: '#fff',
        fontSize: setSp(24),
      }}
    >
      {label}
    </button>
  );
}

/** The wide button under a form. */
export function wideButton(label: string, onClick: () => void, className?: string): ReactNode {
  // The width leaves out 60 design units and the auto margins split them, 30 a side, which lines
  // the button up with the edges of Card. The radius of 44 is half the height of 88 and gives
  // round ends.
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      style={{
        display: 'block',
        width: `calc(100% - ${setWidth(60)}px)`,
        margin: `${setWidth(60)}px auto 0`,
        height: setWidth(88),
        borderRadius: setWidth(44),
        border: 0,
        background: ACCENT,
        color: '#fff',
        fontSize: setSp(30),
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
}
