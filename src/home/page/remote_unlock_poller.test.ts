import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POLL_LIMIT, RemoteUnlockPoller } from './remote_unlock_poller';

/** What the cloud answers to poll `n` (1-based, counted over the whole case) of run `run`. */
type Cloud = (n: number, run: number) => { after: number; result: string | null };

interface Case {
  what: string;
  cloud: Cloud;
  /** Further acceptances (`start`) or the screen going (`stop`) at these times. */
  script?: { at: number; action: 'start' | 'stop' }[];
  polls: number;
  /** The endings, each with the number of polls sent by then. */
  endings: string[];
  loadingLeft: boolean;
}

const nulls: Cloud = () => ({ after: 0, result: null });
const resultAt =
  (poll: number, after = 0): Cloud =>
  (n) => ({ after, result: n === poll ? '开锁成功' : null });

const cases: Case[] = [
  { what: 'a result in the 3rd reply ends the run: no 4th poll', cloud: resultAt(3), polls: 3, endings: ['success after 3'], loadingLeft: false },
  { what: 'no result: 20 polls, the time-out right after the 20th goes out', cloud: nulls, polls: POLL_LIMIT, endings: ['timeout after 20'], loadingLeft: false },
  {
    what: 'the result in the 20th reply, arriving after the time-out, still opens',
    cloud: resultAt(20, 2500),
    polls: 20,
    endings: ['timeout after 20', 'success after 20'],
    loadingLeft: false,
  },
  { what: 'replies of 2.5 s do not hold the polls back; the 5th reply ends the run', cloud: resultAt(5, 2500), polls: 7, endings: ['success after 7'], loadingLeft: false },
  {
    what: 'one success per run: a later reply with a result does nothing',
    cloud: (n) => ({ after: 1500, result: n >= 2 ? '开锁成功' : null }),
    polls: 3,
    endings: ['success after 3'],
    loadingLeft: false,
  },
  {
    what: 'a reply of an older run does nothing; the new run polls 20 of its own',
    cloud: (_n, run) => ({ after: 2500, result: run === 1 ? '开锁成功' : null }),
    script: [{ at: 1500, action: 'start' }],
    polls: 21,
    endings: ['timeout after 21'],
    loadingLeft: false,
  },
  {
    what: 'after the screen has gone no poll goes out and no reply counts',
    cloud: resultAt(1, 2500),
    script: [{ at: 1500, action: 'stop' }],
    polls: 1,
    endings: [],
    loadingLeft: true,
  },
  {
    what: 'the next acceptance after a time-out polls 20 again',
    cloud: nulls,
    script: [{ at: 25_000, action: 'start' }],
    polls: 40,
    endings: ['timeout after 20', 'timeout after 40'],
    loadingLeft: false,
  },
];

describe('remote-unlock poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$what', ({ cloud, script = [], polls, endings, loadingLeft }) => {
    let sent = 0;
    let loading = false;
    const ended: string[] = [];
    const poller: RemoteUnlockPoller = new RemoteUnlockPoller({
      remoteResult: (deviceId, run) => {
        expect(deviceId).toBe(5002);
        const answer = cloud(++sent, run);
        setTimeout(() => poller.onResult(answer.result, run), answer.after);
      },
      showLoading: () => (loading = true),
      dismissLoading: () => (loading = false),
      onTimeout: () => ended.push(`timeout after ${sent}`),
      onSuccess: (text) => {
        expect(text).toBe('开锁成功');
        ended.push(`success after ${sent}`);
      },
    });
    poller.start(5002);
    for (const step of script) setTimeout(() => (step.action === 'start' ? poller.start(5002) : poller.stop()), step.at);
    vi.advanceTimersByTime(60_000);
    expect({ sent, ended, loading, running: poller.running, left: poller.pollCount }).toEqual({ sent: polls, ended: endings, loading: loadingLeft, running: false, left: POLL_LIMIT });
  });

  it('polls once a second, the first a second after the acceptance', () => {
    const sent: number[] = [];
    const poller = new RemoteUnlockPoller({ remoteResult: () => sent.push(Date.now()), showLoading() {}, dismissLoading() {}, onTimeout() {}, onSuccess() {} });
    const t0 = Date.now();
    poller.start(1);
    vi.advanceTimersByTime(3500);
    expect(sent.map((t) => t - t0)).toEqual([1000, 2000, 3000]);
    poller.stop();
  });
});
