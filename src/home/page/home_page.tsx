// The home tab: the current family's rooms and devices, lock opening, remote unlock,
// banners, the greeting, the unread dot and the once-per-process update check.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { BleUtils } from '../../ble_module/utils/ble_utils';
// The lock access's services are wired before the first tile can be tapped.
import '../../ble_module/utils/ble_defaults';
import { deviceInfo } from '../../ble_module/utils/deviceInfo';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { buildPath } from '../../routers/route_path';
import { AccountUtils } from '../../utils/account_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { ToastUtils } from '../../utils/toast_utils';
import { EventCode, XEventBus, type EventSubscription } from '../../utils/x_event_bus';
import { BluePermissions } from '../../platform/permissions/blue_permissions';
import { platformName } from '../../widgets/platform_info';
import { CustomPageView, PageController } from '../../widgets/CustomPageView';
import { LoadAssetImage } from '../../widgets/load_image';
import { openDialog, type DialogHandle } from '../../widgets/dialog_host';
import { TextEditingController } from '../../widgets/text_editing_controller';
import type { LatestCheck } from '../../utils/latest_request';
import type { HomeContractView } from '../contract/home_contract';
import { HomePresenter } from '../presenter/home_presenter';
import type { HomeListData } from '../entity/home_list_entity';
import type { HomeInfoData } from '../entity/home_info_entity';
import type { DeviceListInfoData } from '../entity/device_list_info_entity';
import type { BannerListData } from '../entity/banner_list_entity';
import type { ApkVersionBean } from '../bean/ApkVersionBean';
import { HomeStore } from './home_store';
import { HomeLockRoad, OPEN_FAILED, type LockAction } from './home_lock_road';
import { RemoteUnlockPoller } from './remote_unlock_poller';
import { checkTime } from './check_time';
import { onApkVersion, startVersionCheck } from './version_check';
import { RemoteSheet } from './remote_sheet';
import {
  BannerCarousel,
  DARK,
  DeviceGrid,
  Drawer,
  FamilyDrawerContent,
  PAGE_GREY,
  RoomDrawerContent,
  RoomTabs,
  deviceTitle,
  isBleLock,
  type TileTarget,
} from './home_widgets';

/** The sheet on screen: the record it was opened for and the lock action of that moment. */
interface OpenSheet {
  /**
   * Kept so that _closeSheet can tell whether the dialog is already gone: the sheet can be
   * dismissed by its barrier while this object still points at it.
   */
  handle: DialogHandle;
  record: DeviceListInfoData;
  action: LockAction | '';
}

/**
 * Ties the screen to its helpers. Replies arrive through the HomeContractView methods, go into the
 * store, and update() then redraws from it. The store draws nothing itself, so a change made there
 * stays unseen until something calls update(). Bluetooth locks go through lockRoad, remote
 * unlocking through the presenter and the poller.
 */
export class _HomePageState extends BaseMvpState<HomeContractView, HomePresenter> implements HomeContractView {
  /**
   * The store gets closures that look up this.presenter when a request is sent, so the presenter
   * need not exist yet when this field is initialized. AccountUtils is handed over as it is: what
   * the store writes there is what the title and the family drawer read back.
   */
  readonly store = new HomeStore(AccountUtils, this.presenterRequests());
  banners: BannerListData[] = [];
  hasUnread = false;
  weatherIcon: string | null = null;
  greeting = '';
  /**
   * Replaced in render() when a new room list has arrived, so read it from this field at the
   * moment of use and keep no copy.
   */
  pageController = new PageController();
  /**
   * Belongs to the sheet opened last, and tells _verify whose notices still count.
   */
  passwordController: TextEditingController | null = null;
  typedPassword: string | null = null;
  hasPassword = false;
  eventSubscription: EventSubscription | null = null;
  /**
   * One field for both drawers, so they cannot be open together; null means neither is.
   */
  drawer: 'family' | 'room' | null = null;

  private _sheet: OpenSheet | null = null;
  /**
   * roomsVersion starts at 0, so -1 makes the first render count as a change.
   */
  private _shownRooms = -1;

  /**
   * The road is given functions, not values: BleUtils.instance, mounted and
   * deviceInfo.openPassword are read when it asks, so it sees the state of that moment and not
   * that of construction.
   */
  readonly lockRoad = new HomeLockRoad(() => BleUtils.instance, {
    context: this,
    mounted: () => this.mounted,
    heldOpenPassword: () => deviceInfo.openPassword,
    push: (path) => NavigatorUtils.push(this, path),
    pushResult: (path, onResult) => NavigatorUtils.pushResult(this, path, onResult),
    showPasswordSheet: (record, action) => this.showInputDialog(record, action),
    toastLong: (text) => ToastUtils.showLong(text),
    prepareToast: () => ToastUtils.prepare(),
    reloadFamilies: () => this.presenter.getFamilyList(),
    reloadDevices: () => this.store.loadDevices(),
  });

  /**
   * The run number passed to remoteResult is the one remoteResultSuccess hands back to onResult,
   * so an answer can be matched to the polling run that asked for it.
   */
  readonly poller = new RemoteUnlockPoller({
    remoteResult: (id, run, whenGone) => this.presenter.remoteResult(id, run, whenGone),
    showLoading: () => this.showLoadingProgress(),
    dismissLoading: () => this.dismissLoadingProgress(),
    onTimeout: () => {
      this.update();
      ToastUtils.showLong('响应超时,请检查设备是否激活');
    },
    onSuccess: () => this.store.loadDevices(),
  });

  createPresenter(): HomePresenter {
    return new HomePresenter(this);
  }

  /**
   * `current` must be passed on with the ids: it is how a late reply is recognised. Without it,
   * devices asked for the room just left could land under the new one.
   */
  private presenterRequests() {
    return {
      getFamilyInfo: (id: number | null, current: LatestCheck) => this.presenter.getFamilyInfo(id, current),
      getDevicesList: (roomId: number | null, familyId: number | null, current: LatestCheck) => this.presenter.getDevicesList(roomId, familyId, current),
    };
  }

  override initState(): void {
    super.initState();
    // The first requests sit behind startOnce(); the event subscription below does not, and is
    // made again at each call.
    if (this.startOnce()) {
      if (platformName() === 'android') {
        BluePermissions.getBlueToothPermissions();
        BluePermissions.getLocalPermissions();
      }
      startVersionCheck(() => this.presenter.getApkVersion());
      this.presenter.getFamilyList();
      this.presenter.getBanner();
      this.presenter.hasUnreadMsg();
    }
    // Cancels what an earlier initState subscribed. Otherwise two listeners would answer one
    // event, and one device change would send two reloads.
    this.eventSubscription?.cancel();
    this.eventSubscription = XEventBus.onEventBusEntity((event) => {
      // While no room is current this sends nothing, because loadDevices() returns early on a null
      // room id.
      if (event.code === EventCode.DEVICE_LIST_CHANGED) this.store.loadDevices();
      // The login ended: no poll may outlive it.
      else if (event.code === EventCode.LOGIN_ENDED) this.poller.stop();
    });
  }

  /**
   * Stops what could still call back into a screen that has gone. The sheet was opened through
   * openDialog and is not part of what render() returns, so it has to be closed by hand.
   */
  override dispose(): void {
    super.dispose();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.poller.leave();
    this.lockRoad.dispose();
    this._closeSheet();
  }

  // ---- replies ----

  getFamilyListSuccess(families: HomeListData[] | null): void {
    // The store goes first because update() draws from it. This call may also send the next
    // request: a list with families asks for the current family's information, and that reply in
    // turn asks for the first room's devices.
    this.store.onFamilyList(families);
    this.update();
  }

  getFamilyInfoSuccess(family: HomeInfoData): void {
    this.store.onFamilyInfo(family);
    this.update();
  }

  getDevicesListSuccess(devices: DeviceListInfoData[]): void {
    this.store.onDevicesList(devices);
    this.update();
  }

  getDevicesListFailed(): void {
    this.store.onDevicesFailed();
    this.update();
  }

  hasUnreadMsgSuccess(hasUnread: boolean): void {
    this.update(() => (this.hasUnread = hasUnread));
  }

  getBannerSuccess(banners: BannerListData[]): void {
    this.update(() => (this.banners = banners));
  }

  getApkVersionSuccess(bean: ApkVersionBean): void {
    onApkVersion(this, bean);
  }

  remoteUnlockSuccess(accepted: boolean, deviceId: number | null): void {
    // Accepted means that the request was taken, not that the lock has opened; polling finds that
    // out. The loading display therefore stays up in this branch, and the poller holds
    // dismissLoading to end it.
    if (accepted) {
      this.poller.start(deviceId);
      return;
    }
    this.dismissLoadingProgress();
    ToastUtils.showLong(OPEN_FAILED);
  }

  remoteUnlockFailed(): void {
    // Takes down the loading display that _confirm put up; without this a failed request would
    // leave it standing.
    this.dismissLoadingProgress();
  }

  remoteResultSuccess(result: string | null, run: number): void {
    this.poller.onResult(result, run);
  }

  // ---- actions ----

  /** Opens the password sheet for one device (`showInputDialog`). */
  showInputDialog(record: DeviceListInfoData, action: LockAction | '' = this.lockRoad.openAction): void {
    // One sheet at a time: the old sheet is closed and its controller disposed before the new pair
    // is made. A caller that names no action, as the 'unlock' tile does, gets the road's
    // openAction as it stands at the call.
    this._closeSheet();
    this.passwordController?.dispose();
    const controller = new TextEditingController();
    // The listener carries its own controller, so _verify can tell a late notice from a replaced
    // sheet from one of the current sheet.
    controller.addListener(() => this._verify(controller));
    // Set before the text is assigned below: _verify compares against this field and would turn
    // away a notice fired by that assignment.
    this.passwordController = controller;
    controller.text = '';
    this.typedPassword = '';
    this.hasPassword = false;
    // The builder closes over this record, action and controller, so confirming acts on the device
    // the sheet was opened for, even if the store's list has been replaced meanwhile.
    const handle = openDialog(
      () => <RemoteSheet record={record} controller={controller} onConfirm={() => this._confirm(record, action, controller)} />,
      { barrierDismissible: true, placement: 'bottom', cssClass: 'home-remote-sheet' },
    );
    this._sheet = { handle, record, action };
    // The poller gets the handle because the remote path in _confirm leaves the sheet open; the
    // Bluetooth path closes it there.
    this.poller.sheetOpened(record.device, handle);
  }

  private _verify(controller: TextEditingController): void {
    if (controller !== this.passwordController) return;
    this.typedPassword = controller.text;
    this.hasPassword = controller.text !== '';
    this.update();
  }

  private _confirm(record: DeviceListInfoData, action: LockAction | '', controller: TextEditingController): void {
    // An empty password ends here with a toast and the sheet still open, so the user can go on
    // typing.
    const password = controller.text;
    if (password === '') {
      ToastUtils.showShort('请输入密码');
      return;
    }
    // For a Bluetooth lock the sheet closes before the road takes over with the password. An empty
    // action counts as 'openlock'; a named one is passed on unchanged.
    if (isBleLock(record)) {
      this._closeSheet();
      this.lockRoad.confirmSheet(record, action === '' ? 'openlock' : action, password);
      return;
    }
    this.showLoadingProgress();
    // The poller is told the device and its title before the request leaves, so it already has
    // them when remoteUnlockSuccess calls start().
    this.poller.asked(record.device, deviceTitle(record));
    this.presenter.remoteUnlock(record.device, password);
  }

  private _closeSheet(): void {
    const sheet = this._sheet;
    // Emptied before close() is called, so a second call finds nothing to close. A sheet that was
    // already dismissed is skipped through handle.closed.
    this._sheet = null;
    if (sheet && !sheet.handle.closed) void sheet.handle.close();
  }

  private _onTile(record: DeviceListInfoData, target: TileTarget): void {
    // Matters for 'body' alone. Coming back from the detail page of another kind of device reloads
    // the families and not just the devices, and that chain ends at the first room, whichever tab
    // was selected before.
    const lock = isBleLock(record);
    switch (target) {
      case 'body':
        if (lock) this.lockRoad.toBle(record, 'todetail');
        else NavigatorUtils.pushResult(this, buildPath('/deviceDetail', { deviceId: record.device, id: record.id }), () => this.presenter.getFamilyList());
        return;
      case 'share':
        NavigatorUtils.push(this, buildPath('/ble_module/ble_keyless', { customerDeviceId: record.id }));
        return;
      case 'open':
        this.lockRoad.toBle(record, 'openlock');
        return;
      case 'unlock':
        this.showInputDialog(record);
        return;
    }
  }

  private _skipShowProduct(): void {
    // Coming back reloads the current room's devices, so the selected tab stays where it was.
    NavigatorUtils.pushResult(this, '/add_device/show_product', () => this.store.loadDevices());
  }

  private _onRefresh(): void {
    // The tiles stay until a reply replaces them.
    this.store.loadDevices();
    // Closing the Bluetooth link runs beside the reload and is not waited for. A rejected close is
    // swallowed here, or it would surface as an unhandled rejection.
    void BleUtils.instance.close().catch(() => undefined);
  }

  private _openDrawer(drawer: 'family' | 'room'): void {
    this.update(() => (this.drawer = drawer));
  }

  private _closeDrawer(): void {
    this.update(() => (this.drawer = null));
  }

  /** A drawer entry: the screen's result reloads the families and closes the drawer. */
  private _manage(path: string): void {
    NavigatorUtils.pushResult(this, path, () => {
      this.presenter.getFamilyList();
      this._closeDrawer();
    });
  }

  private _pickFamily(i: number): void {
    // A tap on the current family gives false and leaves the drawer open. After a real switch no
    // separate update() is needed: _closeDrawer() redraws, and the emptied rooms show with it.
    if (this.store.switchFamily(i)) this._closeDrawer();
  }

  private _tapTab(i: number): void {
    // The tab leads and the page follows. With tab 0 current, a tap on tab 2 selects that room and
    // asks its devices; when the pages settle, _swiped(2) finds tabIndex already 2, gets false and
    // sends nothing. The store also answers true for the current tab when its list had failed,
    // since that tap asks again.
    if (!this.store.switchRoomByTab(i)) return;
    this.pageController.animateToPage(i);
    this.update();
  }

  private _swiped(i: number): void {
    // No animateToPage here: the pages already stand at `i`, and the redraw moves the tab to
    // match.
    if (!this.store.switchRoomBySwipe(i)) return;
    this.update();
  }

  // ---- building ----

  private _homeTopView(): ReactNode {
    const icon = setWidth(48);
    return (
      <div className="home-top" style={{ display: 'flex', alignItems: 'center', padding: `calc(env(safe-area-inset-top, 0px) + ${setWidth(24)}px) ${setWidth(30)}px ${setWidth(16)}px` }}>
        <div role="button" className="home-family-title" onClick={() => this._openDrawer('family')} style={{ display: 'flex', alignItems: 'center', gap: setWidth(10), flex: 1, minWidth: 0 }}>
          <span style={{ fontSize: setSp(38), fontWeight: 700, color: DARK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{AccountUtils.currentFamily}</span>
          <LoadAssetImage name="home/ic_more" width={setWidth(32)} height={setWidth(32)} />
        </div>
        <button type="button" aria-label="消息" className="home-message" onClick={() => NavigatorUtils.pushResult(this, '/message', () => this.presenter.hasUnreadMsg())} style={{ position: 'relative', border: 'none', background: 'transparent', padding: 0, marginRight: setWidth(30), display: 'flex' }}>
          <LoadAssetImage name="home/ic_message" width={icon} height={icon} />
          {this.hasUnread ? <span className="home-unread-dot" style={{ position: 'absolute', top: 0, right: 0, width: setWidth(16), height: setWidth(16), borderRadius: '50%', background: '#FE2A20' }} /> : null}
        </button>
        <button type="button" aria-label="添加设备" className="home-add-device" onClick={() => this._skipShowProduct()} style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}>
          <LoadAssetImage name="home/ic_add_devices" width={icon} height={icon} />
        </button>
      </div>
    );
  }

  private _homeWeatherView(): ReactNode {
    // Worked out during the redraw, so the greeting changes with the first redraw after an hour
    // limit and not at the limit itself.
    const now = checkTime();
    this.weatherIcon = now.weatherIcon;
    this.greeting = now.greeting;
    return (
      <div className="home-greeting" style={{ display: 'flex', alignItems: 'center', gap: setWidth(16), padding: `0 ${setWidth(30)}px` }}>
        <LoadAssetImage name={this.weatherIcon ?? 'weather/sunny'} width={setWidth(44)} height={setWidth(44)} />
        <span style={{ width: 1, height: setWidth(28), background: '#CCCCCC' }} />
        <span style={{ fontSize: setSp(28), color: DARK }}>{this.greeting}</span>
      </div>
    );
  }

  private _roomPages(): ReactNode {
    const rooms = this.store.rooms;
    // null and empty differ: before the first reply rooms is null and a page view without pages is
    // drawn, while a list known to be empty draws nothing.
    if (rooms !== null && rooms.length === 0) return null;
    // One grid element serves all pages, because the store holds the devices of the current room
    // alone. Three rooms give three pages with the same list; this works because selecting another
    // room empties that list at once.
    const grid = (
      <DeviceGrid devices={this.store.devices} state={this.store.devicesState} onTile={(r, t) => this._onTile(r, t)} onAdd={() => this._skipShowProduct()} onRefresh={() => this._onRefresh()} />
    );
    // The page view's key is the rooms version: a new list makes React discard the old view and
    // mount another, which starts with the controller made in render() and not at the old
    // position.
    return (
      <div style={{ height: setHeight(600) }}>
        <CustomPageView key={this.store.roomsVersion} pages={(rooms ?? []).map(() => grid)} controller={this.pageController} onPageEndChanged={(i) => this._swiped(i)} />
      </div>
    );
  }

  override render(): ReactNode {
    const store = this.store;
    // Done while rendering because the new controller must be in place before _roomPages() passes
    // it on. Noting the version keeps later redraws on the same controller, and so on the same
    // page.
    if (this._shownRooms !== store.roomsVersion) {
      // New rooms: tabs and pages start again at the first room.
      this._shownRooms = store.roomsVersion;
      this.pageController = new PageController({ initialPage: 0 });
    }
    // Here null and empty look alike: both put a spacer where the tabs would be, and the room
    // button stays at the end of the row.
    const rooms = store.rooms ?? [];
    return (
      <div className="home-page" style={{ position: 'absolute', inset: 0, background: PAGE_GREY, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          {this._homeTopView()}
          {this._homeWeatherView()}
          <div style={{ height: setHeight(24) }} />
          <BannerCarousel banners={this.banners} onTap={(i) => NavigatorUtils.push(this, buildPath('/mine/article_page', { returnParams: this.banners[i]?.appLink ?? '' }))} />
          <div style={{ display: 'flex', alignItems: 'center', padding: `${setHeight(12)}px ${setWidth(10)}px 0` }}>
            {rooms.length > 0 ? <RoomTabs rooms={rooms} index={store.tabIndex} onTap={(i) => this._tapTab(i)} /> : <div style={{ flex: 1 }} />}
            <button type="button" aria-label="选择房间" className="home-room-button" onClick={() => this._openDrawer('room')} style={{ border: 'none', background: 'transparent', padding: `0 ${setWidth(20)}px`, display: 'flex' }}>
              <LoadAssetImage name="home/duo" width={setWidth(44)} height={setWidth(44)} />
            </button>
          </div>
          <div style={{ height: setHeight(12) }} />
          {this._roomPages()}
        </div>
        <Drawer open={this.drawer === 'family'} side="start" label="选择家庭" onClose={() => this._closeDrawer()}>
          <FamilyDrawerContent families={store.families ?? []} familyIndex={AccountUtils.familyIndex} onPick={(i) => this._pickFamily(i)} onManage={() => this._manage('home/family_manager')} />
        </Drawer>
        <Drawer open={this.drawer === 'room'} side="end" label="选择房间" onClose={() => this._closeDrawer()}>
          <RoomDrawerContent
            rooms={rooms}
            tabIndex={store.tabIndex}
            onRooms={() => this._manage(`home/room_manager?familyId=${AccountUtils.currentFamilyId}`)}
            onDevices={() => this._manage('/deviceManage')}
          />
        </Drawer>
      </div>
    );
  }
}

export const HomePage = _HomePageState;
