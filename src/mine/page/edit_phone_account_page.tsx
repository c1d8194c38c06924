// Moving the account to a new mobile number, proved by an SMS code sent to it.
import type { CSSProperties, ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { XAppBar } from '../../widgets/x_app_bar';
import { XTextField } from '../../widgets/x_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { SmsCountdown } from '../../login/page/sms_countdown';
import type { EditPhoneAccountContractView } from '../contract/edit_phone_account_contract';
import type { PersonInfoData } from '../entity/person_info_entity';
import { EditPhoneAccountPresenter, SMS_FAILED } from '../presenter/edit_phone_account_presenter';
import { maskMobile } from './mobile_mask';

/**
 * Moves the account to another mobile number in two steps. The presenter first loads the current
 * number, which is shown masked in a disabled field. The user then types a new number and requests
 * a code, which starts a countdown that blocks further requests, and finally confirms with number
 * and code together. Listeners copy the two editable fields into newPhone and smsCode, which the
 * button handlers read. Success closes the page, while failures show a toast and keep the input.
 */
const ORANGE = '#ED702E';
const GREY = '#999999';

interface PhoneState {
  maskedMobile: string;
  /**
   * The seconds shown on the code button; it is visible only while canSend is false.
   */
  countdown: number;
  /**
   * Drives the code button: its text, its colour and whether it is disabled.
   */
  canSend: boolean;
}

export class _EditPhoneAccountState
  extends BaseMvpState<EditPhoneAccountContractView, EditPhoneAccountPresenter, object, PhoneState>
  implements EditPhoneAccountContractView
{
  /**
   * The full number as loaded, not the masked one, because _getCode compares it with what the user
   * typed.
   */
  currentMobile: string | null = null;
  newPhone = '';
  smsCode = '';
  // One controller per field for the screen's life: typing survives the countdown's redraws.
  readonly oldPhoneController = new TextEditingController();
  readonly newPhoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * Passes the countdown's progress into state. When sending is allowed again, the number goes
   * back to SECONDS, so the next countdown's first label shows the full time and not the last
   * value of the one before.
   */
  private readonly _countdown = new SmsCountdown(this, (canSend, countdown) =>
    this.setState({ canSend, countdown: canSend ? SmsCountdown.SECONDS : countdown }),
  );
  /**
   * Blocks a second change request while one is under way; as a plain field it takes effect before
   * any redraw.
   */
  private _changing = false;

  constructor(props: object) {
    super(props);
    // Starts ready to send, with the full time already in place for the first countdown.
    this.state = { maskedMobile: '', countdown: SmsCountdown.SECONDS, canSend: true };
  }

  createPresenter(): EditPhoneAccountPresenter {
    return new EditPhoneAccountPresenter(this);
  }

  override initState(): void {
    // Both listeners are added on each mount, as dispose takes them off, while the request below
    // is sent just once.
    this.newPhoneController.addListener(this._copyNewPhone);
    this.codeController.addListener(this._copyCode);
    if (this.startOnce()) {
      this.presenter.getCurrentUserInfo();
    }
    super.initState();
  }

  override dispose(): void {
    this.newPhoneController.removeListener(this._copyNewPhone);
    this.codeController.removeListener(this._copyCode);
    // Without this the timer could go on after the page is gone and call setState on it.
    this._countdown.stop();
    super.dispose();
  }

  private readonly _copyNewPhone = (): void => {
    this.newPhone = this.newPhoneController.text;
  };

  private readonly _copyCode = (): void => {
    this.smsCode = this.codeController.text;
  };

  getUserInfoSuccess(data: PersonInfoData): void {
    this.currentMobile = data.mobile;
    // A null mobile is masked as an empty string, while currentMobile keeps the null.
    const maskedMobile = maskMobile(data.mobile ?? '');
    this.oldPhoneController.text = maskedMobile;
    this.setState({ maskedMobile });
  }

  /**
   * The request can be answered and still report that no SMS went out; false then shows
   * SMS_FAILED. The countdown is not touched here.
   */
  getCodeSuccess(sent: boolean): void {
    ToastUtils.showToast(sent ? '发送成功' : SMS_FAILED);
  }

  /**
   * The message is only logged and may be null; the user sees a fixed text, then the page closes.
   */
  editPhoneSuccess(msg: string | null): void {
    LogUtil.v(msg ?? '');
    ToastUtils.showToast('修改成功');
    NavigatorUtils.pop(this, '');
  }

  override onToast(error: ToastError): void {
    ToastUtils.showLong(error.msg);
  }

  override onError(): void {}

  private readonly _getCode = (): void => {
    // one countdown, and one SMS, at a time
    if (!this.state.canSend || this._countdown.running) return;
    // An invalid number and the account's present number get the same message. Before the profile
    // has loaded currentMobile is null, which no typed text equals, so just the format counts.
    if (!Utils.isMobile(this.newPhone) || this.newPhone === this.currentMobile) {
      ToastUtils.showLong('手机号码格式不正确，请重新输入');
      return;
    }
    // Disables the button here because the countdown is started with showAtOnce false. The label
    // then reads the SECONDS value already held in state.
    this.setState({ canSend: false });
    void this.presenter.getCode(this.newPhone);
    // Starts without waiting for the reply to getCode, so the button is blocked while the request
    // is still on its way.
    this._countdown.start({ showAtOnce: false });
  };

  private readonly _confirm = (): void => {
    if (this._changing) return;
    // Leaves before _changing is set, so the user can fill in the missing field and tap again.
    if (this.smsCode === '' || this.newPhone === '') {
      ToastUtils.showToast('请完善信息');
      return;
    }
    this._changing = true;
    // The code goes first and the number second; both are strings, so the type checker would not
    // notice a swap.
    void this.presenter.editPhone(this.smsCode, this.newPhone).finally(() => {
      // Released on failure as well, so a wrong code can be corrected and sent again.
      this._changing = false;
    });
  };

  /**
   * The gap makes up for the label's length. At size 28, four characters plus 65 take about 177
   * units and three plus 94 about 178, so the new number and the code start almost at the same
   * place.
   */
  private _label(text: string, gap: number): ReactNode {
    return (
      <span style={{ fontSize: this.setSp(28), fontWeight: 700, color: '#333', flex: '0 0 auto', marginRight: this.setWidth(gap) }}>
        {text}
      </span>
    );
  }

  override render(): ReactNode {
    const { canSend, countdown } = this.state;
    // Shared by both cards, which add their own heights. The second is 212 units high: two rows of
    // 105 make 210, which leaves 2 for the dividing line.
    const card: CSSProperties = {
      width: this.setWidth(700),
      background: '#fff',
      borderRadius: this.setWidth(15),
      marginTop: this.setWidth(24),
      padding: `0 ${this.setWidth(30)}px`,
      boxSizing: 'border-box',
    };
    const row: CSSProperties = { display: 'flex', alignItems: 'center', height: this.setWidth(100) };
    // Spread first into each XTextField, so the props written after it, such as enable or
    // maxLength, are added per field.
    const field = { fontSize: this.setSp(28), hintText: '请输入', hasUnderLine: false, isShowBorder: false } as const;
    return (
      <div
        className="edit-phone-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#F5F5F5' }}
      >
        <div style={{ width: '100%' }}>
          <XAppBar title="修改手机号" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        </div>
        <div style={{ ...card, height: this.setWidth(100) }}>
          <div style={row}>
            {this._label('原手机号', 80)}
            <div style={{ flex: 1 }}>
              <XTextField {...field} controller={this.oldPhoneController} fieldKey="account" enable={false} showClear={false} />
            </div>
          </div>
        </div>
        <div style={{ ...card, height: this.setWidth(212) }}>
          <div style={{ ...row, height: this.setWidth(105) }}>
            {this._label('新手机号', 65)}
            <div style={{ flex: 1 }}>
              <XTextField {...field} controller={this.newPhoneController} fieldKey="phone" maxLength={11} keyboardType="phone" />
            </div>
            <button
              type="button"
              className="edit-phone-get-code"
              disabled={!canSend}
              onClick={this._getCode}
              style={{
                border: 'none',
                background: 'transparent',
                fontWeight: 700,
                fontSize: this.setSp(26),
                color: canSend ? ORANGE : GREY,
                flex: '0 0 auto',
              }}
            >
              {canSend ? '获取验证码' : `${countdown}s后重新发送`}
            </button>
          </div>
          <div style={{ height: 1, background: '#EEEEEE' }} />
          <div style={{ ...row, height: this.setWidth(105) }}>
            {this._label('验证码', 94)}
            <div style={{ flex: 1 }}>
              <XTextField {...field} controller={this.codeController} fieldKey="_code" maxLength={6} keyboardType="number" />
            </div>
          </div>
        </div>
        <button
          type="button"
          className="edit-phone-confirm"
          onClick={this._confirm}
          style={{
            marginTop: this.setWidth(88),
            width: this.setWidth(700),
            height: this.setWidth(88),
            borderRadius: this.setWidth(44),
            border: 'none',
            background: ORANGE,
            color: '#fff',
            fontSize: this.setSp(30),
          }}
        >
          确定
        </button>
      </div>
    );
  }
}

export const EditPhoneAccount = _EditPhoneAccountState;
