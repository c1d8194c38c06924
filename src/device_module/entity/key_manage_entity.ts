// The unlock keys of one lock.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * A reply without data leaves the list null; it is not turned into an empty list.
 */
export class KeyManageEntity extends JsonConvert<KeyManageEntity> {
  code: string | null = null;
  data: KeyManageData[] | null = null;
  msg: unknown = null;
}

export class KeyManageData extends JsonConvert<KeyManageData> {
  /**
   * Numeric text is accepted, so "12" reads as 12.
   */
  bindCustomer: number | null = null;
  bindCustomerHeadportrait: string | null = null;
  bindCustomerName: string | null = null;
  /** Milliseconds since the epoch, as text. */
  createdOn: string | null = null;
  device: number | null = null;
  id: number | null = null;
  /**
   * Null when the key is absent, which is distinct from false; the text "true" fails the reading.
   */
  ifHijack: boolean | null = null;
  seqNum: string | null = null;
  type: string | null = null;
  typeName: string | null = null;
  userNum: string | null = null;
}
