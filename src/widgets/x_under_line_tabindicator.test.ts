/*
 * Checks the bar's arithmetic on a plain 100 by 40 rect, without rendering. getStroke builds on
 * getIndicatorRect, so the cases fix the rect first and then the stroke derived from it.
 */
import { describe, expect, it } from 'vitest';
import { XUnderlineTabIndicator } from './x_under_line_tabindicator';

// One design unit = 1 px here, so the figures read as W.
const tab = { left: 0, top: 0, right: 100, bottom: 40 };

describe('XUnderlineTabIndicator geometry', () => {
  it('a 20 wide, 6 thick bar sits centred on the bottom edge; round caps end at its ends', () => {
    const indicator = new XUnderlineTabIndicator({ borderSide: { color: 0xffffba00, width: 6 }, isRound: true, width: 20 });
    expect(indicator.getIndicatorRect(tab)).toEqual({ left: 40, top: 34, right: 60, bottom: 40 });
    const stroke = indicator.getStroke(tab);
    // Half the thickness, 3, comes off both ends and the bottom: x runs from 40 + 3 to 60 - 3, and
    // y is 40 - 3.
    expect(stroke).toMatchObject({ from: { x: 43, y: 37 }, to: { x: 57, y: 37 }, thickness: 6, cap: 'round' });
    // The caps reach out half the thickness: exactly 40 to 60.
    expect(stroke.from.x - stroke.thickness / 2).toBe(40);
    expect(stroke.to.x + stroke.thickness / 2).toBe(60);
  });

  it.each([
    { insets: { start: 0, top: 0, end: 0, bottom: 0 }, dir: 'ltr' as const, want: { left: 0, top: 34, right: 100, bottom: 40 } },
    { insets: { start: 10, top: 0, end: 4, bottom: 2 }, dir: 'ltr' as const, want: { left: 10, top: 32, right: 96, bottom: 38 } },
    { insets: { start: 10, top: 0, end: 4, bottom: 2 }, dir: 'rtl' as const, want: { left: 4, top: 32, right: 90, bottom: 38 } },
  ])('without a width the bar spans the tab less the insets ($dir)', ({ insets, dir, want }) => {
    const indicator = new XUnderlineTabIndicator({ borderSide: { color: 0xffffba00, width: 6 }, insets });
    expect(indicator.getIndicatorRect(tab, dir)).toEqual(want);
    // isRound is left out here and defaults to false, hence the square cap.
    expect(indicator.getStroke(tab, dir).cap).toBe('square');
  });

  it('a fixed width is centred on the shrunk area', () => {
    const indicator = new XUnderlineTabIndicator({ borderSide: { color: 0, width: 4 }, insets: { start: 20, top: 0, end: 0, bottom: 0 }, width: 30 });
    // Shrunk area 20..100, middle 60.
    expect(indicator.getIndicatorRect(tab)).toMatchObject({ left: 45, right: 75 });
  });
});
