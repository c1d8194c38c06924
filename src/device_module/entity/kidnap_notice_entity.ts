// The people warned when a lock is opened under duress.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class KidnapNoticeEntity extends JsonConvert<KidnapNoticeEntity> {
  code: string | null = null;
  data: KidnapNoticeData[] | null = null;
  msg: unknown = null;
}

export class KidnapNoticeData extends JsonConvert<KidnapNoticeData> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: number | null = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  device: number | null = null;
  /** The empty text for a friend. */
  phone: string | null = null;
  friend: number | null = null;
  friendName: string | null = null;
}
