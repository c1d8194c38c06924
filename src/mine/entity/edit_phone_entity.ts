// The reply of "/customer/editMobile".

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/** @json writesAs BaseBeanDataEntity */
export class EditPhoneEntity extends JsonConvert<EditPhoneEntity> {
  code: string | null = null;
  data: unknown = null;
  msg: string | null = null;
}
