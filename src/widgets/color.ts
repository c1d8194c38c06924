// Colours as the app writes them: 0xAARRGGBB numbers, or any CSS colour text.
export type XColor = number | string;

export function cssColor(color: XColor): string {
  if (typeof color === 'string') return color;
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

function _channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/**
 * Whether a background reads as dark or light (numbers only; a CSS text counts
 * as light). Dark backgrounds get light status-bar icons.
 */
export function estimateBrightness(color: XColor): 'dark' | 'light' {
  if (typeof color !== 'number') return 'light';
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const luminance = 0.2126 * _channel(r) + 0.7152 * _channel(g) + 0.0722 * _channel(b);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}
