// The keys friends have sent to the signed-in user.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Holds a reply about received keys in three levels: envelope, data and one record per key, where
 * data and records can each be null and need a check first.
 */
export class GetKeylessAccepterEntity extends JsonConvert<GetKeylessAccepterEntity> {
  code: string | null = null;
  data: GetKeylessAccepterListData | null = null;
  msg: unknown = null;
}

export class GetKeylessAccepterListData extends JsonConvert<GetKeylessAccepterListData> {
  records: GetKeylessAccepterListDataRecords[] | null = null;
}

export class GetKeylessAccepterListDataRecords extends JsonConvert<GetKeylessAccepterListDataRecords> {
  keylessId: string | null = null;
  keylessName: string | null = null;
  friendName: string | null = null;
  friendPortrait: string | null = null;
  timeFrom: string | null = null;
  timeTo: string | null = null;
  timeExpires: string | null = null;
  isMore: boolean | null = null;
  timeCreate: string | null = null;
  deviceId: string | null = null;
  /**
   * Null is a third state beside true and false. A reply with 'true' or 1 here is refused as a
   * whole, not converted.
   */
  isCanUnlock: boolean | null = null;
}
