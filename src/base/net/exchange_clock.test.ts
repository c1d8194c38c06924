/*
 * Plays timed upload and reply events against an `ExchangeClock` on fake timers and checks which
 * limit aborts the signal, and at what moment. Each case is a small script of events followed by a
 * long wait in which a limit still running must expire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExchangeClock, ExchangeTimeout } from './exchange_clock';

/**
 * `at` counts milliseconds from the start of the exchange, not from the event before, so the
 * events of a case must be in rising order.
 */
type Event = [at: number, what: 'sent' | 'received' | 'end', loaded?: number, total?: number];

interface Case {
  name: string;
  hasBody: boolean;
  events: Event[];
  /** The limit that ends the exchange and when (fake clock), or null when nothing does. */
  ends: [limit: 'connect' | 'receive', at: number] | null;
}

/**
 * In the long upload, progress at 1000 and 7000 moves the 8 s limit to 9000 and then 15000; the
 * last bytes at 12000 switch to the 3 s limit, which also ends at 15000, but as `receive`.
 */
const cases: Case[] = [
  { name: 'no body: 3 s from the send', hasBody: false, events: [], ends: ['receive', 3000] },
  { name: 'a body that never leaves: 8 s', hasBody: true, events: [], ends: ['connect', 8000] },
  { name: 'a body out after 5 s: 3 s from then', hasBody: true, events: [[5000, 'sent', 7, 7]], ends: ['receive', 8000] },
  {
    name: 'a long upload keeps going while it moves, then the reply has 3 s',
    hasBody: true,
    events: [[1000, 'sent', 10, 100], [7000, 'sent', 50, 100], [12000, 'sent', 100, 100]],
    ends: ['receive', 15000],
  },
  { name: 'an upload that stalls: 8 s after its last progress', hasBody: true, events: [[1000, 'sent', 10, 100]], ends: ['connect', 9000] },
  { name: 'reply bytes count the 3 s again', hasBody: false, events: [[2000, 'received'], [4000, 'received']], ends: ['receive', 7000] },
  { name: 'an ended exchange is never aborted', hasBody: true, events: [[100, 'sent', 7, 7], [200, 'end']], ends: null },
];

describe('ExchangeClock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', ({ hasBody, events, ends }) => {
    const clock = new ExchangeClock(hasBody);
    let ended: [string, number] | null = null;
    clock.signal.addEventListener('abort', () => {
      const reason = clock.signal.reason as ExchangeTimeout;
      ended = [reason.limit, Date.now() - start];
    });
    // Fake time stands still between making the clock and this line, so both count from the same
    // instant. The abort listener above reads `start` only once time is advanced.
    const start = Date.now();
    for (const [at, what, loaded, total] of events) {
      // Advances by the gap that is left: for events at 1000 and 7000 the steps are 1000 and 6000.
      vi.advanceTimersByTime(at - (Date.now() - start));
      if (what === 'sent') clock.sent(loaded!, total);
      else if (what === 'received') clock.received();
      else clock.end();
    }
    // Far longer than either limit, so `ended` staying null proves that no timer was left running.
    vi.advanceTimersByTime(60_000);
    expect(ended).toEqual(ends);
  });
});
