// Provisioning and binding: the network goes to the new device, then the cloud is asked every
// two seconds (ten times at most, within a 60-second countdown) to bind it to the current room.
import type { ReactNode } from 'react';
import type { RouteSettings } from '../../application';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { AccountUtils } from '../../utils/account_utils';
import { LogUtil } from '../../utils/log_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { Utils } from '../../utils/utils';
import { EventCode, XEventBus } from '../../utils/x_event_bus';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import type { TimerHandle } from '../../utils/timer_group';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage } from '../../widgets/load_image';
import { SearchingAnimation } from '../../widgets/searching_animation';
import { PyxSmartconfig, type FoundDevices } from '../../platform/smartconfig/smartconfig_channel';
import type { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { FindDevicePresenter } from '../presenter/add_device_presenters';
import type { FindDeviceContractView } from '../contract/add_device_contracts';
import type { WifiInfoEntity } from '../entity/wifi_info_entity';

/** MD5 of the network name followed by the password, UTF-8, lower-case hex. */
export function routerSecretOf(ssid: string | null | undefined, password: string | null | undefined): string {
  // A missing name or password counts as empty text, so name "home" with no password hashes just
  // "home" and the word "null" never gets in.
  return Utils.generateMd5(`${ssid ?? ''}${password ?? ''}`);
}

/** The countdown label for the seconds left. */
export function countdownLabel(remaining: number): string {
  // Pads to two digits: 65 seconds become 1 and 5, shown as "01 : 05", and 59 gives "00 : 59".
  const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);
  return `${two(Math.floor(remaining / 60))} : ${two(remaining % 60)}`;
}

/** The identifier bound: the first pair's key of the channel's answer. */
export function firstDeviceOf(found: FoundDevices): string | null {
  // Later pairs are ignored, and an empty answer gives null, which the caller treats as no device
  // to bind.
  return found.length > 0 ? found[0][0] : null;
}

/**
 * The screen also writes to these objects: on closing it sets the password in wifiInfo to null, so
 * a caller must hand over an object it no longer needs.
 */
export interface FindDevicePageProps {
  wifiInfo: WifiInfoEntity | null;
  /** The route's settings, whose argument is dropped when the screen closes. */
  settings?: Readonly<RouteSettings>;
}

/**
 * The screen starts in "searching". A confirmed binding is the one way to "success", while
 * "failure" comes from the countdown running out, a null answer from the channel, or the last
 * binding attempt.
 */
type View = 'searching' | 'success' | 'failure';

/**
 * The label is drawn only while searching, so the "00 : 00" written together with a final view is
 * not seen.
 */
interface FindState {
  label: string;
  view: View;
}

/**
 * One attempt is made per two-second tick, so ten attempts take 20 seconds counted from the
 * channel's answer.
 */
const TRIES = 10;

/**
 * Runs two timers that depend on each other only through the outcome: the countdown starts with
 * the screen, the binding timer only once the channel has named a device. Confirmation or the last
 * attempt stops both. Timer handles last for one mount, while _countdownRunning and _bindTick
 * outlive an unmount and tell initState what to start again.
 */
export class _FindDevicePageState extends BaseMvpState<FindDeviceContractView, FindDevicePresenter, FindDevicePageProps, FindState> implements FindDeviceContractView {
  private _remaining = 60;
  private _tries = TRIES;
  private _countdown: TimerHandle | null = null;
  private _binding: TimerHandle | null = null;
  /**
   * Guards against the channel's answer arriving after the screen has gone: no timer may start and
   * no state may change then.
   */
  private _closed = false;
  /**
   * Says that the countdown should be running, even when an unmount has ended its timer. The
   * handle alone could not tell this, since dispose sets it to null.
   */
  private _countdownRunning = false;
  /**
   * The attempt in progress, kept as a function so that a remount can continue it with the same
   * device, secret and timestamp. Null means there is nothing to bind, or that binding has ended.
   */
  private _bindTick: (() => void) | null = null;

  // Only the digest is kept: the password itself is dropped when the screen closes.
  private readonly _routerSecret: string;

  constructor(props: FindDevicePageProps) {
    super(props);
    this.state = { label: '01:00', view: 'searching' };
    // Must be computed here, before any dispose can set the password to null; the binding requests
    // later need the digest alone.
    this._routerSecret = routerSecretOf(props.wifiInfo?.wifiSSID, props.wifiInfo?.password);
  }

  createPresenter(): FindDevicePresenter {
    return new FindDevicePresenter(this);
  }

  /**
   * On the first mount the flag and the tick function are still unset, so the two restarts do
   * nothing and the part after startOnce begins the work. On a remount the restarts resume the
   * timers, and the provisioning call is not sent a second time.
   */
  override initState(): void {
    super.initState();
    // A remount uses the same instance, on which dispose has set this to true; left so, the
    // channel's answer would be dropped.
    this._closed = false;
    // Timers end with every unmount (a development remount mounts the same screen again).
    if (this._countdownRunning) this._countdown = this.setPeriodic(() => this._tick(), 1000);
    if (this._bindTick) this._binding = this.setPeriodic(this._bindTick, 2000);
    if (!this.startOnce()) return;
    this._countdownRunning = true;
    this._countdown = this.setPeriodic(() => this._tick(), 1000);
    const info = this.props.wifiInfo;
    LogUtil.e(`_configDevice:--${info?.wifiSSID ?? ''}---${info?.wifiBSSID ?? ''}`);
    // The channel needs the plain password, so this must run before dispose clears it. The answer
    // comes back to _onSmartConfigres, whenever that is, while the countdown is already going.
    void PyxSmartconfig.startSmartConfig(info?.wifiSSID ?? null, info?.wifiBSSID ?? null, info?.password ?? null).then((found) => this._onSmartConfigres(found));
  }

  override dispose(): void {
    // Set first, so that an answer arriving from now on changes nothing on the screen. The running
    // flag and the tick function are left as they are on purpose of a remount, which reads them in
    // initState.
    this._closed = true;
    this._countdown = null;
    this._binding = null;
    // The network password leaves with the screen.
    const settings = this.props.settings as { arguments?: unknown } | undefined;
    if (settings) settings.arguments = undefined;
    if (this.props.wifiInfo) this.props.wifiInfo.password = null;
    super.dispose();
  }

  /**
   * The first tick turns 60 into 59 and the sixtieth shows "00 : 00". Failure follows one tick
   * later, when nothing is left to subtract, so zero stays visible for a second.
   */
  private _tick(): void {
    if (this._remaining > 0) {
      this._remaining -= 1;
      const label = countdownLabel(this._remaining);
      LogUtil.e(`timeeeeeee:${label}`);
      this.setState({ label });
      return;
    }
    this._stopCountdown();
    this.setState({ label: '00 : 00', view: 'failure' });
  }

  /**
   * Clearing the flag matters as much as cancelling the timer: otherwise a remount would start a
   * finished countdown again.
   */
  private _stopCountdown(): void {
    this._countdownRunning = false;
    this.cancelTimer(this._countdown);
    this._countdown = null;
  }

  /**
   * The tick function goes too, so that a remount does not resume attempts that have ended.
   */
  private _stopBinding(): void {
    this._bindTick = null;
    this.cancelTimer(this._binding);
    this._binding = null;
  }

  /**
   * Null means provisioning failed: the toast appears even if the screen has closed, but the view
   * changes only while it is open. An answer without devices starts no binding and leaves the
   * countdown to end in failure. Otherwise the first device is bound in repeated attempts.
   */
  private _onSmartConfigres(found: FoundDevices | null): void {
    if (found === null) {
      ToastUtils.showShort('wifi未连接，请重试');
      if (this._closed) return;
      this._stopCountdown();
      this.setState({ label: '00 : 00', view: 'failure' });
      return;
    }
    if (this._closed) return;
    const deviceId = firstDeviceOf(found);
    LogUtil.e(`onValue:   ${JSON.stringify(found)}  ${deviceId ?? ''}`);
    if (deviceId === null) return;
    const routerSecret = this._routerSecret;
    // Whole seconds, so 5999 ms gives 5. Taken once, outside the tick, so each attempt of the
    // series carries the same timestamp.
    const timestamp = Math.floor(Date.now() / 1000);
    // The room is read anew on each tick, while the secret, timestamp and device stay fixed. The
    // request goes out before the limit is checked, so the tenth attempt, which brings the counter
    // from 1 to 0, is still sent before the view turns to failure.
    this._bindTick = () => {
      this._tries -= 1;
      this.presenter.bindDevices(AccountUtils.currentRoomId, routerSecret, timestamp, deviceId);
      if (this._tries < 1) {
        this._tries = TRIES;
        this._stopBinding();
        this._stopCountdown();
        this.setState({ label: '00 : 00', view: 'failure' });
      }
    };
    // The first attempt leaves two seconds after the answer, not at once.
    this._binding = this.setPeriodic(this._bindTick, 2000);
  }

  /**
   * A reply that arrives without data being exactly true is not an error: it changes nothing, and
   * the next tick asks again.
   */
  bindDevicesSuccess(reply: SendSmsEntity): void {
    if (reply.data !== true) return;
    this._stopBinding();
    this._stopCountdown();
    this.setState({ label: '00 : 00', view: 'success' });
  }

  private _findDevices(): ReactNode {
    return (
      <>
        <div className="find-device-heading" style={{ fontWeight: 700, fontSize: setSp(36), color: '#333' }}>正在寻找设备中 </div>
        <div style={{ fontSize: setSp(26), color: '#999' }}>请您确保 WIFI 信号良好，不要做其他操作</div>
        <SearchingAnimation picture="adddevice/ic_find_device_wifi" />
        <div className="find-device-countdown" style={{ fontSize: setSp(40), fontWeight: 700, color: '#FFBA00' }}>
          {this.state.label}
        </div>
      </>
    );
  }

  private _findDeviceSuccess(): ReactNode {
    return (
      <>
        <div className="find-device-heading" style={{ fontWeight: 700, fontSize: setSp(36), color: '#333' }}>设备连接成功 </div>
        <div style={{ fontSize: setSp(26), color: '#999' }}>设备连接成功！您现在可以控制设备啦~</div>
        <LoadAssetImage name="adddevice/ic_find_success" width={setWidth(240)} height={setWidth(240)} />
        <button
          type="button"
          className="find-device-done"
          onClick={() => {
            // The change is announced before the stack is unwound to the main screen, which also
            // closes the earlier steps of adding a device.
            XEventBus.fireX(EventCode.DEVICE_LIST_CHANGED);
            NavigatorUtils.popUntil(this, '/main');
          }}
          style={{ width: setWidth(500), height: setHeight(88), border: 0, borderRadius: setHeight(44), background: '#FFBA00', color: '#fff', fontSize: setSp(32), fontWeight: 700 }}
        >
          去设置
        </button>
      </>
    );
  }

  /**
   * Retrying returns "finish", on which the Wi-Fi screen closes itself too, so the user lands on
   * the operating hints. The back arrow returns an empty text instead and leaves the Wi-Fi form
   * open.
   */
  private _findDeviceFail(): ReactNode {
    return (
      <>
        <div className="find-device-heading" style={{ fontWeight: 700, fontSize: setSp(36), color: '#333' }}>设备无响应 </div>
        <div style={{ alignSelf: 'stretch', padding: `0 ${setWidth(60)}px`, fontSize: setSp(26), color: '#666', lineHeight: 1.8, whiteSpace: 'pre' }}>
          {['①  确认操作是否准确无误', '②  检查 WIFI 是否为 2.4GHz', '③  核对 WIFI 密码是否正确', '④  确认当前设备是否已绑定其他账号'].map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <LoadAssetImage name="adddevice/ic_find_fail" width={setWidth(240)} height={setWidth(240)} />
        <button
          type="button"
          className="find-device-retry"
          onClick={() => NavigatorUtils.pop(this, 'finish')}
          style={{ width: setWidth(500), height: setHeight(88), border: 0, borderRadius: setHeight(44), background: '#CCCCCC', color: '#fff', fontSize: setSp(32), fontWeight: 700 }}
        >
          按步骤重试
        </button>
      </>
    );
  }

  override render(): ReactNode {
    const { view } = this.state;
    return (
      <div className="find-device-page" data-view={view} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F7F7F7' }}>
        <XAppBar title="连接网络" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ margin: `${setHeight(20)}px ${setWidth(25)}px`, background: '#fff', borderRadius: setWidth(16), padding: `${setHeight(60)}px 0`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: setHeight(36) }}>
          {view === 'searching' ? this._findDevices() : view === 'success' ? this._findDeviceSuccess() : this._findDeviceFail()}
        </div>
      </div>
    );
  }
}

export const FindDevicePage = _FindDevicePageState;
