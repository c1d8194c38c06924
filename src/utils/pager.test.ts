/*
 * Plays scripted sequences of requests, replies, failures and restarts against a Pager, then
 * compares the pages asked, the entries shown and the end flag. Each case is plain data: run turns
 * its steps into calls and keeps the sent requests by index, so a step can settle an older request
 * after a newer one. The pager is built with its default page size, and the tens in the slices and
 * expected counts rest on it.
 */
import { describe, expect, it } from 'vitest';
import { Pager, type PageRequest } from './pager';

// A script of what the screen does and what the cloud answers. `reply n` / `fail n` settle
// the n-th request sent (from 0), so replies can come late and out of order.
type Step = 'more' | 'restart' | { reply: number; rows?: number; last?: boolean } | { fail: number };

interface Case {
  name: string;
  /** Entries the cloud holds (page p gives entries (p-1)*10 … p*10-1 of them). */
  total: number;
  steps: Step[];
  /**
   * Page numbers in the order sent; a `more` that is refused adds nothing.
   */
  asked: number[];
  shown: number;
  ended: boolean;
}

function run({ total, steps }: Case) {
  const pager = new Pager<number>();
  const sent: PageRequest[] = [];
  const asked: number[] = [];
  const ask = (r: PageRequest | null) => {
    if (r === null) return;
    // The very object is kept, since the pager compares requests by identity: a copy with the same
    // page number would be ignored.
    sent.push(r);
    asked.push(r.page);
  };
  for (const step of steps) {
    if (step === 'more') ask(pager.more());
    else if (step === 'restart') ask(pager.restart());
    else if ('fail' in step) pager.settled(sent[step.fail]);
    else {
      const r = sent[step.reply];
      const all = Array.from({ length: total }, (_, i) => i);
      // With 25 entries, page 3 slices 20 to 30 and gets 5; with 10, page 2 gets none.
      const rows = all.slice((r.page - 1) * 10, (r.page - 1) * 10 + (step.rows ?? 10));
      pager.arrived(r, rows, step.last);
      pager.settled(r);
    }
  }
  return { asked, shown: pager.items.length, ended: pager.ended };
}

/**
 * Without `last` the end is judged by count: 9 entries after page 1 are not 10, so the list ends,
 * while exactly 10 go on until an empty page 2 leaves 10 instead of 20.
 */
const cases: Case[] = [
  { name: 'a short first page is the end', total: 9, steps: ['more', { reply: 0 }, 'more'], asked: [1], shown: 9, ended: true },
  { name: 'a full page asks the next; an empty one ends', total: 10, steps: ['more', { reply: 0 }, 'more', { reply: 1 }, 'more'], asked: [1, 2], shown: 10, ended: true },
  { name: 'three pages of 25', total: 25, steps: ['more', { reply: 0 }, 'more', { reply: 1 }, 'more', { reply: 2 }, 'more'], asked: [1, 2, 3], shown: 25, ended: true },
  { name: 'one request at a time', total: 25, steps: ['more', 'more', 'more', { reply: 0 }, 'more'], asked: [1, 2], shown: 10, ended: false },
  { name: 'a failed page 2 is asked again, then the paging goes on', total: 25, steps: ['more', { reply: 0 }, 'more', { fail: 1 }, 'more', { reply: 2 }, 'more', { reply: 3 }], asked: [1, 2, 2, 3], shown: 25, ended: true },
  { name: 'a restart while page 2 is out: page 1 replaces the list, page 2 is dropped', total: 25, steps: ['more', { reply: 0 }, 'more', 'restart', { reply: 2 }, { reply: 1 }, 'more'], asked: [1, 2, 1, 2], shown: 10, ended: false },
  { name: 'a restart while page 1 is out: the older page 1 is dropped, the newer one counts', total: 25, steps: ['more', 'restart', { reply: 0, rows: 3 }, 'more', { reply: 1 }, 'more'], asked: [1, 1, 2], shown: 10, ended: false },
  { name: 'the older request ending after the restart does not free the newer one', total: 25, steps: ['more', { reply: 0 }, 'more', 'restart', { fail: 1 }, 'more', { reply: 2 }], asked: [1, 2, 1], shown: 10, ended: false },
  { name: 'after the end a restart pages again', total: 9, steps: ['more', { reply: 0 }, 'restart', { reply: 1 }, 'more'], asked: [1, 1], shown: 9, ended: true },
  { name: 'a reply that says it is the last ends a full list', total: 25, steps: ['more', { reply: 0, last: true }, 'more'], asked: [1], shown: 10, ended: true },
];

describe('Pager', () => {
  it.each(cases)('$name', (c) => {
    expect(run(c)).toEqual({ asked: c.asked, shown: c.shown, ended: c.ended });
  });
});
