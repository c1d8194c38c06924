// The friend list reply: one page of friend relations.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Holds a friend list reply in three levels: the envelope, the page in data, and one entry per
 * relation in records. Fields start as null, so a caller checks data and then records before it
 * reads a relation. Fields typed unknown must be narrowed before use, because the compiler lets
 * nothing be read from them.
 */
export class FriendListEntity extends JsonConvert<FriendListEntity> {
  code: string | null = null;
  data: FriendListData | null = null;
  msg: unknown = null;
}

export class FriendListData extends JsonConvert<FriendListData> {
  records: FriendListDataRecords[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  orders: unknown[] | null = null;
  optimizeCountSql: boolean | null = null;
  hitCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;
}

/**
 * One relation with both of its people. When customerId is the signed-in user, nickname and phone
 * describe the friend.
 */
export class FriendListDataRecords extends JsonConvert<FriendListDataRecords> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  customerId: number | null = null;
  friendId: number | null = null;
  nickname: string | null = null;
  fromNickName: string | null = null;
  phone: string | null = null;
  birthday: unknown = null;
  headPortrait: number | null = null;
  headPortraitUrl: string | null = null;
  fromHeadPortrait: number | null = null;
  fromHeadPortraitUrl: string | null = null;
  fromPhone: string | null = null;
  shareNum: number | null = null;
  currentShare: boolean | null = null;
  /**
   * Left open here, whereas the friend detail insists on a list of maps for its devices.
   */
  devices: unknown = null;
  deviceNum: unknown = null;
  currentDeviceShare: boolean | null = null;
  currentUser: unknown = null;
}
