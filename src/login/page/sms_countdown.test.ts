/*
 * Runs the resend countdown on a fake clock and checks the button labels it leads to, second by
 * second. A small host passes the countdown's timer calls to a `TimerGroup`, whose size shows
 * whether a timer is left behind. Each callback goes through `sendCodeLabel` into `shown`, so the
 * expectations compare what a user would read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerGroup } from '../../utils/timer_group';
import { sendCodeLabel } from './login_styles';
import { SmsCountdown } from './sms_countdown';

let timers: TimerGroup;
let shown: string[];
let countdown: SmsCountdown;

beforeEach(() => {
  // The fake clock must be in place before a countdown starts, or its interval would run in real
  // time.
  vi.useFakeTimers();
  timers = new TimerGroup();
  shown = [];
  const host = {
    setPeriodic: (action: () => void, ms: number) => timers.setInterval(action, ms),
    cancelTimer: (handle: number | null | undefined) => timers.cancel(handle),
  };
  countdown = new SmsCountdown(host, (canSend, secondsLeft) => shown.push(sendCodeLabel(canSend, secondsLeft)));
});

afterEach(() => {
  // Cancels what a test left running while the fake clock that issued the handles is still
  // installed.
  timers.cancelAll();
  vi.useRealTimers();
});

describe('SMS resend countdown', () => {
  it.each([
    // after a sent code: 60 at once, then 59 … 1, then the button again
    { showAtOnce: true, first: ['60s后重新发送'], afterOne: ['60s后重新发送', '59s后重新发送'] },
    // started by the tap: nothing until the first tick, which shows 59
    { showAtOnce: false, first: [], afterOne: ['59s后重新发送'] },
  ])('showAtOnce $showAtOnce: runs 60 seconds in one-second ticks, then frees its timer', ({ showAtOnce, first, afterOne }) => {
    countdown.start({ showAtOnce });
    expect(shown).toEqual(first);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual(afterOne);
    // With the first second this makes 59 ticks, so 60 - 59 leaves 1 on the label and the timer
    // still running.
    vi.advanceTimersByTime(58_000);
    expect(shown.at(-1)).toBe('1s后重新发送');
    expect(countdown.running).toBe(true);
    // The 60th tick brings the button back in place of a "0s" label.
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('发送验证码');
    expect(countdown.running).toBe(false);
    expect(timers.size).toBe(0);
    const count = shown.length;
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(count);
  });

  it('a second start while one runs changes nothing; after the end a new start runs a full 60', () => {
    countdown.start({ showAtOnce: true });
    // Ten ticks take the label from 60 to 50. The second start must neither reset it to 60 nor add
    // a second timer, which would make the seconds run twice as fast.
    vi.advanceTimersByTime(10_000);
    countdown.start({ showAtOnce: true });
    expect(timers.size).toBe(1);
    expect(shown.at(-1)).toBe('50s后重新发送');
    vi.advanceTimersByTime(50_000);
    expect(shown.at(-1)).toBe('发送验证码');
    countdown.start({ showAtOnce: true });
    expect(shown.at(-1)).toBe('60s后重新发送');
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('59s后重新发送');
  });

  it('stop (the screen goes) ends the ticks and lets a later start begin at 60', () => {
    countdown.start({ showAtOnce: false });
    // Stops in mid-run, at 57 seconds left, so the later 59 proves that the new start does not
    // resume the old count.
    vi.advanceTimersByTime(3000);
    countdown.stop();
    expect(countdown.running).toBe(false);
    expect(timers.size).toBe(0);
    const count = shown.length;
    vi.advanceTimersByTime(5000);
    expect(shown).toHaveLength(count);
    countdown.start({ showAtOnce: false });
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe('59s后重新发送');
  });
});
