// The reply whose data is one boolean (SMS code sent, password changed, device bound, ...).
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/** @json writesAs BaseBeanDataEntity */
export class SendSmsEntity extends JsonConvert<SendSmsEntity> {
  code: string | null = null;
  data: boolean | null = null;
  msg: unknown = null;
}
