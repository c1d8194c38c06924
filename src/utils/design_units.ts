/**
 * Design units: lengths and font sizes are written for a 750 × 1334 canvas and
 * turned into CSS pixels of the current viewport. Usable from any code, not
 * only from screens.
 *
 *   setWidth(n)  = n × viewport width ÷ 750
 *   setHeight(n) = n × viewport height ÷ 1334
 *   setSp(n)     = n × viewport width ÷ 750  (fonts scale with the width)
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let _fixed: { width: number; height: number } | null = null;
let _live: { width: number; height: number } | null = null;

function _hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.innerWidth === 'number';
}

function _readViewport(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function _onResize(): void {
  if (!_live) return;
  const next = _readViewport();
  // The soft keyboard shrinks the viewport's height on some phones; heights
  // in design units must not jump while it is up, so the height follows only
  // a real change of the window (which changes the width too).
  if (next.width !== _live.width) _live = next;
}

/** Logical size the conversions use now. */
export function screenSize(): { width: number; height: number } {
  if (_fixed) return _fixed;
  if (_hasWindow()) {
    if (!_live) {
      _live = _readViewport();
      window.addEventListener('resize', _onResize);
    }
    return _live;
  }
  // No viewport (Node): one design unit is one pixel.
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}

/**
 * Fixes the logical screen size the conversions use (tests, or a shell that
 * measures it itself). `null` goes back to following the viewport.
 */
export function setScreenSize(size: { width: number; height: number } | null): void {
  _fixed = size ? { width: size.width, height: size.height } : null;
}

/** Horizontal length in design units → CSS px. */
export function setWidth(n: number): number {
  return (n * screenSize().width) / DESIGN_WIDTH;
}

/** Vertical length in design units → CSS px. */
export function setHeight(n: number): number {
  return (n * screenSize().height) / DESIGN_HEIGHT;
}

/** Font size in design units → CSS px. */
export function setSp(n: number): number {
  return (n * screenSize().width) / DESIGN_WIDTH;
}
