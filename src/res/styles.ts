/**
 * Text styles the theme and the screens are built from. Font sizes are in
 * design units; until the first screen has drawn (`isInitMaterialApp`) they
 * are taken as bare pixels.
 */
import type { CSSProperties } from 'react';
import { setSp } from '../utils/design_units';

export class TextStyles {
  /** Set by the first screen once its first frame is drawn. */
  static isInitMaterialApp = false;

  private static _size(n: number): number {
    return TextStyles.isInitMaterialApp ? setSp(n) : n;
  }

  static getText(): CSSProperties {
    return { fontSize: TextStyles._size(28), color: '#333333' };
  }

  static getTextHint28(): CSSProperties {
    return { fontSize: TextStyles._size(28), color: '#9F9F9F' };
  }

  static getTextHintDark28(): CSSProperties {
    return { fontSize: TextStyles._size(28), color: '#9F9F9F' };
  }

  static getTextGray26(): CSSProperties {
    return { fontSize: TextStyles._size(26), color: '#B1B1B1', fontWeight: 400 };
  }

  static getTextGray28(): CSSProperties {
    return { fontSize: TextStyles._size(28), color: '#999999' };
  }

  static getTextDark30(): CSSProperties {
    return { fontSize: TextStyles._size(30), color: '#333333' };
  }
}

/** A text on one line that ends in an ellipsis; as a flex item it gives way to its neighbours. */
export const oneLineText: CSSProperties = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** A text that wraps inside its box, breaking an unbroken word where it must. */
export const wrappingText: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };

/** A wrapping text cut after `lines` lines. */
export function atMostLines(lines: number): CSSProperties {
  return { ...wrappingText, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
}

/**
 * A row of a name beside parts that must stay whole (a label, a value, a count, a button, an
 * arrow). The row rule: the name takes the room the others leave and is cut with "…" (or
 * wraps to at most a few lines where the row can grow); the other parts never shrink, wrap
 * or leave the row.
 */
export const rowName: CSSProperties = { ...oneLineText, flex: '1 1 0' };

/** The name of such a row where the row can grow: wrapped, cut after `lines` lines. */
export function rowNameLines(lines: number): CSSProperties {
  return { ...atMostLines(lines), flex: '1 1 0' };
}

/** A part of such a row that stays whole: a label, a short value, a count, an arrow. */
export const rowFixed: CSSProperties = { flex: '0 0 auto', whiteSpace: 'nowrap' };

/**
 * A text of such a row that may itself be long (a function beside a device name): it takes at
 * most `share` of the row, wraps to two lines and is cut there, so the name keeps its room.
 */
export function rowSide(share = '45%'): CSSProperties {
  return { ...atMostLines(2), flex: '0 1 auto', maxWidth: share };
}
