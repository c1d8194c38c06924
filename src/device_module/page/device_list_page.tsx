// The device-management screen: every bound device as a card; search, category filter,
// opening a lock, removal and the way into adding a device.
import { oneLineText, rowFixed, rowName } from '../../res/styles';
import { createRef, type ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { ToastError } from '../../base/mvp/base_mvp';
import { ViewType } from '../../common/view_type';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { buildPath } from '../../routers/route_path';
import { ToastUtils } from '../../utils/toast_utils';
import { EventCode, XEventBus, type EventSubscription } from '../../utils/x_event_bus';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage, LoadImage } from '../../widgets/load_image';
import { XTextField } from '../../widgets/x_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { openDialog, type DialogHandle } from '../../widgets/dialog_host';
import { showPromptDialog } from '../../widgets/x_prompt_dialog';
import { PendingActions } from '../../utils/pending_actions';
import { BackWaits, backThrough } from '../../widgets/back_waits';
import { HoldsTaps } from '../../widgets/holds_taps';
import { BleUtils } from '../../ble_module/utils/ble_utils';
import { deviceInfo } from '../../ble_module/utils/deviceInfo';
import { DevicePresenter, NO_DEVICES_IN_CATEGORY, REMOTE_UNLOCK_REFUSED } from '../presenter/device_list_presenter';
import type { DeviceContractView } from '../contract/device_manage_contracr';
import type { ConsumeDevicesData, ConsumeDevicesDataRecords } from '../entity/consume_devices_entity';
import type { CustomerDeviceInfoData } from '../entity/customer_device_info_entity';
import type { KeyManageData } from '../entity/key_manage_entity';
import type { FirstClassifyData } from '../../home/entity/first_classify_entity';
import { RemoteUnlockPoller } from '../../home/page/remote_unlock_poller';
import { LatestRequest } from '../../utils/latest_request';
import { ACCENT, Page, TEXT_GREY, TEXT_MAIN } from './device_parts';

/**
 * Lists the bound devices as cards and handles search, filter, unlocking and removal. Card
 * requests pass through one numbered reload, and returning from another screen or a list-changed
 * event repeats the question on screen. The category decides what a tap does: a Wi-Fi lock opens
 * its detail page or the password sheet, while a Bluetooth lock first loads its detail, connects,
 * and then carries out the action stored at the tap. A remote unlock runs from the sheet through
 * the presenter to a poller. Removal confirms, counts scenes, deletes and reloads, and blocks card
 * taps meanwhile.
 */
type BleAction = '' | 'openlock' | 'todetail';

/** What a card's category makes it: the Wi-Fi test comes first. */
export function deviceKind(classifyName: string | null | undefined): 'wifi' | 'ble' | 'other' {
  // A missing category becomes an empty text, matches neither test and ends as 'other', for which
  // both the card and its unlock button do nothing.
  const name = classifyName ?? '';
  // The order matters for a name holding both words: 'WIFI锁蓝牙锁' is 'wifi'. The match is
  // case-sensitive, so 'wifi锁' is 'other'.
  if (name.includes('WIFI锁')) return 'wifi';
  if (name.includes('蓝牙锁')) return 'ble';
  return 'other';
}

/**
 * classifyId is what requests carry, selectIndex what the drawer highlights. They are set
 * together, and null or -1 as the index means no category is marked.
 */
interface ListState {
  deviceList: ConsumeDevicesDataRecords[];
  classifyList: FirstClassifyData[];
  selectIndex: number | null;
  classifyId: number | null;
  isManage: boolean;
  drawerOpen: boolean;
  search: string;
  refreshing: boolean;
}

/**
 * A copy taken when the sheet opens. A reload that replaces the cards meanwhile cannot change
 * which device the sheet unlocks.
 */
interface SheetValues {
  title: string;
  /** The name the card shows. */
  name: string;
  device: number | null;
  classifyName: string;
  id: number | null;
}

/** A card's name: the user's name for the device, else the device's own. */
function cardName(record: ConsumeDevicesDataRecords): string {
  // Tested for truth, not for null, so an empty user name also falls back to the device's own.
  return record.customerDeviceName ? record.customerDeviceName : (record.deviceName ?? '');
}

export class _DeviceListState
  extends BaseMvpState<DeviceContractView, DevicePresenter, object, ListState>
  implements DeviceContractView
{
  /**
   * Follows the text of the sheet's controller through a listener; confirming reads this field,
   * not the input.
   */
  private _password = '';
  private _hasPassword = false;
  /**
   * What to do once the lock is connected. toBle stores it, and both _onBleResult and _bleConfirm
   * read it later, since neither the detail reply nor the connection result carries it.
   */
  private _bleAction: BleAction = '';
  /**
   * Kept for the case where no password is stored: the sheet is then opened for this card.
   */
  private _bleRecord: ConsumeDevicesDataRecords | null = null;
  /**
   * The latest detail reply. It supplies the two ids for the Bluetooth detail page when no sheet
   * was needed.
   */
  private _bleDetail: CustomerDeviceInfoData | null = null;
  /**
   * At most one password sheet is tracked; showInputDialog closes the old one before it opens the
   * next.
   */
  private _sheet: DialogHandle | null = null;
  private _subscription: EventSubscription | null = null;
  /**
   * Where a touch began, or undefined when the cards were not scrolled to the top, in which case
   * the gesture cannot refresh.
   */
  private _pullY: number | undefined;
  /** A removal's requests; while one is out the cards take no tap, and a back press waits. */
  private readonly _removal = new PendingActions();
  private readonly _back = createRef<BackWaits>();
  /**
   * Hands out the number that marks each card request, so an answer can be recognised as belonging
   * to the latest question.
   */
  private readonly _list = new LatestRequest();

  // A run that ends without a result ends silently; the sheet stays for another try.
  private readonly _poller = new RemoteUnlockPoller({
    // The poller does the counting and this screen lends it the request and the progress display.
    // Without a device nothing is asked.
    remoteResult: (device, run, whenGone) => {
      if (device !== null) this.presenter.remoteResult(device, run, whenGone);
    },
    showLoading: () => this.showLoadingProgress(),
    dismissLoading: () => this.dismissLoadingProgress(),
    onTimeout: () => this.update(),
    onSuccess: () => undefined,
  });

  constructor(props: object) {
    super(props);
    this.state = {
      deviceList: [],
      classifyList: [],
      selectIndex: null,
      classifyId: null,
      isManage: false,
      drawerOpen: false,
      search: '',
      refreshing: false,
    };
  }

  createPresenter(): DevicePresenter {
    return new DevicePresenter(this);
  }

  override initState(): void {
    super.initState();
    // Subscribes before the startOnce check: dispose drops the subscription, so a later initState
    // has to renew it even when the first requests are not repeated. The ??= prevents a second
    // subscription while one is live.
    this._subscription ??= XEventBus.onEventBusEntity((event) => {
      if (event.code === EventCode.DEVICE_LIST_CHANGED) this._reloadShown();
    });
    if (!this.startOnce()) return;
    // Categories and cards are requested side by side; neither waits for the other, and the drawer
    // fills whenever its reply comes.
    this.presenter.getProductGroup();
    this._reload('', null);
  }

  override dispose(): void {
    super.dispose();
    this._subscription?.cancel();
    // Set to null so that the ??= in initState can subscribe afresh.
    this._subscription = null;
    this._poller.leave();
    // The sheet lives in the dialog host and not in this screen's render output, so it would stay
    // open if it were not closed here.
    if (this._sheet && !this._sheet.closed) void this._sheet.close();
  }

  /** The cards always answer the last question asked: an older reply, or its failure, is dropped. */
  private _reload(name: string, classifyId: number | null): void {
    // A fresh number is drawn for each request, which makes the one before it outdated at that
    // moment.
    this.presenter.getConsumeDevices(name, classifyId, this._list.next());
  }

  /** Again with the search text and the category on screen, so the cards match what the filter shows. */
  private _reloadShown(): void {
    // Reads the state as it is now, so a caller that has just changed search or category passes
    // its values to _reload directly instead.
    this._reload(this.state.search, this.state.classifyId);
  }

  // ---- view callbacks ----

  getProductGroupSuccess(classifies: FirstClassifyData[]): void {
    this.setState({ classifyList: classifies });
  }

  getConsumeDevicesSuccess(data: ConsumeDevicesData | null): void {
    // Assigned before setState, so the redraw it causes already sees the new view type.
    this.viewType = data ? ViewType.NORMAL : ViewType.NO_DATA;
    // Missing records become an empty array, which render needs for its length test and map. A
    // finished reload also ends the refresh line.
    this.setState({ deviceList: data?.records ?? [], refreshing: false });
  }

  /**
   * On this screen only toBle asks for a detail, so its arrival means a Bluetooth lock is to be
   * connected.
   */
  getDeviceDetailSuccess(detail: CustomerDeviceInfoData): void {
    // Stored before connecting, because _onBleResult reads its ids for the detail page.
    this._bleDetail = detail;
    const ble = BleUtils.instance;
    ble.Init(this);
    // Results come back as text to _onBleResult. The address to connect to is the detail's
    // deviceId, not the numeric device the requests use.
    ble.bleConnect((text) => this._onBleResult(text), { mac: detail.deviceId ?? '' });
  }

  getSceneByDeviceIdSuccess(count: number, customerDeviceId: number): void {
    // One function for both ways on: called at once when no scene is linked, or handed to the
    // prompt when the user has to agree again.
    const remove = () => void this._removal.run('delete', () => this.presenter.deleteDevice(customerDeviceId));
    if (count < 1) {
      remove();
      return;
    }
    showPromptDialog(this, '该设备有关联场景,是否确认删除？', { title: '请确认', onPressed: remove });
  }

  deleteDeviceSuccess(removed: boolean, msg: string | null): void {
    if (!removed && msg) ToastUtils.showLong(msg);
    // Asked again after a refusal too, so the cards show what the cloud holds and not what the tap
    // expected.
    this._reload('', this.state.classifyId);
  }

  remoteUnlockSuccess(accepted: boolean, device: number): void {
    // One run per screen: a new acceptance starts the count again.
    if (accepted) this._poller.start(device);
  }

  /**
   * The poller passed its run number along with the request; it is returned unchanged, and what
   * the result means is decided there.
   */
  remoteResultSuccess(result: string | null, run: number): void {
    this._poller.onResult(result, run);
  }

  /**
   * Required by the shared view contract. Names are edited on the detail page, and keys, in the
   * callback below, are not loaded here.
   */
  editDeviceName(): void {}

  getKeyListSuccess(_keys: KeyManageData[]): void {}

  override onToast(error: ToastError): void {
    // This error is told apart by its text, so the presenter and this test must share the one
    // constant. It empties the cards, as the category has none to show.
    if (error.msg === NO_DEVICES_IN_CATEGORY) {
      this.viewType = ViewType.NO_DATA;
      this.setState({ deviceList: [] });
    }
    // Done for each error, since a failed reload brings no success callback that could end the
    // refresh line.
    this.setState({ refreshing: false });
    // A refused or failed unlock leaves no progress behind.
    if (!this._poller.running) this.dismissLoadingProgress();
    // Shown last and for every error, the empty category included.
    ToastUtils.showLong(error.msg);
  }

  private _closeSheet(): void {
    // The field is cleared before closing, so code that runs during the close finds no current
    // sheet. The closed test covers one already dismissed by a back press or a tap outside.
    const sheet = this._sheet;
    this._sheet = null;
    if (sheet && !sheet.closed) void sheet.close();
  }

  // ---- Bluetooth ----

  toBle(record: ConsumeDevicesDataRecords, action: BleAction): void {
    // Taps are ignored while the Bluetooth helper reports that it cannot take one, before the
    // stored action or record is touched.
    if (!BleUtils.instance.getCanClick()) return;
    if (record.device === null) return;
    // Action and record must be in place before the request, because its reply starts the
    // connection that reads them.
    this._bleAction = action;
    this._bleRecord = record;
    this.presenter.getDeviceDetail(record.device);
  }

  private _onBleResult(text: string): void {
    // A timeout ends here without a message, and the stored action is not carried out.
    if (text === '蓝牙连接超时') return;
    // With no password on the lock there is nothing to check, so the user is taken to set an
    // administrator password instead.
    if (text === '系统无密码') {
      NavigatorUtils.push(this, '/ble_module/password_manage?type=adminPassword');
      return;
    }
    // No password is known for this lock, so the sheet asks for it. _bleConfirm then continues
    // with the action still held in _bleAction.
    if (!deviceInfo.openPassword) {
      if (this._bleRecord) this.showInputDialog(this._bleRecord);
      return;
    }
    if (this._bleAction === 'openlock') {
      // A remembered password is checked before the door command is sent; if it fails, a message
      // is shown and no sheet opens.
      BleUtils.instance.checkPwdType(deviceInfo.openPassword, (ok) => {
        if (ok) this._open();
        else ToastUtils.showLong('密码错误');
      });
    } else if (this._bleAction === 'todetail') {
      // Opening the detail page needs no password check at this point. If no detail is held both
      // ids are null and _toBleDetail returns.
      this._toBleDetail(this._bleDetail?.device ?? null, this._bleDetail?.id ?? null);
    }
  }

  private _open(): void {
    // Only a failure is reported; the handler does nothing further when the door opens.
    BleUtils.instance.openTheDoor({ onOpenSuccess: (ok) => !ok && ToastUtils.showLong(REMOTE_UNLOCK_REFUSED) });
  }

  private _toBleDetail(device: number | null, id: number | null): void {
    if (device === null || id === null) return;
    // The cards are asked for again on return, since the name or the device itself may have
    // changed there.
    NavigatorUtils.pushResult(this, buildPath('/ble_module/ble_device_detail', { deviceId: device, id }), () => this._reloadShown());
  }

  private _bleConfirm(values: SheetValues): void {
    // Closed before the check, so after a wrong password the user has to tap the card again.
    // Remote unlocking differs: its sheet is left open on confirming.
    this._closeSheet();
    const password = this._password;
    BleUtils.instance.checkPwdType(password, (ok) => {
      if (!ok) {
        ToastUtils.showLong('密码错误');
        return;
      }
      if (this._bleAction === 'openlock') this._open();
      else if (this._bleAction === 'todetail') this._toBleDetail(values.device, values.id);
    });
  }

  // ---- the administrator-password sheet ----

  showInputDialog(record: ConsumeDevicesDataRecords): void {
    // A new controller for each opening, so text typed for one device never appears in the sheet
    // of another.
    const controller = new TextEditingController();
    const verify = () => {
      this._password = controller.text;
      this._hasPassword = this._password !== '';
    };
    controller.addListener(verify);
    controller.clear();
    // Called directly as well, so the reset does not depend on clear() notifying its listeners. A
    // password left from an earlier sheet would otherwise pass the check in _confirmUnlock.
    verify();
    this._closeSheet();
    // Title and name can differ: with customerDeviceName '前门' and deviceName 'X1' the sheet is
    // headed 'X1', while the poller is given '前门'.
    const values: SheetValues = { title: record.deviceName ?? '', name: cardName(record), device: record.device, classifyName: record.classifyName ?? '', id: record.id };
    const sheet = openDialog((dialog) => this._bottomRemote(dialog, values, controller), {
      barrierDismissible: true,
      backDismissible: true,
      placement: 'bottom',
      cssClass: 'device-unlock-sheet',
    });
    this._sheet = sheet;
    // Tells the poller which sheet belongs to which device, as a run may still be going from an
    // earlier unlock.
    this._poller.sheetOpened(record.device, sheet);
  }

  private _confirmUnlock(values: SheetValues): void {
    if (!this._hasPassword) {
      ToastUtils.showShort('请输入密码');
      return;
    }
    // Bluetooth locks leave here, before the device number is required and before progress is
    // shown, as their password is checked over the connection.
    if (values.classifyName.includes('蓝牙锁')) {
      this._bleConfirm(values);
      return;
    }
    if (values.device === null) return;
    this.showLoadingProgress();
    // Registered before the request goes out, because an accepted reply starts the count through
    // remoteUnlockSuccess.
    this._poller.asked(values.device, values.name);
    this.presenter.remoteUnlock(values.device, this._password);
  }

  private _bottomRemote(_dialog: DialogHandle, values: SheetValues, controller: TextEditingController): ReactNode {
    return (
      <div
        className="device-unlock-sheet-body"
        role="dialog"
        aria-label={values.title}
        style={{ background: '#fff', borderRadius: `${setWidth(32)}px ${setWidth(32)}px 0 0`, paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {/* a device's name as the title: one line, cut */}
        <div className="device-unlock-title" style={{ ...oneLineText, textAlign: 'center', fontWeight: 700, fontSize: setSp(32), color: TEXT_MAIN, padding: `${setHeight(36)}px ${setWidth(40)}px` }}>{values.title}</div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            margin: `0 ${setWidth(40)}px`,
            background: '#F5F5F5',
            borderRadius: setHeight(44),
            height: setHeight(88),
            paddingRight: setWidth(20),
          }}
        >
          <span style={{ ...rowFixed, whiteSpace: 'pre', fontSize: setSp(28), color: TEXT_MAIN }}>{'   管理员密码    '}</span>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <XTextField
              controller={controller}
              fontSize={setSp(28)}
              hintText="请输入管理员密码"
              fieldKey="_adminPassword"
              isInputPwd
              keyboardType="visiblePassword"
              hasUnderLine={false}
              isShowBorder={false}
            />
          </div>
        </div>
        <button
          type="button"
          className="device-unlock-confirm"
          onClick={() => this._confirmUnlock(values)}
          style={{ display: 'block', width: '100%', marginTop: setHeight(40), height: setHeight(96), border: 0, background: ACCENT, color: '#fff', fontSize: setSp(32), fontWeight: 700 }}
        >
          确认开锁
        </button>
      </div>
    );
  }

  // ---- removal ----

  private _askRemove(record: ConsumeDevicesDataRecords): void {
    // One removal at a time: while its requests are out, no further confirmation opens.
    if (this._removal.any) return;
    showPromptDialog(this, '请确认是否删除设备', {
      title: '请确认',
      onPressed: () => {
        const { id, device } = record;
        // Confirming only asks for the linked scenes. The delete request follows from
        // getSceneByDeviceIdSuccess, and a record without both ids ends here.
        if (id !== null && device !== null) this._removal.run('scenes', () => this.presenter.getSceneByDeviceId(id, device));
      },
    });
  }

  // ---- taps ----

  private _tapCard(record: ConsumeDevicesDataRecords): void {
    if (this._removal.any) return;
    const kind = deviceKind(record.classifyName);
    if (kind === 'wifi') {
      // The detail route carries both ids, so a card lacking either cannot be opened.
      if (record.device === null || record.id === null) return;
      NavigatorUtils.pushResult(this, buildPath('/deviceDetail', { deviceId: record.device, id: record.id }), () => this._reloadShown());
    } else if (kind === 'ble') {
      this.toBle(record, 'todetail');
    }
  }

  private _tapOpen(record: ConsumeDevicesDataRecords): void {
    if (this._removal.any) return;
    const kind = deviceKind(record.classifyName);
    // A Wi-Fi lock asks for the password first and then goes through the cloud. A Bluetooth lock
    // connects first and may not ask at all when a password is remembered.
    if (kind === 'wifi') this.showInputDialog(record);
    else if (kind === 'ble') this.toBle(record, 'openlock');
  }

  private _refresh(): void {
    // The cards stay until the reply replaces them.
    this.setState({ refreshing: true });
    // Asks with an empty name and no category, so the reply is not narrowed by either.
    this._reload('', null);
    // Also drops the Bluetooth connection; the reload does not wait for that to finish.
    void BleUtils.instance.close();
  }

  // ---- drawing ----

  private _card(record: ConsumeDevicesDataRecords, index: number): ReactNode {
    const name = cardName(record);
    const kind = deviceKind(record.classifyName);
    const online = record.deviceStatus === '在线';
    // A card without an id is keyed by position with an 'i' in front, so position 3 gives 'i3' and
    // cannot collide with the id 3.
    return (
      <div
        key={record.id ?? `i${index}`}
        className="device-card"
        data-device={record.device ?? ''}
        onClick={() => this._tapCard(record)}
        style={{ background: '#fff', borderRadius: setWidth(16), padding: `${setHeight(24)}px ${setWidth(24)}px`, boxSizing: 'border-box', minWidth: 0 }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span className="device-card-name" style={{ flex: '1 1 0', minWidth: 0, fontSize: setSp(30), fontWeight: 600, color: TEXT_MAIN, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </span>
          {this.state.isManage && (
            <button
              type="button"
              className="device-card-delete"
              aria-label="删除设备"
              onClick={(e) => {
                // The button sits inside the clickable card; without this the tap would also open
                // the device.
                e.stopPropagation();
                this._askRemove(record);
              }}
              style={{ border: 0, background: 'transparent', padding: 0 }}
            >
              <LoadAssetImage name="home/delete" width={setWidth(36)} height={setWidth(36)} />
            </button>
          )}
        </div>
        <div className="device-card-status" style={{ display: 'flex', alignItems: 'center', marginTop: setHeight(12), fontSize: setSp(24), color: TEXT_GREY, gap: setWidth(10) }}>
          {kind !== 'ble' && (
            <>
              <span className={online ? 'status-dot online' : 'status-dot'} style={{ flex: 'none', width: setWidth(14), height: setWidth(14), borderRadius: '50%', background: online ? '#2EC25B' : '#CCCCCC' }} />
              <span className="device-card-state" style={rowFixed}>{record.deviceStatus ?? ''}</span>
              <span style={{ flex: 'none', width: 1, height: setSp(22), background: '#DDDDDD' }} />
            </>
          )}
          <span className="device-card-room" style={rowName}>{record.roomName ?? ''}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: setHeight(16) }}>
          <LoadImage path={record.imageUrl || 'mine/head'} width={setWidth(120)} height={setWidth(120)} fit="contain" style={{ flex: 'none' }} />
          <button
            type="button"
            className="device-card-open"
            aria-label="开锁"
            onClick={(e) => {
              // Stops the card's own handler, which would otherwise open the detail page along
              // with the unlock.
              e.stopPropagation();
              this._tapOpen(record);
            }}
            style={{ border: 0, background: 'transparent', padding: 0 }}
          >
            <LoadAssetImage name="home/kai" width={setWidth(64)} height={setWidth(64)} />
          </button>
        </div>
      </div>
    );
  }

  private _drawer(): ReactNode {
    const { classifyList, selectIndex, drawerOpen } = this.state;
    if (!drawerOpen) return null;
    // Used by the dimmed area beside the panel. It only hides the drawer and sends no request.
    const close = () => this.setState({ drawerOpen: false });
    return (
      <div className="device-filter-drawer" style={{ position: 'absolute', inset: 0, zIndex: 20, display: 'flex' }}>
        <HoldsTaps />
        <div onClick={close} style={{ flex: '1 1 0', background: 'rgba(0,0,0,0.4)' }} />
        <div role="dialog" aria-label="筛选" style={{ width: '78%', background: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)' }}>
          <div style={{ padding: `${setHeight(40)}px ${setWidth(30)}px ${setHeight(20)}px`, fontSize: setSp(34), fontWeight: 700, color: TEXT_MAIN }}>筛选</div>
          <div style={{ padding: `0 ${setWidth(30)}px`, fontSize: setSp(28), color: TEXT_GREY }}>分类</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: setWidth(20), padding: `${setHeight(20)}px ${setWidth(30)}px`, flex: '1 1 0', alignContent: 'start' }}>
            {classifyList.map((c, i) => {
              // Compared by position, so the starting null and the -1 set by a reset mark no
              // button. Tapping a category changes state only; the request waits for the confirm
              // button.
              const on = i === selectIndex;
              return (
                <button
                  key={c.id ?? i}
                  type="button"
                  className={on ? 'device-classify selected' : 'device-classify'}
                  aria-pressed={on}
                  onClick={() => this.setState({ classifyId: c.id, selectIndex: i })}
                  style={{
                    height: setHeight(64),
                    borderRadius: setHeight(32),
                    border: 0,
                    background: on ? '#FFF5DB' : '#F5F5F5',
                    color: on ? ACCENT : TEXT_MAIN,
                    fontSize: setSp(26),
                  }}
                >
                  {c.name ?? ''}
                </button>
              );
            })}
          </div>
          <div style={{ display: 'flex', height: setHeight(96), paddingBottom: 'env(safe-area-inset-bottom)' }}>
            <button
              type="button"
              className="device-filter-reset"
              onClick={() => {
                this.setState({ classifyId: null, selectIndex: -1, search: '', drawerOpen: false });
                // Passes the cleared values itself, because this.state may still hold the old ones
                // right after setState.
                this._reload('', null);
              }}
              style={{ flex: '1 1 0', border: 0, background: '#F5F5F5', color: TEXT_MAIN, fontSize: setSp(30) }}
            >
              重置
            </button>
            <button
              type="button"
              className="device-filter-confirm"
              onClick={() => {
                this.setState({ search: '', drawerOpen: false });
                // The category comes from state here, which is sound because an earlier tap set
                // it. The search text was cleared just now, so it is given as ''.
                this._reload('', this.state.classifyId);
              }}
              style={{ flex: '1 1 0', border: 0, background: ACCENT, color: '#fff', fontSize: setSp(30) }}
            >
              确定
            </button>
          </div>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    const { deviceList, isManage, search, refreshing } = this.state;
    return (
      <Page className="device-list-page">
        <XAppBar title="设备管理" bgColor={0xffffffff} onBack={() => backThrough(this._back, () => NavigatorUtils.pop(this, ''))} />
        <div onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()} style={{ display: 'flex', alignItems: 'center', padding: `${setHeight(20)}px ${setWidth(25)}px`, background: '#fff', gap: setWidth(20) }}>
          <form
            role="search"
            onSubmit={(e) => {
              // Stops the browser from submitting the form, which would load the page anew and
              // lose the screen's state.
              e.preventDefault();
              // Typing alone sends nothing; the request goes out on submit with the text last
              // drawn and the category held in state.
              this._reload(search, this.state.classifyId);
            }}
            style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', height: setHeight(68), borderRadius: setHeight(34), background: '#F5F5F5', padding: `0 ${setWidth(24)}px`, gap: setWidth(12) }}
          >
            <LoadAssetImage name="adddevice/ic_search" width={setWidth(32)} height={setWidth(32)} />
            <input
              className="device-search"
              type="search"
              enterKeyHint="search"
              placeholder="请输入设备型号或系列"
              value={search}
              onChange={(e) => this.setState({ search: e.target.value })}
              style={{ flex: '1 1 0', minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: setSp(28), color: TEXT_MAIN }}
            />
          </form>
          <button type="button" className="device-filter-open" aria-label="筛选" onClick={() => this.setState({ drawerOpen: true })} style={{ border: 0, background: 'transparent', padding: 0 }}>
            <LoadAssetImage name="home/select" width={setWidth(40)} height={setWidth(40)} />
          </button>
        </div>
        <div
          className="device-card-area"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', position: 'relative' }}
          onTouchStart={(e) => (this._pullY = e.currentTarget.scrollTop === 0 ? e.touches[0].clientY : undefined)}
          onTouchEnd={(e) => {
            const start = this._pullY;
            // Counts as a pull beyond 80 pixels: from 100 to 185 is 85 and refreshes, while from
            // 100 to 180 is exactly 80 and does not. Comparing with undefined lets a touch that
            // began at 0 count. An empty screen does not refresh this way.
            if (start !== undefined && e.changedTouches[0].clientY - start > 80 && deviceList.length > 0) this._refresh();
          }}
        >
          {deviceList.length === 0 ? (
            (this.getEmptyViewWidget() ?? null)
          ) : (
            <>
              {refreshing && <div className="device-refreshing" style={{ textAlign: 'center', fontSize: setSp(24), color: TEXT_GREY, paddingTop: setHeight(12) }}>正在刷新…</div>}
              <div className="device-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: setWidth(20), padding: `${setHeight(20)}px ${setWidth(25)}px` }}>
                {deviceList.map((r, i) => this._card(r, i))}
              </div>
            </>
          )}
        </div>
        <div style={{ display: 'flex', height: setHeight(100), background: '#fff', borderTop: '1px solid #EEEEEE', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <button
            type="button"
            className="device-add"
            onClick={() => NavigatorUtils.pushResult(this, '/add_device/show_product', () => this._reloadShown())}
            style={{ flex: '1 1 0', border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(12), fontSize: setSp(28), color: TEXT_MAIN }}
          >
            <LoadAssetImage name="home/add" width={setWidth(36)} height={setWidth(36)} />
            添加设备
          </button>
          <button
            type="button"
            className="device-manage"
            onClick={() => this.setState((s) => ({ isManage: !s.isManage }))}
            style={{ flex: '1 1 0', border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: setWidth(12), fontSize: setSp(28), color: TEXT_MAIN }}
          >
            {!isManage && <LoadAssetImage name="home/sortRoom" width={setWidth(36)} height={setWidth(36)} />}
            {isManage ? '完成' : '管理设备'}
          </button>
        </div>
        {this._drawer()}
        <BackWaits ref={this._back} actions={this._removal} />
      </Page>
    );
  }
}

/**
 * The same class under a second name, not a wrapper around it.
 */
export const DeviceList = _DeviceListState;
