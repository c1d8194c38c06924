// The uses of one keyless key.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Under runRequest's default success test, null data makes the reply a failure even with code
 * "200".
 */
export class GetKeylessRecordEntity extends JsonConvert<GetKeylessRecordEntity> {
  code: string | null = null;
  data: GetKeylessRecordListData | null = null;
  msg: unknown = null;
}

export class GetKeylessRecordListData extends JsonConvert<GetKeylessRecordListData> {
  /**
   * Can be null while data itself is present, a case the default test lets through.
   */
  records: GetKeylessRecordListDataRecords[] | null = null;
}

export class GetKeylessRecordListDataRecords extends JsonConvert<GetKeylessRecordListDataRecords> {
  keylessName: string | null = null;
  friendName: string | null = null;
  timeCreate: string | null = null;
  timeCreateDay: string | null = null;
  timeCreateHm: string | null = null;
  /**
   * Null means no outcome was given, which a plain falsy check would merge with false.
   */
  isSuss: boolean | null = null;
}
