/*
 * Feeds ReportAssembler byte pieces, some written out and some generated by fast-check, and checks
 * the frames its callback receives. The generators build well-formed frames, split() cuts them
 * into notification-sized pieces, and collect() pairs a fresh assembler with the array its
 * callback fills. push() hands over finished frames before it returns, so that array can be
 * checked straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ReportAssembler, REASSEMBLY_TIMEOUT_MS } from './report_assembler';
import { setBleLogSink } from './ble_log';

beforeEach(() => setBleLogSink(() => undefined));
afterEach(() => {
  setBleLogSink(null);
  vi.useRealTimers();
});

const byte = fc.integer({ min: 0, max: 255 });
/** A report frame FE 02 R LEN body, as a lock sends it. */
const reportFrame = fc
  .tuple(fc.array(byte, { minLength: 4, maxLength: 4 }), fc.array(byte, { minLength: 1, maxLength: 120 }))
  .map(([r, body]) => [0xfe, 0x02, ...r, body.length - 1, ...body]);
/**
 * Both check bytes come from the sum of the last four bytes modulo 256: 1, 2, 3, 4 give 0x0a, and
 * 0x0a + 0xfe = 0x108 leaves 0x08, as in the literal frames below.
 */
const connectFrame = fc.array(byte, { minLength: 4, maxLength: 4 }).map((r) => {
  const ck1 = (r[0]! + r[1]! + r[2]! + r[3]!) & 0xff;
  return [0xfe, 0x00, ck1, (ck1 + 0xfe) & 0xff, ...r];
});
const frame = fc.oneof(reportFrame, connectFrame);

/** Splits bytes into pieces of the given sizes (cycled), each 1 to 20. */
function split(bytes: number[], sizes: number[]): number[][] {
  const out: number[][] = [];
  for (let i = 0, k = 0; i < bytes.length; k++) {
    // A size must be at least 1: with 0 the position would not move and the loop would never end.
    // Ten bytes cut by [3] give pieces of 3, 3, 3 and 1.
    const n = sizes[k % sizes.length]!;
    out.push(bytes.slice(i, i + n));
    i += n;
  }
  return out;
}

function collect() {
  const frames: number[][] = [];
  const a = new ReportAssembler((f) => frames.push(f));
  return { a, frames };
}

describe('reassembly by expected length', () => {
  // Expected sizes are LEN + 8: 12 gives 20, 20 gives 28, 37 gives 45. In the last row LEN 0 ends
  // the report after 8 bytes, and the other 8 form a connection request.
  it.each([
    ['a 20-byte report with LEN 12 at once', [[0xfe, 0x02, 1, 2, 3, 4, 12, ...Array(13).fill(7)]], [20]],
    ['LEN 20: 20 bytes then 8', [[0xfe, 0x02, 1, 2, 3, 4, 20, ...Array(13).fill(7)], Array(8).fill(9)], [28]],
    ['LEN 37: 20, 20 and 5', [[0xfe, 0x02, 1, 2, 3, 4, 37, ...Array(13).fill(7)], Array(20).fill(8), Array(5).fill(9)], [45]],
    ['a surplus starts the next frame', [[0xfe, 0x02, 1, 2, 3, 4, 0, 37, 0xfe, 0x00, 0x0a, 0x08, 1, 2, 3, 4]], [8, 8]],
  ])('%s', (_n, deliveries, sizes) => {
    const { a, frames } = collect();
    for (const d of deliveries) a.push(d);
    expect(frames.map((f) => f.length)).toEqual(sizes);
    expect(a.pending).toBe(0);
  });

  it('for any frames and any split into notifications of 1 to 20 bytes, gives back exactly the frames', () => {
    fc.assert(
      fc.property(fc.array(frame, { minLength: 1, maxLength: 6 }), fc.array(fc.integer({ min: 1, max: 20 }), { minLength: 1, maxLength: 8 }), (frames, sizes) => {
        const { a, frames: got } = collect();
        for (const f of frames) for (const piece of split(f, sizes)) a.push(piece);
        expect(got).toEqual(frames);
        a.reset();
      }),
    );
  });

  it('a lost continuation is discarded when the next frame begins, and that frame comes through', () => {
    const { a, frames } = collect();
    // LEN 29 announces 37 bytes but only 20 arrive. The next delivery has exactly the 8 bytes its
    // LEN 0 announces, so push() takes it for a new frame and empties the buffer first.
    a.push([0xfe, 0x02, 1, 2, 3, 4, 29, ...Array(13).fill(7)]);
    a.push([0xfe, 0x02, 9, 9, 9, 9, 0, 37]);
    expect(frames).toEqual([[0xfe, 0x02, 9, 9, 9, 9, 0, 37]]);
  });

  it('an incomplete frame is dropped after the time-out', () => {
    vi.useFakeTimers();
    const { a, frames } = collect();
    a.push([0xfe, 0x02, 1, 2, 3, 4, 29, ...Array(13).fill(7)]);
    vi.advanceTimersByTime(REASSEMBLY_TIMEOUT_MS + 1);
    expect(a.pending).toBe(0);
    a.push([0xfe, 0x02, 9, 9, 9, 9, 0, 37]);
    expect(frames).toEqual([[0xfe, 0x02, 9, 9, 9, 9, 0, 37]]);
  });

  describe('a bad start gives way to the next valid frame at once', () => {
    const connect = [0xfe, 0x00, 0x0a, 0x08, 1, 2, 3, 4];
    const small = [0xfe, 0x02, 9, 9, 9, 9, 2, 37, 1, 2];
    // Pieces of 3 or 5 bytes are too short for push() to recognise as a new frame, so recovery
    // rests on the remembered notification offsets. In the third row the good frame begins at
    // offset 20; once its 10 bytes are in, the 20 before it are dropped.
    it.each<[string, number[][], number[]]>([
      ['an unknown head followed by a frame in one notification', [[0xfe, 0x05, 1, 2, ...connect]], connect],
      ['an unknown head, then a frame in small pieces', [[0xfe, 0x07, 3], ...split(small, [3])], small],
      ['a partial frame announcing 255 bytes, then a frame in small pieces', [[0xfe, 0x02, 1, 2, 3, 4, 255, ...Array(13).fill(7)], ...split(small, [3])], small],
      ['a partial frame announcing 255 bytes, then a connection request in pieces', [[0xfe, 0x02, 1, 2, 3, 4, 255, ...Array(13).fill(7)], ...split(connect, [5])], connect],
      ['a lone head byte, then a frame', [[0xfe], connect], connect],
    ])('%s', (_n, deliveries, good) => {
      vi.useFakeTimers();
      const { a, frames } = collect();
      for (const d of deliveries) a.push(d);
      // At once: no time-out had to pass.
      expect(frames.at(-1)).toEqual(good);
      expect(a.pending).toBe(0);
    });
  });

  it('on arbitrary, duplicated or reordered notifications it never throws, never holds more than one frame, and recovers', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.oneof(fc.array(byte, { maxLength: 20 }), frame.map((f) => f.slice(0, 20))), fc.boolean()), { maxLength: 30 }),
        frame,
        (noise, good) => {
          const { a, frames } = collect();
          for (const [n, twice] of noise) {
            a.push(n);
            if (twice) a.push(n);
            // The longest frame is 255 + 8 = 263 bytes, and drain() stops only with fewer bytes
            // than the front frame needs, so the bound of 264 leaves room.
            expect(a.pending).toBeLessThanOrEqual(8 + 255 + 1);
          }
          for (const f of frames) expect(f.length).toBeGreaterThan(0);
          // After the link's reset (or the time-out) a good frame is read again.
          a.reset();
          // Emptied in place, because the callback keeps pushing to this same array.
          frames.length = 0;
          for (const piece of split(good, [20])) a.push(piece);
          expect(frames).toEqual([good]);
        },
      ),
    );
  });
});
