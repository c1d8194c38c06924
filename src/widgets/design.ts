// Design-unit conversions for the shared views (750 × 1334 canvas).
// TODO(lead): point these at the screen base's conversions once they land.
function screen(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 750, height: 1334 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export const setWidth = (n: number): number => (n * screen().width) / 750;
export const setHeight = (n: number): number => (n * screen().height) / 1334;
export const setSp = (n: number): number => (n * screen().width) / 750;

/** Shorthands used in inline styles. */
export const dw = setWidth;
export const dh = setHeight;
