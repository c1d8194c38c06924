/*
 * Feeds random byte sequences to the link as if the lock had sent them, then checks that the same
 * link still works. One connection is made up front and shared by the runs, so state left behind
 * by one run carries into the next. Each run ends with a password check as its probe, and a single
 * door opening follows the last run. Time is faked, so the waits only move timers forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { makeRig, type Rig } from './ble_test_rig';

let rig: Rig;
beforeEach(() => {
  vi.useFakeTimers();
  rig = makeRig();
});
afterEach(() => {
  rig.dispose();
  vi.useRealTimers();
});

const byte = fc.integer({ min: 0, max: 255 });
/**
 * The second branch puts two head bytes before 0 to 18 others, so it yields 2 to 20 bytes and both
 * branches stay within 20.
 */
const notification = fc.oneof(
  fc.array(byte, { minLength: 1, maxLength: 20 }),
  // heads that look like the lock's frames, with arbitrary lengths and bodies
  fc.tuple(fc.constantFrom(0, 1, 2, 3), fc.array(byte, { minLength: 0, maxLength: 18 })).map(([k, rest]) => [0xfe, k, ...rest]),
);

describe('the link under arbitrary notifications', () => {
  it('never throws or wedges: afterwards a password check and an open still work', async () => {
    const results: string[] = [];
    rig.ble.bleConnect((t) => results.push(t), { mac: 'A1B2C3D4' });
    await vi.advanceTimersByTimeAsync(4000);
    expect(results).toEqual(['系统有密码']);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(notification, fc.boolean()), { maxLength: 25 }), async (noise) => {
        for (const [n, twice] of noise) {
          rig.injectNotify(n);
          if (twice) rig.injectNotify(n);
        }
        // reordering: the same notifications again, backwards
        for (const [n] of [...noise].reverse()) rig.injectNotify(n);
        await vi.advanceTimersByTimeAsync(2000);
        const got: boolean[] = [];
        rig.ble.checkPwdType('123456', (ok) => got.push(ok));
        await vi.advanceTimersByTimeAsync(1000);
        expect(got).toEqual([true]);
      }),
      { numRuns: 40 },
    );
    const opened: boolean[] = [];
    rig.ble.openTheDoor({ onOpenSuccess: (ok) => opened.push(ok) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual([true]);
  });
});
