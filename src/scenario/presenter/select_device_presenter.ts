// The rooms of the current family and the devices of one room, for the scene device picker.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { RoomListEntity } from '../../home/entity/room_list_entity';
import { DevicesInfoEntity } from '../../home/entity/devices_info_entity';
import type { SelectDeviceContractPresenter, SelectDeviceContractView } from '../contract/select_device_contract';

export class SelectDevicePresenter extends BasePresenter<SelectDeviceContractView> implements SelectDeviceContractPresenter {
  getHomeList(familyId: number | null): void {
    void runRequest<SelectDeviceContractView, RoomListEntity>(this, {
      path: '/room/roomList',
      query: { familyId },
      reply: RoomListEntity,
      onSuccess: (view, e) => view.getHomeListSuccess(e.data!),
      onFailure: (view) => view.getHomeListFailed(),
    });
  }

  /** The reply names the room it was asked for, so that the screen can drop one for a room it no longer shows. */
  getDeviceList(roomId: number | null, familyId: number | null): void {
    void runRequest<SelectDeviceContractView, DevicesInfoEntity>(this, {
      path: '/consumerDevice/getRoomDeviceList',
      query: { roomId, familyId },
      reply: DevicesInfoEntity,
      onSuccess: (view, e) => view.getDeviceListSuccess(e.data!, roomId),
    });
  }
}
