// The friend relations with their share marks for one scene ("/relation/getRelations" with "ruleId").
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Reply envelope whose `data` is a page object, not a bare list as in the device replies.
 */
export class ScenarioFriendListEntity extends JsonConvert<ScenarioFriendListEntity> {
  code: string | null = null;
  data: ScenarioFriendListData | null = null;
  msg: unknown = null;
}

/**
 * `records` can be null even when the page itself is there, so both levels need a check before
 * iterating.
 */
export class ScenarioFriendListData extends JsonConvert<ScenarioFriendListData> {
  records: ScenarioFriendListDataRecords[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  orders: unknown[] | null = null;
  optimizeCountSql: boolean | null = null;
  hitCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;
}

/** @json writesAs FriendListDataRecords */
export class ScenarioFriendListDataRecords extends JsonConvert<ScenarioFriendListDataRecords> {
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
  /**
   * Name, portrait and phone exist twice, plain and with the `from` prefix. Take all of them from
   * the same set when showing one person.
   */
  fromNickName: string | null = null;
  phone: string | null = null;
  birthday: unknown = null;
  headPortrait: number | null = null;
  headPortraitUrl: string | null = null;
  fromHeadPortrait: number | null = null;
  fromHeadPortraitUrl: string | null = null;
  fromPhone: string | null = null;
  shareNum: number | null = null;
  /**
   * Can be null besides true and false; comparing with true treats null as not shared.
   */
  currentShare: boolean | null = null;
  devices: unknown[] | null = null;
  deviceNum: number | null = null;
  /**
   * Independent of `currentShare`: changing one leaves the other as it was.
   */
  currentDeviceShare: boolean | null = null;
  currentUser: number | null = null;
}
