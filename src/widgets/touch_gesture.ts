// Real touch drags for component tests, through Chromium's DevTools input
// (the page under test sits in a scaled frame, so points are mapped to it).
import { cdp } from 'vitest/browser';

function toTop(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const k = frame.width / window.innerWidth;
  return { x: frame.left + x * k, y: frame.top + y * k };
}

const frameWait = () => new Promise((r) => setTimeout(r, 16));

/**
 * Puts a finger down at (x, y) of the page, moves it through each offset in
 * `path` (relative to the start, in small steps) and lifts it.
 */
export async function touchDrag(x: number, y: number, path: Array<{ dx: number; dy: number }>, stepPx = 12): Promise<void> {
  const session = cdp();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => toTop(p.x, p.y)) });
  await send('touchStart', [{ x, y }]);
  let cx = 0;
  let cy = 0;
  for (const target of path) {
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(target.dx - cx), Math.abs(target.dy - cy)) / stepPx));
    const sx = (target.dx - cx) / steps;
    const sy = (target.dy - cy) / steps;
    for (let i = 0; i < steps; i++) {
      cx += sx;
      cy += sy;
      await send('touchMove', [{ x: x + cx, y: y + cy }]);
      await frameWait();
    }
  }
  // Hold still a moment so the lift carries no fling.
  await frameWait();
  await frameWait();
  await send('touchEnd', []);
}
