// A new password for the account of a mobile number, proved by an SMS code.
import type { CSSProperties, ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { XEventBus, EventCode } from '../../utils/x_event_bus';
import { rearmLoginExpired } from '../../utils/login_expired';
import { setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { XScrollView } from '../../widgets/x_scroll_view';
import { XTextField } from '../../widgets/x_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import type { EditPasswordContractView } from '../contract/edit_password_contract';
import { EditPassPresenter } from '../presenter/edit_password_presenter';
import { TEXT, divider, pillButton, row, sendCodeButton, sendCodeLabel } from './login_styles';
import { SmsCountdown } from './sms_countdown';

/**
 * What the drawing depends on; the typed texts stay in plain fields, so a keystroke alone need not
 * redraw the page.
 */
interface EditState {
  confirmEnabled: boolean;
  secondsLeft: number;
  maySend: boolean;
}

/**
 * Both the view and the React component of the screen. The four controllers hold what is typed,
 * _verify copies it into the fields and sets confirmEnabled, and the two buttons pass the checked
 * values to the presenter. Its answers come back through getCodeSuccess and editPasswordSuccess.
 */
export class _EditPasswordPageState
  extends BaseMvpState<EditPasswordContractView, EditPassPresenter, object, EditState>
  implements EditPasswordContractView
{
  /**
   * These four are copies of the controllers' texts, refreshed by _verify; they can be out of date
   * until it runs.
   */
  private _mobile = '';
  private _code = '';
  private _newPassword = '';
  private _newPassword2 = '';
  private readonly _mobileController = new TextEditingController();
  private readonly _codeController = new TextEditingController();
  private readonly _passwordController = new TextEditingController();
  private readonly _password2Controller = new TextEditingController();
  /**
   * The countdown reports through this callback, so maySend and secondsLeft change together in one
   * update.
   */
  private readonly _countdown = new SmsCountdown(this, (maySend, secondsLeft) => this.setState({ maySend, secondsLeft }));

  constructor(props: object) {
    super(props);
    this.state = { confirmEnabled: false, secondsLeft: 60, maySend: true };
    // The number of the stored login is filled in beforehand. No listener is attached yet, so
    // setting the text here cannot cause a setState before the mount.
    this._mobileController.text = AccountUtils.mobile;
    this._mobile = this._mobileController.text;
  }

  createPresenter(): EditPassPresenter {
    return new EditPassPresenter(this);
  }

  /**
   * Lists the four inputs for the listener setup; a new input that affects the confirm button
   * belongs here as well as in _verify.
   */
  private get _controllers(): TextEditingController[] {
    return [this._mobileController, this._codeController, this._passwordController, this._password2Controller];
  }

  override initState(): void {
    super.initState();
    // (again at every mount: a field drops the listeners of its controller when it goes)
    for (const c of this._controllers) c.addListener(this._verify);
    // Run once by hand, because a text that is already there, such as the filled-in mobile number,
    // triggers no listener.
    this._verify();
  }

  /**
   * The countdown is stopped first, so that it does not go on calling setState on a screen that is
   * being taken down.
   */
  override dispose(): void {
    this._countdown.stop();
    super.dispose();
  }

  /**
   * An arrow function in a field, so that it keeps its this when a controller calls it and is the
   * same function at each mount.
   */
  private readonly _verify = (): void => {
    this._mobile = this._mobileController.text;
    this._code = this._codeController.text;
    this._newPassword = this._passwordController.text;
    this._newPassword2 = this._password2Controller.text;
    // Checks just that nothing is empty. With the mobile filled in, a code of '1' and passwords
    // 'a' and 'b' already enable the button; the difference between the passwords is found in
    // _confirm.
    const enabled = this._mobile !== '' && this._code !== '' && this._newPassword !== '' && this._newPassword2 !== '';
    // State is set just when the answer flips, so most keystrokes cause no redraw from here.
    if (enabled !== this.state.confirmEnabled) this.setState({ confirmEnabled: enabled });
  };

  /**
   * A reply can arrive and still say that no SMS was sent, so the boolean picks the message.
   */
  getCodeSuccess(sent: boolean): void {
    ToastUtils.showToast(sent ? '发送成功' : '验证码发送失败，请重试');
  }

  editPasswordSuccess(): void {
    ToastUtils.showShort('修改成功');
    // The change ends the login everywhere, also when an earlier end was already handled.
    rearmLoginExpired();
    // The screen does not navigate by itself; it announces the end of the login and leaves the
    // rest to the listeners. The rearming has to come first, or an end that was handled before
    // could keep this one from being handled.
    XEventBus.fireX(EventCode.LOGIN_ENDED);
  }

  private readonly _sendCode = (): void => {
    // one countdown, and one SMS, at a time
    if (!this.state.maySend || this._countdown.running) return;
    // Reads the controllers again, so the number checked and sent is the one on the screen at the
    // tap.
    this._verify();
    if (!Utils.isMobile(this._mobile)) {
      ToastUtils.showLong('手机号码格式不正确，请重新输入');
      return;
    }
    // Reached just with a number that passed the format check, so a mistyped one costs neither an
    // SMS nor a countdown.
    this.presenter.getSmsCode(this._mobile);
    // started by the tap, whatever the reply says
    this._countdown.start({ showAtOnce: false });
  };

  /**
   * Sends the change after two checks: the button state, then the equality of both passwords. On a
   * mismatch nothing is sent and the inputs stay as they are.
   */
  private readonly _confirm = (): void => {
    if (!this.state.confirmEnabled) return;
    this._verify();
    if (this._newPassword !== this._newPassword2) {
      ToastUtils.showShort('两次输入的密码不一致');
      return;
    }
    // Both password fields are equal at this point, so it makes no difference which one is sent.
    this.presenter.editPassword(this._code, this._mobile, this._newPassword2);
  };

  /**
   * The white rounded box around a group of rows, used once for mobile and code and once for the
   * two passwords.
   */
  private _card(children: ReactNode): ReactNode {
    return (
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: setWidth(16),
          padding: `0 ${setWidth(30)}px`,
          marginBottom: setWidth(30),
        }}
      >
        {children}
      </div>
    );
  }

  /**
   * Sizes go through setWidth and setSp at each drawing instead of being kept in constants, so
   * they follow the current design scale.
   */
  override render(): ReactNode {
    const { confirmEnabled, maySend, secondsLeft } = this.state;
    // A fixed width that may not shrink lines up the inputs of the rows. 'pre' keeps the trailing
    // spaces in the label of the new password, which HTML would otherwise collapse.
    const label: CSSProperties = { fontSize: setSp(28), color: TEXT, width: setWidth(170), flex: '0 0 auto', whiteSpace: 'pre' };
    // Shared by the four inputs; each spreads it first and adds its own controller, key and
    // limits, so a prop given there would override this one.
    const field = { fontSize: setSp(28), hintText: '请输入', hasUnderLine: false, showClear: false } as const;
    return (
      <div className="edit-password-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
        <XAppBar title="修改密码" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, padding: setWidth(30) }}>
          <XScrollView crossAxisAlignment="start">
            {this._card(
              <>
                <div style={row()}>
                  <span style={{ ...label, fontWeight: 700 }}>手机号</span>
                  <div style={{ flex: 1 }}>
                    <XTextField {...field} controller={this._mobileController} fieldKey="_mobile" maxLength={11} keyboardType="phone" />
                  </div>
                </div>
                <div style={divider} />
                <div style={row()}>
                  <span style={label}>验证码</span>
                  <div style={{ flex: 1 }}>
                    <XTextField {...field} controller={this._codeController} fieldKey="_code" maxLength={6} keyboardType="number" />
                  </div>
                  <button
                    type="button"
                    className="edit-send-code"
                    disabled={!maySend}
                    style={sendCodeButton(maySend)}
                    onClick={this._sendCode}
                  >
                    {sendCodeLabel(maySend, secondsLeft)}
                  </button>
                </div>
              </>,
            )}
            {this._card(
              <>
                <div style={row()}>
                  <span style={label}>{'新密码        '}</span>
                  <div style={{ flex: 1 }}>
                    <XTextField {...field} controller={this._passwordController} fieldKey="_newPassword" isInputPwd />
                  </div>
                </div>
                <div style={divider} />
                <div style={row()}>
                  <span style={label}>确认新密码</span>
                  <div style={{ flex: 1 }}>
                    <XTextField {...field} controller={this._password2Controller} fieldKey="_newPassword2" isInputPwd />
                  </div>
                </div>
              </>,
            )}
            <div style={{ width: '100%', marginTop: setWidth(50) }}>
              <button
                type="button"
                className="edit-confirm"
                disabled={!confirmEnabled}
                style={{ ...pillButton(confirmEnabled), fontWeight: 800 }}
                onClick={this._confirm}
              >
                确认
              </button>
            </div>
          </XScrollView>
        </div>
      </div>
    );
  }
}

/**
 * The state class is itself the component, so this is just a second name for it, without a
 * wrapper.
 */
export const EditPasswordPage = _EditPasswordPageState;
