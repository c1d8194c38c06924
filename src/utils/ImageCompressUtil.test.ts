/*
 * Pins the two pure functions behind image compression with tables: bytes to JPEG quality, on both
 * sides of each step, and picture size to output size.
 */
import { describe, expect, it } from 'vitest';
import { compressQuality, targetSize } from './ImageCompressUtil';

describe('compression size rule', () => {
  it.each([
    [0, null],
    [204_799, null],
    [204_800, 100],
    [262_144, 100],
    [262_145, 90],
    [524_288, 90],
    [524_289, 80],
    [1_048_576, 80],
    [1_048_577, 70],
    [2_097_152, 70],
    [2_097_153, 60],
    [4_194_304, 60],
    [4_194_305, 50],
    [50_000_000, 50],
  ])('%i bytes → quality %s', (size, quality) => {
    expect(compressQuality(size)).toBe(quality);
  });

  // The smaller ratio to the minimums is the scale: 1200 / 600 = 2 beats 2400 / 1080 ≈ 2.22,
  // giving 600 × 1200. For 500 × 3000 it is below 1, so the size stays.
  it.each([
    [{ w: 1200, h: 2400 }, { width: 600, height: 1200 }],
    [{ w: 2400, h: 1200 }, { width: 2160, height: 1080 }],
    [{ w: 1200, h: 2160 }, { width: 600, height: 1080 }],
    [{ w: 500, h: 3000 }, { width: 500, height: 3000 }],
    [{ w: 400, h: 300 }, { width: 400, height: 300 }],
  ])('%o is scaled to %o (no further than either minimum)', ({ w, h }, want) => {
    expect(targetSize(w, h)).toEqual(want);
  });
});
