/*
 * Checks the conversion from design units to pixels, the text styles built on it, and the
 * localized texts. Screen size and the styles' start flag are shared module state, so each case
 * sets what it needs and the hook below restores both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHeight, setScreenSize, setSp, setWidth } from './design_units';
import { TextStyles } from '../res/styles';
import { getLocalizedText, supportedLocales } from '../res/strings';

afterEach(() => {
  setScreenSize(null);
  TextStyles.isInitMaterialApp = false;
});

describe('design units', () => {
  // On 414 × 896, setWidth(100) is 100 × 414 / 750 = 55.2 and setHeight(667) is 667 × 896 / 1334 =
  // 448. Fonts follow the width: 30 × 414 / 750 = 16.56.
  it.each([
    [375, 667, 'setSp', 28, 14],
    [375, 667, 'setWidth', 750, 375],
    [375, 667, 'setHeight', 1334, 667],
    [414, 896, 'setWidth', 100, 55.2],
    [414, 896, 'setHeight', 667, 448],
    [414, 896, 'setSp', 30, 16.56],
    [750, 1334, 'setSp', 28, 28],
  ] as const)('on %i × %i, %s(%d) = %d', (width, height, fn, n, expected) => {
    setScreenSize({ width, height });
    const convert = { setWidth, setHeight, setSp }[fn];
    expect(convert(n)).toBeCloseTo(expected, 10);
  });

  it('without a viewport one design unit is one pixel', () => {
    // Needs an environment without a window: with no fixed size either, the canvas size itself is
    // used, so 10 × 750 / 750 stays 10.
    expect([setWidth(10), setHeight(10), setSp(10)]).toEqual([10, 10, 10]);
  });
});

describe('text styles', () => {
  it('use bare pixel sizes before the first screen has drawn, design units afterwards', () => {
    setScreenSize({ width: 375, height: 667 });
    // The viewport is already fixed, so the unscaled 28 shows that the flag alone decides; once it
    // is set, 28 × 375 / 750 = 14.
    expect([TextStyles.getText().fontSize, TextStyles.getTextGray26().fontSize, TextStyles.getTextDark30().fontSize]).toEqual([28, 26, 30]);
    TextStyles.isInitMaterialApp = true;
    expect([TextStyles.getText().fontSize, TextStyles.getTextGray26().fontSize, TextStyles.getTextDark30().fontSize]).toEqual([14, 13, 15]);
  });

  it('give the table colours', () => {
    expect(
      [TextStyles.getText, TextStyles.getTextHint28, TextStyles.getTextHintDark28, TextStyles.getTextGray26, TextStyles.getTextGray28, TextStyles.getTextDark30].map(
        (style) => style().color,
      ),
    ).toEqual(['#333333', '#9F9F9F', '#9F9F9F', '#B1B1B1', '#999999', '#333333']);
  });
});

describe('localized texts', () => {
  it('declares English of the US, then Chinese of China', () => {
    expect(supportedLocales).toEqual([
      { language: 'en', country: 'US' },
      { language: 'zh', country: 'CN' },
    ]);
  });

  // Unlisted locales such as fr-FR are included, and these labels are Chinese even for English.
  it.each(['en-US', 'en-GB', 'zh-CN', 'zh', 'zh-Hans-CN', 'fr-FR', 'de'])('tab labels read the same in %s', (locale) => {
    expect(['home', 'classify', 'mine'].map((key) => getLocalizedText(key, locale))).toEqual(['首页', '场景', '我的']);
  });
});
