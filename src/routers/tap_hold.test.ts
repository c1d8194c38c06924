// The tap hold on a fake clock: from each push, pop or action until the new top screen has taken
// over (the action's answer is drawn) and the last tap's double tap has passed; back presses wait
// only for the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../application';
import { Routes } from './routes';
import { NavigatorUtils, type NavHost } from './navigator_urils';
import { DOUBLE_TAP_MS, TapHold, type ActionPart } from './tap_hold';

/** A host whose changes take over only when told ("shown"), or at once when it answers nothing. */
class ClockHost implements NavHost {
  /**
   * Resolvers of the promises handed out and not yet settled; one `shown` call settles them all,
   * so two pushes at 0 both take over at a single `shown` step.
   */
  private _pending: Array<() => void> = [];
  /**
   * With false the host's methods return undefined, so there is no end to wait for and a hold
   * lasts just for what is left of the double tap.
   */
  constructor(private readonly _answers = true) {}
  private _change(): Promise<void> | void {
    if (!this._answers) return;
    return new Promise<void>((resolve) => this._pending.push(resolve));
  }
  push = () => this._change();
  setRoot = () => this._change();
  pop = () => this._change();
  popTo = () => this._change();
  shown(): void {
    for (const resolve of this._pending) resolve();
    this._pending = [];
  }
}

/**
 * The first element is the absolute time in milliseconds since the case began, not a delay after
 * the previous step, so times may repeat but must not go backwards.
 */
type Step =
  | [at: number, what: 'tap' | 'push' | 'root' | 'pop' | 'popUntil' | 'shown' | 'back' | 'release' | 'dialog' | 'close' | 'clockBack']
  // A tap whose handler starts an action; its answer starting another part; every part ending; a part no tap started.
  | [at: number, what: 'act' | 'answer' | 'end' | 'untapped']
  | [at: number, what: 'holding' | 'free']
  | [at: number, what: 'stack', names: string[]];

/**
 * Runs a case on the fake clock: it advances to each step's time, then performs the step or checks
 * it. Parts started by `act` and `answer` steps are kept in starting order, so that later steps
 * can answer or end them.
 */
async function play(steps: Step[], host: ClockHost): Promise<void> {
  let now = 0;
  let pushed = 0;
  let parts: ActionPart[] = [];
  for (const step of steps) {
    // The async form also runs promise callbacks, even when advancing by zero. That lets `shown`
    // and `free` share a time, as in the case with both at 2100: the hold's promises settle before
    // the check.
    await vi.advanceTimersByTimeAsync(step[0] - now);
    now = step[0];
    const where = `at ${now}: ${step[1]}`;
    switch (step[1]) {
      case 'tap':
        // `tapped` records the tap without opening the window in which `startPart` creates an
        // action. While taps are held it also begins a further hold, measured from this tap.
        TapHold.tapped();
        break;
      case 'push':
        NavigatorUtils.push(null, `/s${++pushed}`);
        break;
      case 'root':
        NavigatorUtils.push(null, '/main', { clearStack: true });
        break;
      case 'pop':
        NavigatorUtils.pop(null);
        break;
      case 'popUntil':
        NavigatorUtils.popUntil(null, '/');
        break;
      case 'shown':
        host.shown();
        break;
      case 'back':
        // Not awaited: the press may wait for a `shown` step that comes later in the list, and
        // awaiting it here would stop the clock from getting there.
        void NavigatorUtils.handleBackPress();
        break;
      case 'release':
        TapHold.release();
        break;
      case 'dialog':
        TapHold.hold(new Promise<void>((resolve) => setTimeout(resolve, 50)));
        break;
      case 'close':
        // With `change: false` the hold is not counted among the screen changes, so
        // `whenTakenOver` does not wait for it and a back press one millisecond later can still
        // pop.
        TapHold.hold(new Promise<void>((resolve) => setTimeout(resolve, 50)), { change: false });
        break;
      case 'clockBack':
        // A time correction of ten minutes back.
        vi.setSystemTime(Date.now() - 600_000);
        break;
      case 'act':
        // This must come first: `startPart` gives a part here because the tap is still being
        // handled. A zero-delay timer closes that window, so advancing the clock between the two
        // calls would yield null.
        TapHold.tapStarts();
        parts.push(TapHold.startPart()!);
        break;
      case 'answer': {
        const first = parts.shift()!;
        // The tap's window has closed by now, so the new part joins through the action being
        // answered. It has to join before `first.end()`: the action's open parts then go from 1 to
        // 2 and back to 1, and the hold carries on.
        first.answer(() => parts.push(TapHold.startPart()!));
        first.end();
        break;
      }
      case 'end':
        // Ending the last part does not free the taps in the same instant. The action is over once
        // `afterFrames` has resolved, which is why cases ending at 800 or 900 check for `free` a
        // millisecond later.
        for (const part of parts) part.end();
        parts = [];
        break;
      case 'untapped':
        expect(TapHold.startPart(), where).toBeNull();
        break;
      case 'holding':
        expect(TapHold.holding, where).toBe(true);
        break;
      case 'free':
        expect(TapHold.holding, where).toBe(false);
        break;
      case 'stack':
        expect(NavigatorUtils.routeNames, where).toEqual(step[2]);
        break;
    }
  }
}

/**
 * Checks at D - 1 and D pin the exact boundary: a timer due at D fires while the clock advances to
 * D, so a tap at 0 still holds at 499 and is free at 500.
 */
const D = DOUBLE_TAP_MS;

describe('the tap hold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Routes.configRouters(Application.initRouter());
  });
  // `TapHold` is one object shared by all the cases. A hold left over here would never end,
  // because its fake timers are dropped with the fake clock, and the next case would start with
  // taps held.
  afterEach(() => {
    TapHold.release();
    vi.useRealTimers();
  });

  // Each change comes from a tap at its moment unless a case says otherwise.
  const cases: Array<[string, Step[], boolean?]> = [
    ['a push whose screen takes over quickly holds for a double tap', [[0, 'tap'], [0, 'push'], [1, 'holding'], [100, 'shown'], [D - 1, 'holding'], [D, 'free']]],
    ['a push whose screen takes over late holds until it has', [[0, 'tap'], [0, 'push'], [D, 'holding'], [800, 'holding'], [801, 'shown'], [802, 'free']]],
    ['a push after a slow reply holds for what is left of the tap\'s double tap', [[0, 'tap'], [300, 'push'], [310, 'shown'], [D - 1, 'holding'], [D, 'free']]],
    ['a push long after the last tap holds only until its screen has taken over', [[0, 'tap'], [2000, 'push'], [2099, 'holding'], [2100, 'shown'], [2100, 'free']]],
    ['a push with no tap at all: the same', [[0, 'push'], [99, 'holding'], [100, 'shown'], [100, 'free']]],
    ['a pop holds like a push', [[0, 'push'], [10, 'shown'], [600, 'tap'], [600, 'pop'], [610, 'shown'], [600 + D - 1, 'holding'], [600 + D, 'free'], [600 + D, 'stack', ['/']]]],
    ['a pop to a named screen and a new root hold too', [[0, 'push'], [0, 'push'], [1, 'shown'], [D, 'tap'], [D, 'popUntil'], [D + 1, 'shown'], [2 * D - 1, 'holding'], [2 * D, 'free'], [2 * D, 'tap'], [2 * D, 'root'], [2 * D + 1, 'shown'], [3 * D - 1, 'holding'], [3 * D, 'free']]],
    ['a second tap\'s push holds from that tap', [[0, 'tap'], [0, 'push'], [1, 'shown'], [300, 'tap'], [300, 'push'], [301, 'shown'], [D, 'holding'], [300 + D - 1, 'holding'], [300 + D, 'free']]],
    ['a host that reports nothing: the double tap alone', [[0, 'tap'], [0, 'push'], [D - 1, 'holding'], [D, 'free']], false],
    ['a change that never reports its end lets taps through at last', [[0, 'tap'], [0, 'push'], [4999, 'holding'], [5000, 'free']]],
    ['a dialog opened by a tap holds for its double tap', [[0, 'tap'], [0, 'dialog'], [D - 1, 'holding'], [D, 'free']]],
    ['a dialog opened long after the last tap holds while it is presented', [[0, 'tap'], [1000, 'dialog'], [1049, 'holding'], [1050, 'free']]],
    ['release frees at once; a hold begun before it does not end a later one', [[0, 'tap'], [0, 'push'], [100, 'release'], [100, 'free'], [200, 'tap'], [200, 'push'], [201, 'shown'], [D, 'holding'], [200 + D, 'free']]],
    ['a back press while the pushed screen is on its way waits until it has taken over, then closes it', [[0, 'tap'], [0, 'push'], [50, 'back'], [99, 'stack', ['/', '/s1']], [100, 'shown'], [100, 'stack', ['/']]]],
    ['a back press once the screen is there closes it at once, while taps are still held', [[0, 'tap'], [0, 'push'], [100, 'shown'], [200, 'back'], [200, 'holding'], [200, 'stack', ['/']]]],
    ['a tap taken while it holds starts a double tap of its own: a triple tap', [[0, 'tap'], [0, 'push'], [10, 'shown'], [300, 'tap'], [D + 1, 'holding'], [300 + D - 1, 'holding'], [300 + D, 'free'], [300 + D, 'stack', ['/', '/s1']]]],
    ['each taken tap holds for its own double tap, a fourth one too', [[0, 'tap'], [0, 'push'], [10, 'shown'], [300, 'tap'], [600, 'tap'], [900, 'tap'], [900 + D - 1, 'holding'], [900 + D, 'free']]],
    ['a tap once it is free is taken by nothing and holds nothing', [[0, 'tap'], [0, 'push'], [10, 'shown'], [D + 10, 'tap'], [D + 10, 'free']]],
    ['the wall clock stepped back holds nothing longer', [[0, 'tap'], [100, 'clockBack'], [200, 'push'], [210, 'shown'], [D - 1, 'holding'], [D, 'free']]],
    ['a dialog closed by a tap holds for its double tap', [[0, 'tap'], [0, 'close'], [D - 1, 'holding'], [D, 'free']]],
    ['a closing dialog holds taps, not back presses', [[0, 'push'], [10, 'shown'], [600, 'tap'], [600, 'close'], [601, 'back'], [601, 'stack', ['/']]]],
    ['an action a tap started, answered quickly, holds for the tap\'s double tap', [[0, 'act'], [100, 'end'], [D - 1, 'holding'], [D, 'free']]],
    ['an action answered late holds until its answer is drawn', [[0, 'act'], [D, 'holding'], [799, 'holding'], [800, 'end'], [801, 'free']]],
    ['what an action\'s answer starts (its reload) holds on', [[0, 'act'], [100, 'answer'], [D + 300, 'holding'], [900, 'end'], [901, 'free']]],
    ['a slow action lets the user\'s own taps through after a second', [[0, 'act'], [999, 'holding'], [1000, 'free'], [1200, 'end'], [1201, 'free']]],
    ['a tap taken while a slow action holds still holds for its own double tap', [[0, 'act'], [800, 'tap'], [800 + D - 1, 'holding'], [800 + D, 'free']]],
    ['an action holds taps, not back presses', [[0, 'push'], [10, 'shown'], [600, 'act'], [650, 'back'], [650, 'stack', ['/']], [650, 'holding']]],
    ['a request no tap started holds nothing', [[0, 'act'], [1, 'end'], [D + 1, 'untapped'], [D + 1, 'free']]],
  ];

  // Cases with two elements get a host that reports when its changes have taken over.
  it.each(cases)('%s', async (_what, steps, answers = true) => {
    const host = new ClockHost(answers);
    // Starts the case with `/` as the only entry, so expected stacks begin with it and the first
    // push adds `/s1`.
    NavigatorUtils.attach(host, NavigatorUtils.createEntry('/', null));
    // Also forgets the last tap, so a case that pushes without tapping has no double tap to wait
    // for.
    TapHold.release();
    await play(steps, host);
  });

  // The second hold begins at 200 with 300 left, so both end at 500. The count goes 0, 1, 2, 1, 0,
  // and listeners hear just the moves away from zero and back to it: one true and one false.
  it('tells its listeners of each start and end', async () => {
    const heard: boolean[] = [];
    const stop = TapHold.listen((holding) => heard.push(holding));
    TapHold.tapped();
    // Without a `shown` promise this holds only because a tap was just recorded; with no recent
    // tap, `hold` returns without doing anything.
    TapHold.hold();
    await vi.advanceTimersByTimeAsync(200);
    TapHold.hold();
    await vi.advanceTimersByTimeAsync(D - 200);
    expect(heard).toEqual([true, false]);
    stop();
    // A new hold does begin here, so the unchanged list shows that the listener was removed;
    // `afterEach` ends that hold.
    TapHold.tapped();
    TapHold.hold();
    expect(heard).toEqual([true, false]);
  });
});
