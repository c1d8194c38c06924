// The rooms of a family and removing one.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { RoomListEntity } from '../entity/room_list_entity';
import type { EditRoomContract, EditRoomContractPresenter } from '../contract/edit_room_contract';

export class EditRoomPresenter extends BasePresenter<EditRoomContract> implements EditRoomContractPresenter {
  getRoomList(familyId: number | null): void {
    void runRequest<EditRoomContract, RoomListEntity>(this, {
      path: '/room/roomList',
      query: { familyId },
      reply: RoomListEntity,
      // No success option is given, so a reply without data counts as a failure and does not get
      // here; the non-null assertion relies on that and checks nothing itself.
      onSuccess: (view, entity) => view.getRoomListSuccess(entity.data!),
    });
  }

  deleteRoom(roomId: number): void {
    void runRequest<EditRoomContract, null>(this, {
      path: '/room/removeRoom',
      method: 'delete',
      query: { roomId },
      // The body is not mapped, because only the outcome matters. A refusal, such as for a room
      // that still holds devices, ends in a toast.
      reply: () => null,
      success: 'none',
      onSuccess: (view) => view.deleteRoomSuccess(true),
    });
  }
}
