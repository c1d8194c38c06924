// Marks the selected tab with a short bar with round ends, instead of a line
// as wide as the tab.
import type { CSSProperties } from 'react';
import { cssColor, type XColor } from './color';
import { setWidth } from '../utils/design_units';

export interface BorderSide {
  color: XColor;
  /** Thickness of the bar, px. */
  width: number;
}

/** Direction-aware insets: start is the left side in left-to-right text. */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const ZERO_INSETS: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };

export class XUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsDirectional;
  readonly isRound: boolean;
  /** Fixed length of the bar; null spans the (shrunk) tab. */
  readonly width: number | null;

  constructor(options: { borderSide?: BorderSide; insets?: EdgeInsetsDirectional; isRound?: boolean; width?: number | null } = {}) {
    this.borderSide = options.borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = options.insets ?? ZERO_INSETS;
    this.isRound = options.isRound ?? false;
    this.width = options.width ?? null;
  }

  private _resolved(dir: 'ltr' | 'rtl') {
    const { start, end, top, bottom } = this.insets;
    return dir === 'ltr' ? { left: start, right: end, top, bottom } : { left: end, right: start, top, bottom };
  }

  /** The bar within a tab's area. */
  getIndicatorRect(tab: Rect, dir: 'ltr' | 'rtl' = 'ltr'): Rect {
    const inset = this._resolved(dir);
    const area = { left: tab.left + inset.left, top: tab.top + inset.top, right: tab.right - inset.right, bottom: tab.bottom - inset.bottom };
    const thickness = this.borderSide.width;
    let left = area.left;
    let right = area.right;
    if (this.width != null) {
      left = (area.left + area.right) / 2 - this.width / 2;
      right = left + this.width;
    }
    return { left, top: area.bottom - thickness, right, bottom: area.bottom };
  }

  /**
   * The stroke that paints the bar: the bar shrunk by half the thickness, its
   * bottom edge drawn with round or square caps, so the caps end exactly at
   * the bar's ends.
   */
  getStroke(tab: Rect, dir: 'ltr' | 'rtl' = 'ltr') {
    const bar = this.getIndicatorRect(tab, dir);
    const half = this.borderSide.width / 2;
    return {
      from: { x: bar.left + half, y: bar.bottom - half },
      to: { x: bar.right - half, y: bar.bottom - half },
      thickness: this.borderSide.width,
      cap: this.isRound ? ('round' as const) : ('square' as const),
      color: cssColor(this.borderSide.color),
    };
  }

  /** Style of the bar element, placed inside a tab that is `position: relative`. */
  barStyle(dir: 'ltr' | 'rtl' = 'ltr'): CSSProperties {
    const inset = this._resolved(dir);
    const thickness = this.borderSide.width;
    const horizontal: CSSProperties =
      this.width == null
        ? { left: inset.left, right: inset.right }
        : { left: `calc(${inset.left}px + (100% - ${inset.left + inset.right}px) / 2 - ${this.width / 2}px)`, width: this.width };
    return {
      position: 'absolute',
      ...horizontal,
      bottom: inset.bottom,
      height: thickness,
      background: cssColor(this.borderSide.color),
      borderRadius: this.isRound ? thickness / 2 : 0,
      pointerEvents: 'none',
    };
  }
}

/**
 * The indicator every tab bar of the app uses: the accent colour, 6 W thick, round ends,
 * 20 W long (home room tabs) or 30 W (Scenes tab, device picker).
 */
export function accentTabIndicator(widthUnits: 20 | 30): XUnderlineTabIndicator {
  return new XUnderlineTabIndicator({ borderSide: { color: 0xffffba00, width: setWidth(6) }, insets: ZERO_INSETS, isRound: true, width: setWidth(widthUnits) });
}

/** The bar of the selected tab. */
export function TabIndicatorBar({ indicator, dir = 'ltr' }: { indicator: XUnderlineTabIndicator; dir?: 'ltr' | 'rtl' }) {
  return <span className="x-tab-indicator" aria-hidden="true" style={indicator.barStyle(dir)} />;
}
