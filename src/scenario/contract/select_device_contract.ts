import type { BaseView } from '../../base/mvp/base_mvp';
import type { RoomListData } from '../../home/entity/room_list_entity';
import type { DevicesInfoData } from '../../home/entity/devices_info_entity';

export interface SelectDeviceContractView extends BaseView {
  getHomeListSuccess(rooms: RoomListData[]): void;
  /** The room request ended without rooms (no network, a failed or unreadable reply); its toast is shown. */
  getHomeListFailed(): void;
  /** The devices of the room `roomId` asked for. */
  getDeviceListSuccess(devices: DevicesInfoData[], roomId: number | null): void;
}

export interface SelectDeviceContractPresenter {
  getHomeList(familyId: number | null): void;
  getDeviceList(roomId: number | null, familyId: number | null): void;
}
