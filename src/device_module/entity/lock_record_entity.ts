// The open records of one lock, grouped by day.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class LockRecordEntity extends JsonConvert<LockRecordEntity> {
  code: string | null = null;
  data: LockRecordData[] | null = null;
  msg: unknown = null;
}

export class LockRecordData extends JsonConvert<LockRecordData> {
  /** The day, milliseconds since the epoch, as text. */
  createdOn: string | null = null;
  dateStr: string | null = null;
  logList: LockRecordDataLogList[] | null = null;
}

export class LockRecordDataLogList extends JsonConvert<LockRecordDataLogList> {
  createdOn: string | null = null;
  device: number | null = null;
  id: number | null = null;
  operationTime: string | null = null;
  operatorHeadportrait: string | null = null;
  /** Absent while nobody is attributed to the opening. */
  operatorName: string | null = null;
  seqNum: string | null = null;
  type: string | null = null;
  /** The key behind the opening, a whole number as text. */
  unlockKeyId: string | null = null;
  userNum: string | null = null;
}
