// The rooms of a family and adding a room.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { RoomListEntity } from '../entity/room_list_entity';
import type { RoomContractPresenter, RoomManageContract } from '../contract/room_manage_contract';

export class RoomPresenter extends BasePresenter<RoomManageContract> implements RoomContractPresenter {
  /**
   * Unlike the home requests, the familyId is not handed back, so the view cannot tell from the
   * call which family the rooms belong to.
   */
  getRoomList(familyId: number | null): void {
    void runRequest<RoomManageContract, RoomListEntity>(this, {
      path: '/room/roomList',
      query: { familyId },
      reply: RoomListEntity,
      // The callback is optional in the contract: a view that leaves it out ignores the answer.
      onSuccess: (view, entity) => view.getRoomListSuccess?.(entity.data!),
    });
  }

  addRoom(familyId: number | null, name: string): void {
    // The new room's fields are added to the map from MRequest, so whatever that map already holds
    // is sent along.
    const body = MRequest.getRequestMap();
    body.family = familyId;
    body.name = name;
    void runRequest<RoomManageContract, null>(this, {
      path: '/room/createRoom',
      method: 'post',
      data: body,
      showLoading: true,
      // The reply body is not read at all, so addRoomSuccess carries no data about the new room.
      reply: () => null,
      success: 'none',
      onSuccess: (view) => view.addRoomSuccess?.(),
    });
  }
}
