// One bound device: its name, room, status and warranty, the menu of its sub-screens, removal.
import { oneLineText } from '../../res/styles';
import { createRef, type ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { buildPath } from '../../routers/route_path';
import { ToastUtils } from '../../utils/toast_utils';
import { EventCode, XEventBus } from '../../utils/x_event_bus';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { dateAndTimeToString } from '../../utils/format_time_utils';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadAssetImage } from '../../widgets/load_image';
import { XTextField } from '../../widgets/x_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { ScreenSheet } from '../../widgets/screen_sheet';
import { showPromptDialog } from '../../widgets/x_prompt_dialog';
import { PendingActions } from '../../utils/pending_actions';
import { BackWaits, backThrough } from '../../widgets/back_waits';
import { DevicePresenter } from '../presenter/device_list_presenter';
import type { DeviceContractView } from '../contract/device_manage_contracr';
import type { ConsumeDevicesData } from '../entity/consume_devices_entity';
import { CustomerDeviceInfoData } from '../entity/customer_device_info_entity';
import type { KeyManageData } from '../entity/key_manage_entity';
import type { FirstClassifyData } from '../../home/entity/first_classify_entity';
import type { TempPwdArgument } from '../router/device_router';
import { ACCENT, Card, DIVIDER, Page, ScrollBody, SectionHeader, TEXT_GREY, TEXT_MAIN } from './device_parts';
import { wholeNumber } from './route_ids';
import { InputLimit, limitText } from '../../utils/text_limit';
import { isBlankName, trimName } from '../../utils/name_text';

/**
 * Shows one bound device and starts what can be done with it. The route's two ids are parsed once;
 * the detail request goes out by device number, and its reply fills the name field and picks the
 * guest or the owner menu. An owner's reply leads on to the key list. Renames start when the name
 * field loses focus and run one after another. Removal goes from a confirmation to a scene count
 * and then to the delete request, tracked by one set of pending actions that also shields the
 * screen and makes a back press wait.
 */
export class DeviceMenuItem {
  constructor(
    readonly name: string,
    readonly unit: string | null = null,
  ) {}
}

/**
 * Names double as keys: _tapMenu compares them and SUB_ROUTES is indexed by them, so a changed
 * label needs the same change in both places.
 */
const GUEST_MENU = [new DeviceMenuItem('开锁记录'), new DeviceMenuItem('生成临时密码')];
const OWNER_MENU = [
  new DeviceMenuItem('开锁记录'),
  new DeviceMenuItem('共享设备'),
  new DeviceMenuItem('钥匙管理', '把钥匙'),
  new DeviceMenuItem('生成临时密码'),
  new DeviceMenuItem('劫持通知设置'),
  new DeviceMenuItem('设备转交'),
];

/**
 * Holds just the rows that open a plain route. Key management and the temporary password are
 * matched earlier in _tapMenu, since one needs a callback on return and the other opens a sheet.
 */
const SUB_ROUTES: Record<string, string> = {
  开锁记录: '/lockRecord',
  共享设备: '/shareDevice',
  劫持通知设置: '/kidnap',
  设备转交: '/deviceTransfer',
};

export interface DeviceDetailProps {
  /** The device number, as the route gave it. */
  deviceId: string;
  /** The customer-device id, as the route gave it. */
  id: string;
}

/**
 * What a reply can change on screen. The name is kept in fields instead, because its input is
 * uncontrolled and is written through a ref.
 */
interface DetailState {
  info: CustomerDeviceInfoData;
  menu: DeviceMenuItem[];
  keyCount: number;
  /** Starts false: a guest never sees the owner's controls, not even before the information. */
  ownerView: boolean;
}

/** The warranty date, year-month-day; empty when absent. Times are milliseconds. */
export function warrantyText(warranty: unknown): string {
  // Absent values must go before the conversion: Number(null) and Number('') are both 0, which
  // would be drawn as a date in 1970.
  if (warranty === null || warranty === undefined || warranty === '') return '';
  // A numeric string is accepted too: '1700000000000' becomes the same milliseconds as the number.
  // Text such as 'abc' becomes NaN and ends as an empty string on the next line.
  const ms = typeof warranty === 'number' ? warranty : Number(warranty);
  if (!Number.isFinite(ms)) return '';
  return dateAndTimeToString(ms, { 'y-m': '-', 'm-d': '-' }).trim();
}

export class _DeviceDetailState
  extends BaseMvpState<DeviceContractView, DevicePresenter, DeviceDetailProps, DetailState>
  implements DeviceContractView
{
  /**
   * Null when the route's text gives no whole number. Then no detail is requested, the name field
   * is disabled and menu taps do nothing.
   */
  private readonly _device: number | null;
  /**
   * Needed for removal alone; while it is null the delete button opens no dialog.
   */
  private readonly _customerDeviceId: number | null;
  /**
   * The title of the password sheet. It follows the field's text at each commit, even when no
   * rename is sent.
   */
  private _deviceName = '';
  /** The name the cloud holds, as far as this screen knows. */
  private _acceptedName = '';
  /**
   * The name last handed to the cloud, answered or not. Comparing against it keeps a second blur
   * from sending a name that is still on its way.
   */
  private _sentName = '';
  private _renaming = false;
  /**
   * Set by the success callback and read when the request settles, so the callback has to come
   * before the promise ends; otherwise the rename counts as refused.
   */
  private _renameTaken = false;
  /**
   * A single slot for the next name. With 'A' on its way, committing 'B' and then 'C' leaves 'C'
   * here, and 'B' is never sent.
   */
  private _pendingName: string | null = null;
  /**
   * Limits the automatic key request to one, even if the detail reply arrives again. Returning
   * from key management asks regardless of it.
   */
  private _keysAsked = false;
  /**
   * Kept outside the sheet, so closing and reopening it on this screen shows the text typed
   * before.
   */
  private _sheetPassword: string | null = null;
  private _sheetOpen = false;
  /**
   * The sheet's content is built at every render, open or not, so a controller must exist before
   * the first opening.
   */
  private _sheetController = new TextEditingController();
  private readonly _nameController = new TextEditingController();
  private readonly _nameLimit = new InputLimit(13);
  /** The removal's requests; while one is out the screen takes no tap, and a back press waits. */
  private readonly _removal = new PendingActions((drawn) => this.update(undefined, drawn));
  private readonly _back = createRef<BackWaits>();

  constructor(props: DeviceDetailProps) {
    super(props);
    this._device = wholeNumber(props.deviceId);
    this._customerDeviceId = wholeNumber(props.id);
    this.state = { info: new CustomerDeviceInfoData(), menu: [], keyCount: 0, ownerView: false };
  }

  createPresenter(): DevicePresenter {
    return new DevicePresenter(this);
  }

  override initState(): void {
    super.initState();
    // The null test comes first, so startOnce is not consulted for a route without a usable
    // number.
    if (this._device === null || !this.startOnce()) return;
    // The key count waits for the permission: a guest's view has no key row, and the cloud refuses him the list.
    this.presenter.getDeviceDetail(this._device);
  }

  override dispose(): void {
    // Fired on every departure, whether or not something changed. The device list listens for this
    // code and asks for its cards again, which is how a new name reaches them.
    XEventBus.fireX(EventCode.DEVICE_LIST_CHANGED);
    super.dispose();
  }

  // ---- view callbacks ----

  getDeviceDetailSuccess(detail: CustomerDeviceInfoData): void {
    // The three names and the field are set to the same text together. An untouched field then
    // equals _sentName, and leaving it sends nothing.
    this._deviceName = detail.deviceName ?? '';
    this._acceptedName = this._deviceName;
    this._sentName = this._deviceName;
    this._nameController.text = this._deviceName;
    // Just the exact text 'GUEST' gives the short menu; another value, null included, gives the
    // owner's view.
    const guest = detail.permissionType === 'GUEST';
    this.setState({ info: detail, ownerView: !guest, menu: guest ? GUEST_MENU : OWNER_MENU });
    if (!guest && !this._keysAsked && this._device !== null) {
      this._keysAsked = true;
      this.presenter.getKeyList(this._device);
    }
  }

  getKeyListSuccess(keys: KeyManageData[]): void {
    this.setState({ keyCount: keys.length });
  }

  editDeviceName(): void {
    this._renameTaken = true;
  }

  getSceneByDeviceIdSuccess(count: number, customerDeviceId: number): void {
    // A count of 0 deletes at once, as the user has already confirmed. A count of 2, say, asks a
    // second time because scenes still refer to the device.
    if (count < 1) {
      this._deleteDevice(customerDeviceId);
      return;
    }
    const prompt = showPromptDialog(this, '该设备有关联场景,是否确认删除？', { title: '请确认', onPressed: () => this._deleteDevice(customerDeviceId) });
    // The removal is still being decided: a back press waiting for it must not leave this prompt behind.
    this._removal.until(prompt.gone);
  }

  deleteDeviceSuccess(removed: boolean, msg: string | null): void {
    if (removed) {
      // Leaving: the screen takes no further tap.
      this._removal.leaving();
      ToastUtils.showToast('删除成功');
      NavigatorUtils.pop(this, '');
    } else {
      // A refusal keeps the screen open, so the removal can be tried again.
      ToastUtils.showToast(msg ?? '');
    }
  }

  /**
   * The view contract is shared with the device list. This screen sends none of the requests these
   * four answer, so they stay empty.
   */
  getConsumeDevicesSuccess(_data: ConsumeDevicesData | null): void {}
  remoteUnlockSuccess(_accepted: boolean, _device: number): void {}
  remoteResultSuccess(_result: string | null, _run: number): void {}
  getProductGroupSuccess(_classifies: FirstClassifyData[]): void {}

  // ---- rename: once, on done or leaving the field, trimmed, one at a time ----

  private _commitName(): void {
    // A name from elsewhere than the field's own edits is held to the limit all the same.
    const name = limitText(this._sentName, trimName(this._nameController.text), this._nameLimit.maxLength);
    // Takes the field's text as typed, before the checks below, so the sheet's title agrees with
    // the field even if the name is blank or unchanged.
    this._deviceName = this._nameController.text;
    // Blank names are dropped without a message. With 'A' accepted and 'B' on its way, leaving the
    // field again with 'B' stops here.
    if (isBlankName(name) || name === this._sentName || this._device === null) return;
    this._pendingName = name;
    this._sendPendingName();
  }

  private _sendPendingName(): void {
    // Called after each commit and again after each finished request. While a rename is out the
    // name just waits in its slot, so two renames cannot overtake each other.
    if (this._renaming || this._pendingName === null || this._device === null) return;
    const name = this._pendingName;
    // Emptied before the request starts, so a name committed during it can fill the slot without
    // being wiped afterwards.
    this._pendingName = null;
    this._renaming = true;
    this._sentName = name;
    // Cleared for each request; a success left over from the one before would make a refusal look
    // accepted.
    this._renameTaken = false;
    // Using finally reopens the gate after a rejection as well; otherwise one failed request would
    // block later renames.
    void this.presenter.editDeviceName(this._device, name).finally(() => {
      this._renaming = false;
      // Uses the name captured for this request, as the field may hold newer text by now. The
      // fallback below applies only while _sentName is still that name, since a detail reply can
      // have replaced it.
      if (this._renameTaken) this._acceptedName = name;
      // Refused, failed or unanswered: the cloud kept its name, so the same name may go again.
      else if (this._sentName === name) this._sentName = this._acceptedName;
      // Runs last, once the outcome is recorded, because it may set _sentName and _renameTaken for
      // the waiting name.
      this._sendPendingName();
    });
  }

  // ---- menu ----

  private get _shielded(): boolean {
    // Read by the menu, the delete button and the drawing, so taps are refused for exactly as long
    // as the shield is shown.
    return this._removal.any;
  }

  private _tapMenu(item: DeviceMenuItem): void {
    const device = this._device;
    if (device === null || this._shielded) return;
    if (item.name === '钥匙管理') {
      // Keys may be added or removed on that screen, so the list is asked for again on return to
      // bring the row's count up to date.
      NavigatorUtils.pushResult(this, buildPath('/keyManage', { deviceId: device }), () => this.presenter.getKeyList(device));
    } else if (item.name === '生成临时密码') {
      this._bottomRemote();
    } else if (SUB_ROUTES[item.name]) {
      NavigatorUtils.push(this, buildPath(SUB_ROUTES[item.name], { deviceId: device }));
    }
  }

  private _bottomRemote(): void {
    // Each opening gets a fresh controller seeded with the remembered text. The listener below
    // copies each edit back, and _submitSheet reads that copy instead of the controller.
    const controller = new TextEditingController(this._sheetPassword ?? '');
    controller.addListener(() => (this._sheetPassword = controller.text));
    this._sheetController = controller;
    this.update(() => (this._sheetOpen = true));
  }

  private _submitSheet(): void {
    const password = this._sheetPassword;
    // Null means nothing was ever typed and '' means the text was erased; both are refused alike.
    if (!password || this._device === null) {
      ToastUtils.showToast('请输入密码');
      return;
    }
    // The password travels as the route argument, never in the route name or the address.
    const argument: TempPwdArgument = { password };
    // The sheet stays open beneath the new screen.
    NavigatorUtils.push(this, buildPath('/tempPwd', { deviceId: this._device }), { routeSettings: { arguments: argument } });
  }

  private _sheet(): ReactNode {
    const controller = this._sheetController;
    return (
      <div
        className="device-temp-pwd-body"
        role="dialog"
        aria-label="生成临时密码"
        style={{ background: '#fff', borderRadius: `${setWidth(32)}px ${setWidth(32)}px 0 0`, minHeight: '25vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        <div style={{ textAlign: 'center', fontWeight: 700, fontSize: setSp(32), color: TEXT_MAIN, padding: `${setHeight(36)}px 0` }}>{this._deviceName}</div>
        <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${setWidth(40)}px`, background: '#F5F5F5', borderRadius: setWidth(12), height: setHeight(88), paddingRight: setWidth(20) }}>
          <span style={{ whiteSpace: 'pre', fontSize: setSp(28), color: TEXT_MAIN }}>{'     管理员密码    '}</span>
          <div style={{ flex: '1 1 0' }}>
            <XTextField controller={controller} fontSize={setSp(28)} hintText="请输入" fieldKey="_tempAdminPassword" isInputPwd keyboardType="visiblePassword" hasUnderLine={false} isShowBorder={false} />
          </div>
        </div>
        <button
          type="button"
          className="device-temp-pwd-submit"
          onClick={() => this._submitSheet()}
          style={{ display: 'block', width: setWidth(670), margin: `${setHeight(40)}px auto ${setHeight(30)}px`, height: setHeight(88), border: 0, borderRadius: setHeight(44), background: ACCENT, color: '#fff', fontSize: setSp(32), fontWeight: 700 }}
        >
          提交
        </button>
      </div>
    );
  }

  private _showDialog(): void {
    if (this._customerDeviceId === null || this._device === null) return;
    // Copied to constants because TypeScript drops the non-null narrowing of a property inside the
    // later callback.
    const id = this._customerDeviceId;
    const device = this._device;
    if (this._shielded) return;
    showPromptDialog(this, '请确认是否删除设备', {
      title: '提示信息',
      dismissible: false,
      // Confirming does not delete yet: it asks for the linked scenes, and
      // getSceneByDeviceIdSuccess decides what follows.
      onPressed: () => void this._removal.run('scenes', () => this.presenter.getSceneByDeviceId(id, device)),
    });
  }

  private _deleteDevice(customerDeviceId: number): void {
    // Reached only from the scene count's reply or from the prompt it opens, so no delete request
    // goes out before that count is known.
    this._removal.run('delete', () => this.presenter.deleteDevice(customerDeviceId));
  }

  // ---- drawing ----

  private _row(label: string, value: ReactNode, last: boolean): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: setHeight(100), padding: `0 ${setWidth(30)}px`, borderBottom: last ? 0 : `1px solid ${DIVIDER}` }}>
        {/* the label stays whole; a long value gives way */}
        <span style={{ flex: '1 0 auto', whiteSpace: 'nowrap', marginRight: setWidth(20), fontSize: setSp(28), color: TEXT_MAIN }}>{label}</span>
        {value}
      </div>
    );
  }

  private _getItem(item: DeviceMenuItem, last: boolean): ReactNode {
    // The key row takes its number from state: 3 keys give '3把钥匙', and before the reply it reads
    // '0把钥匙'. Other rows show their own unit, or nothing when it is null.
    const unit = item.name === '钥匙管理' ? `${this.state.keyCount}把钥匙` : (item.unit ?? '');
    return (
      <button
        key={item.name}
        type="button"
        className="device-menu-row"
        onClick={() => this._tapMenu(item)}
        style={{ display: 'flex', alignItems: 'center', width: '100%', height: setHeight(100), padding: `0 ${setWidth(30)}px`, border: 0, borderBottom: last ? 0 : `1px solid ${DIVIDER}`, background: 'transparent', textAlign: 'left' }}
      >
        <span style={{ flex: '1 1 0', fontSize: setSp(28), color: TEXT_MAIN }}>{item.name}</span>
        <span className="device-menu-unit" style={{ fontSize: setSp(26), color: TEXT_GREY, marginRight: setWidth(12) }}>
          {unit}
        </span>
        <LoadAssetImage name="scenario/ic_more" width={setWidth(28)} height={setWidth(28)} />
      </button>
    );
  }

  override render(): ReactNode {
    const { info, menu, ownerView } = this.state;
    const online = info.deviceStatus === '在线';
    // Finds the input by its class name, so renaming that class would stop both the picture and
    // the pencil from focusing it.
    const focus = () => document.querySelector<HTMLInputElement>('.device-detail-name')?.focus();
    return (
      <Page className="device-detail-page">
        <XAppBar title="设备详情" bgColor={0xffffffff} onBack={() => backThrough(this._back, () => NavigatorUtils.pop(this, ''))} />
        <ScrollBody>
          <Card style={{ display: 'flex', alignItems: 'center', padding: `${setHeight(30)}px ${setWidth(30)}px`, gap: setWidth(20) }}>
            <button type="button" onClick={focus} aria-label="设备图片" style={{ border: 0, background: 'transparent', padding: 0 }}>
              <LoadAssetImage name="home/device1" width={setWidth(100)} height={setWidth(100)} />
            </button>
            <input
              className="device-detail-name"
              placeholder="请输入"
              enterKeyHint="done"
              defaultValue=""
              ref={(el) => {
                // An inline ref runs again at each render, which carries a name set by code into
                // the uncontrolled input. A focused input is skipped, so a late reply does not
                // overwrite what is being typed.
                if (el && el.value !== this._nameController.text && document.activeElement !== el) el.value = this._nameController.text;
              }}
              onChange={(e) => (this._nameController.text = this._nameLimit.change(e.target, this._nameController.text))}
              onCompositionStart={() => this._nameLimit.compositionStart(this._nameController.text)}
              onCompositionEnd={(e) => (this._nameController.text = this._nameLimit.compositionEnd(e.currentTarget))}
              onBlur={(e) => {
                // The limit is settled before the commit, because _commitName reads the controller
                // and not the input.
                this._nameController.text = this._nameLimit.left(e.currentTarget, this._nameController.text);
                this._commitName();
              }}
              onKeyDown={(e) => {
                // Enter only takes the focus away; the blur handler does the commit, so both ways
                // of finishing share one path.
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
              disabled={this._device === null}
              style={{ flex: '1 1 0', minWidth: 0, border: 0, outline: 0, fontSize: setSp(32), fontWeight: 600, color: TEXT_MAIN, background: 'transparent' }}
            />
            <button type="button" onClick={focus} aria-label="编辑名称" style={{ border: 0, background: 'transparent', padding: 0 }}>
              <LoadAssetImage name="mine/ic_edit2" width={setWidth(36)} height={setWidth(36)} />
            </button>
          </Card>
          {ownerView && (
            <Card className="device-room-card">
              {this._row('所属房间', (
                <span style={{ display: 'flex', alignItems: 'center', flex: '0 1 auto', minWidth: 0, gap: setWidth(12), fontSize: setSp(26), color: TEXT_GREY }}>
                  <span className="device-room-name" style={oneLineText}>{info.roomName ?? ''}</span>
                  <LoadAssetImage name="scenario/ic_more" width={setWidth(28)} height={setWidth(28)} style={{ flex: 'none' }} />
                </span>
              ), true)}
            </Card>
          )}
          <SectionHeader>设备信息</SectionHeader>
          <Card>
            {this._row('状态', <span className="device-status" style={{ fontSize: setSp(26), color: online ? '#2EC25B' : TEXT_GREY }}>{info.deviceStatus ?? ''}</span>, !ownerView)}
            {ownerView && this._row('保修期', <span className="device-warranty" style={{ fontSize: setSp(26), color: TEXT_GREY }}>{warrantyText(info.warranty)}</span>, true)}
          </Card>
          <SectionHeader>其他</SectionHeader>
          <Card className="device-menu">{menu.map((item, i) => this._getItem(item, i === menu.length - 1))}</Card>
          {ownerView && (
            <button
              type="button"
              className="device-delete"
              onClick={() => this._showDialog()}
              style={{ display: 'block', width: setWidth(700), height: setHeight(88), margin: `${setHeight(60)}px auto 0`, border: 0, borderRadius: setHeight(44), background: '#fff', color: '#FE2A20', fontSize: setSp(30) }}
            >
              删除设备
            </button>
          )}
        </ScrollBody>
        <ScreenSheet open={this._sheetOpen} className="device-temp-pwd-sheet" onClose={() => this.update(() => (this._sheetOpen = false))}>
          {this._sheet()}
        </ScreenSheet>
        {/* Between the removal's confirmation and its answer: taps that fall through the closing dialog land here. */}
        {this._shielded && <div className="device-detail-shield" style={{ position: 'fixed', inset: 0, zIndex: 90 }} />}
        <BackWaits ref={this._back} actions={this._removal} />
      </Page>
    );
  }
}

export const DeviceDetail = _DeviceDetailState;
