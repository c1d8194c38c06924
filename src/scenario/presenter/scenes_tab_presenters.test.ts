// The Scenes tab's, the records' and the friend share's requests against the simulator.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { RecordingView, until } from '../../login/presenter/recording_view';
import { setConnectivityProbe } from '../../utils/net_utils';
import { ScenarioPresenter } from './scenario_presenter';
import { ScenarioRecordPresenter } from './scenario_record_presenter';
import { ShareToFriendPresenter } from './share_to_friend_presenter';
import type { FaultSpec } from '../../../sim/control';
import type { MineSceneData } from '../../home/entity/mine_scene_entity';
import type { ScenarioRecordData, ScenarioRecordDataRecordsRecordList } from '../entity/scenario_record_entity';
import { ScenarioFriendListDataRecords, type ScenarioFriendListData } from '../entity/scenario_friend_list_entity';
import { receiverOf } from '../page/share/share_to_friend_page';
import { runFailed, runLine } from '../page/scenario_record_page';

/**
 * Plays the view for the tab, the records and the friend share at once. Each callback goes through
 * `_note`, which logs the bare name for waiting and counting, and the name with its arguments for
 * comparing.
 */
class TabView extends RecordingView {
  /**
   * One row per callback in order of arrival, such as ['result', null, 7].
   */
  readonly answers: unknown[][] = [];
  private _note(name: string, ...args: unknown[]) {
    this.calls.push(name);
    this.answers.push([name, ...args]);
  }
  getFamilyListSuccess(list: unknown) { this._note('families', list); }
  /**
   * Only the scene names are kept, which is enough to tell whose list arrived.
   */
  getCurrentRecoSuccess(p: MineSceneData) { this._note('own', p.records?.map((r) => r.name)); }
  getSystemRecoSuccess(p: MineSceneData) { this._note('system', p.records?.map((r) => r.name)); }
  getFriendRecoSuccess(p: MineSceneData) { this._note('friends', p.records?.map((r) => r.name)); }
  /**
   * A page without `records` would give undefined; it becomes null here so that the table of
   * circle replies can expect one plain value.
   */
  getShareRecoSuccess(p: MineSceneData) { this._note('circle', p.records?.map((r) => r.name) ?? null); }
  manualSuccess() { this._note('ran'); }
  deleteScenarioSuccess() { this._note('deleted'); }
  shareToCircleSuccess() { this._note('shared'); }
  shareToCircleFailed() { this._note('shareFailed'); }
  getConsumeDevicesSuccess(p: unknown) { this._note('devices', p); }
  remoteUnlockSuccess(accepted: boolean, id: number | null, msg: string | null) { this._note('unlock', accepted, id, msg); }
  remoteUnlockFailed() { this._note('unlockFailed'); }
  remoteResultSuccess(data: string | null, poll: number) { this._note('result', data, poll); }
  openLampSuccess(on: boolean) { this._note('lamp', on); }
  getScenarioRecordSuccess(d: ScenarioRecordData) { this._note('records', d); }
  getShareFriendListSuccess(d: ScenarioFriendListData) { this._note('relations', d); }
  shareToFriendSuccess() { this._note('sharedToFriend'); }
  last(name: string): unknown[] | undefined {
    // Copies the rows first, because `reverse` works in place and would turn the log itself
    // around. The result is the newest row of that name, or undefined when the callback never ran.
    return [...this.answers].reverse().find((a) => a[0] === name);
  }
}

describe('Scenes tab requests', () => {
  const fx = useSimulator();
  beforeEach(() => setConnectivityProbe(async () => true));
  // Builds a fault that replaces one reply on this path; the request after it gets the simulator's
  // own answer again.
  const reply = (path: string, body: unknown): FaultSpec => ({ path, kind: 'reply', body, times: 1 });

  it('the four scene lists ask page 0 of 20; own scenes follow the family', async () => {
    fx.login();
    const view = new TabView();
    const p = new ScenarioPresenter(view);
    p.getCurrentReco(1);
    p.getSystemReco();
    p.getFriendReco();
    p.getShareReco();
    // Counts the callbacks and doesn't look for names, as the four replies may arrive in any
    // order.
    await until(() => view.calls.length === 4);
    expect(view.last('own')).toEqual(['own', ['回家开灯', '一键关灯']]);
    expect(view.last('friends')?.[1]).toEqual(['林的晚安', '定时起床']);
    for (const path of ['/rule/getCurrentUserRecommend', '/rule/getSystemRecommend', '/rule/getFriendShare', '/rule/getShareScene']) {
      // Numbers travel as text in the query, hence '0' and '20'.
      expect(fx.sim.control.arrived({ path })[0].query).toMatchObject({ currentPage: '0', pageSize: '20' });
    }
    p.getCurrentReco(2);
    await until(() => view.calls.length === 5);
    expect(view.last('own')).toEqual(['own', ['父母晚安']]);
  });

  // Each row spoils the first question in another way, and the outcome must be the same: no list,
  // no toast, no callback from it.
  it.each([
    ['a reply that comes after the newer one\'s', { kind: 'slow', delayMs: 300 }],
    ['a failure', { kind: 'http500' }],
    ['a reply without data', { kind: 'reply', body: { code: '200', data: null } }],
  ] as const)('own scenes, whoever asks: %s of a superseded question reaches nobody', async (_what, fault) => {
    fx.login();
    // With `times: 1` the fault meets only the first request to arrive, the one for family 1;
    // family 2 gets a normal reply.
    fx.sim.control.addFault({ path: '/rule/getCurrentUserRecommend', times: 1, ...fault } as FaultSpec);
    const view = new TabView();
    const p = new ScenarioPresenter(view);
    // Waits for both promises, so the reply delayed by 300 ms has also been dealt with before the
    // checks. Waiting only for the first callback would prove nothing about a late one.
    await Promise.all([p.getCurrentReco(1), p.getCurrentReco(2)]);
    // Both questions really went out: the older one is ignored on its return, not held back.
    expect(fx.sim.control.arrived({ path: '/rule/getCurrentUserRecommend' }).map((r) => r.query.familyId)).toEqual(['1', '2']);
    expect(view.answers).toEqual([['own', ['父母晚安']]]);
    expect(view.toasts).toEqual([]);
  });

  // Separates three kinds of emptiness: no page at all is an error, while an empty list and a page
  // without records both reach the view, as [] and null.
  it.each([
    ['circle data null: 数据异常, no callback', { code: '200', data: null }, null, ['数据异常']],
    ['circle records empty: an empty list', { code: '200', data: { records: [] } }, [], []],
    ['circle page without records', { code: '200', data: {} }, null, []],
  ])('%s', async (_what, body, names, toasts) => {
    fx.login();
    fx.sim.control.addFault(reply('/rule/getShareScene', body));
    const view = new TabView();
    new ScenarioPresenter(view).getShareReco();
    // Waits for any entry in `calls`, since the first row ends in a toast without its list
    // callback.
    await until(() => view.calls.length > 0);
    expect(view.toasts).toEqual(toasts);
    // Only the rows without a toast have an answer to compare.
    if (toasts.length === 0) expect(view.last('circle')).toEqual(['circle', names]);
  });

  // Null is a valid answer that tells the screen to keep asking, while a number is rejected as
  // unreadable. The 7 is the poll number, which must come back with the answer.
  it.each([
    ['null: the poll goes on', { code: '200', data: null }, ['result', null, 7], []],
    ['a text', { code: '200', data: '开锁成功' }, ['result', '开锁成功', 7], []],
    ['the number 1: 解析异常', { code: '200', data: 1 }, undefined, ['解析异常']],
  ])('unlock result %s', async (_what, body, answer, toasts) => {
    fx.login();
    fx.sim.control.addFault(reply('/device/remoteUnlockResult', body));
    const view = new TabView();
    new ScenarioPresenter(view).remoteResult(5002, 7);
    await until(() => view.calls.length > 0);
    // In the last row both sides are undefined: the callback must not have run at all.
    expect(view.last('result')).toEqual(answer);
    expect(view.toasts).toEqual(toasts);
  });

  // Only `data: false` is an answer from the lock. A missing value and the text 'true' must not
  // pass for an unlock, and end as failures with different toasts.
  it.each([
    ['false', { code: '200', data: false, msg: '设备离线' }, ['unlock', false, 5002, '设备离线'], []],
    ['absent', { code: '200', msg: 'x' }, undefined, ['数据异常']],
    ['"true"', { code: '200', data: 'true' }, undefined, ['解析异常']],
  ])('unlock answered %s', async (_what, body, answer, toasts) => {
    fx.login();
    fx.sim.control.addFault(reply('/device/remoteUnlocking', body));
    const view = new TabView();
    new ScenarioPresenter(view).remoteUnlock(5002, '123456');
    await until(() => view.calls.length > 0);
    expect(view.last('unlock')).toEqual(answer);
    expect(view.toasts).toEqual(toasts);
    // The screen has to hear of each failure as well as see the toast, so `unlockFailed` is
    // expected wherever no answer came.
    if (answer === undefined) expect(view.calls).toContain('unlockFailed');
  });

  it('unlocks the Wi-Fi lock with its password and never logs it; a wrong one fails with the message', async () => {
    fx.login();
    const view = new TabView();
    const p = new ScenarioPresenter(view);
    // The wrong password goes first, so the log check at the end covers a refused and an accepted
    // attempt.
    p.remoteUnlock(5002, '654321');
    await until(() => view.calls.includes('unlockFailed'));
    expect(view.toasts).toEqual(['管理员密码错误']);
    p.remoteUnlock(5002, '123456');
    await until(() => view.last('unlock') !== undefined);
    expect(view.last('unlock')).toEqual(['unlock', true, 5002, '操作成功']);
    // Both passwords travelled in a query, where a logged address would show them; neither may
    // appear in any log line.
    expect(fx.logs.join('\n')).not.toMatch(/123456|654321/);
  });

  it('the lamp command carries the lamp, counts a reply without data as done; another lamp is refused', async () => {
    fx.login();
    const view = new TabView();
    const p = new ScenarioPresenter(view);
    p.openLamp(true);
    await until(() => view.calls.includes('lamp'));
    // The whole body is compared, so a missing or extra field would fail too.
    expect(fx.sim.control.arrived({ path: '/device/tuya_send_commands' })[0].body).toEqual({ code: 'switch_1', deviceId: 'L1000003', value: true });
    expect(fx.sim.state.data.scenario.lampOn).toBe(true);
    // A bare code without data still counts as done, because the lamp request judges by the code.
    fx.sim.control.addFault(reply('/device/tuya_send_commands', { code: '200' }));
    p.openLamp(false);
    // The first command already logged one 'lamp', so the second is awaited by count.
    await until(() => view.calls.filter((c) => c === 'lamp').length === 2);
    // Gives the simulator another lamp while the presenter still sends its own id, which must then
    // be refused.
    fx.sim.state.data.scenario.lampId = 'other';
    p.openLamp(false);
    await until(() => view.toasts.length === 1);
    expect(view.toasts).toEqual(['设备不存在']);
  });

  it('runs, shares and deletes own scenes only; a run joins the records, newest day first', async () => {
    fx.login();
    const view = new TabView();
    const p = new ScenarioPresenter(view);
    // Neither rule can be run by this user; the two messages are sorted below, as their order
    // isn't fixed.
    p.manual(701);
    p.manual(702);
    await until(() => view.toasts.length === 2);
    expect(view.toasts.sort()).toEqual(['场景不存在', '该场景不是手动场景'].sort());
    p.manual(706);
    p.shareToCircle(702);
    // One run succeeds and one share fails side by side, so both callbacks are awaited before
    // going on.
    await until(() => view.calls.includes('ran') && view.calls.includes('shareFailed'));
    p.shareToCircle(706);
    await until(() => view.calls.includes('shared'));
    p.getShareReco();
    await until(() => view.last('circle') !== undefined);
    // '一键关灯' is in the circle only since the share of 706 just above.
    expect(view.last('circle')?.[1]).toEqual(['高温提醒', '一键关灯']);

    const records = new ScenarioRecordPresenter(view);
    records.getScenarioRecord();
    await until(() => view.last('records') !== undefined);
    const page = view.last('records')![1] as ScenarioRecordData;
    // The run of 706 made in this test leads the first day.
    expect(page.records?.[0].recordList?.[0].ruleName).toBe('一键关灯');
    // Skips the day of the new run and checks that the stored days follow in falling order.
    expect(page.records?.map((d) => d.dateStr).slice(1)).toEqual(['2025-01-03', '2025-01-02']);
    expect(fx.sim.control.arrived({ path: '/sceneRecord/getSceneRecordList' })[0].rawQuery).toBe('currentPage=0&pageSize=10');
    // Of all the requests in this test only the records ask for the loading state, so exactly one
    // pair is expected.
    expect(view.calls.filter((c) => c === 'show' || c === 'dismiss')).toEqual(['show', 'dismiss']);

    p.deleteScenario(706);
    await until(() => view.calls.includes('deleted'));
  });

  it('friends with the share marks of a scene; a share to each is counted; a stranger or another user\'s scene is refused', async () => {
    fx.login();
    const view = new TabView();
    const p = new ShareToFriendPresenter(view);
    p.getShareFriendList('701');
    await until(() => view.last('relations') !== undefined);
    let rels = (view.last('relations')![1] as ScenarioFriendListData).records!;
    // The rows show both directions of a friendship: in the first the signed-in user is the
    // sender, in the second the receiver. No share is counted yet.
    expect(rels.map((r) => [r.nickname, r.fromNickName, r.currentUser, r.shareNum, r.currentShare])).toEqual([
      ['林小屿', '演示用户', 10001, 0, false],
      ['演示用户', '陈栖', null, 0, false],
    ]);
    // The raw text also fixes the order of the parameters and the page of 10.
    expect(fx.sim.control.arrived({ path: '/relation/getRelations' })[0].rawQuery).toBe('isBinding=false&count=10&page=0&ruleId=701&type=1');
    let ended = 0;
    // The second row names the user as the friend, so `receiverOf` has to pick its other side.
    // `ended` counts the end of the promise apart from the view's callback.
    void p.shareToFriend([{ ruleId: '701', toId: receiverOf(rels[1], 10001) }]).then(() => ended++);
    await until(() => view.calls.includes('sharedToFriend') && ended === 1);
    // Two refusals: the first receiver isn't a friend, the second scene isn't one the user may
    // share.
    p.shareToFriend([{ ruleId: '701', toId: 10004 }]);
    p.shareToFriend([{ ruleId: '703', toId: 10002 }]);
    await until(() => view.toasts.length === 2);
    expect(view.toasts.sort()).toEqual(['只能分享给好友', '场景不存在'].sort());
    p.getShareFriendList('701');
    // An older 'relations' row exists already, so `last` alone would return stale marks; two rows
    // mean that the new list is in.
    await until(() => view.answers.filter((a) => a[0] === 'relations').length === 2);
    rels = (view.last('relations')![1] as ScenarioFriendListData).records!;
    // Only the second friend's count goes from 0 to 1 and its mark turns true; the first row stays
    // as it was.
    expect(rels.map((r) => [r.shareNum, r.currentShare])).toEqual([
      [0, false],
      [1, true],
    ]);
  });
});

describe('rows of the share and record screens', () => {
  it('the receiver is the other party, both ways', () => {
    // User 10001 is the customer in this relation and the friend in the next, so the expected
    // receiver is 10002 and then 10003.
    const rel = Object.assign(new ScenarioFriendListDataRecords(), { customerId: 10001, friendId: 10002 });
    expect(receiverOf(rel, 10001)).toBe(10002);
    expect(receiverOf(Object.assign(new ScenarioFriendListDataRecords(), { customerId: 10003, friendId: 10001 }), 10001)).toBe(10003);
  });

  it('a run line; no time without one; a failed run by false or 0', () => {
    // Starts with the four fields as null and lays the given ones over them, so each case names
    // only what it tests.
    const run = (fields: Partial<ScenarioRecordDataRecordsRecordList>) => Object.assign({} as ScenarioRecordDataRecordsRecordList, { createdOn: null, type: null, createUserName: null, isSuccess: null }, fields);
    // A time of 0 is a real time and must be printed, not treated as missing. Only the digits'
    // shape is checked, because the hour depends on the time zone.
    expect(runLine(run({ createdOn: 0, type: '手动触发', createUserName: '演示用户' }))).toMatch(/^ \d\d:\d\d:\d\d 手动触发  \(演示用户\)$/);
    // With all fields null, three spaces and an empty bracket remain, one space fewer than in a
    // line with a time.
    expect(runLine(run({}))).toBe('   ()');
    // Null means the outcome is unknown and doesn't count as failed; just false and 0 do.
    expect([false, 0, true, 1, null].map((isSuccess) => runFailed(run({ isSuccess })))).toEqual([true, true, false, false, false]);
  });
});
