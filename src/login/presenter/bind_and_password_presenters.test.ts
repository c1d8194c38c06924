/*
 * Runs the bind-mobile and password change presenters against a simulated cloud and checks both
 * ends of each request: what arrived at the cloud and what the view was told. One recording view
 * serves both presenters, since their callbacks have different names. Requests run in the
 * background and the presenter methods return nothing, so each test starts one and then polls with
 * `until` for the expected call or toast. The view, the preferences and the connectivity probe are
 * set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import { SPUtils } from '../../utils/sp_utils';
import { memoryPreferenceBackends } from '../../platform/preferences/preference_store';
import { loginLogicOf } from '../../../sim/cloud/login';
import { DEMO_SMS_CODE } from '../../../sim/cloud/login_fixture';
import { DEMO_ACCOUNT } from '../../../sim/fixtures/seed';
import type { LoginByWechatData } from '../entity/login_by_wechat_entity';
import { WxBindMobilePresenter } from './wx_bind_mobile_presenter';
import { EditPassPresenter } from './edit_password_presenter';
import { RecordingView, until } from './recording_view';

/**
 * The tests steer and inspect the cloud through `fx.sim.control`, and read its data through
 * `fx.sim.state`. Exact counts such as `toHaveLength(1)` rely on no request of an earlier test
 * being left in it.
 */
const fx = useSimulator();

/**
 * Records the SMS answer as `sms:` for the bind-mobile presenter and as `code:` for the password
 * change one, so a test can tell which callback was used and with what value.
 */
class FakeView extends RecordingView {
  bound: LoginByWechatData[] = [];
  getSmsCodeSuccess(sent: boolean) {
    this.calls.push(`sms:${sent}`);
  }
  getCodeSuccess(sent: boolean) {
    this.calls.push(`code:${sent}`);
  }
  wechatBindMobileSuccess(data: LoginByWechatData) {
    this.calls.push('bound');
    this.bound.push(data);
  }
  editPasswordSuccess() {
    this.calls.push('changed');
  }
}

let view: FakeView;
beforeEach(async () => {
  SPUtils.useBackends(memoryPreferenceBackends());
  await SPUtils.init();
  // Reports a working network; without one a request ends in a toast and never reaches the
  // simulated cloud.
  setConnectivityProbe(async () => true);
  view = new FakeView();
});

describe('bind-mobile requests', () => {
  it('binds with the code and mobile in the body and the WeChat identity in the query', async () => {
    const presenter = new WxBindMobilePresenter(view);
    const mobile = '13700137000';
    presenter.getSmsCode(mobile);
    // Waiting here keeps the two requests apart, so the order of calls checked below is fixed: one
    // show and dismiss pair for each request, each followed by its answer.
    await until(() => view.calls.includes('sms:true'));
    presenter.wechatBindMobile(DEMO_SMS_CODE, mobile, 'o-new-unbound-0002', '新微信用户', 'https://example.invalid/a.png');
    await until(() => view.calls.includes('bound'));
    expect(view.calls).toEqual(['show', 'dismiss', 'sms:true', 'show', 'dismiss', 'bound']);
    expect(view.bound[0]).toMatchObject({ mobile, openId: 'o-new-unbound-0002' });
    const [sent] = fx.sim.control.arrived({ path: '/customer/appWeChatLoginByOpenid' });
    expect(sent.method).toBe('POST');
    // `toEqual` on body and query together also proves that the identity does not slip into the
    // body, nor the code into the query.
    expect(sent.body).toEqual({ code: DEMO_SMS_CODE, mobile });
    expect(sent.query).toEqual({ openid: 'o-new-unbound-0002', nickName: '新微信用户', headerUrl: 'https://example.invalid/a.png' });
  });

  it('a wrong code is the cloud\'s toast and binds nothing', async () => {
    const presenter = new WxBindMobilePresenter(view);
    // Issues the code inside the simulated cloud, without a request by the presenter, so the
    // refusal below is about the wrong digits and not about a code that was never asked for.
    loginLogicOf(fx.sim.state).sendSmsCode({ mobile: '13700137000' });
    presenter.wechatBindMobile('000000', '13700137000', 'o-new-unbound-0002', null, null);
    await until(() => view.toasts.length > 0);
    expect(view.toasts).toEqual(['验证码错误']);
    expect(view.bound).toEqual([]);
  });
});

describe('password change requests', () => {
  it('"200" reports the change; another code its message', async () => {
    const presenter = new EditPassPresenter(view);
    presenter.getSmsCode(DEMO_ACCOUNT.mobile);
    await until(() => view.calls.includes('code:true'));
    presenter.editPassword('000000', DEMO_ACCOUNT.mobile, 'New12345');
    await until(() => view.toasts.length > 0);
    expect(view.toasts).toEqual(['验证码错误']);
    // This second change goes out because the guard is free again once the refused one has
    // settled; a refusal must not block later tries.
    presenter.editPassword(DEMO_SMS_CODE, DEMO_ACCOUNT.mobile, 'New12345');
    await until(() => view.calls.includes('changed'));
    // Two changes arrived, the refused one first, so the accepted one is the last.
    expect(fx.sim.control.arrived({ path: '/customer/editPassword' }).at(-1)?.body).toEqual({
      code: DEMO_SMS_CODE,
      mobile: DEMO_ACCOUNT.mobile,
      password: 'New12345',
    });
    expect(fx.sim.state.findCustomerByMobile(DEMO_ACCOUNT.mobile)?.password).toBe('New12345');
  });
});

describe('SMS code of the bind-mobile and password change screens', () => {
  it.each([
    { name: 'bind-mobile', make: (v: FakeView) => new WxBindMobilePresenter(v), answer: 'sms:true' },
    { name: 'password change', make: (v: FakeView) => new EditPassPresenter(v), answer: 'code:true' },
  ])('$name: a second request while one runs is not sent; after it the next goes out', async ({ make, answer }) => {
    const presenter = make(view);
    // Holds the first answer back for 200 ms, once only, so the first request is surely still
    // under way at the second call and the later one runs at normal speed.
    fx.sim.control.addFault({ path: '/sms/sendSmsCode', kind: 'slow', delayMs: 200, times: 1 });
    presenter.getSmsCode(DEMO_ACCOUNT.mobile);
    presenter.getSmsCode(DEMO_ACCOUNT.mobile);
    await until(() => view.calls.includes(answer));
    // A single show and dismiss pair: the dropped call does not touch the loading box either.
    expect(view.calls).toEqual(['show', 'dismiss', answer]);
    expect(fx.sim.control.arrived({ path: '/sms/sendSmsCode' })).toHaveLength(1);
    presenter.getSmsCode(DEMO_ACCOUNT.mobile);
    // Counts to two, because `includes` would already hold from the first answer.
    await until(() => view.calls.filter((c) => c === answer).length === 2);
    expect(fx.sim.control.arrived({ path: '/sms/sendSmsCode' })[1].body).toEqual({ mobile: DEMO_ACCOUNT.mobile });
  });
});
