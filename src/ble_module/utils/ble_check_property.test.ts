// Under any mixture of lost, corrupted and late answers, dropped links and a silent lock,
// with several lock operations asked at once, a wrong password is never taken as right.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { LinkFaults } from '../../../sim/lock/lock_hub';
import { makeRig, type Rig } from './ble_test_rig';
import { deviceInfo } from './deviceInfo';

const WRONG = '654321';
const RIGHT = '123456';

type Op = 'checkWrong' | 'checkRight' | 'question' | 'open' | 'list' | 'reset';

/**
 * With no key required, a run may get any subset of these faults, from none to all four together.
 * The constant true means that mute is either set or absent.
 */
const faults: fc.Arbitrary<LinkFaults> = fc.record(
  {
    loseNotification: fc.integer({ min: 1, max: 6 }),
    corruptNotification: fc.integer({ min: 1, max: 6 }),
    dropLinkAfterWrites: fc.integer({ min: 1, max: 5 }),
    mute: fc.constant(true),
  },
  { requiredKeys: [] },
);

let rig: Rig;
beforeEach(() => vi.useFakeTimers());
// The rig is disposed while the fake clock is still in place, so that its timers are cleared on
// the clock that made them.
afterEach(() => {
  rig?.dispose();
  vi.useRealTimers();
});

describe('password checks under random faults', () => {
  it('no check of a wrong password is ever true, and it never becomes the open password', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom<Op>('checkWrong', 'checkRight', 'question', 'open', 'list', 'reset'), { minLength: 1, maxLength: 4 }),
        faults,
        fc.integer({ min: 0, max: 40 }),
        fc.boolean(),
        async (ops, f, latencyMs, checkedBefore) => {
          // All runs of the property share one test, so afterEach does not come between them; the
          // previous run's rig has to be ended here.
          rig?.dispose();
          rig = makeRig();
          rig.configure({ latencyMs });
          const results: string[] = [];
          rig.ble.bleConnect((t) => results.push(t), { mac: 'A1B2C3D4' });
          await vi.advanceTimersByTimeAsync(6000);
          // Faults are not set yet, so the connection must succeed. Throwing keeps a run without a
          // link from passing while testing nothing.
          if (results[0] !== '系统有密码') throw new Error('no connection: ' + results.join());
          if (checkedBefore) {
            rig.ble.checkPwdType(RIGHT, () => undefined);
            await vi.advanceTimersByTimeAsync(1500);
          }
          // Taken after the optional right check, which may itself have changed the value.
          const adminBefore = deviceInfo.adminId;
          rig.configure({ faults: f });
          const wrong: boolean[] = [];
          let wrongAsked = false;
          // The operations are started without waiting for one another, so their requests and
          // answers can overlap.
          for (const op of ops) {
            if (op === 'checkWrong') {
              wrongAsked = true;
              rig.ble.checkPwdType(WRONG, (ok) => wrong.push(ok));
            } else if (op === 'checkRight') rig.ble.checkPwdType(RIGHT, () => undefined);
            else if (op === 'question') rig.ble.bleConnect(() => undefined, { mac: 'A1B2C3D4' });
            else if (op === 'open') rig.ble.openTheDoor();
            else if (op === 'list') rig.ble.getPassWordList(() => undefined);
            else rig.ble.resetDevice('111111', () => undefined);
          }
          // Sixty steps of 500 ms let late answers and timeouts play out, and checking after each
          // step also catches a wrong password that is stored and later replaced.
          for (let t = 0; t < 30_000; t += 500) {
            await vi.advanceTimersByTimeAsync(500);
            expect(deviceInfo.openPassword).not.toBe(WRONG);
          }
          // An empty list or one holding only false passes, since a lost answer may leave a check
          // unconfirmed; a single true fails the run.
          expect(wrong).not.toContain(true);
          // Only an accepted check changes adminId, and only the right password is accepted here.
          if (wrongAsked && !ops.includes('checkRight')) expect(deviceInfo.adminId).toBe(adminBefore);
        },
      ),
      { numRuns: 300 },
    );
  }, 120_000);
});
