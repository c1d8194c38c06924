// Adding a lock that already has an administrator password: the lock checks a typed password,
// then the lock is bound to the current room.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { setSp, setWidth } from '../../../utils/design_units';
import { ToastUtils } from '../../../utils/toast_utils';
import { EventCode, XEventBus } from '../../../utils/x_event_bus';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { XAppBar } from '../../../widgets/x_app_bar';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import type { ActivationDeviceContractView } from '../../contract/activation_device_contract';
import { ActivationDevicePresenter } from '../../presenter/activation_device_presenter';
import '../../utils/ble_defaults';
import { BleUtils, RESULT_NO_PASSWORD, RESULT_TIMEOUT } from '../../utils/ble_utils';
import { deviceInfo } from '../../utils/deviceInfo';
import { ACCENT, pageStyle, TEXT, wideButton } from '../lock_styles';
import { BindOnce, LockPasswordField } from './bind_support';

/**
 * Checks a typed password against the lock and, if it is right, binds the lock to the current
 * room. A tap on the button goes straight to the check while the link is ready, and otherwise
 * connects first and checks afterwards. BindOnce keeps a second bind from starting, and the bind's
 * outcome closes the link before the user is told. Both outcomes end by leaving the screen.
 */
export class _ActivationDevicePageState
  extends BaseMvpState<ActivationDeviceContractView, ActivationDevicePresenter>
  implements ActivationDeviceContractView
{
  private readonly _controller = new TextEditingController();
  private readonly _bind = new BindOnce(() => this.presenter.bindCustomerDeviceByQRcode());
  /** The lock the wake-up screen connected. */
  private readonly _lockId = deviceInfo.dID;

  createPresenter(): ActivationDevicePresenter {
    return new ActivationDevicePresenter(this);
  }

  private readonly _next = (): void => {
    if (!BleUtils.instance.getCanClick()) return;
    // Checked before the lock is contacted, since a correct password would be of no use without a
    // room to bind to.
    if (AccountUtils.currentRoomId == null) {
      ToastUtils.showShort('请先选择房间');
      return;
    }
    // While a bind runs, or after one succeeded, a tap must not reconnect or check the password
    // again.
    if (this._bind.busyOrDone) return;
    const ble = BleUtils.instance;
    ble.Init(this);
    // Read once at the tap. If a reconnect is needed first, the check uses this text and not what
    // is typed in the meantime.
    const password = this._controller.text;
    if (ble.linkReady) return this._check(password);
    // The link went (lost, timed out): this screen connects again and takes the result itself,
    // the first one only (closing the link after the bind ends the connection once more).
    let answered = false;
    // The flag above is local to the tap, so each attempt accepts its own first result. The
    // address is the one kept when the screen was created, so the reconnect aims at the same lock
    // even if the shared device information changes.
    ble.bleConnect(
      (text) => {
        if (answered || !this.mounted) return;
        answered = true;
        if (text === RESULT_TIMEOUT) {
          ToastUtils.showLong(RESULT_TIMEOUT);
          return;
        }
        // The lock has no password to check against, so its first one is set on the other screen,
        // which also does the bind. On return this screen has nothing left to do and closes.
        if (text === RESULT_NO_PASSWORD) {
          NavigatorUtils.pushResult(this, '/ble_module/password_manage?type=adminPassword', () => NavigatorUtils.pop(this, ''));
          return;
        }
        this._check(password);
      },
      { mac: this._lockId, isWakeUp: true },
    );
  };

  /**
   * Works only on a ready link, which both callers see to. A wrong password shows a prompt and
   * leaves the screen open for another try.
   */
  private _check(password: string): void {
    BleUtils.instance.checkPwdType(password, (ok) => {
      if (!this.mounted) return;
      if (ok) this._bind.start();
      else showPromptDialog(this, '密码错误', { showCancel: false });
    });
  }

  async onBindCustomerDeviceByQRcodeSuccess(data: boolean): Promise<void> {
    // Set before the wait below: the link may take time to close, and a tap during that time must
    // not start a second bind.
    if (data) this._bind.succeeded();
    // The link is closed after a failed bind as well, before either message appears.
    await BleUtils.instance.close();
    if (data) {
      ToastUtils.showLong('设备添加成功');
      // Fired before the pop, so listeners hear of the new device while the screens are still
      // closing.
      XEventBus.fireX(EventCode.DEVICE_LIST_CHANGED);
      NavigatorUtils.pop(this, '');
      return;
    }
    showPromptDialog(this, '此设备未在系统初始化', {
      title: '设备添加失败',
      showCancel: false,
      onPressed: () => NavigatorUtils.pop(this, ''),
    });
  }

  override render(): ReactNode {
    return (
      <div className="activation-device-page" style={pageStyle}>
        <XAppBar title="激活设备" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div
          style={{
            margin: setWidth(30),
            padding: `${setWidth(50)}px ${setWidth(30)}px`,
            background: '#fff',
            borderRadius: setWidth(16),
          }}
        >
          <div style={{ fontSize: setSp(32), fontWeight: 700, color: TEXT, whiteSpace: 'pre', marginBottom: setWidth(40) }}>
            请输入<span style={{ color: ACCENT }}>{'  门锁密码  '}</span>来激活设备
          </div>
          <LockPasswordField controller={this._controller} fieldKey="_activationPassword" underline />
          {wideButton('下一步', this._next, 'activation-next')}
        </div>
      </div>
    );
  }
}

export const ActivationDevicePage = _ActivationDevicePageState;
