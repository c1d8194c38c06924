// One received key's details, asked before every opening.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Holds one key's details in two levels, the envelope and its data, which may be null.
 */
export class UnkeylessInfoEntity extends JsonConvert<UnkeylessInfoEntity> {
  code: string | null = null;
  data: UnkeylessInfoData | null = null;
  msg: unknown = null;
}

export class UnkeylessInfoData extends JsonConvert<UnkeylessInfoData> {
  keylessName: string | null = null;
  unlockPassword: string | null = null;
  deviceId: string | null = null;
  isCanUnlock: boolean | null = null;
  /**
   * Takes a JSON boolean only: 'true' or 1 makes reading the whole reply throw.
   */
  isMore: boolean | null = null;
  timeFrom: string | null = null;
  timeTo: string | null = null;
}
