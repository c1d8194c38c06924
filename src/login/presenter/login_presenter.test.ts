/*
 * Drives the login presenter against a simulated cloud and checks three things: the calls its view
 * receives, the requests that arrived, and the order in which login values are written. Replies
 * come either from the simulated cloud's own logic or from a body set by `reply`, which is how
 * malformed answers are produced. Each test starts a request, polls with `until` for its effect,
 * and adds a pause or a flush where it must prove that nothing more happened. The store, the
 * account values, the view and the presenter are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import { SPUtils } from '../../utils/sp_utils';
import { AccountUtils } from '../../utils/account_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';
import { loginLogicOf } from '../../../sim/cloud/login';
import { DEMO_SMS_CODE, SMS_REFUSED_MOBILE } from '../../../sim/cloud/login_fixture';
import { DEMO_ACCOUNT } from '../../../sim/fixtures/seed';
import type { FaultSpec } from '../../../sim/control';
import type { LoginContractView } from '../contract/loginContract';
import type { LoginByWechatData } from '../entity/login_by_wechat_entity';
import { LoginPresenter } from './loginPresenter';
import { RecordingView, until } from './recording_view';

const fx = useSimulator();

/**
 * Adds the login callbacks to the recorded calls. The arguments go to lists of their own, so
 * `calls` can be compared as a plain sequence of names.
 */
class FakeView extends RecordingView implements LoginContractView {
  settings: boolean[] = [];
  sms: boolean[] = [];
  wechat: LoginByWechatData[] = [];
  getAppSettingSuccess(flag: boolean) {
    this.calls.push('setting');
    this.settings.push(flag);
  }
  getSmsCodeSuccess(sent: boolean) {
    this.calls.push('sms');
    this.sms.push(sent);
  }
  wechatLoginSuccess(data: LoginByWechatData) {
    this.calls.push('wechat');
    this.wechat.push(data);
  }
  onLoginSuccess() {
    this.calls.push('login');
  }
}

/** Settles a request that should not answer the view. */
const pause = () => new Promise((r) => setTimeout(r, 150));

/**
 * Kept at this level because its `log` is the evidence of what was written and in which order.
 */
let store: MemoryKeyValueStore;
let view: FakeView;
let presenter: LoginPresenter;

/**
 * Makes the cloud answer `path` with exactly this body, so a test can send shapes its own logic
 * would not give.
 */
function reply(path: string, body: unknown): void {
  fx.sim.control.addFault({ path, kind: 'reply', body } as FaultSpec);
}

beforeEach(async () => {
  // one store for both, so the order of all writes is visible
  store = new MemoryKeyValueStore();
  SPUtils.useBackends(memoryPreferenceBackends(store, store));
  await SPUtils.init();
  // The account values are static and outlive a test. A login left over from an earlier one would
  // end the wait for `AccountUtils.isLogin` at once.
  AccountUtils.resetMemory();
  setConnectivityProbe(async () => true);
  view = new FakeView();
  presenter = new LoginPresenter(view);
});

describe('logins', () => {
  it('a mobile login stores the token first and the login flag last, awaited, then opens the tabs', async () => {
    // Issued directly in the simulated cloud, so the SMS request adds no show, dismiss or `sms`
    // entry to the calls compared below.
    loginLogicOf(fx.sim.state).sendSmsCode({ mobile: DEMO_ACCOUNT.mobile });
    presenter.mobileLogin(DEMO_ACCOUNT.mobile, DEMO_SMS_CODE);
    await until(() => view.calls.includes('login'), 'onLoginSuccess');
    expect(view.calls).toEqual(['show', 'dismiss', 'login']);
    // all written by the time the view hears of it
    expect(store.log.map((w) => w.key)).toEqual([
      'account_refresh_token',
      'current_id',
      'current_customer_id',
      'account_mobile',
      'account_is_user_login',
    ]);
    // The token is made by the cloud, so it is checked by asking which customer it belongs to
    // instead of comparing it with a fixed text.
    expect(fx.sim.state.customerOfToken(AccountUtils.refreshToken)?.id).toBe(DEMO_ACCOUNT.id);
    expect([AccountUtils.ID, AccountUtils.currentId, AccountUtils.mobile, AccountUtils.isLogin]).toEqual([
      DEMO_ACCOUNT.id,
      DEMO_ACCOUNT.id,
      DEMO_ACCOUNT.mobile,
      true,
    ]);
    const sent = fx.sim.control.arrived({ path: '/customer/applicationLoginByMobile' });
    expect(sent[0].body).toEqual({ code: DEMO_SMS_CODE, mobile: DEMO_ACCOUNT.mobile });
  });

  it('an account login shows no loading progress', async () => {
    presenter.accountLogin(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    await until(() => view.calls.includes('login'), 'onLoginSuccess');
    // No show or dismiss: `accountLogin` passes `showLoading` as false, while `mobileLogin` passes
    // true.
    expect(view.calls).toEqual(['login']);
  });

  // Two kinds of failure meet here. Replies without usable login values are refused by the
  // `success` check and toast their `msg`, or "数据异常" when there is none. The id 9007199254740993
  // lies above the largest safe integer, 9007199254740991, and cannot be held exactly as a number;
  // it fails as a parsing error, hence "解析异常".
  it.each([
    { name: 'code "200" without data', body: { code: '200', msg: '登录失败' }, toast: '登录失败' },
    { name: 'no data and no msg', body: { code: '200' }, toast: '数据异常' },
    { name: 'no id', body: { code: '200', data: { authorization: 'tok', mobile: '1' } }, toast: '数据异常' },
    { name: 'an id that is no whole number', body: { code: '200', data: { id: 'x1', authorization: 'tok' } }, toast: '数据异常' },
    { name: 'an empty token', body: { code: '200', msg: '无效登录', data: { id: 5, authorization: '' } }, toast: '无效登录' },
    { name: 'an id beyond the safe integers', body: { code: '200', data: { id: 9007199254740993, authorization: 't' } }, toast: '解析异常' },
    { name: 'a cloud error', body: { code: '500', msg: '账号或密码错误' }, toast: '账号或密码错误' },
    { name: '"201002" on a login path', body: { code: '201002', msg: '登录失败，请重试' }, toast: '登录失败，请重试' },
  ])('$name: a toast, nothing stored', async ({ body, toast }) => {
    reply('/customer/applicationLoginByAccount', body);
    presenter.accountLogin('demo', 'x');
    await until(() => view.toasts.length > 0, 'a toast');
    expect(view.toasts).toEqual([toast]);
    expect(view.calls).not.toContain('login');
    // Lets any pending write finish first, so the empty log means that nothing was written and not
    // that a write was still waiting.
    await SPUtils.flush();
    expect(store.log).toEqual([]);
    expect(fx.events).toEqual([]);
  });

  it('a second login while one is under way sends nothing; after it ends the next goes out', async () => {
    fx.sim.control.addFault({ path: '/customer/applicationLoginByAccount', kind: 'slow', delayMs: 300, times: 1 });
    presenter.accountLogin(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    presenter.accountLogin(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    // Dropped as well, because mobile, account and WeChat logins share one guard.
    presenter.mobileLogin(DEMO_ACCOUNT.mobile, DEMO_SMS_CODE);
    await until(() => view.calls.includes('login'), 'onLoginSuccess');
    // Gives a request that wrongly got through time to arrive before the counts are taken.
    await pause();
    expect(fx.sim.control.arrived({ path: '/customer/applicationLoginByAccount' })).toHaveLength(1);
    expect(fx.sim.control.arrived({ path: '/customer/applicationLoginByMobile' })).toHaveLength(0);
    // The guard stays closed until the writes of the first login are done, not just until its
    // reply is in; by now both have happened.
    presenter.accountLogin(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    await until(() => view.calls.filter((c) => c === 'login').length === 2, 'a second login');
  });

  it('a login answered after the screen is gone stores its values and calls nothing on the view', async () => {
    fx.sim.control.addFault({ path: '/customer/applicationLoginByMobile', kind: 'slow', delayMs: 200, times: 1 });
    loginLogicOf(fx.sim.state).sendSmsCode({ mobile: DEMO_ACCOUNT.mobile });
    presenter.mobileLogin(DEMO_ACCOUNT.mobile, DEMO_SMS_CODE);
    // The screen must go while the request is under way, so the test waits for its arrival before
    // unbinding; the 200 ms delay leaves room for that.
    await until(() => fx.sim.control.arrived({ path: '/customer/applicationLoginByMobile' }).length === 1, 'the request');
    presenter.unbind();
    // The view is told nothing after `unbind`, so the stored state is the only sign that the login
    // has ended. The flag is written last, which means the values before it are set too.
    await until(() => AccountUtils.isLogin, 'the stored login');
    await SPUtils.flush();
    expect(fx.sim.state.customerOfToken(AccountUtils.refreshToken)?.id).toBe(DEMO_ACCOUNT.id);
    expect([AccountUtils.ID, AccountUtils.currentId, AccountUtils.mobile]).toEqual([DEMO_ACCOUNT.id, DEMO_ACCOUNT.id, DEMO_ACCOUNT.mobile]);
    expect(store.log.map((w) => w.key)).toContain('account_is_user_login');
    // the loading box was shown while bound; nothing after
    expect(view.calls).toEqual(['show']);
  });
});

describe('SMS code', () => {
  // Both rows are successful replies. A refused SMS differs only in its data being `false`, so it
  // reaches `getSmsCodeSuccess` and gives no toast.
  it.each([
    { mobile: DEMO_ACCOUNT.mobile, sent: true },
    { mobile: SMS_REFUSED_MOBILE, sent: false },
  ])('data $sent reaches the view as $sent', async ({ mobile, sent }) => {
    presenter.getSmsCode(mobile);
    await until(() => view.sms.length > 0, 'getSmsCodeSuccess');
    expect(view.sms).toEqual([sent]);
    expect(view.calls).toEqual(['show', 'dismiss', 'sms']);
    expect(fx.sim.control.arrived({ path: '/sms/sendSmsCode' })[0].body).toEqual({ mobile });
  });

  it('code "200" without data toasts its msg; a second request while one runs is not sent', async () => {
    // The SMS profile names no `success` rule, so this shows the default one: code "200" alone is
    // not enough when the data is missing.
    reply('/sms/sendSmsCode', { code: '200', msg: '发送太频繁' });
    presenter.getSmsCode(DEMO_ACCOUNT.mobile);
    presenter.getSmsCode(DEMO_ACCOUNT.mobile);
    await until(() => view.toasts.length > 0, 'a toast');
    expect(view.toasts).toEqual(['发送太频繁']);
    expect(view.sms).toEqual([]);
    expect(fx.sim.control.arrived({ path: '/sms/sendSmsCode' })).toHaveLength(1);
  });

  it('no network: "无网络" and onError, nothing sent', async () => {
    setConnectivityProbe(async () => false);
    presenter.getSmsCode(DEMO_ACCOUNT.mobile);
    await until(() => view.calls.length >= 2, 'the toast');
    // No show or dismiss, so the connection is checked before the loading box opens.
    expect(view.calls).toEqual(['toast', 'onError']);
    expect(view.toasts).toEqual(['无网络']);
    expect(fx.sim.control.arrived({ path: '/sms/sendSmsCode' })).toHaveLength(0);
  });
});

describe('WeChat login', () => {
  it('a bound user arrives with its id as digit text, an unbound one without id', async () => {
    presenter.wechatLogin('wx-bound-demo');
    await until(() => view.wechat.length === 1, 'the bound answer');
    // The reply entity holds the id as text, while the fixture has a number, hence the conversion.
    expect(view.wechat[0].id).toBe(String(DEMO_ACCOUNT.id));
    presenter.wechatLogin('wx-unbound-new');
    await until(() => view.wechat.length === 2, 'the unbound answer');
    // The null id marks a WeChat user with no bound mobile number. It still counts as a good
    // answer, since the view needs `openId` and `nickName` for the binding step.
    expect(view.wechat[1]).toMatchObject({ id: null, openId: 'o-new-unbound-0002', nickName: '新微信用户' });
    expect(fx.sim.control.arrived({ path: '/customer/appWeChatLogin' }).map((r) => r.query.code)).toEqual([
      'wx-bound-demo',
      'wx-unbound-new',
    ]);
  });

  it('an id without a token is no login', async () => {
    // The id '42' is present, so `isWechatAnswer` goes on to ask for login values. With a null
    // token there are none, the answer is refused, and with no `msg` the toast is the general one.
    reply('/customer/appWeChatLogin', { code: '200', data: { id: '42', authorization: null } });
    presenter.wechatLogin('c');
    await until(() => view.toasts.length > 0, 'a toast');
    expect(view.toasts).toEqual(['数据异常']);
    expect(view.wechat).toEqual([]);
  });
});

describe('app setting', () => {
  // Missing data counts as "off" and reports false. Data whose flag is missing or is a text such
  // as 'yes' makes `onSuccess` throw, which ends in a toast and `onError`, after the loading box
  // has been dismissed.
  it.each([
    { body: { code: '200', data: { id: 1, openWechatLogin: true } }, calls: ['show', 'dismiss', 'setting'], flag: [true] },
    { body: { code: '200', data: { id: 1, openWechatLogin: false } }, calls: ['show', 'dismiss', 'setting'], flag: [false] },
    { body: { code: '200' }, calls: ['show', 'dismiss', 'setting'], flag: [false] },
    { body: { code: '200', data: { id: 1 } }, calls: ['show', 'dismiss', 'toast', 'onError'], flag: [] },
    { body: { code: '200', data: { openWechatLogin: 'yes' } }, calls: ['show', 'dismiss', 'toast', 'onError'], flag: [] },
  ])('$body', async ({ body, calls, flag }) => {
    reply('/appSetting/getAppSetting', body);
    presenter.getAppSetting();
    await until(() => view.calls.length >= calls.length, 'the answer');
    // The wait above ends as soon as enough calls are in; this pause lets a surplus one show up
    // before the exact comparison.
    await pause();
    expect(view.calls).toEqual(calls);
    expect(view.settings).toEqual(flag);
    if (calls.includes('toast')) expect(view.toasts).toEqual(['解析异常']);
  });
});
