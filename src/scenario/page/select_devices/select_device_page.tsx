// The scene device picker: the current family's rooms as tabs and pages, the devices of
// the room shown; a tap hands the device to the task and trigger picker.
import type { ContextType, ReactNode } from 'react';
import { oneLineText } from '../../../res/styles';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { AppModelsContext } from '../../../provider/app_models';
import type { SelectDeviceProvider } from '../../provider/select_device_provider';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { XAppBar } from '../../../widgets/x_app_bar';
import { CustomPageView, PageController } from '../../../widgets/CustomPageView';
import { TabIndicatorBar, accentTabIndicator } from '../../../widgets/x_under_line_tabindicator';
import type { SelectDeviceContractView } from '../../contract/select_device_contract';
import { SelectDevicePresenter } from '../../presenter/select_device_presenter';
import type { RoomListData } from '../../../home/entity/room_list_entity';
import type { DevicesInfoData } from '../../../home/entity/devices_info_entity';
import { DeviceListView } from './device_list_view';
import { NoDataWidget, ViewStyle } from '../../../widgets/no_data_widget';
import { ViewType } from '../../../common/view_type';

export interface SelectDevicePageProps {
  type: string;
}

/** The devices a picker of `type` lists: Bluetooth locks are trigger devices only. */
export function devicesFor(type: string, devices: readonly DevicesInfoData[]): DevicesInfoData[] {
  if (type === '2') return [...devices];
  return devices.filter((d) => !(d.productName ?? '').includes('蓝牙锁'));
}

// The picker whose lists the shared model holds now.
const _holders = new WeakMap<SelectDeviceProvider, _SelectDevicePageState>();

export class _SelectDevicePageState
  extends BaseMvpState<SelectDeviceContractView, SelectDevicePresenter, SelectDevicePageProps>
  implements SelectDeviceContractView
{
  static override contextType = AppModelsContext;
  declare context: ContextType<typeof AppModelsContext>;

  private _pageController = new PageController({ initialPage: 0 });
  private _selected = 0;
  /** The room whose devices the screen waits for; replies for any other are dropped. */
  private _shownRoomId: number | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _generation = 0;
  /** The room request failed: without rooms the screen would stay empty, so a tap asks again. */
  private _roomsFailed = false;

  createPresenter(): SelectDevicePresenter {
    return new SelectDevicePresenter(this);
  }

  private get _model(): SelectDeviceProvider {
    return this.context.selectDevice;
  }

  override initState(): void {
    this._unsubscribe ??= this._model.subscribe(() => this.update());
    _holders.set(this._model, this);
    super.initState();
    if (this.startOnce()) {
      // The picker closed just before may not have emptied the shared model yet.
      this._model.cleardeviceList();
      this._model.clearRoomsList();
      this._askRooms();
    }
  }

  private _askRooms(): void {
    this._roomsFailed = false;
    this.presenter.getHomeList(AccountUtils.currentFamilyId);
  }

  getHomeListFailed(): void {
    if (this._model.roomList.length > 0) return;
    this.update(() => {
      this._roomsFailed = true;
    });
  }

  override dispose(): void {
    super.dispose();
    this._unsubscribe?.();
    this._unsubscribe = null;
    // A picker that closes after a newer one opened leaves the newer one's lists alone.
    if (_holders.get(this._model) === this) {
      _holders.delete(this._model);
      this._model.cleardeviceList();
      this._model.clearRoomsList();
    }
    this._pageController.attach(null);
  }

  getHomeListSuccess(rooms: RoomListData[]): void {
    const model = this._model;
    if (rooms.length === 0 || rooms.length === model.roomList.length) return;
    this._pageController = new PageController({ initialPage: 0 });
    this._generation++;
    this._selected = 0;
    model.setRoomList(rooms);
    this._askDevices(0);
  }

  getDeviceListSuccess(devices: DevicesInfoData[], roomId: number | null): void {
    if (roomId !== this._shownRoomId) return;
    this.printJson(devices);
    this._model.setDeviceList(devicesFor(this.props.type, devices));
  }

  private _askDevices(index: number): void {
    const room = this._model.roomList[index];
    if (!room) return;
    this._shownRoomId = room.id;
    this._model.cleardeviceList();
    this.update();
    this.presenter.getDeviceList(room.id, AccountUtils.currentFamilyId);
  }

  private _onTab(index: number): void {
    // The tab shown already: its list stands.
    if (index === this._selected) return;
    this._selected = index;
    this._askDevices(index);
    this._pageController.jumpToPage(index);
  }

  private _onPageEnd(page: number): void {
    if (page === this._selected) return;
    this._selected = page;
    this._askDevices(page);
  }

  private _tabBar(rooms: readonly RoomListData[]): ReactNode {
    if (rooms.length === 0) return <div style={{ width: 0, height: 0 }} />;
    const indicator = accentTabIndicator(30);
    return (
      <div className="select-device-tabs" role="tablist" style={{ display: 'flex', width: '100%', background: '#fff', overflowX: 'auto', flex: '0 0 auto' }}>
        {rooms.map((room, i) => {
          const selected = i === this._selected;
          return (
            <button
              key={`${this._generation}-${i}`}
              type="button"
              role="tab"
              aria-selected={selected}
              className="select-device-tab"
              onClick={() => this._onTab(i)}
              style={{
                position: 'relative',
                flex: '1 0 auto',
                minWidth: setWidth(150),
                // a long room name is cut, so the selected tab and its mark fit the bar
                maxWidth: setWidth(400),
                height: setHeight(88),
                border: 'none',
                background: 'transparent',
                fontSize: setSp(30),
                fontWeight: selected ? 700 : 400,
                color: selected ? '#333333' : '#999999',
              }}
            >
              <span className="select-device-tab-name" style={{ ...oneLineText, display: 'block' }}>{room.name ?? ''}</span>
              {selected && <TabIndicatorBar indicator={indicator} />}
            </button>
          );
        })}
      </div>
    );
  }

  override render(): ReactNode {
    const model = this._model;
    model.setType(this.props.type ?? '');
    const rooms = model.roomList;
    return (
      <div className="select-device-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6F8' }}>
        <XAppBar title="添加任务" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        {this._tabBar(rooms)}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {rooms.length === 0 && this._roomsFailed && (
            <button type="button" className="select-device-rooms-failed" onClick={() => this.update(() => this._askRooms())} style={{ width: '100%', height: '100%', border: 'none', background: 'transparent', padding: 0 }}>
              <NoDataWidget type={ViewType.NETWORK_ANOMALY} style={ViewStyle.LARGE} />
            </button>
          )}
          {rooms.length > 0 && (
            <CustomPageView
              key={this._generation}
              controller={this._pageController}
              pages={rooms.map((room, i) => (
                <DeviceListView key={`${room.id}-${i}`} model={model} context={this} />
              ))}
              onPageEndChanged={(page) => this._onPageEnd(page)}
            />
          )}
        </div>
      </div>
    );
  }
}

export const SelectDevicePage = _SelectDevicePageState;
