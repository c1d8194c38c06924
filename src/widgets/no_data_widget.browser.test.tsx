/*
 * Renders the empty view in a browser and checks the words, the picture's address and its size for
 * each type and style. Sizes are compared through setWidth, as the widget does, so the tests hold
 * at whatever width the window has.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ViewType } from '../common/view_type';
import { setWidth } from '../utils/design_units';
import { NoDataWidget, ViewStyle } from './no_data_widget';
import { waitUntil } from './test_helpers';

describe('NoDataWidget', () => {
  // Empty, null and undefined texts all fall back to the type's own words, while a given text
  // replaces them and leaves the picture alone. NORMAL has no view of its own and gets the no-data
  // one.
  it.each([
    { type: ViewType.NETWORK_ANOMALY, text: '', picture: 'common/ic_network_anomaly', shown: '网络异常 ~' },
    { type: ViewType.NETWORK_ANOMALY, text: null, picture: 'common/ic_network_anomaly', shown: '网络异常 ~' },
    { type: ViewType.NO_DATA, text: undefined, picture: 'common/ic_no_data', shown: '暂无数据 ~' },
    { type: ViewType.NORMAL, text: '', picture: 'common/ic_no_data', shown: '暂无数据 ~' },
    { type: ViewType.NO_DATA, text: '页面不存在', picture: 'common/ic_no_data', shown: '页面不存在' },
  ])('$type with text $text shows $picture and "$shown"', async ({ type, text, picture, shown }) => {
    const screen = await render(<NoDataWidget type={type} style={ViewStyle.LARGE} text={text} />);
    await expect.element(page.getByText(shown)).toBeVisible();
    const img = screen.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`/assets/images/${picture}.png`);
    // The picture file is really there.
    await waitUntil(() => img.complete);
    // A picture that failed to load also counts as complete, so only a width above zero proves
    // that the file was found.
    expect(img.naturalWidth).toBeGreaterThan(0);
  });

  it.each([
    [ViewStyle.SMALL, 150],
    [ViewStyle.MEDIUM, 200],
    [ViewStyle.LARGE, 400],
  ])('style %s draws a square picture of %i W', async (style, side) => {
    const screen = await render(<NoDataWidget type={ViewType.NO_DATA} style={style} />);
    const box = screen.container.querySelector('img')!.getBoundingClientRect();
    // One digit of precision means within 0.05 of a pixel, which leaves room for fractional sizes.
    expect(box.width).toBeCloseTo(setWidth(side), 1);
    expect(box.height).toBeCloseTo(setWidth(side), 1);
  });
});
