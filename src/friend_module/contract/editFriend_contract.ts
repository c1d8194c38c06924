/*
 * Agrees what the friend detail screen asks for and hears back: loading one relation by id and
 * deleting it.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { FriendDetailData } from '../entity/friend_detail_entity';

export interface EditFriendContractView extends BaseView {
  getFriendDetailSuccess(data: FriendDetailData): void;
  deleteFriendSuccess(deleted: boolean): void;
}

export interface EditFriendContractPresenter {
  getFriendDetail(id: number): void;
  deleteFriend(id: number): void;
}
