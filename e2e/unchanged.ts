// "Nothing more happened" has no event to wait on: poll for a bounded time, failing at the first change.
import { expect } from './world';

export async function expectUnchanged<T>(read: () => Promise<T>, expected: T, forMs = 1500): Promise<void> {
  const end = Date.now() + forMs;
  for (;;) {
    expect((await read()) as unknown).toEqual(expected);
    if (Date.now() >= end) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}
