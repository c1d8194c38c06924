// The first screen of adding a lock: wake it with a fingerprint, connect in wake-up mode, let the
// user confirm the lock found, then hand over to the administrator password or activation screen.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { setSp, setWidth } from '../../../utils/design_units';
import type { TimerHandle } from '../../../utils/timer_group';
import { ToastUtils } from '../../../utils/toast_utils';
import { SearchingAnimation } from '../../../widgets/searching_animation';
import { XAppBar } from '../../../widgets/x_app_bar';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import type { WakeUpDeviceContractView } from '../../contract/wake_up_device_contract';
import { WakeUpDevicePresenter } from '../../presenter/wake_up_device_presenter';
import '../../utils/ble_defaults';
import { BleUtils, RESULT_NO_PASSWORD, RESULT_TIMEOUT } from '../../utils/ble_utils';
import { deviceInfo } from '../../utils/deviceInfo';
import { pageStyle, TEXT } from '../lock_styles';

/**
 * Counts down while it connects to a lock in wake-up mode, then sends the user to the screen that
 * fits the lock's answer. The timer, the connect result, the back button and the cancel button all
 * compete to end the screen, and the closed flag lets only the first of them pop it. The first
 * usable result stops the countdown and opens a confirmation naming the lock. After the next
 * screen returns, this one closes with 'fin'; the other ways out give an empty result.
 */
interface WakeUpState {
  countdown: number;
  text: string;
}

export class _WakeUpDevicePageState
  extends BaseMvpState<WakeUpDeviceContractView, WakeUpDevicePresenter, object, WakeUpState>
  implements WakeUpDeviceContractView
{
  private _timer: TimerHandle | null = null;
  /** A result was taken (the first one is the only one acted on). */
  private _handled = false;
  private _nextOpened = false;
  /**
   * Guards two things: the screen is popped at most once, and results that arrive after it ended
   * are ignored.
   */
  private _closed = false;

  constructor(props: object) {
    super(props);
    this.state = { countdown: 30, text: '' };
  }

  createPresenter(): WakeUpDevicePresenter {
    return new WakeUpDevicePresenter(this);
  }

  override initState(): void {
    // A screen mounted again (development double mount) starts over: its timers ended with the first mount.
    this._closed = false;
    this._nextOpened = false;
    super.initState();
    // Without a room neither the countdown nor the connection is started; the screen only tells
    // the user and closes.
    if (AccountUtils.currentRoomId == null) {
      ToastUtils.showShort('请先选择房间');
      // After the push that opened the screen has been drawn.
      this.setTimer(() => this._close(''), 0);
      return;
    }
    this._getRemainTime();
    // Connecting waits for a zero-delay timer. In a double mount the first mount's timer ends with
    // it, so only the mount that stays begins to connect.
    this.setTimer(() => {
      const ble = BleUtils.instance;
      ble.Init(this);
      ble.bleConnect(this._onResult, { onBleMsg: this._onBleMsg, showLoad: false, isWakeUp: true });
    }, 0);
  }

  override dispose(): void {
    // Set first, so that a result arriving during or after the teardown opens no dialog and pops
    // no other screen.
    this._closed = true;
    this._cancelTimer();
    void BleUtils.instance.ScanStop();
    super.dispose();
  }

  private _getRemainTime(): void {
    this._timer = this.setPeriodic(() => {
      // The zero is shown for a full second before the screen closes. Starting from 30, the 30th
      // tick brings the count to 0 and the 31st closes, about 31 seconds after the start.
      if (this.state.countdown !== 0) {
        // Only the countdown is given; React merges it into the state, so the progress text is
        // kept.
        this.setState((s) => ({ countdown: s.countdown - 1 }));
        return;
      }
      this._cancelTimer();
      this._close('');
    }, 1000);
  }

  private _cancelTimer(): void {
    this.cancelTimer(this._timer);
    this._timer = null;
  }

  /**
   * Every way out of this screen goes through here. The result is what the opening screen
   * receives: 'fin' after the next screen returned, otherwise an empty string.
   */
  private _close(result: string): void {
    if (this._closed) return;
    this._closed = true;
    NavigatorUtils.pop(this, result);
  }

  private readonly _onBleMsg = (text: string): void => {
    this.setState({ text });
  };

  private readonly _onResult = (text: string): void => {
    if (this._closed || this._handled) return;
    // Stopped for each accepted result, since the countdown would otherwise close the screen
    // beneath the confirmation dialog.
    this._cancelTimer();
    if (text === RESULT_TIMEOUT) {
      if (!this._nextOpened) this._close('');
      return;
    }
    this._handled = true;
    // Only the no-password result leads to setting a first password. Any other result, timeouts
    // having been handled above, goes to the activation screen, which asks for the existing one.
    const next = text === RESULT_NO_PASSWORD ? '/ble_module/password_manage?type=adminPassword' : '/ble_module/activation_device';
    // The dialog cannot be dismissed, so the user has to confirm or cancel. This matters because
    // the countdown no longer runs and would not end the screen.
    showPromptDialog(this, `找到门锁 ${deviceInfo.dID}，请确认与门锁上的编号一致`, {
      title: '确认设备',
      dismissible: false,
      onPressed: () => {
        if (this._closed) return;
        this._nextOpened = true;
        // The link is left open for the next screen to use. The callback ignores what that screen
        // returns, so 'fin' means that it was visited, not that the lock was bound.
        NavigatorUtils.pushResult(this, next, () => this._close('fin'));
      },
      onCancel: () => {
        // Refusing the lock must also release its link, which the connect step opened; closing the
        // screen alone only stops the scan.
        void BleUtils.instance.close();
        this._close('');
      },
    });
  };

  override render(): ReactNode {
    const { countdown, text } = this.state;
    return (
      <div className="wake-up-device-page" style={pageStyle}>
        <XAppBar title="唤醒设备" bgColor={0xffffffff} onBack={() => this._close('')} />
        <div
          style={{
            margin: setWidth(30),
            padding: `${setWidth(50)}px ${setWidth(30)}px`,
            background: '#fff',
            borderRadius: setWidth(16),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: TEXT,
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: setSp(34), fontWeight: 700 }}>请使用指纹唤醒设备 </div>
          <div style={{ fontSize: setSp(26), color: '#666', marginTop: setWidth(24) }}>请在限定时间内用指纹轻触设备，并耐心等待连接</div>
          <div className="wake-up-progress" style={{ fontSize: setSp(26), color: '#ED702E', minHeight: setWidth(40), margin: `${setWidth(30)}px 0` }}>
            {text}
          </div>
          <SearchingAnimation />
          <div className="wake-up-countdown" style={{ fontSize: setSp(44), fontWeight: 700, marginTop: setWidth(40), whiteSpace: 'pre' }}>
            {`${countdown} `}
          </div>
        </div>
      </div>
    );
  }
}

export const WakeUpDevicePage = _WakeUpDevicePageState;
