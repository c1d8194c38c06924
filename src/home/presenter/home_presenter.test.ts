/*
 * Exercises HomePresenter against the simulated cloud: what goes over the wire, which view
 * callbacks follow in which order, and what is withheld once a question is superseded or the view
 * is gone. The helper run takes an operation and its path from a table, places an optional fault
 * there, makes the call and returns the view with the requests that arrived. Tests that need
 * several calls at once, or an unbind while a request is out, use the presenter directly. The
 * network is reported as present unless a test replaces the probe.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import type { FaultSpec } from '../../../sim/control';
import { RecordingView, until } from '../../login/presenter/recording_view';
import type { HomeContractView } from '../contract/home_contract';
import type { HomeListData } from '../entity/home_list_entity';
import type { HomeInfoData } from '../entity/home_info_entity';
import type { DeviceListInfoData } from '../entity/device_list_info_entity';
import type { BannerListData } from '../entity/banner_list_entity';
import type { ApkVersionBean } from '../bean/ApkVersionBean';
import { HomePresenter } from './home_presenter';
import { scriptRemoteUnlock } from '../../../sim/cloud/home';

const fx = useSimulator();

class FakeView extends RecordingView implements HomeContractView {
  /**
   * One argument list for each callback noted by this class. 'show', 'dismiss', 'toast' and
   * 'onError' leave no entry, so answers[0] belongs to the first noted callback even when calls
   * begins with 'toast'.
   */
  answers: unknown[][] = [];
  private note(name: string, ...args: unknown[]) {
    this.calls.push(name);
    this.answers.push(args);
  }
  getFamilyListSuccess(f: HomeListData[] | null) {
    this.note('families', f);
  }
  getFamilyInfoSuccess(f: HomeInfoData, id: number | null) {
    this.note('family', f, id);
  }
  getDevicesListSuccess(d: DeviceListInfoData[], roomId: number | null, familyId: number | null) {
    this.note('devices', d, roomId, familyId);
  }
  getDevicesListFailed(roomId: number | null, familyId: number | null) {
    this.note('devicesFailed', roomId, familyId);
  }
  hasUnreadMsgSuccess(flag: boolean) {
    this.note('unread', flag);
  }
  getBannerSuccess(b: BannerListData[]) {
    this.note('banners', b);
  }
  getApkVersionSuccess(bean: ApkVersionBean) {
    this.note('version', bean);
  }
  remoteUnlockSuccess(accepted: boolean, id: number | null) {
    this.note('unlock', accepted, id);
  }
  remoteUnlockFailed(id: number | null) {
    this.note('unlockFailed', id);
  }
  remoteResultSuccess(result: string | null, run: number) {
    this.note('result', result, run);
  }
}

/**
 * The path given here does not count: run puts the operation's own path over it, so the helper
 * serves every operation in the table.
 */
const reply = (body: unknown): FaultSpec => ({ path: '', kind: 'reply', body, times: 1 });

type Op = (p: HomePresenter) => void;
/**
 * The arguments are fixed because the expectations below refer to them: room 11 and family 1 come
 * back with the devices, 5002 with the unlock and 7 with the result.
 */
const ops: Record<string, { path: string; call: Op }> = {
  getFamilyList: { path: '/family/familyList', call: (p) => p.getFamilyList() },
  getFamilyInfo: { path: '/family/familyInfo', call: (p) => p.getFamilyInfo(1) },
  getDevicesList: { path: '/consumerDevice/getRoomDeviceList', call: (p) => p.getDevicesList(11, 1) },
  hasUnreadMsg: { path: '/messageLog/hasUnreadMessages', call: (p) => p.hasUnreadMsg() },
  getBanner: { path: '/banner/allBanners', call: (p) => p.getBanner() },
  getApkVersion: { path: '/apkVersion/getVersion', call: (p) => p.getApkVersion() },
  remoteUnlock: { path: '/device/remoteUnlocking', call: (p) => p.remoteUnlock(5002, '123456') },
  remoteResult: { path: '/device/remoteUnlockResult', call: (p) => p.remoteResult(5002, 7) },
};

async function run(name: keyof typeof ops, fault?: Omit<FaultSpec, 'path'>) {
  fx.login();
  const op = ops[name];
  // The path is written after the spread so that it wins over the one inside the fault.
  if (fault) fx.sim.control.addFault({ ...fault, path: op.path });
  const view = new FakeView();
  const presenter = new HomePresenter(view);
  op.call(presenter);
  // 'dismiss' already ends this wait, although the real answer may follow it, as in 'show',
  // 'dismiss', 'banners'. The short pause below lets that callback arrive.
  await until(() => view.calls.some((c) => c !== 'show'), `${name} to answer`);
  await new Promise((r) => setTimeout(r, 20));
  return { view, requests: fx.sim.control.arrived({ path: op.path }) };
}

beforeEach(() => setConnectivityProbe(async () => true));

describe('HomePresenter over HTTP', () => {
  it('sends each request as its profile says: query order, bare keys, no GET body', async () => {
    fx.login();
    const view = new FakeView();
    const p = new HomePresenter(view);
    p.getFamilyList();
    p.hasUnreadMsg();
    p.getDevicesList(null, 2);
    p.getApkVersion();
    p.remoteUnlock(5002, '12 34&5');
    // A successful operation adds one entry besides loading, so five entries mean that all five
    // requests have been answered.
    await until(() => view.calls.filter((c) => c !== 'show' && c !== 'dismiss').length >= 5);
    const raw = (path: string) => fx.sim.control.arrived({ path }).map((r) => [r.rawQuery, r.rawBody]);
    expect(raw('/family/familyList')).toEqual([['', '']]);
    expect(raw('/messageLog/hasUnreadMessages')).toEqual([['', '']]);
    // The null roomId keeps its place as a bare key ahead of familyId; the raw text fixes the
    // order as well as the values.
    expect(raw('/consumerDevice/getRoomDeviceList')).toEqual([['roomId&familyId=2', '']]);
    expect(raw('/apkVersion/getVersion')).toEqual([['appType=TORVELHOME', '']]);
    // The space may be encoded either way, but the ampersand has to become %26, or the password
    // would end at "12 34" and the 5 would be read as another parameter.
    expect(raw('/device/remoteUnlocking')[0][0]).toMatch(/^id=5002&password=12(%20|\+)34%265$/);
  });

  // The calls are compared whole, so a missing or extra one fails the row. Missing data and server
  // errors give 'toast' alone, data of a wrong kind gives 'toast' and 'onError', and the device
  // list and the unlock add their own failure callback last. Unlike FamilyPresenter, a family list
  // reply without data reaches the view as null, not as an empty list.
  it.each([
    // operation, fault (none: the simulator's own reply), calls, what the callback got
    ['getFamilyList', undefined, ['families'], (a: unknown[]) => expect((a[0] as HomeListData[]).map((f) => f.name)).toEqual(['我的家', '父母家'])],
    ['getFamilyList', reply({ code: '200' }), ['families'], (a: unknown[]) => expect(a[0]).toBeNull()],
    ['getFamilyInfo', undefined, ['family'], (a: unknown[]) => expect([(a[0] as HomeInfoData).roomList?.map((r) => r.name), a[1]]).toEqual([['客厅', '主卧'], 1])],
    ['getFamilyInfo', reply({ code: '200', data: null }), ['toast'], null],
    ['getDevicesList', undefined, ['devices'], (a: unknown[]) => expect((a[0] as DeviceListInfoData[]).map((d) => d.device)).toEqual([5001, 5002])],
    ['getDevicesList', reply({ code: '200', data: { not: 'a list' } }), ['toast', 'onError', 'devicesFailed'], null],
    ['getDevicesList', { kind: 'http500' }, ['toast', 'devicesFailed'], (a: unknown[]) => expect(a).toEqual([11, 1])],
    ['hasUnreadMsg', undefined, ['unread'], (a: unknown[]) => expect(a[0]).toBe(true)],
    ['getBanner', undefined, ['show', 'dismiss', 'banners'], (a: unknown[]) => expect((a[0] as BannerListData[]).map((b) => b.appLink)).toEqual(['yh', 'ys', 'yh'])],
    ['getBanner', { kind: 'http500' }, ['show', 'dismiss', 'toast'], null],
    ['getApkVersion', undefined, ['version'], (a: unknown[]) => expect((a[0] as ApkVersionBean).versionId).toBe(1)],
    ['getApkVersion', reply({ code: '200', message: 'x', data: [1] }), ['toast', 'onError'], null],
    ['getApkVersion', reply({ code: '200', message: 'x' }), ['toast'], null],
    ['remoteUnlock', undefined, ['unlock'], (a: unknown[]) => expect(a).toEqual([true, 5002])],
    ['remoteUnlock', reply({ code: '200', data: false }), ['unlock'], (a: unknown[]) => expect(a).toEqual([false, 5002])],
    ['remoteUnlock', reply({ code: '500', msg: '管理员密码错误' }), ['toast', 'unlockFailed'], null],
    ['remoteResult', reply({ code: '200', data: null }), ['result'], (a: unknown[]) => expect(a).toEqual([null, 7])],
    ['remoteResult', reply({ code: '200', data: '开锁成功' }), ['result'], (a: unknown[]) => expect(a).toEqual(['开锁成功', 7])],
    ['remoteResult', reply({ code: '200', data: 7 }), ['toast', 'onError'], null],
  ] as const)('%s with %o answers %o', async (name, fault, calls, check) => {
    const { view } = await run(name, fault);
    expect(view.calls).toEqual(calls);
    // The first noted callback may also be a failure: for the device list with http500 it is
    // 'devicesFailed', which must carry room 11 and family 1.
    if (check) check(view.answers[0]);
    // Applies where the scripted data is an explicit null and a toast is expected, which is the
    // getFamilyInfo row. The null result of remoteResult is a valid answer without a toast, and a
    // reply with no data key gives undefined, which does not match.
    if ((calls as readonly string[]).includes('toast') && fault && 'body' in fault && (fault.body as { data?: unknown }).data === null) expect(view.toasts).toEqual(['数据异常']);
  });

  it('maps a wrong kind as "解析异常" with a log line, except for the family list, which logs nothing', async () => {
    // The data is an object as expected, but its id is a boolean, so the mapping fails on a field
    // and not on the reply as a whole.
    const info = await run('getFamilyInfo', reply({ code: '200', data: { id: true } }));
    expect(info.view.toasts).toEqual(['解析异常']);
    expect(fx.logs.some((l) => l.includes('getFamilyInfo') && l.includes('解析异常'))).toBe(true);
    // Emptied in place, so that the line logged for getFamilyInfo is not found again by the check
    // on the family list.
    fx.logs.length = 0;
    const list = await run('getFamilyList', reply({ code: '200', data: [{ id: true }] }));
    expect(list.view.toasts).toEqual(['解析异常']);
    expect(fx.logs.filter((l) => l.includes('解析异常'))).toEqual([]);
  });

  it('without a network sends nothing and shows "无网络" (the banner shows no loading); the unlock counts as ended', async () => {
    // Holds for this test only; the hook sets the probe back to true before the next one.
    setConnectivityProbe(async () => false);
    const banner = await run('getBanner');
    // There is no 'show' here, so the network is checked before the loading dialog goes up.
    expect(banner.view.calls).toEqual(['toast', 'onError']);
    expect(banner.view.toasts).toEqual(['无网络']);
    const unlock = await run('remoteUnlock');
    // Nothing was sent, yet 'unlockFailed' still follows the general error, so a screen waiting
    // for the unlock learns that it has ended.
    expect(unlock.view.calls).toEqual(['toast', 'onError', 'unlockFailed']);
    // Counts requests on all paths, so it covers the banner and the unlock together.
    expect(fx.sim.control.requests).toHaveLength(0);
  });

  it('a superseded request says nothing: neither its failure nor its reply reaches the view', async () => {
    fx.login();
    // No times is given, so both familyInfo requests meet the error. The superseded one must stay
    // silent, and the one still wanted accounts for the single 'toast' expected below.
    fx.sim.control.addFault({ path: '/family/familyInfo', kind: 'http500' });
    const view = new FakeView();
    const p = new HomePresenter(view);
    let asked = 0;
    // Answers "is this still wanted?" with no. The counter shows that the presenter really asked
    // for both superseded requests, which the silent view could not prove.
    const superseded = () => {
      asked += 1;
      return false;
    };
    p.getFamilyInfo(2, superseded);
    // This request has no fault, so it covers a good reply being dropped, while the one above
    // covers a dropped failure.
    p.getDevicesList(21, 2, superseded);
    p.getFamilyInfo(1, () => true);
    await until(() => asked === 2 && view.calls.length > 0, 'all three to answer');
    expect(view.calls).toEqual(['toast']);
    expect(fx.sim.control.arrived({ path: '/family/familyInfo' })).toHaveLength(2);
  });

  it.each([
    ['a reply that comes after the newer one\'s', { kind: 'slow', delayMs: 300 }],
    ['a failure', { kind: 'http500' }],
  ] as const)('the family list, whoever asks: %s of a superseded question reaches nobody', async (_what, fault) => {
    fx.login();
    // With times: 1 the fault falls on the first of the two requests, so the older question is
    // late or fails while the newer one is answered normally.
    fx.sim.control.addFault({ path: '/family/familyList', times: 1, ...fault });
    const view = new FakeView();
    const p = new HomePresenter(view);
    // Neither call passes a function that says whether it is still wanted, so the presenter itself
    // has to tell the older question from the newer.
    await Promise.all([p.getFamilyList(), p.getFamilyList()]);
    expect(fx.sim.control.arrived({ path: '/family/familyList' })).toHaveLength(2);
    // One entry in all: no second list from the slow reply and no toast from the failure.
    expect(view.calls).toEqual(['families']);
  });

  it.each([
    ['a result', true, ['开锁成功']],
    ['no result yet', false, [null]],
  ] as const)('a result poll whose screen went while it was out: %s reaches only its late answer', async (_what, accepted, late) => {
    fx.login();
    // With no null polls the result is ready at the first poll after an accepted unlock. In the
    // row that skips the unlock there is nothing to report, and the poll gets null.
    scriptRemoteUnlock(fx.sim.state, { nullPolls: 0, result: '开锁成功' });
    const view = new FakeView();
    const p = new HomePresenter(view);
    if (accepted) {
      p.remoteUnlock(5002, '123456');
      await until(() => view.calls.includes('unlock'), 'the unlock to be accepted');
    }
    // The delay keeps the poll out long enough for the unbind below to happen before its reply.
    fx.sim.control.addFault({ path: '/device/remoteUnlockResult', kind: 'slow', delayMs: 150, times: 1 });
    const answers: (string | null)[] = [];
    // Marks where the list stands, so that the entries of the accepted unlock do not count against
    // the poll.
    const calls = view.calls.length;
    // The function passed last receives the answer that the view no longer gets, including a null.
    p.remoteResult(5002, 3, (r) => answers.push(r));
    // The unbind must wait for the request to arrive; done earlier, it would not test a poll that
    // is already out.
    await until(() => fx.sim.control.arrived({ path: '/device/remoteUnlockResult' }).length === 1, 'the poll to go out');
    p.unbind();
    await until(() => answers.length > 0, 'the late answer');
    expect([view.calls.slice(calls), answers]).toEqual([[], late]);
  });

  it('answers nothing once unbound', async () => {
    fx.login();
    const view = new FakeView();
    const p = new HomePresenter(view);
    p.getFamilyList();
    p.unbind();
    // A dropped reply gives no signal to wait for, so a fixed pause gives it time to come in
    // before the view is checked.
    await new Promise((r) => setTimeout(r, 150));
    expect(view.calls).toEqual([]);
  });
});
