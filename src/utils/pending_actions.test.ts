// An action is out until the screen shows its result: its request, the reloads it waits on, and
// the redraw that puts them on the screen.
import { describe, expect, it } from 'vitest';
import { PendingActions, answerOf, startingAction } from './pending_actions';
import { TapHold } from '../routers/tap_hold';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued, so the chained awaits inside
 * PendingActions have run as far as they can when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A screen whose redraws reach the screen only when told. */
function screen() {
  // Callbacks of redraws asked for but not yet drawn; an action ends only when its callback runs.
  let drawn: Array<() => void> = [];
  return {
    redraws: 0,
    redraw(this: { redraws: number }, done?: () => void) {
      this.redraws++;
      if (done) drawn.push(done);
    },
    draw() {
      // The list is swapped out first because ending an action asks for another redraw while this
      // loop runs.
      const d = drawn;
      drawn = [];
      for (const done of d) done();
    },
  };
}

describe('pending actions', () => {
  it('a second run of a key that is out starts nothing; another key starts', async () => {
    const actions = new PendingActions();
    const request = deferred();
    let started = 0;
    // Counts real starts, so the test sees that the refused run never called its action.
    const start = () => (started++, request.promise);
    expect(actions.run('a', start)).toBe(true);
    expect(actions.run('a', start)).toBe(false);
    expect(actions.run('b', () => Promise.resolve())).toBe(true);
    expect([started, actions.has('a')]).toEqual([1, true]);
    // A rejection counts as settled just like an answer, and the default redraw reports itself
    // drawn at once, so the key is free after one flush.
    request.reject(new Error('refused'));
    await flush();
    // Failed or answered: the key may go again.
    expect([actions.has('a'), actions.any]).toEqual([false, false]);
    expect(actions.run('a', start)).toBe(true);
  });

  it.each([
    ['the request answers, the reload it waits on comes, the screen draws it', ['answer', 'reload', 'draw']],
    ['the reload comes before the answer is over', ['reload', 'answer', 'draw']],
    ['a reload that fails still ends it once drawn', ['answer', 'reloadFails', 'draw']],
  ])('%s: out until the last step', async (_what, order) => {
    const view = screen();
    const actions = new PendingActions((done) => view.redraw(done));
    const request = deferred();
    const reload = deferred();
    actions.run('share', () => request.promise);
    // The answer's callback asks the reload that shows the result.
    actions.until(reload.promise);
    // Named steps let the table give the order in which things happen; the action must be out
    // before each step and over only after the last.
    const steps: Record<string, () => void> = {
      answer: request.resolve,
      reload: reload.resolve,
      // The wait loop swallows the rejection, so a failed reload still leads to the final redraw.
      reloadFails: () => reload.reject(new Error('offline')),
      draw: () => view.draw(),
    };
    for (const step of order) {
      expect(actions.has('share'), `before ${step}`).toBe(true);
      steps[step]();
      // The redraw that carries the end callback is asked only after the waits have settled;
      // without this flush, draw would find nothing to call.
      await flush();
    }
    expect(actions.has('share')).toBe(false);
  });

  it.each([
    ['the earlier reload comes first', ['a', 'b']],
    ['the later reload comes first', ['b', 'a']],
  ])('two actions answered close together each wait for their own reload: %s', async (_what, order) => {
    const view = screen();
    const actions = new PendingActions((done) => view.redraw(done));
    // Each request keeps what started it, and its answer asks its own reload, as the request road does.
    const requests: Record<string, { owner: object | null; answer: ReturnType<typeof deferred> }> = {};
    const reloads: Record<string, ReturnType<typeof deferred>> = { a: deferred(), b: deferred() };
    for (const key of ['a', 'b']) {
      // run calls this function synchronously, and only during that call does startingAction give
      // this action's own wait list; asked later, it would give null.
      actions.run(key, () => {
        requests[key] = { owner: startingAction(), answer: deferred() };
        return requests[key].answer.promise;
      });
    }
    for (const key of ['a', 'b']) {
      // Inside answerOf, until adds the reload to its owner's list alone. Without an owner both
      // reloads would be added to both actions, and neither could end after the first reload.
      answerOf(requests[key].owner, () => actions.until(reloads[key].promise));
      requests[key].answer.resolve();
    }
    const [first, second] = order;
    reloads[first].resolve();
    await flush();
    view.draw();
    await flush();
    // One reload has come and been drawn: its action is over, while the other still waits although
    // its request was answered too.
    expect([actions.has(first), actions.has(second)]).toEqual([false, true]);
    reloads[second].resolve();
    await flush();
    view.draw();
    await flush();
    expect(actions.any).toBe(false);
  });

  it('an action a tap started holds taps until it is over and drawn', async () => {
    // TapHold is shared between tests, so this one starts from a released state and cleans up in
    // the finally block.
    TapHold.release();
    TapHold.doubleTapMs = 0;
    try {
      const view = screen();
      const actions = new PendingActions((done) => view.redraw(done));
      const request = deferred();
      // The tap must come before run, which asks TapHold for its part at the moment the action
      // starts.
      TapHold.tapStarts();
      actions.run('run', () => request.promise);
      expect(TapHold.holding).toBe(true);
      request.resolve();
      await flush();
      await flush();
      // The request is answered but nothing has been drawn, so the tap hold must still be there.
      expect(TapHold.holding).toBe(true);
      view.draw();
      await flush();
      await flush();
      expect(TapHold.holding).toBe(false);
      // Started by no tap, it holds nothing.
      actions.run('run', () => deferred().promise);
      expect(TapHold.holding).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the zero delay does not leak into later tests.
      TapHold.doubleTapMs = 500;
      TapHold.release();
    }
  });

  it('until holds only what is out when it is given', async () => {
    const actions = new PendingActions();
    const reload = deferred();
    // Nothing is out, so the reload is added to no list. It never settles here, and the action
    // started next would stay out if it were waiting on it.
    actions.until(reload.promise);
    expect(actions.run('a', () => Promise.resolve())).toBe(true);
    await flush();
    expect(actions.has('a')).toBe(false);
  });

  it('a screen that is leaving takes no action again, and those waiting for the end go on', async () => {
    const actions = new PendingActions();
    const request = deferred();
    actions.run('save', () => request.promise);
    let idle = 0;
    void actions.whenIdle().then(() => idle++);
    // Leaving resolves the waiting whenIdle itself; the answer that follows ends nothing, because
    // settling stops once the screen is leaving.
    actions.leaving();
    request.resolve();
    await flush();
    // Even a key that was never run counts as out now, which is what refuses new starts.
    expect([actions.any, actions.has('other'), actions.run('save', () => Promise.resolve()), idle]).toEqual([true, true, false, 1]);
  });

  it('whenIdle settles once every action is over, at once when none is out', async () => {
    const actions = new PendingActions();
    let idle = 0;
    await actions.whenIdle();
    const a = deferred();
    const b = deferred();
    actions.run('a', () => a.promise);
    actions.run('b', () => b.promise);
    void actions.whenIdle().then(() => idle++);
    a.resolve();
    await flush();
    // The end of one action is not enough: waiters are told only when the map of running actions
    // is empty.
    expect(idle).toBe(0);
    b.resolve();
    await flush();
    expect(idle).toBe(1);
  });

  it('an action that throws at once is over, and the error reaches the caller', () => {
    const actions = new PendingActions();
    expect(() =>
      actions.run('a', () => {
        throw new Error('bad');
      }),
    ).toThrow('bad');
    // The key is released before the error is thrown on; otherwise it would stay out with no
    // promise left to end it.
    expect(actions.any).toBe(false);
  });
});
