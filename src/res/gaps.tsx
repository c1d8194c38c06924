/**
 * A divider and fixed empty spaces, in design units. Each call builds a new
 * element.
 */
import type { ReactElement } from 'react';
import { setHeight, setWidth } from '../utils/design_units';
import { ThemeUtils } from '../utils/theme_utils';

/**
 * flexShrink 0 keeps the gap at its height when a flex column runs out of room; an empty div would
 * otherwise be squeezed first to nothing.
 */
function _vertical(units: number): ReactElement {
  return <div className="x-gap-v" style={{ height: setHeight(units), flexShrink: 0 }} />;
}

/**
 * Stretching gives the empty div the height of its flex row, since it has no content to give it
 * one.
 */
function _horizontal(units: number): ReactElement {
  return <div className="x-gap-h" style={{ width: setWidth(units), flexShrink: 0, alignSelf: 'stretch' }} />;
}

export class Gaps {
  /** Full-width line, 1 design unit high. */
  static getDivider(): ReactElement {
    // The theme is asked at the call, so a divider already drawn keeps its colour until its parent
    // renders again.
    const color = ThemeUtils.isDark() ? '#F4F4F4' : '#EEEEEE';
    return <div className="x-divider" role="separator" style={{ height: setHeight(1), background: color, width: '100%', flexShrink: 0 }} />;
  }

  /**
   * The gaps are functions, not ready elements: design units are converted at the call, not when
   * the class loads.
   */
  static getVerticalGap50 = (): ReactElement => _vertical(50);
  static getVerticalGap40 = (): ReactElement => _vertical(40);
  static getVerticalGap20 = (): ReactElement => _vertical(20);
  static getVerticalGap16 = (): ReactElement => _vertical(16);
  static getVerticalGap15 = (): ReactElement => _vertical(15);

  static getHorizontalGap50 = (): ReactElement => _horizontal(50);
  static getHorizontalGap20 = (): ReactElement => _horizontal(20);
  static getHorizontalGap16 = (): ReactElement => _horizontal(16);
  static getHorizontalGap15 = (): ReactElement => _horizontal(15);
  static getHorizontalGap12 = (): ReactElement => _horizontal(12);
}
