// The key screen's attempts against the simulated lock, on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { report } from '../../../sim/lock/lock_codec';
import { simBleMask } from '../../../sim/lock/mask_setting';
import type { SimLinkTransport } from '../../platform/ble/ble_central_sim';
import type { SimLinkPort } from '../../../sim/lock/lock_hub';
import { makeRig, type Rig } from '../../ble_module/utils/ble_test_rig';
import { deviceInfo } from '../../ble_module/utils/deviceInfo';
import { Utils } from '../../utils/utils';
import { UnkeylessInfoData } from '../entity/un_keyless_info_entity';
import { bleLockAccess, firstAdapterState } from './ble_lock_access';
import { LINK_TIMEOUT, SEARCHING_TEXT, UnKeylessLogic, UnKeylessType, type LockAccess, type UnKeylessHost } from './un_keyless_logic';

/**
 * Drives UnKeylessLogic through whole unlock attempts against a simulated lock, with the clock
 * under the test's control. FakeHost plays the screen and the cloud: it answers detail requests
 * and records states, toasts and settled uses. Between the logic and the lock sit two hooks, a
 * transport that can report a lost link and a `lock` object whose methods a test may replace. A
 * typical test opens the screen, taps, advances the clock, then compares what the host recorded.
 * The setup before each test builds these pieces anew, so faults and records do not carry over.
 */
const A = 'A1B2C3D4';
const { IDLE, SEARCHING, SUCCESS, EXPIRED, FAILED } = UnKeylessType;

/**
 * The defaults describe a usable, repeatable key for lock A. A case passes only the fields that
 * differ, and an explicit null replaces the default.
 */
function details(fields: Partial<UnkeylessInfoData> = {}): UnkeylessInfoData {
  return Object.assign(new UnkeylessInfoData(), {
    keylessName: '林家前门钥匙',
    unlockPassword: '123456',
    deviceId: A,
    isCanUnlock: true,
    isMore: true,
    timeFrom: '2025-01-01 08:00:00',
    timeTo: '2025-02-01 08:00:00',
    ...fields,
  });
}

/** What the cloud answers the details request with: details, or an error message. */
type Answer = UnkeylessInfoData | null | { error: string };

/**
 * Stands in for the screen. Its `logic` field must be assigned before the first refresh, because
 * refresh reads the current type from it.
 */
class FakeHost implements UnKeylessHost {
  readonly pageContext = {};
  answer: () => Answer = () => details();
  detailRequests: boolean[] = [];
  records: boolean[] = [];
  short: string[] = [];
  long: string[] = [];
  prompts = 0;
  adapterReads = 0;
  logic!: UnKeylessLogic;
  /** Each state the screen was drawn in, once per change. */
  states: number[] = [];
  constructor(private readonly rig: Rig) {}
  refresh() {
    // Redraws in an unchanged state are skipped, so progress messages during a search do not
    // lengthen the list: a normal attempt reads idle, searching, success, idle.
    if (this.states.at(-1) !== this.logic.type) this.states.push(this.logic.type);
  }
  requestDetails(first: boolean) {
    this.detailRequests.push(first);
    // The answer is chosen when the request is made but delivered in a microtask, as a real reply
    // would come later. Tests therefore need at least run(0) before looking at the result.
    const a = this.answer();
    return Promise.resolve().then(() => {
      // Null fails the first test and goes to onDetails, so "no details" and "an error" take
      // different paths.
      if (a && 'error' in a) this.logic.onToast(a.error);
      else this.logic.onDetails(a, first);
    });
  }
  /** Uses kept before an open command; `records` are the answers they were settled with. */
  kept = 0;
  keepUse() {
    this.kept++;
    let settled = false;
    return {
      settle: (ok: boolean) => {
        // The first answer wins: a later settle returns false and adds no record, so a timeout
        // followed by a late confirmation counts once.
        if (settled) return false;
        settled = true;
        this.records.push(ok);
        return true;
      },
    };
  }
  toastShort(t: string) {
    this.short.push(t);
  }
  toastLong(t: string) {
    this.long.push(t);
  }
  promptBluetoothOff() {
    this.prompts++;
  }
  readAdapterState() {
    this.adapterReads++;
    return firstAdapterState(this.rig.central);
  }
  canClick() {
    // Uses the app's real click guard rather than a stub, so the 500 ms limit on retry taps is
    // really exercised.
    return Utils.instance.getCanClick();
  }
}

/** A transport that can drop the link from the lock's side. */
function droppable() {
  // Holds the logic's side of the event stream as well, so a drop can be announced without the
  // simulated lock doing anything.
  const listeners = new Set<Parameters<SimLinkTransport['onEvent']>[0]>();
  let connected: string | null = null;
  const wrap = (port: SimLinkPort): SimLinkTransport => ({
    scan: () => port.scan(),
    connect: async (id) => {
      const s = await port.connect(id);
      // Remembered after the port has connected, so an attempt that fails to connect gives drop()
      // no link to end.
      connected = id;
      return s;
    },
    disconnect: (id) => port.disconnect(id),
    subscribe: (id, c) => port.subscribe(id, c),
    write: (id, c, v) => port.write(id, c, v),
    onEvent: (l) => {
      listeners.add(l);
      const off = port.onEvent(l);
      // Unsubscribing has to undo both registrations; otherwise a listener that is gone would
      // still hear a later drop.
      return () => {
        listeners.delete(l);
        off();
      };
    },
  });
  return {
    wrap,
    drop: () => {
      const id = connected;
      if (!id) return;
      // Goes over a copy, since a listener may unsubscribe while handling the event. Only the
      // event is sent; the port itself is not disconnected.
      for (const l of [...listeners]) l({ kind: 'disconnected', deviceId: id });
    },
  };
}

let rig: Rig;
let host: FakeHost;
let logic: UnKeylessLogic;
let lock: LockAccess;
let link: ReturnType<typeof droppable>;
/** Runs before each password check goes to the lock. */
let beforeCheck: () => void;

/**
 * The arrows look up setTimeout and clearTimeout at each call. Passing the functions directly
 * would bind the real ones, because this line runs before the fake timers are installed.
 */
const timers = { set: (f: () => void, ms: number) => setTimeout(f, ms), cancel: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>) };
/**
 * Pulls the command numbers out of the hub's log in order; lines without one are dropped. An empty
 * result means the lock logged no command.
 */
const commands = () => rig.hub.log.map((l) => /command (\d+)/.exec(l)?.[1]).filter(Boolean).map(Number);
/**
 * Reads the session key and mapping list at the moment of the call, so it has to be built while
 * the values of the link it is injected into are still in place.
 */
const lockReport = (code: number) =>
  Array.from(report({ key: Uint8Array.from(deviceInfo.sessionKey), map: Uint8Array.from(deviceInfo.mappingList), mask: simBleMask() }, code, []));

beforeEach(() => {
  // Fake timers come first, so that timers started while the rig and the logic are built already
  // run on the test's clock.
  vi.useFakeTimers();
  link = droppable();
  rig = makeRig({ transport: link.wrap });
  host = new FakeHost(rig);
  beforeCheck = () => undefined;
  const real = bleLockAccess(rig.ble);
  lock = {
    ...real,
    checkDeviceIdAndPwdType: (d, p, r, f) => {
      // Looked up at each check, so a test can set beforeCheck after this wrapper exists.
      beforeCheck();
      real.checkDeviceIdAndPwdType(d, p, r, f);
    },
  };
  // The logic gets the same `lock` object the tests hold, so a method replaced on it later takes
  // effect in the next attempt.
  logic = new UnKeylessLogic(host, () => lock, timers);
  host.logic = logic;
});

afterEach(() => {
  // Leaving first lets the logic end its attempt while the rig still exists; the real clock
  // returns last, after both have let go of their timers.
  logic.leave();
  rig.dispose();
  vi.useRealTimers();
});

/**
 * The async form also runs pending promise callbacks between timers, which the connection and the
 * details request depend on. run(0) is enough to deliver an answer.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Advances the clock in small steps until `test` holds (at most 40 s). */
async function runUntil(test: () => boolean): Promise<void> {
  // At most 800 steps of 50 ms. The condition may thus be noticed up to 50 ms late, and one that
  // never holds fails at the expect below instead of hanging.
  for (let t = 0; t < 40_000 && !test(); t += 50) await run(50);
  expect(test()).toBe(true);
}

/** From the check's answer on, the lock answers nothing (so the opening is never confirmed). */
function muteAfterCheck(): { stop: () => void } {
  let on = true;
  const real = lock.checkDeviceIdAndPwdType;
  lock.checkDeviceIdAndPwdType = (d, p, r, f) =>
    real(
      d,
      p,
      (ok) => {
        // The fault is set before the result is passed on, because the logic may send the open
        // command from inside that callback and the lock must already be silent by then.
        if (on) rig.configure({ faults: { mute: true } });
        r(ok);
      },
      f,
    );
  // Stops later checks from muting the lock but does not lift a mute already set; that takes
  // rig.configure with empty faults.
  return { stop: () => (on = false) };
}

/** The screen opened and its first details arrived. */
async function opened(answer: Answer = details()) {
  // The answer stays in force for later requests too, until a test assigns another one.
  host.answer = () => answer;
  logic.start();
  await run(0);
}

/** A tap on the idle view, then `ms` of the lock's time. */
async function tap(ms = 8000) {
  logic.tapIdle();
  await run(ms);
}

describe('the key screen against the simulated lock', () => {
  type Case = {
    name: string;
    first?: Answer;
    again?: Answer;
    setup?: () => void;
    ms?: number;
    /** The states drawn after the start, in order. */
    states: number[];
    msg?: string;
    records: boolean[];
    short?: string[];
    long?: string[];
    connects: boolean;
    /** The lock takes the password, then answers nothing more. */
    muteAfterCheck?: boolean;
  };
  // The setup entries are functions because this table is built before beforeEach has created a
  // rig; they run inside the test.
  const cases: Case[] = [
    { name: 'details not usable at the start: expired, never connected', first: details({ isCanUnlock: false }), states: [EXPIRED], records: [], connects: false },
    { name: 'no details at all: expired', first: null, states: [EXPIRED], records: [], connects: false },
    { name: '"您无权再次开锁" at the start: expired without a toast', first: { error: '您无权再次开锁' }, states: [EXPIRED], records: [], long: [], connects: false },
    { name: 'another error at the start: its toast, still idle', first: { error: '服务器内部错误' }, states: [], records: [], long: ['服务器内部错误'], connects: false },
    { name: 'a tap: searching, checked, opened, one record true, idle 4 s later', states: [IDLE, SEARCHING, SUCCESS, IDLE], records: [true], connects: true },
    { name: 'details used up since: expired at the tap', again: details({ isCanUnlock: false }), states: [IDLE, EXPIRED], records: [], connects: false },
    { name: 'a refused password: idle with "密码错误", no record', again: details({ unlockPassword: '000000' }), states: [IDLE, SEARCHING, IDLE], records: [], short: ['密码错误'], connects: true },
    { name: 'details without a lock: idle with "密码错误", never connected', again: details({ deviceId: null }), states: [IDLE], records: [], short: ['密码错误'], connects: false },
    { name: 'details without a password: idle with "密码错误", never connected', again: details({ unlockPassword: null }), states: [IDLE], records: [], short: ['密码错误'], connects: false },
    { name: 'the adapter off: the prompt, still idle', setup: () => rig.central.setAdapterState('off'), states: [IDLE], records: [], connects: false },
    {
      name: 'the lock is not found: "蓝牙连接超时" under the rings',
      // The lock stays in the store but is not advertised, so the search finds nothing. The 31 s
      // wait is there to outlast the search.
      setup: () => (rig.store.byDid(A)!.advertising = false),
      ms: 31_000,
      states: [IDLE, SEARCHING],
      msg: LINK_TIMEOUT,
      records: [],
      connects: false,
    },
    {
      name: 'the opening is not confirmed: failed, one record false',
      muteAfterCheck: true,
      states: [IDLE, SEARCHING, FAILED],
      records: [false],
      connects: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    c.setup?.();
    if (c.muteAfterCheck) muteAfterCheck();
    // Tests for the property itself, because null is a meaningful first answer here; `??` would
    // turn it into usable details.
    const first = 'first' in c ? c.first! : details();
    await opened(first);
    // A tap follows only when the first details were usable. The cases that begin with an error,
    // null or a spent key end after the start.
    if (first && !('error' in first) && first.isCanUnlock) {
      host.answer = () => c.again ?? details();
      await tap(c.ms);
    }
    expect(host.states).toEqual(c.states);
    if (c.msg) expect(logic.bleMsg).toBe(c.msg);
    expect(host.records).toEqual(c.records);
    // A case that leaves out `short` or `long` makes no claim about toasts; an empty array demands
    // that there were none.
    if (c.short) expect(host.short).toEqual(c.short);
    if (c.long) expect(host.long).toEqual(c.long);
    expect(commands().length > 0).toBe(c.connects);
    // Tied to the wording of the case name: renaming that case would silently skip this check.
    if (c.name.startsWith('the adapter off')) expect(host.prompts).toBe(1);
  });

  it('searching shows "搜索设备中..." first; a success turns idle 4 s later, and the next tap asks fresh details', async () => {
    const msgs: string[] = [];
    const refresh = host.refresh.bind(host);
    // The original refresh runs first, then the message is stored if it changed. Binding keeps
    // `this` right once the method has been replaced. The first entry is the message drawn before
    // the search, which is why the search text is expected at index 1.
    host.refresh = () => (refresh(), msgs.at(-1) !== logic.bleMsg && msgs.push(logic.bleMsg));
    await opened();
    logic.tapIdle();
    await runUntil(() => logic.type === SUCCESS);
    expect(msgs[1]).toBe(SEARCHING_TEXT);
    expect(msgs).toContain('开始扫描设备');
    expect(logic.type).toBe(SUCCESS);
    expect(rig.rec.openReports).toEqual([A]);
    // 3900 and then 200 ms bracket the 4 s return. Even with success noticed up to 50 ms late, the
    // first check falls by 3950 ms and the second no earlier than 4100 ms.
    await run(3900);
    expect(logic.type).toBe(SUCCESS);
    await run(200);
    expect(logic.type).toBe(IDLE);
    host.answer = () => ({ error: '您无权再次开锁' });
    await tap(100);
    expect(logic.type).toBe(EXPIRED);
    // True marks the request made by start(); each tap then asks once more with false.
    expect(host.detailRequests).toEqual([true, false, false]);
  });

  it('a confirmation after the 3 s limit: one record false and the failed view; the late one is only logged', async () => {
    muteAfterCheck();
    await opened();
    await tap();
    expect(logic.type).toBe(FAILED);
    rig.configure({ faults: {} });
    // The lock kept silent, so its late report is injected by hand after the mute is lifted. By
    // now the 8 s of tap() have gone well past the 3 s limit.
    rig.injectNotify(lockReport(37));
    await run(100);
    expect(logic.type).toBe(FAILED);
    expect(host.records).toEqual([false]);
  });

  it('a drop in the failed view gives "蓝牙连接超时", idle 4 s later', async () => {
    muteAfterCheck();
    await opened();
    await tap();
    expect(logic.type).toBe(FAILED);
    link.drop();
    await run(10);
    expect([logic.type, logic.bleMsg]).toEqual([FAILED, LINK_TIMEOUT]);
    // With the 10 ms already run, this reaches 3910 ms after the drop, just short of the 4 s
    // return; the next 200 ms pass it.
    await run(3900);
    expect(logic.type).toBe(FAILED);
    await run(200);
    expect(logic.type).toBe(IDLE);
  });

  it("an old attempt's 4 s return leaves a new attempt alone", async () => {
    await opened();
    const mute = muteAfterCheck();
    await tap();
    expect(logic.type).toBe(FAILED);
    // The link drops: idle is due 4 s later. A retry 1 s into that starts a new attempt
    // whose opening again waits 3 s for a confirmation that never comes.
    link.drop();
    await run(1000);
    expect(logic.bleMsg).toBe(LINK_TIMEOUT);
    // Lifts the first mute so the retry's check can be answered. The hook is still active and
    // silences the lock again right after that answer.
    rig.configure({ faults: {} });
    // Emptied while the view is failed, so the next redraw records FAILED again as the first entry
    // of the expected list.
    host.states = [];
    logic.tapFailed();
    // The retry starts 1 s after the drop and waits 3 s once its check is done, so its record
    // comes after the 4 s mark where the first attempt's return was due.
    await runUntil(() => host.records.length === 2);
    mute.stop();
    // Never idle in between: the first attempt's return was its own.
    expect(host.states).toEqual([FAILED, SEARCHING, FAILED]);
    expect(host.records).toEqual([false, false]);
  });

  it('the idle view takes no tap while details or an attempt are under way', async () => {
    await opened();
    logic.tapIdle();
    // Sent before the details can arrive, while the tap after run(0) meets an attempt already
    // under way. One request with false and one record show that both were ignored.
    logic.tapIdle();
    await run(0);
    logic.tapIdle();
    await run(8000);
    expect(host.detailRequests).toEqual([true, false]);
    expect(host.records).toEqual([true]);
  });

  it('two retry taps within 500 ms give one retry, with fresh details and a new check', async () => {
    const mute = muteAfterCheck();
    await opened();
    await tap();
    expect(logic.type).toBe(FAILED);
    await run(600);
    // Both steps are needed: this clears the present mute, and stop() keeps the retry's check from
    // setting it again.
    rig.configure({ faults: {} });
    mute.stop();
    let checks = 0;
    const check = lock.checkDeviceIdAndPwdType;
    // Wraps whatever check is installed at this point, so the first attempt is not counted and one
    // retry gives exactly one.
    lock.checkDeviceIdAndPwdType = (d, p, r, f) => (checks++, check(d, p, r, f));
    logic.tapFailed();
    await run(100);
    logic.tapFailed();
    await run(3000);
    expect(host.detailRequests).toEqual([true, false, false]);
    expect(checks).toBe(1);
    expect(logic.type).toBe(SUCCESS);
    expect(host.records).toEqual([false, true]);
  });

  it('a check the lock never answers ends the attempt as a time-out does', async () => {
    // Silences the lock before the check is sent, so the password gets no answer. No open command
    // follows, which is why no use is recorded and the failed view does not appear.
    beforeCheck = () => rig.configure({ faults: { mute: true } });
    await opened();
    await tap(12_000);
    expect(logic.bleMsg).toBe(LINK_TIMEOUT);
    await run(4000);
    expect(logic.type).toBe(IDLE);
    expect(host.states).toEqual([IDLE, SEARCHING, IDLE]);
    expect(host.records).toEqual([]);
  });

  it.each([
    ['the lock confirms', false, [true]],
    ['the lock never confirms', true, [false]],
  ])('leaving while the door opens (%s): the use was kept before the command and is settled from the answer', async (_n, mute, records) => {
    if (mute) muteAfterCheck();
    const real = lock.openTheDoor;
    lock.openTheDoor = (o) => {
      // A use has to be kept before the command goes out, so the outcome can still be recorded
      // when the screen is gone.
      expect(host.kept).toBe(1);
      real(o);
      // Once the open command is on its way, the user leaves.
      queueMicrotask(() => logic.leave());
    };
    await opened();
    await tap();
    // (A muted lock logs nothing it took.)
    if (!mute) expect(commands()).toContain(36);
    // The answer, or its absence, arrives after leave() and still settles the kept use, while the
    // drawn states end at searching.
    expect(host.records).toEqual(records);
    expect(host.states).toEqual([IDLE, SEARCHING]);
  });

  it('after leaving, the callbacks change and send nothing, and the password is forgotten', async () => {
    await opened();
    logic.tapIdle();
    // 300 ms is long enough for the details to arrive and the search to begin, but too short for
    // it to finish; the expect below confirms that.
    await run(300);
    expect(logic.type).toBe(SEARCHING);
    logic.leave();
    // Ten seconds give late callbacks of the abandoned search time to arrive, so the unchanged
    // state and the empty records really test them.
    await run(10_000);
    expect(logic.type).toBe(SEARCHING);
    expect(host.records).toEqual([]);
    expect(deviceInfo.openPassword).toBe('');
  });
});
