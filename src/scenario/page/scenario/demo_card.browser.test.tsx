// The demo card's poll on fake timers, with a presenter that records and answers on cue.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createRef } from 'react';
import { openOverlay, overlayGone, tapBarrier, waitUntil } from '../../../widgets/test_helpers';
import { ConsumeDevicesData, ConsumeDevicesDataRecords } from '../../../device_module/entity/consume_devices_entity';
import { toastRecorder, setToastBackend } from '../../../utils/toast_utils';
import { _ScenarioPageState, POLLS, familySelection } from './scenario_page';
import { ScenarioPresenter } from '../../presenter/scenario_presenter';
import { HomeListData } from '../../../home/entity/home_list_entity';
import { AccountUtils } from '../../../utils/account_utils';
import { TapHold } from '../../../routers/tap_hold';

/**
 * Overrides the requests the page makes on start so they do nothing, and logs commands as short
 * strings. It never calls back into the view: each test delivers the answers itself, at the moment
 * it wants them.
 */
class FakePresenter extends ScenarioPresenter {
  readonly sent: string[] = [];
  override getFamilyList(): void {}
  override getSystemReco(): void {}
  override getFriendReco(): void {}
  override getShareReco(): void {}
  override remoteResult(deviceId: number | null, poll: number): void {
    // The log format is part of the tests: they read the run number as the third word, so 'result
    // 5002 <run>' must keep its order and single spaces.
    this.sent.push(`result ${deviceId} ${poll}`);
  }
  readonly ownAsked: (number | null)[] = [];
  override getCurrentReco(familyId: number | null): Promise<void> {
    this.ownAsked.push(familyId);
    return Promise.resolve();
  }
  /** What a lamp command answers with: at once unless a test holds it. */
  lampReply: Promise<void> = Promise.resolve();
  /**
   * The returned promise decides how long the page regards the lamp command as pending. It does
   * not report success: a test calls openLampSuccess for that.
   */
  override openLamp(on: boolean): Promise<void> {
    this.sent.push(`lamp ${on}`);
    return this.lampReply;
  }
  override remoteUnlock(deviceId: number | null): void {
    this.sent.push(`unlock ${deviceId}`);
  }
}

/**
 * The real page with two things replaced: the presenter, and the progress display, which becomes a
 * number. `loading` is a flag and not a count, so two shows and one dismiss leave 0.
 */
class CardUnderTest extends _ScenarioPageState {
  loading = 0;
  override createPresenter(): ScenarioPresenter {
    return new FakePresenter(this);
  }
  override showLoadingProgress(): void {
    this.loading = 1;
  }
  override dismissLoadingProgress(): void {
    this.loading = 0;
  }
  /**
   * The cast holds because createPresenter above builds nothing but a FakePresenter.
   */
  get fake(): FakePresenter {
    return this.presenter as FakePresenter;
  }
  /**
   * Picks the poll requests out of the shared log, leaving out lamp and unlock entries.
   */
  results(): string[] {
    return this.fake.sent.filter((s) => s.startsWith('result'));
  }
}

/**
 * A function, so each expectation reads the messages recorded up to that moment.
 */
const toasts = () => toastRecorder.messages;

describe('the demo card', () => {
  beforeEach(() => {
    // Must come before a card starts its poll: an interval created on the real clock would not
    // follow advanceTimersByTime.
    vi.useFakeTimers();
    setToastBackend(toastRecorder);
    toastRecorder.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    setToastBackend(undefined);
  });

  it('a lock that never answers: 20 polls a second apart, then the time-out, and no lamp command', () => {
    // The card is built but not mounted; the poll and the view callbacks work on the object alone.
    const card = new CardUnderTest({});
    card.remoteUnlockSuccess(true, 5002, null);
    // With 20 polls this is 19,999 ms: the requests at 1 s to 19 s are out, and the last one is a
    // millisecond away.
    vi.advanceTimersByTime(POLLS * 1000 - 1);
    expect(card.results()).toHaveLength(POLLS - 1);
    vi.advanceTimersByTime(1);
    expect(card.results()).toHaveLength(POLLS);
    expect(toasts()).toEqual(['响应超时,请检查设备是否激活']);
    expect(card.loading).toBe(0);
    // Five more seconds show that the interval has ended, since a running one would have added
    // five requests.
    vi.advanceTimersByTime(5000);
    expect(card.results()).toHaveLength(POLLS);
    expect(card.fake.sent.filter((s) => s.startsWith('lamp'))).toEqual([]);
  });

  it('a result on the third poll ends it: no fourth request, 开锁成功, the lamp on; a late reply changes nothing', () => {
    const card = new CardUnderTest({});
    card.remoteUnlockSuccess(true, 5002, null);
    vi.advanceTimersByTime(3000);
    // The run number is read from the log and not assumed, because the poller hands it out.
    const poll = Number(card.results()[0].split(' ')[2]);
    // A null result means no answer yet and leaves the poll running; the text after it ends the
    // run. The next three seconds therefore add nothing to the three requests.
    card.remoteResultSuccess(null, poll);
    card.remoteResultSuccess('开锁成功', poll);
    vi.advanceTimersByTime(3000);
    expect(card.results()).toHaveLength(3);
    expect(card.fake.sent.filter((s) => s.startsWith('lamp'))).toEqual(['lamp true']);
    card.remoteResultSuccess('开锁成功', poll);
    expect(card.fake.sent.filter((s) => s.startsWith('lamp'))).toEqual(['lamp true']);
    // The lamp's own answer brings the second toast, which is why the unlock message comes first.
    card.openLampSuccess(true);
    expect(toasts()).toEqual(['开锁成功', '场景触发完成']);
  });

  it('a new accepted unlock replaces the running poll; a result of the old one counts when it is for the same lock', () => {
    const card = new CardUnderTest({});
    card.remoteUnlockSuccess(true, 5002, null);
    // Two requests of the first run; the restart and one more second make three in all, the last
    // carrying the new run number.
    vi.advanceTimersByTime(2000);
    const first = Number(card.results()[0].split(' ')[2]);
    card.remoteUnlockSuccess(true, 5002, null);
    vi.advanceTimersByTime(1000);
    const second = Number(card.results().at(-1)!.split(' ')[2]);
    expect(second).not.toBe(first);
    // The result carries the first run's number while the second is polling. Both are for lock
    // 5002, so it counts and ends the second run: 19 seconds later there are still three requests.
    card.remoteResultSuccess('开锁成功', first);
    expect(card.fake.sent.filter((s) => s.startsWith('lamp'))).toEqual(['lamp true']);
    expect(toasts()).toEqual(['开锁成功']);
    vi.advanceTimersByTime(19_000);
    expect(card.results()).toHaveLength(3);
    // For another lock the old run's result is dropped, and the new run polls 20 of its own.
    card.remoteUnlockSuccess(true, 5002, null);
    vi.advanceTimersByTime(1000);
    const third = Number(card.results().at(-1)!.split(' ')[2]);
    // Lock 5003 takes over before the answer for 5002 arrives. That answer must not light the
    // lamp, so the log keeps the single 'lamp true' from the earlier success.
    card.remoteUnlockSuccess(true, 5003, null);
    card.remoteResultSuccess('开锁成功', third);
    vi.advanceTimersByTime(20_000);
    expect(card.fake.sent.filter((s) => s.startsWith('lamp'))).toEqual(['lamp true']);
    expect(card.results().filter((r) => r.startsWith('result 5003'))).toHaveLength(POLLS);
  });

  it('a refusal closes the progress and shows the message, else 数据异常, and starts no poll', () => {
    const card = new CardUnderTest({});
    // The progress is raised by hand, because this test skips the password sheet that normally
    // shows it.
    card.loading = 1;
    card.remoteUnlockSuccess(false, 5002, '设备离线');
    card.remoteUnlockSuccess(false, 5002, null);
    expect(card.loading).toBe(0);
    expect(toasts()).toEqual(['设备离线', '数据异常']);
    vi.advanceTimersByTime(3000);
    expect(card.results()).toEqual([]);
  });

  it('dispose stops the poll', () => {
    const card = new CardUnderTest({});
    card.remoteUnlockSuccess(true, 5002, null);
    vi.advanceTimersByTime(2000);
    card.dispose();
    vi.advanceTimersByTime(10_000);
    expect(card.results()).toHaveLength(2);
  });
});

describe('the demo card on the screen', () => {
  beforeEach(() => {
    // Only the poll's timer runs on fake time; the sheets keep their own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setToastBackend(toastRecorder);
    toastRecorder.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    setToastBackend(undefined);
    // A sheet left in the document would be found by the next test's openOverlay.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  it('a password sheet closed by hand leaves the poll running, and its end leaves the tab as it is; the button follows the lamp', async () => {
    const ref = createRef<CardUnderTest>();
    await render(
      <div style={{ width: 375, height: 800, position: 'relative' }}>
        <CardUnderTest ref={ref} />
      </div>,
    );
    const card = ref.current!;
    // The row is accepted because its classifyName contains 'WIFI锁'. The second record has no such
    // class and serves as the unsupported device.
    const lock = Object.assign(new ConsumeDevicesDataRecords(), { device: 5002, deviceName: 'WIFI锁 W1', classifyName: 'WIFI锁 W1' });
    const other = Object.assign(new ConsumeDevicesDataRecords(), { device: 5001, deviceName: '前门' });
    card.getConsumeDevicesSuccess(Object.assign(new ConsumeDevicesData(), { records: [other, lock] }));
    const devices = await openOverlay('demo-device-dialog');
    // The unsupported row only shows a toast; the sheet has to stay open, as the next tap uses a
    // row of the same sheet.
    devices.querySelectorAll<HTMLElement>('.demo-device-row')[0].click();
    expect(toasts()).toEqual(['该设备暂不支持当前场景']);
    devices.querySelectorAll<HTMLElement>('.demo-device-row')[1].click();
    const sheet = await openOverlay('demo-password-dialog');
    card.remoteUnlockSuccess(true, 5002, null);
    // Closes the password sheet as a user would, by its backdrop, while the poll is already
    // running.
    tapBarrier(sheet);
    await waitUntil(() => overlayGone('demo-password-dialog'));
    vi.advanceTimersByTime(POLLS * 1000);
    expect(card.results()).toHaveLength(POLLS);
    expect(toasts().at(-1)).toBe('响应超时,请检查设备是否激活');
    // The time-out closes the password sheet if it is still open. Here it is gone already, and the
    // close must not hit the page instead.
    expect(document.querySelector('.scenario-page')).not.toBeNull();
    expect(document.querySelector('.demo-button')!.textContent).toBe('触发场景');
    card.openLampSuccess(true);
    await waitUntil(() => document.querySelector('.demo-button')!.textContent === '关灯');
    // The promise's executor runs at once, so `answer` is set before it is used; the `!` tells the
    // compiler so.
    let answer!: () => void;
    card.fake.lampReply = new Promise((resolve) => (answer = resolve));
    // Looks the button up afresh on each use, so the checks read what is drawn at that moment.
    const button = () => document.querySelector('.demo-button') as HTMLElement;
    button().click();
    expect(card.fake.sent.at(-1)).toBe('lamp false');
    // No answer to the lamp-off command yet: the button stays, and a second tap sends nothing.
    button().click();
    expect(card.fake.sent.filter((s) => s === 'lamp false')).toHaveLength(1);
    expect(button().textContent).toBe('关灯');
    // The success callback changes the label, and only then does the pending command resolve, so
    // the tap is still being held when the button is redrawn.
    card.openLampSuccess(false);
    answer();
    await waitUntil(() => button().textContent === '触发场景');
    // The label changed under the finger: taps wait out the double tap of the last one.
    expect(TapHold.holding).toBe(true);
    await waitUntil(() => !TapHold.holding);
  });
});

function family(id: number | null, name: string): HomeListData {
  return Object.assign(new HomeListData(), { id, name });
}

describe('the current family', () => {
  const list = [family(1, '我的家'), family(2, '父母家'), family(3, '公司')];
  // Each row holds a title, the list, the stored id and the expected choice. Id 9 is in no family,
  // so the index falls back to 0; with no families the id is null and no scenes are asked for.
  it.each([
    ['none stored: the first', list, null, { name: '我的家', id: 1, index: 0, askScenes: true }],
    ['a stored one the list holds', list, 2, { name: '父母家', id: 2, index: 1, askScenes: true }],
    ['a stored one the list has lost: the first', list, 9, { name: '我的家', id: 1, index: 0, askScenes: true }],
    ['an empty list', [], 2, { name: '请添加家庭', id: null, index: 0, askScenes: false }],
    ['no list', null, null, { name: '请添加家庭', id: null, index: 0, askScenes: false }],
  ])('%s', (_what, families, stored, expected) => {
    // toMatchObject compares the named fields only, so keepList is not checked here.
    expect(familySelection(families, stored)).toMatchObject(expected);
  });
});

describe('the own scenes', () => {
  // Which of the two answers counts is the presenter's guard (its own test).
  it('a deletion asks the current family\'s scenes again', () => {
    // The account state is static and outlives a test, so it is cleared to make the first family
    // the current one.
    AccountUtils.currentFamilyId = null;
    const card = new CardUnderTest({});
    card.getFamilyListSuccess([family(1, '我的家'), family(2, '父母家')]);
    card.deleteScenarioSuccess();
    // The first 1 comes from the family list's arrival, the second from the deletion.
    expect(card.fake.ownAsked).toEqual([1, 1]);
  });
});
