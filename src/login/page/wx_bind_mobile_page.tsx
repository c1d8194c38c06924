// A first WeChat login binds a mobile number, proved by an SMS code, then logs in.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { XScrollView } from '../../widgets/x_scroll_view';
import { TextEditingController } from '../../widgets/text_editing_controller';
import type { WxBindMobileContractView } from '../contract/wx_bind_mobile_contract';
import { WxBindMobilePresenter } from '../presenter/wx_bind_mobile_presenter';
import type { LoginByWechatData } from '../entity/login_by_wechat_entity';
import type { WechatPersonInfoEntity } from '../entity/wechat_person_info_entity';
import { loginValuesOf, storeLogin } from '../login_values';
import { TEXT, pillButton } from './login_styles';
import { SmsCodeFields } from './sms_code_fields';
import { SmsCountdown } from './sms_countdown';

export interface WxBindMobilePageProps {
  /** The WeChat person to bind; null when the route carried none. */
  wechatPersonInfoEntity: WechatPersonInfoEntity | null;
}

/**
 * Copy of what the countdown last reported, kept in React state so that each change redraws the
 * code button.
 */
interface BindState {
  secondsLeft: number;
  maySend: boolean;
}

/**
 * View of the bind-mobile step: taps go to the presenter, whose answers come back through
 * `getSmsCodeSuccess` and `wechatBindMobileSuccess`. The countdown runs on this screen's timers
 * and writes only `maySend` and `secondsLeft`; the typed text stays in the two controllers and is
 * copied into `_mobile` and `_code`.
 */
export class _WxBindMobilePageState
  extends BaseMvpState<WxBindMobileContractView, WxBindMobilePresenter, WxBindMobilePageProps, BindState>
  implements WxBindMobileContractView
{
  private _mobile = '';
  private _code = '';
  private readonly _mobileController = new TextEditingController();
  private readonly _codeController = new TextEditingController();
  /**
   * Field initialisers run before the constructor body, so `this.state` is not set yet here; that
   * works because the countdown only keeps the listener and first calls it after `start`. Both
   * values are set together, so the button never shows a number from one tick with the permission
   * of another.
   */
  private readonly _countdown = new SmsCountdown(this, (maySend, secondsLeft) => this.setState({ maySend, secondsLeft }));

  constructor(props: WxBindMobilePageProps) {
    super(props);
    // The same pair the countdown reports when it ends: the 60th tick brings the count to 0,
    // `stop` resets it to 60, and the listener gets `true, 60`.
    this.state = { secondsLeft: 60, maySend: true };
  }

  createPresenter(): WxBindMobilePresenter {
    return new WxBindMobilePresenter(this);
  }

  override initState(): void {
    super.initState();
    // (again at every mount: a field drops the listeners of its controller when it goes)
    this._mobileController.addListener(this._verify);
    this._codeController.addListener(this._verify);
  }

  override dispose(): void {
    // `stop` cancels the timer without calling the listener, so leaving the screen in
    // mid-countdown sets no state.
    this._countdown.stop();
    super.dispose();
  }

  /**
   * An arrow function in a field, so it keeps its `this` when a controller calls it as a listener.
   */
  private readonly _verify = (): void => {
    this._mobile = this._mobileController.text;
    this._code = this._codeController.text;
  };

  /**
   * `sent` is false when the cloud answered but did not send the SMS. The countdown then stays off
   * and `maySend` stays true, so the user can try again at once.
   */
  getSmsCodeSuccess(sent: boolean): void {
    if (!sent) {
      ToastUtils.showLong('验证码发送失败，请重试');
      return;
    }
    this._countdown.start({ showAtOnce: true });
  }

  /**
   * A reply without an id, or one from which no login values can be made, stores nothing and
   * leaves the user on this screen.
   */
  wechatBindMobileSuccess(data: LoginByWechatData): void {
    if (data.id === undefined || data.id === null) return;
    const values = loginValuesOf(data);
    if (!values) return;
    // The main screen opens only after the writes have finished, so it finds the login already
    // stored.
    void storeLogin(values).then(() =>
      NavigatorUtils.push(this, '/main', { clearStack: true, routeSettings: { arguments: { index: 0 } } }),
    );
  }

  private readonly _sendCode = (): void => {
    // `maySend` turns false only when the SMS is reported as sent. A second tap before that passes
    // this line and is held back by the presenter, which runs one SMS request at a time.
    if (!this.state.maySend) return;
    // Reads the fields afresh, so the check and the request use the text now on screen whether or
    // not a listener ran before.
    this._verify();
    if (!Utils.isMobile(this._mobile)) {
      ToastUtils.showLong('手机号码格式不正确，请重新输入');
      return;
    }
    this.presenter.getSmsCode(this._mobile);
  };

  private readonly _confirm = (): void => {
    this._verify();
    const person = this.props.wechatPersonInfoEntity;
    // Covers a null person as well as a missing or empty `openId`. It comes before the field
    // checks, since no input on this screen could supply the identity.
    if (!person?.openId) {
      // Without the WeChat identity there is nothing to bind: back to the login screen.
      ToastUtils.showLong('微信授权信息缺失，请重新登录');
      NavigatorUtils.pop(this, '');
      return;
    }
    // The first empty field ends the attempt, so one tap gives one toast.
    if (this._mobile === '') return ToastUtils.showShort('请输入手机号码');
    if (this._code === '') return ToastUtils.showShort('请输入验证码');
    // The code goes before the mobile number. Both are strings, so the type checker would not
    // notice a swap.
    this.presenter.wechatBindMobile(this._code, this._mobile, person.openId, person.nickName, person.headerUrl);
  };

  override render(): ReactNode {
    const { maySend, secondsLeft } = this.state;
    return (
      <div className="wx-bind-mobile-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="绑定手机号码" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            margin: setWidth(30),
            padding: `${setWidth(40)}px ${setWidth(40)}px`,
            background: '#fff',
            borderRadius: setWidth(16),
          }}
        >
          <XScrollView>
            <p style={{ fontSize: setSp(30), fontWeight: 700, color: TEXT, margin: `0 0 ${setWidth(30)}px` }}>
              微信首次登录需要绑定手机号码！
            </p>
            <SmsCodeFields
              mobileController={this._mobileController}
              codeController={this._codeController}
              canSend={maySend}
              secondsLeft={secondsLeft}
              onSend={this._sendCode}
              sendClassName="bind-send-code"
            />
            <div style={{ width: '100%', marginTop: setWidth(80) }}>
              <button type="button" className="bind-confirm" style={pillButton()} onClick={this._confirm}>
                确认绑定并登录
              </button>
            </div>
          </XScrollView>
        </div>
      </div>
    );
  }
}

/**
 * Exports the class as a value only; code that needs the instance type has to use
 * `_WxBindMobilePageState`.
 */
export const WxBindMobilePage = _WxBindMobilePageState;
