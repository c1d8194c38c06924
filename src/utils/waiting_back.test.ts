// A back press while a screen's action is out is recorded, made once the action is over, and
// dropped when the screen left by itself, a dialog took the decision, or the screen stays.
import { describe, expect, it } from 'vitest';
import { PendingActions } from './pending_actions';
import { WaitingBack } from './waiting_back';

const flush = () => new Promise((r) => setTimeout(r, 0));

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/** A screen with one action out, a dialog count and a place in the stack. */
function screen() {
  const actions = new PendingActions();
  const world = { dialogs: 0, onTop: true, left: 0 };
  const back = new WaitingBack({
    busy: () => actions.any,
    whenIdle: () => actions.whenIdle(),
    dialogsOpened: () => world.dialogs,
    onTop: () => world.onTop,
  });
  const request = deferred();
  return { actions, world, back, request, leave: () => world.left++, start: () => actions.run('remove', () => request.promise) };
}

type Screen = ReturnType<typeof screen>;

describe('a back press waiting for an action', () => {
  it('leaves at once when nothing is out', () => {
    const s = screen();
    s.back.press(s.leave);
    expect([s.world.left, s.back.waiting]).toEqual([1, false]);
  });

  it.each<[string, (s: Screen) => void, number]>([
    ['the action ends: the press leaves, once for two presses', (s) => s.back.press(s.leave), 1],
    ['the screen left by itself with the answer: the press is spent', (s) => (s.actions.leaving(), (s.world.onTop = false)), 0],
    ['a dialog opened meanwhile (its 取消 keeps the screen)', (s) => s.world.dialogs++, 0],
    ['the screen called it off (a save that failed keeps its draft)', (s) => s.back.cancel(), 0],
    ['another screen covers it when the action ends', (s) => (s.world.onTop = false), 0],
    ['the screen is gone', (s) => s.back.end(), 0],
  ])('%s', async (_what, meanwhile, left) => {
    const s = screen();
    s.start();
    s.back.press(s.leave);
    // Recorded, never awaited where it was pressed.
    expect([s.world.left, s.back.waiting]).toEqual([0, true]);
    meanwhile(s);
    await flush();
    expect(s.world.left).toBe(0);
    s.request.resolve();
    await flush();
    expect(s.world.left).toBe(left);
    expect(s.back.waiting).toBe(false);
  });

  it('a screen taken off and put back (as React may do) waits again', async () => {
    const s = screen();
    s.back.end();
    s.back.start();
    s.start();
    s.back.press(s.leave);
    s.request.resolve();
    await flush();
    expect(s.world.left).toBe(1);
  });

  it('after a dropped press the next one acts again', async () => {
    const s = screen();
    s.start();
    s.back.press(s.leave);
    s.world.dialogs++;
    s.request.resolve();
    await flush();
    expect(s.world.left).toBe(0);
    s.back.press(s.leave);
    expect(s.world.left).toBe(1);
  });
});
