/**
 * The localized-text table: language → country → key → text. Both locales
 * hold the same Chinese texts, so the interface reads the same whatever the
 * phone's language.
 */
export const localizedValues: Record<string, Record<string, Record<string, string>>> = {
  en: {
    US: { home: '首页', classify: '场景', shopping_cart: '商城', mine: '我的' },
  },
  zh: {
    CN: { home: '首页', classify: '场景', shopping_cart: '商城', mine: '我的' },
  },
};

/** The supported locales, in the table's order. */
export const supportedLocales: ReadonlyArray<{ language: string; country: string }> = Object.entries(localizedValues).flatMap(
  ([language, countries]) => Object.keys(countries).map((country) => ({ language, country })),
);

function _currentLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh-CN';
}

/**
 * The text of `key` for a locale such as "en-GB" or "zh_CN" (the phone's
 * language when omitted). A country not in the table falls back to the
 * language's first country; a language not in the table to the first
 * supported locale. Unknown keys give the key itself.
 */
export function getLocalizedText(key: string, locale: string = _currentLocale()): string {
  const [languagePart = '', ...rest] = locale.split(/[-_]/);
  const language = languagePart.toLowerCase();
  // Script subtags ("zh-Hans-CN") come before the country.
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part))?.toUpperCase() ?? '';
  const first = supportedLocales[0];
  const countries = localizedValues[language] ?? localizedValues[first.language];
  const table = countries[country] ?? Object.values(countries)[0];
  return table?.[key] ?? key;
}
