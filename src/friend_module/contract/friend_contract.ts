import type { BaseView } from '../../base/mvp/base_mvp';
import type { FriendListData } from '../entity/friend_list_entity';
import type { PersonInfoMobileData } from '../entity/personInfo_mobile__entity';

/** Relation types of the friend list: confirmed friends and pending requests. */
export const RELATION_CONFIRMED = 1;
export const RELATION_PENDING = 0;

export interface FriendContractView extends BaseView {
  /** One page of relations of one type; `page` is the page it answers ("1" for a reload). */
  getListSuccess(data: FriendListData, type: number, page: string): void;
  confirmFriendshipSuccess(): void;
  getInfoByMobileSuccess(data: PersonInfoMobileData): void;
  /** The request went out; the message is the reply's "msg" when it is text. */
  addFriendSuccess(message: string | null): void;
}

export interface FriendContractPresenter {
  getFriendList(count: string, page: string, type: number): void;
  confirmFriendship(proposerId: number): void;
  getPersonInfoByMobile(mobile: string): void;
  addFriend(customerId: number | null): void;
}
