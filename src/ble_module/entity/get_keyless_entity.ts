// The keyless keys of one lock binding.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Nests in three levels: the reply holds data, data holds records, and each record is one key.
 * Either inner level can be null.
 */
export class GetKeylessEntity extends JsonConvert<GetKeylessEntity> {
  code: string | null = null;
  data: GetKeylessListData | null = null;
  msg: unknown = null;
}

export class GetKeylessListData extends JsonConvert<GetKeylessListData> {
  /**
   * The view's getKeyless takes a non-null array, so a null list has to be resolved before that
   * call.
   */
  records: GetKeylessListDataRecords[] | null = null;
}

export class GetKeylessListDataRecords extends JsonConvert<GetKeylessListDataRecords> {
  keylessId: string | null = null;
  keylessName: string | null = null;
  /** Null for a key shared by WeChat. */
  friendName: string | null = null;
  friendPortrait: string | null = null;
  /**
   * The times are kept as text, so comparing them as dates needs parsing first.
   */
  timeFrom: string | null = null;
  timeTo: string | null = null;
  timeExpires: string | null = null;
  isMore: boolean | null = null;
  timeCreate: string | null = null;
  deviceId: string | null = null;
}
