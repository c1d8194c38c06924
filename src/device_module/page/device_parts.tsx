// Pieces the device screens share: the grey page, white cards, the accent button.
import type { CSSProperties, ReactNode } from 'react';
import { setHeight, setSp, setWidth } from '../../utils/design_units';

export const ACCENT = '#FFBA00';
export const ACCENT_PALE = '#FFEAB2';
export const PAGE_GREY = '#F7F7F7';
export const TEXT_MAIN = '#333333';
export const TEXT_GREY = '#999999';
export const DIVIDER = '#EBEBEB';

/**
 * A full-height flex column, which gives `ScrollBody` a bounded height to fill. `style` is spread
 * last, so a caller can override any of the defaults.
 */
export function Page({ children, className, style }: { children: ReactNode; className: string; style?: CSSProperties }) {
  return (
    <div className={className} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_GREY, position: 'relative', ...style }}>
      {children}
    </div>
  );
}

/**
 * A `margin` passed in `style` replaces the whole default margin, the side insets included.
 */
export function Card({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div
      className={className}
      style={{ background: '#fff', borderRadius: setWidth(16), margin: `${setHeight(20)}px ${setWidth(25)}px 0`, boxSizing: 'border-box', ...style }}
    >
      {children}
    </div>
  );
}

/** The pill-shaped main button; disabled it is pale and does nothing. */
export function MainButton(props: { label: string; onClick: () => void; enabled?: boolean; className?: string; style?: CSSProperties }) {
  // Left out, `enabled` counts as true; only an explicit false disables the button.
  const enabled = props.enabled ?? true;
  // The radius is half the height and both go through `setHeight`, so the ends stay round at any
  // scale. The click handler checks `enabled` itself, beside the `disabled` attribute.
  return (
    <button
      type="button"
      className={props.className}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={() => enabled && props.onClick()}
      style={{
        display: 'block',
        width: setWidth(700),
        height: setHeight(88),
        margin: '0 auto',
        border: 0,
        borderRadius: setHeight(44),
        background: enabled ? ACCENT : ACCENT_PALE,
        color: '#fff',
        fontWeight: 700,
        fontSize: setSp(32),
        ...props.style,
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Indented by 40 units against the card's 25, so the text starts a little inside the card's edge.
 */
export function SectionHeader({ children }: { children: ReactNode }) {
  return <div style={{ margin: `${setHeight(30)}px ${setWidth(40)}px 0`, fontSize: setSp(26), color: TEXT_GREY }}>{children}</div>;
}

/** A scrolling body that takes the room below the title bar. */
export function ScrollBody({ children, className }: { children: ReactNode; className?: string }) {
  // `minHeight: 0` lets this flex item become smaller than its content; without it the body would
  // grow instead of scrolling. `contain` keeps a scroll that reaches the end from passing to what
  // lies behind. A given `className` replaces the default one.
  return (
    <div
      className={className ?? 'device-scroll-body'}
      style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', paddingBottom: setHeight(40) }}
    >
      {children}
    </div>
  );
}
