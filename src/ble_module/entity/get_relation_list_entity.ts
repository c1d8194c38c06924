// A narrower record of the friend relation list (registered; the key screen reads FriendListEntity).
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Follows the same reply, data and records nesting as the keyless entities, but types msg as text
 * instead of unknown.
 */
export class GetRelationListEntity extends JsonConvert<GetRelationListEntity> {
  code: string | null = null;
  data: GetRelationListData | null = null;
  msg: string | null = null;
}

export class GetRelationListData extends JsonConvert<GetRelationListData> {
  /**
   * Stays null until a list is assigned, so readers must tell that apart from an empty list.
   */
  records: GetRelationListDataRecords[] | null = null;
}

/**
 * Identifiers are numbers here, whereas the keyless records hold theirs as text; comparing across
 * the two needs a conversion.
 */
export class GetRelationListDataRecords extends JsonConvert<GetRelationListDataRecords> {
  id: number | null = null;
  customerId: number | null = null;
  friendId: number | null = null;
  fromHeadPortraitUrl: string | null = null;
  fromNickName: string | null = null;
  fromPhone: string | null = null;
  nickname: string | null = null;
  phone: string | null = null;
  headPortraitUrl: string | null = null;
}
