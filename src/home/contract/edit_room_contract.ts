/*
 * Declares both sides of a view and presenter pair for listing a family's rooms and deleting one
 * of them.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { RoomListData } from '../entity/room_list_entity';

export interface EditRoomContract extends BaseView {
  getRoomListSuccess(rooms: RoomListData[]): void;
  deleteRoomSuccess(deleted: boolean): void;
}

export interface EditRoomContractPresenter {
  getRoomList(familyId: number | null): void;
  deleteRoom(roomId: number): void;
}
