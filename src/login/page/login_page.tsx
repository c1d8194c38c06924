// The login screen: SMS code or account and password, WeChat where offered, the user
// agreement, and the privacy consent on the first start.
import { createRef, type ContextType, type ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { RouteEntryContext } from '../../routers/app_navigator';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { SPUtils } from '../../utils/sp_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { XScrollView } from '../../widgets/x_scroll_view';
import { XTextField } from '../../widgets/x_text_field';
import { LoadAssetImage } from '../../widgets/load_image';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';
import { DoubleTapBackExitApp } from '../../widgets/double_tap_back_exit_app';
import { platformName } from '../../widgets/platform_info';
import { showPrivateDialog, type PrivateDialogHandle } from '../../widgets/x_private_dialog';
import { platformAppExit } from '../../platform/app_exit/app_exit';
import { registerWxApi, weChat, weChatAuth } from '../../platform/wechat/wechat';
import type { LoginContractView } from '../contract/loginContract';
import { LoginPresenter } from '../presenter/loginPresenter';
import type { LoginByWechatData } from '../entity/login_by_wechat_entity';
import { WechatPersonInfoEntity } from '../entity/wechat_person_info_entity';
import { loginValuesOf, storeLogin } from '../login_values';
import { ACCENT, GREY, TEXT, divider, hideKeyboard, pillButton, row } from './login_styles';
import { SmsCodeFields } from './sms_code_fields';
import { SmsCountdown } from './sms_countdown';

type Mode = 'sms' | 'account';

/**
 * Everything the render methods read, apart from the text controllers. The typed texts live in
 * instance fields instead, so typing needs no state change here.
 */
interface LoginState {
  mode: Mode;
  agreementChecked: boolean;
  /**
   * The entry is drawn only when this is true and `weChatHidden` is false. The two start at false
   * and true, so the entry stays away until both the installed check and the app setting have
   * answered in its favour.
   */
  weChatInstalled: boolean;
  weChatHidden: boolean;
  /**
   * False while the countdown runs. The countdown's callback sets it together with `countdown`, so
   * the button's look and its label change in one render.
   */
  canSendCode: boolean;
  countdown: number;
  /** "不同意" was tapped and the platform kept the app open. */
  consentRefused: boolean;
  /** Bumped to give the visible fields new controllers (a field disposes its own). */
  fieldGeneration: number;
}

/**
 * Connects the presenter, the WeChat subscription, the countdown and the privacy dialog to one
 * form with two modes. Actions copy the typed texts, check them and call the presenter; the view
 * operations below turn the results into state or navigation. `init` starts the requests, either
 * at mount or after the consent.
 */
export class _LoginPageState
  extends BaseMvpState<LoginContractView, LoginPresenter, object, LoginState>
  implements LoginContractView
{
  /**
   * React fills `this.context` with the route entry around this screen; `_showPrivacy` needs it to
   * tell whether this screen is on top.
   */
  static override contextType = RouteEntryContext;
  /**
   * `declare` gives only the type and creates no field of its own, which leaves the value to
   * React.
   */
  declare context: ContextType<typeof RouteEntryContext>;

  /** Lets exactly one WeChat login follow each tap on the WeChat icon, across login screens. */
  static iswechatLoinging = false;

  /**
   * These four strings outlive the controllers, which are replaced on each mode switch. Each mode
   * has its own two, so a number typed in SMS mode is still there after a visit to the account
   * mode.
   */
  private _mobile = '';
  private _code = '';
  private _account = '';
  private _password = '';
  /**
   * Index 0 is the mobile number or the account, index 1 the SMS code or the password, depending
   * on the mode the pair was made for.
   */
  private _controllers: [TextEditingController, TextEditingController];
  private readonly _focusNodes = [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()];
  private readonly _page = createRef<HTMLDivElement>();
  /**
   * The screen itself is the timer host, and every change of the countdown goes straight into
   * state.
   */
  private readonly _countdown = new SmsCountdown(this, (canSendCode, countdown) => this.setState({ canSendCode, countdown }));
  private _weChatSubscription: (() => void) | null = null;
  private _dialog: PrivateDialogHandle | null = null;
  /**
   * Set once by `init` and not reset by `dispose`, so a second mount of the same instance renews
   * the WeChat subscription without repeating the requests.
   */
  private _initialised = false;

  constructor(props: object) {
    super(props);
    // Behind the first start's privacy dialog the account mode; `init` switches to SMS codes
    // after the consent. Without the dialog `init` runs at mount, so the first frame is
    // already in the SMS-code mode (no second render at start).
    const mode: Mode = AccountUtils.isShowPrivacy ? 'account' : 'sms';
    this.state = {
      mode,
      agreementChecked: false,
      weChatInstalled: false,
      weChatHidden: true,
      canSendCode: true,
      countdown: 60,
      consentRefused: false,
      fieldGeneration: 0,
    };
    // The listeners that `_makeControllers` attaches are arrow-function fields. They exist by now
    // because fields are initialised right after `super(props)`, before the rest of the
    // constructor.
    this._controllers = this._makeControllers(mode);
  }

  createPresenter(): LoginPresenter {
    return new LoginPresenter(this);
  }

  override initState(): void {
    super.initState();
    if (this._initialised) {
      // mounted again (development's double mount): only the subscription went with the unmount
      this._subscribeWeChat();
      return;
    }
    if (AccountUtils.isShowPrivacy) {
      // after the first frame, above the screen
      this.setTimer(() => this._showPrivacy(), 0);
    } else {
      this.init();
    }
  }

  /**
   * Setting the subscription and the dialog to null, not just ending them, lets a later mount of
   * the same instance start both afresh. The countdown is stopped before `super.dispose()` because
   * it cancels its timer through this object.
   */
  override dispose(): void {
    this._weChatSubscription?.();
    this._weChatSubscription = null;
    this._dialog?.close();
    this._dialog = null;
    this._countdown.stop();
    super.dispose();
  }

  private _showPrivacy(): void {
    const page = this._page.current;
    // Called by the start timer and by the button on the refusal notice. It needs the drawn page
    // element as the dialog's host, and a second call while the dialog is open does nothing, so
    // two dialogs cannot stack.
    if (!page || this._dialog?.open) return;
    const entry = this.context;
    this._dialog = showPrivateDialog(page, {
      // Clears the flag in memory first and then returns the result of the flush, which gives the
      // dialog something to wait for before it reports the consent.
      storeConsent: () => {
        AccountUtils.isShowPrivacy = false;
        return SPUtils.flush();
      },
      onConsent: () => {
        // WeChat is registered only once the consent is stored.
        void registerWxApi();
        this.setState({ consentRefused: false });
        this.init();
      },
      onRefuse: () => {
        // The notice is requested before the exit call, so it covers the screen wherever the
        // platform does not close the app.
        this.setState({ consentRefused: true });
        platformAppExit().exit();
      },
      openArticle: (path) => NavigatorUtils.push(this, path),
      // Compares this screen's key with that of the last stack entry, for example to notice an
      // article opened above the login. Without a route entry the screen counts as being on top.
      isOnTop: () => !entry || NavigatorUtils.stack[NavigatorUtils.stack.length - 1]?.key === entry.key,
    });
  }

  /**
   * Runs its body once per instance, whether reached from the mount or from the consent. The guard
   * is set before any work, so a repeated call cannot send the app-setting request twice.
   */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    void this.hasInstallWeChat();
    this.presenter.getAppSetting();
    // True only on the path through the privacy dialog, where the constructor chose the account
    // mode. Otherwise the mode is already 'sms' and the switch, with its extra render, is skipped.
    if (this.state.mode !== 'sms') this._switchMode('sms');
    this._subscribeWeChat();
  }

  /**
   * Ends the previous subscription first, so one screen never holds two and a single WeChat
   * response is not handled twice by it.
   */
  private _subscribeWeChat(): void {
    this._weChatSubscription?.();
    this._weChatSubscription = weChat().onResponse((response) => {
      // A null means the response holds no code for this login, and it is ignored without touching
      // the flag.
      const code = weChatAuth.accept(response);
      if (code === null) return;
      // The flag is static, so it also covers several login screens listening at once. After a tap
      // has set it to false, the first accepted code turns it to true and goes to the presenter; a
      // second code is dropped until the icon is tapped again.
      if (_LoginPageState.iswechatLoinging) return;
      _LoginPageState.iswechatLoinging = true;
      this.presenter.wechatLogin(code);
    });
  }

  /**
   * A check that throws counts as "not installed": the entry stays hidden, and the error does not
   * escape from the call in `init`, which does not wait for this promise.
   */
  async hasInstallWeChat(): Promise<void> {
    let installed = false;
    try {
      installed = await weChat().isInstalled();
    } catch {
      installed = false;
    }
    this.setState({ weChatInstalled: installed });
  }

  // --- view operations ---

  getAppSettingSuccess(openWechatLogin: boolean): void {
    // A true flag shows the entry on every platform. A false one hides it on iOS only: on Android
    // `platformName() === 'ios'` is false, so `weChatHidden` becomes false and the entry may show.
    this.setState({ weChatHidden: openWechatLogin ? false : platformName() === 'ios' });
  }

  getSmsCodeSuccess(sent: boolean): void {
    // A failed send starts no countdown, so the button stays usable for another try.
    if (!sent) {
      ToastUtils.showLong('验证码发送失败，请重试');
      return;
    }
    // From here the button reads 60 seconds and ignores taps, without waiting a second for the
    // first tick.
    this._countdown.start({ showAtOnce: true });
  }

  wechatLoginSuccess(data: LoginByWechatData): void {
    // A reply without an id has no account to log in to, so the WeChat identity is carried to the
    // bind-mobile screen. The test names undefined and null explicitly; an id of 0 would still
    // count as an id.
    if (data.id === undefined || data.id === null) {
      const person = new WechatPersonInfoEntity();
      person.headerUrl = data.headerUrl;
      person.nickName = data.nickName;
      person.openId = data.openId;
      NavigatorUtils.push(this, '/account/wx_bind_mobile', { routeSettings: { arguments: person } });
      return;
    }
    // The presenter passes on only replies that hold a usable login.
    const values = loginValuesOf(data);
    if (!values) return;
    // Navigation waits for the stored login, so the main screen does not open before the values
    // are written.
    void storeLogin(values).then(() => this.onLoginSuccess());
  }

  onLoginSuccess(): void {
    // `clearStack` asks for the earlier routes to be dropped, so that going back from the main
    // screen does not lead to the login again.
    NavigatorUtils.push(this, '/main', { clearStack: true, routeSettings: { arguments: { index: 0 } } });
  }

  // --- actions ---

  private _makeControllers(mode: Mode): [TextEditingController, TextEditingController] {
    // Fills the new pair from the saved texts of the requested mode, which is what restores
    // earlier input after a switch. `mode` is a parameter because `this.state` still holds the old
    // mode when `_switchMode` calls this.
    const pair: [TextEditingController, TextEditingController] =
      mode === 'sms'
        ? [new TextEditingController(this._mobile), new TextEditingController(this._code)]
        : [new TextEditingController(this._account), new TextEditingController(this._password)];
    const listener = mode === 'sms' ? this._verify2 : this._verify;
    pair.forEach((c) => c.addListener(listener));
    return pair;
  }

  /** Copies the account mode's two texts. */
  private readonly _verify = (): void => {
    // Keeps a late change of an account controller from writing after the screen has moved to SMS
    // mode. `_controllers` then holds the SMS pair, and without this check the mobile number would
    // be copied into `_account`.
    if (this.state.mode !== 'account') return;
    this._account = this._controllers[0].text;
    this._password = this._controllers[1].text;
  };

  /** Copies the SMS mode's two texts. */
  private readonly _verify2 = (): void => {
    // The same guard for the other direction: without it, an account and password could end up in
    // `_mobile` and `_code`.
    if (this.state.mode !== 'sms') return;
    this._mobile = this._controllers[0].text;
    this._code = this._controllers[1].text;
  };

  /**
   * Reads the visible controllers directly, so that each action works on the current text whether
   * or not a listener has run.
   */
  private _readTexts(): void {
    if (this.state.mode === 'sms') this._verify2();
    else this._verify();
  }

  /**
   * The order matters. The texts are read while `_controllers` still belongs to the old mode, then
   * the pair is replaced, and only then does the state change cause a render. The raised
   * `fieldGeneration` changes the field keys, so React mounts new fields that take the new
   * controllers.
   */
  private _switchMode(mode: Mode): void {
    this._readTexts();
    this._controllers = this._makeControllers(mode);
    this.setState((s) => ({ mode, fieldGeneration: s.fieldGeneration + 1 }));
  }

  private readonly _changeLogin = (): void => {
    this._switchMode(this.state.mode === 'sms' ? 'account' : 'sms');
  };

  private readonly _sendCode = (): void => {
    // The send button is only styled as inactive during the countdown and still receives taps;
    // this line is what ignores them.
    if (!this.state.canSendCode) return;
    this._readTexts();
    // The number is checked before the request, so a malformed one costs neither a message nor a
    // countdown.
    if (!Utils.isMobile(this._mobile)) {
      ToastUtils.showLong('手机号码格式不正确，请重新输入');
      return;
    }
    this.presenter.getSmsCode(this._mobile);
  };

  /**
   * Checks run from general to specific: the agreement first, then the fields of the current mode.
   * At most one toast appears per tap, and the presenter is called only when all of them pass.
   */
  private readonly _login = (): void => {
    hideKeyboard();
    this._readTexts();
    if (!this.state.agreementChecked) {
      ToastUtils.showLong('请勾选使用协议和隐私政策');
      return;
    }
    if (this.state.mode === 'sms') this._loginMobile();
    else this._loginAccount();
  };

  private _loginMobile(): void {
    // Returning the toast call ends the method at the first empty field, so the user is told about
    // one missing value at a time.
    if (this._mobile === '') return ToastUtils.showLong('请输入手机号');
    if (this._code === '') return ToastUtils.showLong('请输入验证码');
    this.presenter.mobileLogin(this._mobile, this._code);
  }

  private _loginAccount(): void {
    if (this._account === '') return ToastUtils.showLong('请输入账号');
    if (this._password === '') return ToastUtils.showLong('请输入密码');
    this.presenter.accountLogin(this._account, this._password);
  }

  /**
   * WeChat login needs the ticked agreement just as the form does, but no typed text.
   */
  private readonly _getUserInfoToWechat = (): void => {
    if (!this.state.agreementChecked) {
      ToastUtils.showLong('请勾选使用协议和隐私政策');
      return;
    }
    // Must come before the start: with the flag still true from an earlier login, the code
    // answering this tap would be dropped in `_subscribeWeChat`.
    _LoginPageState.iswechatLoinging = false;
    void weChatAuth.start(weChat());
  };

  /**
   * Returns a click handler instead of navigating, so `link` can call it during render. For 'yh'
   * the handler opens `/mine/article_page?returnParams=yh`.
   */
  private readonly _openArticle = (type: 'yh' | 'ys') => () =>
    NavigatorUtils.push(this, `/mine/article_page?returnParams=${type}`);

  // --- view ---

  private _buildSmsForm(): ReactNode {
    // Called only in SMS mode, when the controller pair holds the mobile number and the code. The
    // generation is passed on so that the child can key its fields by it.
    const { canSendCode, countdown, fieldGeneration } = this.state;
    return (
      <SmsCodeFields
        mobileController={this._controllers[0]}
        codeController={this._controllers[1]}
        canSend={canSendCode}
        secondsLeft={countdown}
        onSend={this._sendCode}
        sendClassName="login-send-code"
        generation={fieldGeneration}
      />
    );
  }

  private _buildAccountForm(): ReactNode {
    // Used in both keys below. Without a changing key React would keep the mounted fields when
    // their controllers are replaced.
    const { fieldGeneration } = this.state;
    const label = { fontSize: setSp(30), color: TEXT, width: setWidth(100), flex: '0 0 auto' } as const;
    return (
      <>
        <div style={row()}>
          <span style={label}>账号</span>
          <div style={{ flex: 1 }}>
            <XTextField
              key={`account-${fieldGeneration}`}
              controller={this._controllers[0]}
              fontSize={setSp(30)}
              hintText="请输入"
              fieldKey="_account"
              keyboardType="text"
              hasUnderLine={false}
              showClear={false}
            />
          </div>
        </div>
        <div style={divider} />
        <div style={row()}>
          <span style={label}>密码</span>
          <div style={{ flex: 1 }}>
            <XTextField
              key={`password-${fieldGeneration}`}
              controller={this._controllers[1]}
              fontSize={setSp(30)}
              hintText="请输入"
              fieldKey="_password"
              isInputPwd
              hasUnderLine={false}
              showClear={false}
            />
          </div>
        </div>
        <div style={divider} />
      </>
    );
  }

  private _bottom(): ReactNode {
    // The WeChat block depends on both flags, while the agreement row is drawn in every case
    // because both login ways require it.
    const { weChatInstalled, weChatHidden, agreementChecked } = this.state;
    const link = (text: string, type: 'yh' | 'ys') => (
      <a role="link" tabIndex={0} style={{ color: ACCENT, cursor: 'pointer' }} onClick={this._openArticle(type)}>
        {text}
      </a>
    );
    return (
      <div style={{ width: '100%', marginTop: setWidth(120), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {weChatInstalled && !weChatHidden && (
          <div className="login-other" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(20), color: GREY, fontSize: setSp(24) }}>
              <span style={{ width: setWidth(80), height: 1, background: '#DDD' }} />
              其他登录方式
              <span style={{ width: setWidth(80), height: 1, background: '#DDD' }} />
            </div>
            <button
              type="button"
              className="login-wechat"
              aria-label="微信登录"
              onClick={this._getUserInfoToWechat}
              style={{ border: 0, background: 'transparent', marginTop: setWidth(30) }}
            >
              <LoadAssetImage name="main/weixin" width={setWidth(88)} height={setWidth(88)} />
            </button>
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: setWidth(40), fontSize: setSp(24), color: GREY }}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreementChecked}
            aria-label="同意用户协议和隐私政策"
            className="login-agreement"
            onClick={() => this.setState((s) => ({ agreementChecked: !s.agreementChecked }))}
            style={{
              width: setWidth(32),
              height: setWidth(32),
              borderRadius: '50%',
              border: `1px solid ${agreementChecked ? ACCENT : '#CCCCCC'}`,
              background: agreementChecked ? ACCENT : '#fff',
              marginRight: setWidth(10),
              padding: 0,
              color: '#fff',
              fontSize: setSp(20),
              lineHeight: 1,
            }}
          >
            {agreementChecked ? '✓' : ''}
          </button>
          <span>登录即代表您已同意</span>
          {link('用户协议', 'yh')}
          <span>、</span>
          {link('隐私政策', 'ys')}
        </div>
      </div>
    );
  }

  private _buildBody(): ReactNode[] {
    const { mode } = this.state;
    const switchStyle = { border: 0, background: 'transparent', fontSize: setSp(26), color: GREY, padding: 0 } as const;
    // The parts are an array, so each carries a fixed key. The form's class name includes the
    // mode, which gives `login-form-sms` or `login-form-account`.
    return [
      <LoadAssetImage key="logo" name="main/logo" width={setWidth(180)} height={setWidth(180)} style={{ marginTop: setWidth(80) }} />,
      <div key="form" className={`login-form login-form-${mode}`} style={{ width: '100%', marginTop: setWidth(60) }}>
        {mode === 'sms' ? this._buildSmsForm() : this._buildAccountForm()}
      </div>,
      <div key="button" style={{ width: '100%', marginTop: setWidth(80) }}>
        <button type="button" className="login-button" style={pillButton()} onClick={this._login}>
          登录
        </button>
      </div>,
      <div
        key="switch"
        style={{
          width: '100%',
          marginTop: setWidth(30),
          display: 'flex',
          justifyContent: mode === 'sms' ? 'center' : 'space-between',
        }}
      >
        {mode === 'account' ? (
          <>
            <button type="button" style={switchStyle} onClick={this._changeLogin}>
              手机验证登录
            </button>
            <button type="button" style={switchStyle} onClick={() => NavigatorUtils.push(this, '/account/edit_password')}>
              忘记密码
            </button>
          </>
        ) : (
          <button type="button" style={switchStyle} onClick={this._changeLogin}>
            账号登录
          </button>
        )}
      </div>,
      <div key="bottom" style={{ width: '100%' }}>
        {this._bottom()}
      </div>,
    ];
  }

  /**
   * Covers the page element, which is the positioned ancestor, so the form underneath cannot be
   * tapped. It stays until `onConsent` resets `consentRefused`; its button only opens the privacy
   * dialog again.
   */
  private _consentNotice(): ReactNode {
    return (
      <div
        className="login-consent-notice"
        role="alertdialog"
        aria-label="需要同意隐私政策"
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 900,
          background: '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: setWidth(60),
          textAlign: 'center',
        }}
      >
        <p style={{ fontSize: setSp(30), color: TEXT, lineHeight: 1.6 }}>
          您需要同意《用户协议》和《隐私政策》后才能使用栖屿智家。
        </p>
        <div style={{ width: '80%', marginTop: setWidth(40) }}>
          <button type="button" className="login-consent-again" style={pillButton()} onClick={() => this._showPrivacy()}>
            查看并同意
          </button>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    // The ref on the page element is what `_showPrivacy` uses as the dialog's host. `minHeight: 0`
    // lets the middle part shrink below its content, so that the form scrolls inside it and the
    // app bar keeps its place.
    return (
      <DoubleTapBackExitApp
        duration={2000}
        child={
          <div
            ref={this._page}
            className="login-page"
            style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
          >
            <XAppBar title="登录" bgColor={0xffffffff} isBack={false} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <XScrollView keyboardConfig={{ focusNodes: this._focusNodes }} style={{ padding: `0 ${setWidth(60)}px` }}>
                {this._buildBody()}
              </XScrollView>
            </div>
            {this.state.consentRefused && this._consentNotice()}
          </div>
        }
      />
    );
  }
}

export const LoginPage = _LoginPageState;
