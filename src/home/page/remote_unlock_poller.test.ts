/*
 * Plays scripted unlocks against the remote-unlock poller under fake timers and checks which
 * endings come, in which order and after how many polls. Each case pairs an invented cloud with
 * optional steps that happen beside the first run. One shared body starts a run for W1, lets the
 * answers return through timers, notes each ending and compares everything after a simulated
 * minute. The pollers register themselves in sets shared by the whole module, so whatever a case
 * leaves running has to be ended before the next. A separate test at the end checks the poll times
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_LIMIT, RemoteUnlockPoller, type DeviceSheet } from './remote_unlock_poller';
import { lockDialogOpened, lockScreenOpened } from '../../utils/device_presence';
import { EventCode, XEventBus } from '../../utils/x_event_bus';
import { setLogSink } from '../../utils/log_utils';

const W1 = 5002;
const FRONT_DOOR = 5001;
/**
 * A named toast must carry the name given to `asked`. A run started for a device never asked for
 * falls back to `设备` and its id, as happens with 5003, which is only started.
 */
const NAMES: Record<number, string> = { [W1]: 'WIFI锁 W1', [FRONT_DOOR]: '前门', 5003: '后门' };

/** What the cloud answers to poll `n` (1-based, counted over the whole case) of run `run`. */
type Cloud = (n: number, run: number) => { after: number; result: string | null };

/** What happens beside the first run, at `at` ms after its acceptance. */
type Step = { at: number } & (
  /** An unlock for the device is sent. */
  | { action: 'ask'; device: number }
  /** Its acceptance. */
  | { action: 'start'; device: number }
  /** The screen goes. */
  | { action: 'leave' }
  /** The login ends. */
  | { action: 'logout' }
  /** Another lock's own screen is up from `at` until `until`. */
  | { action: 'lockScreen'; device: number; until: number }
  /**
   * A device's sheet opens on the run's screen (`elsewhere`: a lock action's dialog on a screen
   * without a poller); it closes at `closeAt` when given.
   */
  | { action: 'sheet'; device: number; closeAt?: number; elsewhere?: boolean }
  /** A Bluetooth lock is being reached or sent a command until `until`. */
  | { action: 'lock'; until: number }
  /** Another screen polls for a device until `until`. */
  | { action: 'otherRun'; device: number; until: number }
);

/**
 * `cloud` and `script` drive a case; the remaining fields are what must have come of it once the
 * clock has stopped.
 */
interface Case {
  what: string;
  cloud: Cloud;
  script?: Step[];
  /**
   * Counts the polls of all runs of the poller under test together: a first run cut short after 1
   * poll and a second of 20 make 21. Those of an `otherRun` are not in it.
   */
  polls: number;
  /**
   * The endings, each with the number of polls sent by then: "success" (the screen's own flow,
   * after "开锁成功"), "named" (a toast naming the lock, nothing of the screen), "dropped" (logged).
   */
  endings: string[];
  /**
   * Whether the loading progress is still showing at the end; a case that leaves it out expects
   * false. It stays up when the screen goes in mid-run, because `leave` does not dismiss it.
   */
  loadingLeft?: boolean;
  /** The devices whose sheets are still open at the end. */
  sheetsLeft?: number[];
}

/**
 * Null means no result yet. The poller ignores such a reply, so only the poll limit can end a run
 * here.
 */
const nulls: Cloud = () => ({ after: 0, result: null });
/**
 * Only poll number `poll` brings the result. The delay lets further polls go out first: with
 * `resultAt(5, 2500)` poll 5 goes out at 5 s and is answered at 7.5 s, by when polls 6 and 7 have
 * gone too, hence 7 polls.
 */
const resultAt =
  (poll: number, after = 0): Cloud =>
  (n) => ({ after, result: n === poll ? '开锁成功' : null });
/**
 * `n` runs on across runs, so the run number is checked as well. With `(1, 1, 2200)` the answer to
 * the poll of 1 s arrives at 3.2 s, when a run started at 1.5 s has already sent its own first
 * poll at 2.5 s: the ending comes after 2.
 */
const resultOfRun =
  (run: number, poll: number, after: number): Cloud =>
  (n, r) => ({ after, result: r === run && n === poll ? '开锁成功' : null });

// Times of the home tab's fault: 19 null replies, then the result, every reply 2.9 s late;
// at the time-out (20 s) W1's sheet is closed and 前门's open button tapped.
const LATE = resultAt(20, 2900);
/**
 * Gone 300 ms after the time-out and well before the late result at 22.9 s, so W1's own sheet
 * plays no part in how that result is told.
 */
const W1_SHEET: Step = { at: 0, action: 'sheet', device: W1, closeAt: 20_300 };

/**
 * Poll `n` of the first run goes out `n` seconds after the acceptance. With `LATE` the 20th goes
 * at 20 s, the time-out follows at once and the answer comes at 22.9 s. What decides between
 * "success" and "named" is what is up at that last moment, so a step that should hold the result
 * back must still last then.
 */
const cases: Case[] = [
  { what: 'a result in the 3rd reply ends the run: no 4th poll', cloud: resultAt(3), polls: 3, endings: ['success after 3'] },
  { what: 'no result: 20 polls, the time-out right after the 20th goes out', cloud: nulls, polls: POLL_LIMIT, endings: ['timeout after 20'] },
  { what: 'the result in the 20th reply, arriving after the time-out, still opens', cloud: LATE, polls: 20, endings: ['timeout after 20', 'success after 20'] },
  { what: 'replies of 2.5 s do not hold the polls back; the 5th reply ends the run', cloud: resultAt(5, 2500), polls: 7, endings: ['success after 7'] },
  {
    what: 'one success per run: a later reply with a result does nothing',
    // Poll 2 is answered at 3.5 s, after poll 3 went out at 3 s, and ends the run. The answer to
    // poll 3 comes at 4.5 s, finds its run closed and is dropped.
    cloud: (n) => ({ after: 1500, result: n >= 2 ? '开锁成功' : null }),
    polls: 3,
    endings: ['success after 3', 'dropped after 3'],
  },
  {
    what: 'a reply of a run replaced by one for another device is told by name; the new run polls 20 of its own',
    cloud: resultOfRun(1, 1, 2200),
    script: [{ at: 1500, action: 'start', device: 5003 }],
    polls: 21,
    endings: ['named after 2', 'timeout after 21'],
  },
  {
    what: 'a reply of a run replaced by one for the same device counts for the new run',
    cloud: resultOfRun(1, 1, 2200),
    script: [{ at: 1500, action: 'start', device: W1 }],
    polls: 2,
    endings: ['success after 2'],
  },
  {
    what: 'the same device confirmed again after the time-out: the first run’s late result ends the second',
    cloud: resultOfRun(1, 20, 2900),
    script: [{ at: 21_000, action: 'start', device: W1 }],
    polls: 21,
    endings: ['timeout after 20', 'success after 21'],
  },
  {
    what: 'after the screen has gone no poll goes out; the reply of one already sent is told by name',
    cloud: resultAt(1, 2500),
    script: [{ at: 1500, action: 'leave' }],
    polls: 1,
    endings: ['named after 1'],
    loadingLeft: true,
  },
  {
    what: 'the screen left after the time-out (a tab switch): the 20th reply is told by name',
    cloud: LATE,
    script: [W1_SHEET, { at: 21_000, action: 'leave' }],
    polls: 20,
    endings: ['timeout after 20', 'named after 20'],
  },
  {
    what: 'after the login ended no reply counts',
    cloud: LATE,
    script: [W1_SHEET, { at: 21_000, action: 'leave' }, { at: 21_500, action: 'logout' }],
    polls: 20,
    endings: ['timeout after 20', 'dropped after 20'],
  },
  {
    what: 'a result that counted ends the unlock confirmed again before it: its acceptance starts no run',
    cloud: resultAt(6, 1500),
    script: [{ at: 5500, action: 'ask', device: W1 }, { at: 8700, action: 'start', device: W1 }],
    polls: 7,
    endings: ['success after 7'],
  },
  {
    what: 'an unlock confirmed after the result starts a run of its own',
    cloud: resultAt(6, 1500),
    script: [{ at: 8000, action: 'ask', device: W1 }, { at: 8700, action: 'start', device: W1 }],
    polls: 27,
    endings: ['success after 7', 'timeout after 27'],
  },
  {
    what: 'the next acceptance after a time-out polls 20 again',
    cloud: nulls,
    script: [{ at: 25_000, action: 'start', device: W1 }],
    polls: 40,
    endings: ['timeout after 20', 'timeout after 40'],
  },
  {
    what: 'the late result with the run’s own sheet still open closes it and opens',
    cloud: LATE,
    script: [{ at: 0, action: 'sheet', device: W1 }],
    polls: 20,
    endings: ['timeout after 20', 'success after 20'],
    sheetsLeft: [],
  },
  {
    what: 'the late result with another lock’s sheet open is told by name, and that sheet stays',
    cloud: LATE,
    script: [W1_SHEET, { at: 22_300, action: 'sheet', device: FRONT_DOOR }],
    polls: 20,
    endings: ['timeout after 20', 'named after 20'],
    sheetsLeft: [FRONT_DOOR],
  },
  {
    what: 'the late result while another lock’s password is asked on its own screen is told by name, and that dialog stays',
    cloud: LATE,
    script: [W1_SHEET, { at: 22_300, action: 'sheet', device: FRONT_DOOR, elsewhere: true }],
    polls: 20,
    endings: ['timeout after 20', 'named after 20'],
    sheetsLeft: [FRONT_DOOR],
  },
  {
    what: 'the late result while a Bluetooth lock is being reached is told by name',
    cloud: LATE,
    script: [W1_SHEET, { at: 20_500, action: 'lock', until: 23_500 }],
    polls: 20,
    endings: ['timeout after 20', 'named after 20'],
  },
  {
    what: 'the late result while another lock’s detail screen is up is told by name, and W1’s sheet stays',
    cloud: LATE,
    script: [{ at: 0, action: 'sheet', device: W1 }, { at: 21_000, action: 'lockScreen', device: FRONT_DOOR, until: 30_000 }],
    polls: 20,
    endings: ['timeout after 20', 'named after 20'],
    sheetsLeft: [W1],
  },
  {
    what: 'another lock’s sheet that has closed again before the result holds nothing back',
    cloud: LATE,
    script: [W1_SHEET, { at: 21_000, action: 'sheet', device: FRONT_DOOR, closeAt: 22_000 }, { at: 22_000, action: 'lock', until: 22_500 }],
    polls: 20,
    endings: ['timeout after 20', 'success after 20'],
  },
  {
    what: 'a result while polling with another lock’s sheet open: told by name, the run ends without a time-out',
    cloud: resultAt(3),
    script: [{ at: 2500, action: 'sheet', device: FRONT_DOOR }],
    polls: 3,
    endings: ['named after 3'],
    sheetsLeft: [FRONT_DOOR],
  },
  {
    what: 'another screen still polling for another device has the result told by name',
    cloud: LATE,
    script: [{ at: 21_000, action: 'otherRun', device: 5003, until: 30_000 }],
    polls: 20,
    endings: ['timeout after 20', 'named after 20'],
  },
  {
    what: 'another screen polling for the same device does not',
    cloud: LATE,
    script: [{ at: 21_000, action: 'otherRun', device: W1, until: 30_000 }],
    polls: 20,
    endings: ['timeout after 20', 'success after 20'],
  },
];

/**
 * Closes at once and remembers it. The poller closes such a sheet only when its own flow tells the
 * result, so `closed` also shows which way a result went.
 */
class FakeSheet implements DeviceSheet {
  closed = false;
  constructor(readonly device: number) {}
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

describe('remote-unlock poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The sink writes into the list of the case that set it, so it must not outlive that case.
    setLogSink(null);
    vi.useRealTimers();
  });

  it.each(cases)('$what', async ({ cloud, script = [], polls, endings, loadingLeft = false, sheetsLeft }) => {
    let sent = 0;
    let loading = false;
    let lockBusy = false;
    let left = false;
    const told: string[] = [];
    const ended: string[] = [];
    // The device of each run in starting order. Runs are numbered from 1, so run `r` belongs to
    // `devices[r - 1]`.
    const devices = [W1];
    const sheets: FakeSheet[] = [];
    const others: RemoteUnlockPoller[] = [];
    const poller: RemoteUnlockPoller = new RemoteUnlockPoller(
      {
        // `left` is read when the answer arrives, not when the poll is sent: a poll sent at 1 s
        // and answered at 3.5 s goes through `whenGone` if the screen went at 1.5 s.
        remoteResult: (deviceId, run, whenGone) => {
          expect(deviceId).toBe(devices[run - 1]);
          const answer = cloud(++sent, run);
          // The screen's presenter answers through `onResult` while bound, through `whenGone` after.
          setTimeout(() => (left ? whenGone(answer.result) : poller.onResult(answer.result, run)), answer.after);
        },
        showLoading: () => (loading = true),
        dismissLoading: () => (loading = false),
        // The poller sends its 20th poll before it reports the time-out, so `sent` already
        // includes that poll.
        onTimeout: () => ended.push(`timeout after ${sent}`),
        onSuccess: (text) => {
          // The toast has to come before the screen's own steps, so the last text told must
          // already be the bare one.
          expect([text, told.at(-1)]).toEqual(['开锁成功', '开锁成功']);
          ended.push(`success after ${sent}`);
        },
      },
      {
        // Asked at the moment a result arrives, so a lock action that has ended by then no longer
        // counts.
        lockActionUnderWay: () => lockBusy,
        tell: (text) => {
          told.push(text);
          if (text !== '开锁成功') {
            // In every case it is W1's result that gets told by name, even when a run for another
            // device has taken over.
            expect(text).toBe(`${NAMES[W1]} 开锁成功`);
            ended.push(`named after ${sent}`);
          }
        },
      },
    );
    // A dropped result is logged.
    setLogSink((_level, line) => {
      // The poller also logs results told by name and unlocks that start no run; those lines lack
      // this word and add no ending.
      if (line.includes('dropped')) ended.push(`dropped after ${sent}`);
    });
    // The name must be known before `start`, which copies it into the run. The order of `asked`
    // and a told result also decides whether a later acceptance still starts a run.
    poller.asked(W1, NAMES[W1]);
    poller.start(W1);
    for (const step of script) {
      setTimeout(() => {
        switch (step.action) {
          case 'ask':
            poller.asked(step.device, NAMES[step.device]);
            return;
          case 'start':
            // Noted before the start, so that the new run's polls find their device in the list.
            devices.push(step.device);
            poller.start(step.device);
            return;
          case 'leave':
            left = true;
            poller.leave();
            return;
          case 'logout':
            // Stops every poller that still waits for replies. An answer arriving later finds no
            // open run and ends as "dropped".
            XEventBus.fireX(EventCode.LOGIN_ENDED);
            return;
          case 'lockScreen': {
            const screen = lockScreenOpened(step.device);
            setTimeout(() => screen.close(), step.until - step.at);
            return;
          }
          case 'sheet': {
            const sheet = new FakeSheet(step.device);
            sheets.push(sheet);
            // `sheetOpened` registers the sheet as this poller's own, which is how a success finds
            // it and closes it. The dialog opened elsewhere is registered without the poller.
            if (step.elsewhere) lockDialogOpened(step.device, sheet);
            else poller.sheetOpened(step.device, sheet);
            if (step.closeAt !== undefined) setTimeout(() => void sheet.close(), step.closeAt - step.at);
            return;
          }
          case 'lock':
            lockBusy = true;
            setTimeout(() => (lockBusy = false), step.until - step.at);
            return;
          case 'otherRun': {
            // Its host does nothing, so its polls are never answered. It matters only as a poller
            // still ticking for `step.device` when the first one's result comes, and 9 s of
            // polling stay below its limit of 20.
            const other = new RemoteUnlockPoller({ remoteResult() {}, showLoading() {}, dismissLoading() {}, onTimeout() {}, onSuccess() {} }, { lockActionUnderWay: () => false });
            others.push(other);
            other.start(step.device);
            setTimeout(() => other.stop(), step.until - step.at);
          }
        }
      }, step.at);
    }
    // Async: the event bus answers in a microtask.
    await vi.advanceTimersByTimeAsync(60_000);
    // Taken before the clean-up below closes every sheet, or the list would always be empty.
    const open = sheets.filter((s) => !s.closed).map((s) => s.device);
    // What is left open must not reach the next case.
    for (const s of sheets) void s.close();
    // Takes the poller out of the module's shared sets; one still ticking there would count as
    // another device's unlock in a later case.
    for (const o of others) o.stop();
    // Every run is over by now: the latest starts at 25 s and sends its last poll at 45 s. Between
    // runs the poller shows the full limit again, also after a run ended early.
    expect({ sent, ended, loading, running: poller.running, left: poller.pollCount }).toEqual({ sent: polls, ended: endings, loading: loadingLeft, running: false, left: POLL_LIMIT });
    // Checked only where a case names the sheets; an empty list demands that all have closed.
    if (sheetsLeft) expect(open).toEqual(sheetsLeft);
  });

  // Fake timers move `Date.now()` too, so the differences are exact. At 3.5 s the fourth poll is
  // still half a second away.
  it('polls once a second, the first a second after the acceptance', () => {
    const sent: number[] = [];
    const poller = new RemoteUnlockPoller({ remoteResult: () => sent.push(Date.now()), showLoading() {}, dismissLoading() {}, onTimeout() {}, onSuccess() {} }, { lockActionUnderWay: () => false });
    const t0 = Date.now();
    poller.start(1);
    vi.advanceTimersByTime(3500);
    expect(sent.map((t) => t - t0)).toEqual([1000, 2000, 3000]);
    // Without this the poller would stay in the shared set of those still polling.
    poller.stop();
  });
});
