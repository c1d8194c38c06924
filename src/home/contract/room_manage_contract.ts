/*
 * Declares the view and presenter sides for listing and adding rooms; _AddRoomState, for one,
 * implements only addRoomSuccess.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { RoomListData } from '../entity/room_list_entity';

/** A screen implements the callback it uses. */
export interface RoomManageContract extends BaseView {
  getRoomListSuccess?(rooms: RoomListData[]): void;
  addRoomSuccess?(): void;
}

export interface RoomContractPresenter {
  getRoomList(familyId: number | null): void;
  addRoom(familyId: number | null, name: string): void;
}
