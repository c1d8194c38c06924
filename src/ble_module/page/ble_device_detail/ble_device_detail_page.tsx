// One Bluetooth lock of the user: its name, information, sub-screens, always-open, factory
// reset and removal. Every lock action connects to this screen's own lock (the detail's
// "deviceId") and settles the administrator password first.
import type { KeyboardEvent, ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import type { CustomerDeviceInfoData } from '../../../device_module/entity/customer_device_info_entity';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { TapHold } from '../../../routers/tap_hold';
import { setSp, setWidth } from '../../../utils/design_units';
import { dateAndTimeToString } from '../../../utils/format_time_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { Utils } from '../../../utils/utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { FocusNode, TextEditingController } from '../../../widgets/text_editing_controller';
import { XAppBar } from '../../../widgets/x_app_bar';
import { showInputDialog } from '../../../widgets/x_input_dialog';
import type { DialogHandle } from '../../../widgets/dialog_host';
import { lockDialogOpened, lockScreenOpened } from '../../../utils/device_presence';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import { XTextField } from '../../../widgets/x_text_field';
import type { ToastError } from '../../../base/mvp/base_mvp';
import type { BleDeviceDetailContractView } from '../../contract/ble_device_detail/ble_device_detail_contract';
import { BleDeviceDetailPresenter } from '../../presenter/ble_device_detail/ble_device_detail_presenter';
import '../../utils/ble_defaults';
import { BleUtils, RESULT_NO_PASSWORD, RESULT_TIMEOUT } from '../../utils/ble_utils';
import { getDeviceConfig, setConfAlwaysOpen } from '../../utils/device_config';
import { deviceInfo, sameLockId } from '../../utils/deviceInfo';
import { Caption, Card, Divider, GREY, pageStyle, RED, rowStyle, TEXT } from '../lock_styles';

/** One information row. */
export class ModelList {
  constructor(
    public label = '',
    public value = '',
  ) {}
}

export interface BleDeviceDetailPageProps {
  /** The device's own id (decimal text). */
  deviceId: string;
  /** The user's binding of the device (decimal text). */
  id: string;
}

export const NO_VALUE = '—';
const ENTRY_LABELS = ['开锁记录', '指纹管理', '钥匙管理', '密码管理'] as const;
const DECIMAL = /^\d+$/;

/** The warranty as "YYYY-MM-DD " (milliseconds since 1970, as the cloud sends it); "—" when not a whole number. */
export function warrantyText(warranty: unknown): string {
  if (typeof warranty !== 'number' || !Number.isSafeInteger(warranty)) return NO_VALUE;
  return dateAndTimeToString(warranty, { 'y-m': '-', 'm-d': '-' }) || NO_VALUE;
}

/** The name to save: trimmed; null when nothing is to be sent, "" when it was emptied. */
export function nameToSave(typed: string, saved: string): string | null {
  const name = typed.trim();
  return name === saved ? null : name;
}

export class _BleDeviceDetailPageState
  extends BaseMvpState<BleDeviceDetailContractView, BleDeviceDetailPresenter, BleDeviceDetailPageProps>
  implements BleDeviceDetailContractView
{
  private readonly _controller = new TextEditingController();
  private readonly _focusNode = new FocusNode();
  /** The name the cloud holds (as far as this screen knows); null until the detail came. */
  private _savedName: string | null = null;
  /** The switch while a change waits for its lock action; null shows the lock's own state. */
  private _pendingOpen: number | null = null;
  /** Always-open commands on their way to the link. */
  private _openInFlight = 0;
  /** An always-open command was handed to the link since this screen's last connection: the lock never confirms it. */
  private _openHanded = false;
  /**
   * The link went after an unconfirmed always-open command: whatever the lock holds is
   * unknown until this screen's next connection has read it.
   */
  private _lockStateLost = false;
  private _stopLinkWatch: (() => void) | null = null;
  private _rows: ModelList[] = [];
  /** This screen's lock (the detail's "deviceId"); "" until the detail came. */
  private _lockId = '';
  /** The lock the link was up to when the screen opened (the opener connected it); "" for none. */
  private _openedOn = '';
  /**
   * The lock values in memory were read by a connection to this lock, the opener's or this
   * screen's, and no search has replaced them since.
   */
  private _connectedHere = false;
  /**
   * This lock's always-open state as last read or sent; kept while a search has replaced the
   * lock values (a failed connection leaves the lock as it was).
   */
  private _lastOpen: number | null = null;
  private _validIds = false;
  // Renames go through a presenter of their own that the screen never unbinds, so a name
  // saved by leaving the screen (the back arrow blurs the field) still reaches the cloud.
  private readonly _renamePresenter: BleDeviceDetailPresenter;

  constructor(props: BleDeviceDetailPageProps) {
    super(props);
    const view: BleDeviceDetailContractView = {
      getDeviceDetailSuccess: () => undefined,
      getSceneByDeviceIdSuccess: () => undefined,
      deleteDeviceSuccess: () => undefined,
      showLoadingProgress: () => undefined,
      dismissLoadingProgress: () => undefined,
      onToast: (error: ToastError) => ToastUtils.showToast(error.msg),
      onError: () => undefined,
    };
    this._renamePresenter = new BleDeviceDetailPresenter(view);
  }

  private _shownAsLock: { close(): void } | null = null;

  createPresenter(): BleDeviceDetailPresenter {
    return new BleDeviceDetailPresenter(this);
  }

  override initState(): void {
    // This screen and every prompt on it are this lock's: no other device's result may be read as its.
    this._shownAsLock?.close();
    this._shownAsLock = lockScreenOpened(DECIMAL.test(this.props.deviceId) ? Number(this.props.deviceId) : null);
    this._focusNode.addListener(this._onFocusChange);
    this._stopLinkWatch = BleUtils.instance.addLinkLostListener(this._onLinkLost);
    if (BleUtils.instance.linkReady) this._openedOn = deviceInfo.dID;
    this._validIds = DECIMAL.test(this.props.deviceId) && DECIMAL.test(this.props.id);
    super.initState();
    if (!this._validIds) {
      ToastUtils.showToast('参数错误');
      return;
    }
    // The screen's one detail request, also when it is mounted again (development double mount).
    if (this.startOnce()) void this.presenter.getDeviceDetail(Number(this.props.deviceId));
  }

  override dispose(): void {
    this._shownAsLock?.close();
    this._shownAsLock = null;
    this._focusNode.removeListener(this._onFocusChange);
    this._stopLinkWatch?.();
    this._stopLinkWatch = null;
    BleUtils.instance.setInDetail();
    super.dispose();
  }

  // ---- presenter callbacks ----

  getDeviceDetailSuccess(data: CustomerDeviceInfoData): void {
    const name = typeof data.deviceName === 'string' ? data.deviceName : '';
    this._savedName = name;
    this._controller.text = name;
    this._lockId = typeof data.deviceId === 'string' ? data.deviceId : '';
    // The opener connected this lock and settled its password: what it read is this lock's,
    // also once that link is gone.
    if (this._lockId !== '' && sameLockId(this._openedOn, this._lockId)) this._connectedHere = true;
    this._rows = [
      new ModelList('电量', ''),
      new ModelList('保修期', warrantyText(data.warranty)),
      new ModelList('软件版本', ''),
      new ModelList('设备序列号', ''),
    ];
    this.update();
  }

  getSceneByDeviceIdSuccess(count: number, customerDeviceId: number): void {
    if (count < 1) {
      void this.presenter.deleteDevice(customerDeviceId);
      return;
    }
    showPromptDialog(this, '该设备有关联场景,是否确认删除？', {
      title: '请确认',
      onPressed: () => void this.presenter.deleteDevice(customerDeviceId),
    });
  }

  deleteDeviceSuccess(_msg: string): void {
    NavigatorUtils.pop(this, '');
  }

  // ---- the held lock values ----

  /** Whether the lock values in memory are this lock's (else battery, version and serial are unknown). */
  private get _heldIsThisLock(): boolean {
    if (this._lockId === '' || this._lockStateLost || !sameLockId(deviceInfo.dID, this._lockId)) return false;
    return this._connectedHere || BleUtils.instance.linkReady;
  }

  /** This lock's always-open state as far as the screen knows it; null while unknown. */
  private _knownOpen(): number | null {
    if (this._lockId === '' || this._lockStateLost) return null;
    if (this._heldIsThisLock) this._lastOpen = this._lockAlwaysOpen();
    return this._lastOpen;
  }

  private _lockAlwaysOpen(): number {
    try {
      return getDeviceConfig().alwayOpen === 1 ? 1 : 0;
    } catch {
      return 0;
    }
  }

  private _rowValue(row: ModelList): string {
    if (row.label === '保修期') return row.value;
    if (!this._heldIsThisLock) return NO_VALUE;
    if (row.label === '电量') {
      try {
        return String(getDeviceConfig().battery);
      } catch {
        return NO_VALUE;
      }
    }
    if (row.label === '软件版本') return deviceInfo.softVersion || NO_VALUE;
    return deviceInfo.customeSN || NO_VALUE;
  }

  // ---- the name ----

  private readonly _onFocusChange = (): void => {
    if (!this._focusNode.hasFocus) this._saveName();
  };

  private _saveName(): void {
    const saved = this._savedName;
    if (saved === null || !this._validIds) return;
    const name = nameToSave(this._controller.text, saved);
    if (name === null) {
      this._controller.text = saved;
      return;
    }
    if (name === '') {
      ToastUtils.showToast('设备名称不能为空');
      this._controller.text = saved;
      return;
    }
    this._savedName = name;
    this._controller.text = name;
    void this._renamePresenter.editDeviceName(Number(this.props.deviceId), name);
  }

  private readonly _onNameKey = (e: KeyboardEvent): void => {
    if (e.key === 'Enter') this._focusNode.unfocus();
  };

  // ---- lock actions ----

  /** Starts the lock action of a label: tap guard, connection to this lock, administrator password. */
  onBleClick(label: string): void {
    if (this._lockId === '') return this._notCarriedOut(label);
    if (!BleUtils.instance.getCanClick()) return this._notCarriedOut(label);
    this._connectThen(label);
  }

  /**
   * The connection to this lock and the administrator password, then the action; `open` is
   * the always-open value the user chose, carried to the command whatever the new connection reads.
   */
  private _connectThen(label: string, open?: number): void {
    const ble = BleUtils.instance;
    ble.Init(this);
    const lockId = this._lockId;
    const newLink = !ble.linkReady;
    // A search starts from clean lock values: until it connects they are not this lock's.
    if (newLink) this._connectedHere = false;
    ble.bleConnect(
      (text) => {
        if (!this.mounted) return;
        if (text !== RESULT_TIMEOUT && sameLockId(deviceInfo.dID, lockId) && (newLink || !this._connectedHere)) {
          // Battery, version, serial and the switch show what this lock reported on this
          // connection (after a lost link, whatever an always-open command did).
          this._connectedHere = true;
          this._lockStateLost = false;
          this._openHanded = false;
          this.update();
        }
        if (text === RESULT_TIMEOUT) {
          this._notCarriedOut(label);
          return;
        }
        if (text === RESULT_NO_PASSWORD) {
          this._notCarriedOut(label);
          // A lock without an administrator password is in the state a reset leaves (a reset
          // whose answer was lost): the reset is done, only the removal is left.
          if (label === '初始化') return this._resetDone();
          NavigatorUtils.push(this, '/ble_module/password_manage?type=adminPassword');
          return;
        }
        if (deviceInfo.openPassword !== '') {
          this.onBtnClick(label, open);
          return;
        }
        // The switch shows the lock's state while the password is asked for.
        this._notCarriedOut(label);
        this._passwordDialog(
          showInputDialog(
          this,
          'number',
          (password) =>
            ble.checkPwdType(password, (ok) => {
              if (!this.mounted) return;
              if (ok) this.onBtnClick(label, open);
              else ToastUtils.showLong('密码错误');
            }),
          '请输入管理密码',
          { secret: true },
          ),
        );
      },
      { mac: lockId, isInDetail: true },
    );
  }

  /** Carries out a lock action once connected and the password is settled; "常开" sends `open`. */
  onBtnClick(label: string, open?: number): void {
    switch (label) {
      case '开锁记录':
        return NavigatorUtils.push(this, '/ble_module/ble_open_record');
      case '指纹管理':
        return NavigatorUtils.push(this, '/ble_module/ble_fingerprint');
      case '密码管理':
        return NavigatorUtils.push(this, '/ble_module/ble_password');
      case '钥匙管理':
        return NavigatorUtils.push(this, `/ble_module/ble_keyless?customerDeviceId=${this.props.id}`);
      case '初始化':
        return this._factoryReset();
      case '常开':
        return open === undefined ? undefined : this._setAlwaysOpen(open);
      default:
        return;
    }
  }

  private _notCarriedOut(label: string): void {
    if (label !== '常开' || this._pendingOpen === null) return;
    this._pendingOpen = null;
    this.update();
  }

  /**
   * Every flip is a lock action of its own, whatever made the link and whether it is still up:
   * the lock buttons' three-second guard would drop a user's change of mind without a word.
   * The switch reads otherwise under the finger at once, so the rest of a double tap is held
   * off as for any change under the finger.
   */
  private readonly _flipSwitch = (): void => {
    const known = this._knownOpen();
    if (known === null) return;
    TapHold.hold();
    const shown = this._pendingOpen ?? known;
    const open = shown === 1 ? 0 : 1;
    this._pendingOpen = open;
    this.update();
    this._connectThen('常开', open);
  };

  private _setAlwaysOpen(value: number): void {
    const before = this._lockAlwaysOpen();
    setConfAlwaysOpen(value === 1);
    const written = deviceInfo.deviceConf;
    this._openInFlight++;
    BleUtils.instance.setAlwayOpen(value, (handed) => {
      this._openInFlight--;
      // Once handed, nothing tells whether the lock took it; should the link go before the
      // next connection's configuration read, the state is unknown (_onLinkLost).
      if (handed) {
        this._openHanded = true;
        return;
      }
      // Not handed to the link before it went: the lock keeps its state, and so does the
      // screen, unless an earlier command did reach the link.
      if (!this._openHanded) this._lockStateLost = false;
      if (deviceInfo.deviceConf === written) setConfAlwaysOpen(before === 1);
      if (this.mounted) this.update();
    });
    Utils.printWrapped(`deviceConf: ${deviceInfo.deviceConf}   ${value}`);
    this._pendingOpen = null;
    this.update();
  }

  private readonly _onLinkLost = (): void => {
    if (!this._openHanded && this._openInFlight === 0) return;
    this._lockStateLost = true;
    // The written value is not the lock's: show nothing, as before the first connection.
    if (this.mounted) this.update();
  };

  private _factoryReset(): void {
    showPromptDialog(this, '是否确认恢复出厂设置？', {
      onPressed: () =>
        this._passwordDialog(
          showInputDialog(
            this,
            'number',
            (password) =>
              BleUtils.instance.resetDevice(password, (text) => {
                if (text === '恢复出厂设置成功') return this._resetDone();
                showPromptDialog(this, text);
              }),
            '请输入管理密码',
            { secret: true },
          ),
        ),
    });
  }

  /** While this lock's password is asked for, no other device's remote-unlock result is told. */
  private _passwordDialog(dialog: DialogHandle): void {
    lockDialogOpened(DECIMAL.test(this.props.deviceId) ? Number(this.props.deviceId) : null, dialog);
  }

  /** The lock is reset: close the link, then remove the device with the initialisation flag. */
  private _resetDone(): void {
    void BleUtils.instance.close().then(() =>
      showPromptDialog(this, '恢复出厂设置成功', {
        showCancel: false,
        dismissible: false,
        onPressed: () => void this.presenter.deleteDevice(Number(this.props.id), { initialization: true }),
      }),
    );
  }

  private readonly _remove = (): void => {
    if (!this._validIds) return;
    showPromptDialog(this, '请确认是否删除设备', {
      title: '提示信息',
      dismissible: false,
      onPressed: () => void this.presenter.getSceneByDeviceId(Number(this.props.id), Number(this.props.deviceId)),
    });
  };

  // ---- drawing ----

  private _switch(): ReactNode {
    const known = this._knownOpen();
    const enabled = known !== null;
    const on = enabled && (this._pendingOpen ?? known) === 1;
    return (
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label="是否常开"
        className="detail-always-open"
        disabled={!enabled}
        onClick={this._flipSwitch}
        style={{
          width: setWidth(96),
          height: setWidth(56),
          borderRadius: setWidth(28),
          border: 0,
          padding: 0,
          position: 'relative',
          background: on ? '#ED702E' : '#DDDDDD',
          opacity: enabled ? 1 : 0.5,
          transition: 'background 0.15s',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: setWidth(4),
            left: on ? setWidth(44) : setWidth(4),
            width: setWidth(48),
            height: setWidth(48),
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            transition: 'left 0.15s',
          }}
        />
      </button>
    );
  }

  // Every redraw ends a running tap guard, so the next lock action is taken at once; done once
  // the redraw is on screen (a development render may run twice for one redraw).
  override componentDidMount(): void {
    super.componentDidMount();
    BleUtils.instance.setCanClick();
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    BleUtils.instance.setCanClick();
  }

  override render(): ReactNode {
    const ready = this._lockId !== '';
    return (
      <div className="ble-device-detail-page" style={pageStyle}>
        <XAppBar title="设备详情" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: setWidth(24) }}
          onClick={(e) => {
            if (e.target === e.currentTarget) this._focusNode.unfocus();
          }}
        >
          <Card style={{ display: 'flex', alignItems: 'center', height: setWidth(180) }}>
            <LoadAssetImage name="home/device1" width={setWidth(120)} height={setWidth(120)} />
            <div style={{ flex: 1, marginLeft: setWidth(30) }} onKeyDown={this._onNameKey}>
              <XTextField
                controller={this._controller}
                focusNode={this._focusNode}
                fontSize={setSp(32)}
                hintText="请输入"
                fieldKey="_deviceName"
                maxLength={13}
                showClear={false}
                hasUnderLine={false}
              />
            </div>
            <button
              type="button"
              aria-label="编辑名称"
              className="detail-edit-name"
              onClick={() => this._focusNode.requestFocus()}
              style={{ border: 0, background: 'transparent', padding: setWidth(10), lineHeight: 0 }}
            >
              <LoadAssetImage name="mine/ic_edit2" width={setWidth(36)} height={setWidth(36)} />
            </button>
          </Card>
          <Caption>设备信息</Caption>
          <Card className="detail-info">
            {this._rows.map((row, i) => (
              <div key={row.label}>
                {i > 0 && <Divider />}
                <div style={rowStyle} className="detail-info-row">
                  <span style={{ flex: 1 }}>{row.label}</span>
                  <span style={{ color: GREY }}>{this._rowValue(row)}</span>
                </div>
              </div>
            ))}
          </Card>
          <Caption>其他</Caption>
          <Card>
            {ENTRY_LABELS.map((label, i) => (
              <div key={label}>
                {i > 0 && <Divider />}
                <button
                  type="button"
                  className="detail-entry"
                  disabled={!ready}
                  onClick={() => this.onBleClick(label)}
                  style={{ ...rowStyle, width: '100%', border: 0, background: 'transparent', padding: 0, textAlign: 'left', opacity: ready ? 1 : 0.5 }}
                >
                  <span style={{ flex: 1, color: TEXT }}>{label}</span>
                  <LoadAssetImage name="scenario/ic_more" width={setWidth(32)} height={setWidth(32)} />
                </button>
              </div>
            ))}
          </Card>
          <Card style={{ ...rowStyle, justifyContent: 'space-between' }}>
            <span>是否常开</span>
            {this._switch()}
          </Card>
          <Card>
            <button
              type="button"
              className="detail-reset"
              disabled={!ready}
              onClick={() => this.onBleClick('初始化')}
              style={{ ...rowStyle, width: '100%', border: 0, background: 'transparent', padding: 0, color: RED, opacity: ready ? 1 : 0.5 }}
            >
              恢复出厂设置
            </button>
            <Divider />
            <button
              type="button"
              className="detail-remove"
              onClick={this._remove}
              style={{ ...rowStyle, width: '100%', border: 0, background: 'transparent', padding: 0, color: RED }}
            >
              删除设备
            </button>
          </Card>
        </div>
      </div>
    );
  }
}

export const BleDeviceDetailPage = _BleDeviceDetailPageState;
