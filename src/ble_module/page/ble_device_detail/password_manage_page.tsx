// The first administrator password of a lock (then the lock is bound to the current room),
// or a new password for one of the lock's users.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { setSp, setWidth } from '../../../utils/design_units';
import { ToastUtils } from '../../../utils/toast_utils';
import { Utils } from '../../../utils/utils';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { XAppBar } from '../../../widgets/x_app_bar';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import type { PasswordManageContractView } from '../../contract/ble_device_detail/password_manage_contract';
import { PasswordManagePresenter } from '../../presenter/ble_device_detail/password_manage_presenter';
import '../../utils/ble_defaults';
import { BleUtils } from '../../utils/ble_utils';
import { Card, Divider, pageStyle, rowStyle, wideButton } from '../lock_styles';
import { BindOnce, LockPasswordField } from '../connect_ble/bind_support';

/**
 * Takes a new lock password twice and sends it to the lock, in one of two modes chosen by the
 * route's type. In 'adminPassword' mode a stored password is followed by binding the lock to the
 * current room, whose outcome arrives in onBindCustomerDeviceByQRcodeSuccess. In the other mode
 * the lock's answer is shown and the screen closes. A flag remembers that the first password was
 * stored, so that storing and binding can be retried separately.
 */
export interface PasswordManagePageProps {
  type: string;
  userid: string;
}

/**
 * Texts for each type. A type that is not listed here gets an empty title and an empty button
 * label.
 */
const TYPES: Record<string, { title: string; button: string }> = {
  adminPassword: { title: '设定管理密码', button: '确定' },
  adminPasswordModify: { title: '修改管理密码', button: '确定修改' },
};

export class _PasswordManagePageState
  extends BaseMvpState<PasswordManageContractView, PasswordManagePresenter, PasswordManagePageProps>
  implements PasswordManageContractView
{
  private _title = '';
  private _button = '';
  private readonly _newController = new TextEditingController();
  private readonly _confirmController = new TextEditingController();
  /** The lock took the first administrator password: a retry only binds. */
  private _firstPasswordStored = false;
  /**
   * The arrow function looks up the presenter when a bind starts, not when this field is
   * initialised.
   */
  private readonly _bind = new BindOnce(() => this.presenter.bindCustomerDeviceByQRcode());

  createPresenter(): PasswordManagePresenter {
    return new PasswordManagePresenter(this);
  }

  override initState(): void {
    const t = TYPES[this.props.type];
    this._title = t?.title ?? '';
    this._button = t?.button ?? '';
    this.update();
    super.initState();
  }

  private readonly _onButton = (): void => {
    if (!BleUtils.instance.getCanClick()) return;
    const { type, userid } = this.props;
    // These checks concern only the first password, because only that one leads to a bind. The
    // room is checked before anything is sent; otherwise the lock could hold a password while
    // there is no room to bind it to.
    if (type === 'adminPassword') {
      if (AccountUtils.currentRoomId == null) {
        ToastUtils.showShort('请先选择房间');
        return;
      }
      if (this._bind.busyOrDone) return;
      // The password fields are not read on this path. Once the lock has its first password, a
      // further tap repeats the bind alone and does not store a password a second time.
      if (this._firstPasswordStored) {
        this._bind.start();
        return;
      }
    }
    const password = this._newController.text;
    const confirm = this._confirmController.text;
    // The order decides which single message appears: with both fields empty the user is asked for
    // the new password first. The comparison comes last, so two empty fields never count as a
    // match.
    if (password === '') return ToastUtils.showShort('请输入新密码');
    if (confirm === '') return ToastUtils.showShort('请确认新密码');
    if (password !== confirm) return ToastUtils.showShort('请保持两次密码输入一致');
    Utils.printWrapped(`PasswordManagePage  type: ${type}  userid: ${userid}`);
    BleUtils.instance.addPassWord(
      password,
      type,
      (text) => {
        // The answer may come after the user has left, and then neither a bind nor a dialog may
        // start.
        if (!this.mounted) return;
        // Success of the first password is recognised by this exact text, so it must stay
        // identical to the one addPassWord reports. The flag is set before the bind starts, so it
        // holds even if the bind fails.
        if (text === '添加初始密码成功') {
          this._firstPasswordStored = true;
          this._bind.start();
          return;
        }
        // Any other text, in either mode, is shown to the user, and confirming it closes the
        // screen.
        showPromptDialog(this, text, { showCancel: false, onPressed: () => NavigatorUtils.pop(this, '') });
      },
      userid,
    );
  };

  onBindCustomerDeviceByQRcodeSuccess(data: boolean): void {
    if (data) {
      // Marks the bind as finished before the screen closes, so a late tap cannot start another
      // one.
      this._bind.succeeded();
      ToastUtils.showLong('设备添加成功');
      NavigatorUtils.pop(this, '');
      return;
    }
    // Here succeeded() is not called, so BindOnce does not count this attempt as done. Confirming
    // the prompt leaves the screen.
    showPromptDialog(this, '此设备未在系统初始化', {
      title: '设备添加失败',
      showCancel: false,
      onPressed: () => NavigatorUtils.pop(this, ''),
    });
  }

  override render(): ReactNode {
    const label = { width: setWidth(170), flex: '0 0 auto' } as const;
    return (
      <div className="password-manage-page" style={pageStyle}>
        <XAppBar title={this._title} bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: setWidth(30) }}>
          <Card>
            <div style={rowStyle}>
              <span style={label}>新密码</span>
              <LockPasswordField controller={this._newController} fieldKey="_newPassword" />
            </div>
            <Divider />
            <div style={rowStyle}>
              <span style={label}>确认密码</span>
              <LockPasswordField controller={this._confirmController} fieldKey="_confirmPassword" />
            </div>
          </Card>
          {wideButton(this._button, this._onButton, 'password-manage-button')}
          <div style={{ height: setSp(20) }} />
        </div>
      </div>
    );
  }
}

export const PasswordManagePage = _PasswordManagePageState;
