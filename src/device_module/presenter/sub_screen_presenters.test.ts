/*
 * Runs the six sub-screen presenters against a simulated cloud and checks both ends of a call: the
 * request that arrived and what the view was told. Each row of the table builds one presenter on a
 * recording view, makes one call and waits until the view's log holds more than loading calls, so
 * a row must end in a visible answer. Rows with a `fault` plant their own reply before the call;
 * the others take the simulator's answer. Cases that end in silence, and the check of the log
 * output, stand as separate tests because that wait does not fit them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import { recordDigest, type FaultSpec } from '../../../sim/control';
import type { BaseView } from '../../base/mvp/base_mvp';
import type { BasePresenter } from '../../base/mvp/base_mvp';
import { until } from '../../login/presenter/recording_view';
import { loginLogicOf } from '../../../sim/cloud/login';
import { DeviceTransferPresenter, KeyManagePresenter, KidnapPresenter, LockRecordPresenter, ShareDevicePresenter, TempPwdPresenter } from './sub_screen_presenters';
import { recordingView, type RecordingOf } from './recorder';

const fx = useSimulator();
/**
 * Plants `body` as the reply for `path`. It has to be called before the request it is meant to
 * answer.
 */
const reply = (path: string, body: unknown) => fx.sim.control.addFault({ path, kind: 'reply', body } as FaultSpec);
const arrived = (path: string) => fx.sim.control.arrived({ path });
/**
 * Loading calls do not count as an answer: the view can log them before the reply is in, and the
 * checks would then run too early.
 */
const answered = (view: RecordingOf<BaseView>) =>
  until(() => view.log.some((c) => c.name !== 'showLoadingProgress' && c.name !== 'dismissLoadingProgress'), 'an answer');

beforeEach(() => {
  // A probe that always reports a connection keeps the results independent of the network of the
  // machine running the tests.
  setConnectivityProbe(async () => true);
  fx.login();
});

type Case = {
  what: string;
  make: (v: RecordingOf<BaseView>) => BasePresenter<BaseView>;
  /**
   * The parameter is `never` so that each row can name its own presenter class; a function taking
   * TempPwdPresenter would not fit one declared to take BasePresenter.
   */
  call: (p: never) => unknown;
  path: string;
  /**
   * Picks the part of the request to compare. Query values arrive as text and body values keep
   * their type, so the same device is '5002' in a query row and 5002 in a body row.
   */
  sent: (r: { query: Record<string, string>; body: unknown }) => unknown;
  expected: unknown;
  /**
   * A plain string is short for a list with that single entry. Either way the whole log, without
   * loading calls, must match.
   */
  answer: string | string[];
  fault?: unknown;
};

const cases: Case[] = [
  {
    what: 'temporary password for the right administrator password',
    make: (v) => new TempPwdPresenter(v as never),
    call: (p: TempPwdPresenter) => p.getTempPwd(5002, '123456'),
    path: '/device/getTempPassword',
    // The request record is compared through a digest of the password, although the presenter is
    // given the plain text.
    sent: (r) => r.body,
    expected: { id: 5002, pw: recordDigest('123456') },
    answer: 'getPasswordSuccess',
  },
  {
    what: 'temporary password for a wrong one',
    make: (v) => new TempPwdPresenter(v as never),
    // '&' and '#' have a meaning in URLs; the matching digest shows that they come through
    // unchanged.
    call: (p: TempPwdPresenter) => p.getTempPwd(5002, 'a&#b'),
    path: '/device/getTempPassword',
    sent: (r) => r.body,
    expected: { id: 5002, pw: recordDigest('a&#b') },
    answer: ['toast:管理员密码错误'],
  },
  {
    what: 'key friends: isBinding, no rule, the device and family',
    make: (v) => new KeyManagePresenter(v as never),
    call: (p: KeyManagePresenter) => p.getFriendList('10', '1', '5002', '1'),
    path: '/relation/getRelations',
    // Shows how the query is written out: `true` becomes 'true', the number 1 becomes '1', and the
    // null `ruleId` is still sent, as ''.
    sent: (r) => r.query,
    expected: { isBinding: 'true', count: '10', page: '1', ruleId: '', type: '1', deviceId: '5002', familyId: '1' },
    answer: 'getFriendListSuccess',
  },
  {
    what: 'a key deletion refused by data false',
    make: (v) => new KeyManagePresenter(v as never),
    call: (p: KeyManagePresenter) => p.deleteKey(7104),
    path: '/unlockKey/remove',
    // `data: false` fails notRefused, so the general error toast appears and deleteKeySuccess is
    // not called. The next row drops `data` and passes.
    sent: (r) => r.query,
    expected: { id: '7104' },
    answer: ['toast:数据异常'],
    fault: { code: '200', data: false },
  },
  {
    what: 'a key deletion without data passes',
    make: (v) => new KeyManagePresenter(v as never),
    call: (p: KeyManagePresenter) => p.deleteKey(7104),
    path: '/unlockKey/remove',
    sent: (r) => r.query,
    expected: { id: '7104' },
    answer: 'deleteKeySuccess',
    fault: { code: '200' },
  },
  {
    what: 'a key bind',
    make: (v) => new KeyManagePresenter(v as never),
    call: (p: KeyManagePresenter) => p.bindCustomer(10003, 7104),
    path: '/unlockKey/bindCustomer',
    sent: (r) => r.body,
    expected: { bindCustomerId: 10003, keyId: 7104 },
    answer: 'bindCustomerSuccess',
  },
  {
    what: 'records: page and size',
    make: (v) => new LockRecordPresenter(v as never),
    call: (p: LockRecordPresenter) => p.getLockRecord(5002, { page: 2 }),
    path: '/openlockLog/getGroup',
    // The caller chooses only the page; the size of 10 comes from the presenter.
    sent: (r) => r.query,
    expected: { device: '5002', pageNum: '2', pageSize: '10' },
    answer: 'getLockRecordSuccess',
  },
  {
    what: 'a record bind refused by data false',
    make: (v) => new LockRecordPresenter(v as never),
    call: (p: LockRecordPresenter) => p.bindCustomer(10002, 7104),
    path: '/unlockKey/bindCustomer',
    sent: (r) => r.body,
    expected: { bindCustomerId: 10002, keyId: 7104 },
    answer: ['toast:数据异常'],
    fault: { code: '200', data: false },
  },
  {
    what: 'duress contacts',
    make: (v) => new KidnapPresenter(v as never),
    call: (p: KidnapPresenter) => p.getNotifierList(5002),
    path: '/deviceKidnapNotifier/getList',
    sent: (r) => r.query,
    expected: { device: '5002' },
    answer: 'getNotifierListSuccess',
  },
  {
    what: 'a duress save refused by data false',
    make: (v) => new KidnapPresenter(v as never),
    call: (p: KidnapPresenter) => p.editKidnapNotice(5002, [], [7301]),
    path: '/deviceKidnapNotifier/editKidnapNotifier',
    // The empty contact list is sent as [] rather than left out, so a save can consist of removals
    // alone.
    sent: (r) => r.body,
    expected: { device: 5002, kidnapNotifiers: [], removeIds: [7301] },
    answer: ['toast:数据异常'],
    fault: { code: '200', data: false },
  },
  {
    what: 'sharing asks the page it means',
    make: (v) => new ShareDevicePresenter(v as never),
    call: (p: ShareDevicePresenter) => p.getFriends('5002', '1', { page: 2 }),
    path: '/relation/getRelations',
    sent: (r) => r.query,
    expected: { count: '10', page: '2', type: '1', familyId: '1', deviceId: '5002' },
    answer: 'getFriendListSuccess',
  },
  {
    what: 'a share refused by data false',
    make: (v) => new ShareDevicePresenter(v as never),
    call: (p: ShareDevicePresenter) => p.shareDevice(5002, 1, 10003),
    path: '/sharedDevice/sharedDevice',
    sent: (r) => r.body,
    expected: { device: 5002, family: 1, sharedCustomer: 10003 },
    answer: ['toast:数据异常'],
    fault: { code: '200', data: false },
  },
  {
    what: 'a cancel refused by data false is handed to the screen',
    make: (v) => new ShareDevicePresenter(v as never),
    call: (p: ShareDevicePresenter) => p.cancelShareDevice(10002, 5001),
    path: '/sharedDevice/removeSharedDevice',
    // Unlike the other refusals, this one raises no toast: the presenter accepts the code and
    // passes `false` to the view. The row checks the name of the call, not the flag.
    sent: (r) => r.query,
    expected: { sharedCustomer: '10002', deviceId: '5001' },
    answer: 'cancelShareDeviceSuccess',
    fault: { code: '200', data: false },
  },
  {
    what: 'an SMS reply without data shows its msg',
    make: (v) => new DeviceTransferPresenter(v as never),
    call: (p: DeviceTransferPresenter) => p.sendCode('13800138000'),
    path: '/sms/sendSmsCode',
    // With `failureToast: 'msg'` the toast carries the reply's own message instead of the general
    // '数据异常'.
    sent: (r) => r.body,
    expected: { mobile: '13800138000' },
    answer: ['toast:发送太频繁'],
    fault: { code: '200', msg: '发送太频繁' },
  },
  {
    what: 'a transfer with a wrong code',
    make: (v) => new DeviceTransferPresenter(v as never),
    call: (p: DeviceTransferPresenter) => p.deviceTransfer('000000', 5003, 1, 10003),
    path: '/transferDevice/transferDevice',
    sent: (r) => r.body,
    expected: { code: '000000', device: 5003, family: 1, transferCustomer: 10003 },
    answer: ['toast:验证码错误'],
  },
];

describe('the sub-screen requests', () => {
  it.each(cases)('$what', async ({ make, call, path, sent, expected, answer, fault }) => {
    loginLogicOf(fx.sim.state).sendSmsCode({ mobile: '13800138000' });
    // Planted before the presenter is called, otherwise the simulator's own answer could win.
    if (fault) reply(path, fault);
    const view = recordingView<BaseView>();
    const presenter = make(view);
    call(presenter as never);
    await answered(view);
    expect(sent(arrived(path)[0])).toEqual(expected);
    // Folds each toast into one string with its text, so { name: 'toast', args: ['验证码错误'] }
    // becomes 'toast:验证码错误'; for other calls only the name is compared.
    const said = view.log.filter((c) => !c.name.endsWith('LoadingProgress')).map((c) => (c.name === 'toast' ? `toast:${String(c.args[0])}` : c.name));
    if (typeof answer === 'string') expect(said).toEqual([answer]);
    else expect(said).toEqual(answer);
  });

  // Awaits the presenter's promise rather than answered(), which would wait in vain because only
  // loading calls are logged here.
  it('a cancel answered "200" without its flag says nothing', async () => {
    reply('/sharedDevice/removeSharedDevice', { code: '200' });
    const view = recordingView<BaseView>();
    await new ShareDevicePresenter(view as never).cancelShareDevice(10002, 5001);
    expect(arrived('/sharedDevice/removeSharedDevice')).toHaveLength(1);
    expect(view.log.map((c) => c.name)).toEqual(['showLoadingProgress', 'dismissLoadingProgress']);
  });

  it('unbound presenters send nothing', async () => {
    const view = recordingView<BaseView>();
    const p = new TempPwdPresenter(view as never);
    p.unbind();
    p.getTempPwd(5002, '123456');
    // getTempPwd returns no promise, and a request that never comes cannot be waited for, so the
    // test allows 100 ms for one to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(arrived('/device/getTempPassword')).toHaveLength(0);
    expect(view.log).toEqual([]);
  });

  it('the administrator password and the SMS code stay out of the log', async () => {
    const view = recordingView<BaseView>();
    new TempPwdPresenter(view as never).getTempPwd(5002, '987654');
    // Text in place of the transfer data makes this request end in a toast, which the wait below
    // counts.
    reply('/transferDevice/transferDevice', { code: '200', data: 'x' });
    new DeviceTransferPresenter(view as never).deviceTransfer('135791', 5003, 1, 10003);
    // Both presenters share the view, so two toasts mean that both requests have finished and
    // their log lines can be checked.
    await until(() => view.toasts.length >= 2);
    expect(fx.logs.join('\n')).not.toMatch(/987654|135791/);
  });
});
