/*
 * Renders the bar inside a relatively positioned box in a browser and checks that the CSS from
 * barStyle lands where getIndicatorRect says it should. The two are computed separately, one
 * partly as a calc expression and the other as plain arithmetic, so changing only one of them
 * makes this fail.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setWidth } from '../utils/design_units';
import { TabIndicatorBar, XUnderlineTabIndicator } from './x_under_line_tabindicator';

describe('TabIndicatorBar', () => {
  it.each([
    { width: setWidth(20), tabW: setWidth(100) },
    { width: null, tabW: setWidth(100) },
  ])('draws the bar where the geometry puts it (width $width)', async ({ width, tabW }) => {
    const indicator = new XUnderlineTabIndicator({ borderSide: { color: 0xffffba00, width: setWidth(6) }, isRound: true, width });
    const screen = await render(
      <div style={{ position: 'relative', width: tabW, height: 40, marginLeft: 0 }} className="tab">
        <TabIndicatorBar indicator={indicator} />
      </div>,
    );
    const tabBox = screen.container.querySelector('.tab')!.getBoundingClientRect();
    const bar = screen.container.querySelector('.x-tab-indicator')!.getBoundingClientRect();
    // The rect is worked out for a tab whose corner is at 0,0, so the tab's page position is
    // subtracted from the measured edges below.
    const want = indicator.getIndicatorRect({ left: 0, top: 0, right: tabBox.width, bottom: tabBox.height });
    expect(bar.left - tabBox.left).toBeCloseTo(want.left, 1);
    expect(bar.right - tabBox.left).toBeCloseTo(want.right, 1);
    expect(bar.top - tabBox.top).toBeCloseTo(want.top, 1);
    expect(bar.bottom - tabBox.top).toBeCloseTo(want.bottom, 1);
    const style = getComputedStyle(screen.container.querySelector('.x-tab-indicator')!);
    expect(style.backgroundColor).toBe('rgb(255, 186, 0)');
    expect(parseFloat(style.borderTopLeftRadius)).toBeCloseTo(setWidth(6) / 2, 1);
  });
});
