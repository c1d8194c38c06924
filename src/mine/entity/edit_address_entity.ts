// One address record without envelope (codes as text, no names); no request reads it.

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class EditAddressEntity extends JsonConvert<EditAddressEntity> {
  archived: boolean | null = null;
  area: string | null = null;
  attrs: string | null = null;
  city: string | null = null;
  consignee: string | null = null;
  createdBy: number | null = null;
  createdOn: string | null = null;
  detailAddr: string | null = null;
  id: number | null = null;
  ifDefault: boolean | null = null;
  phone: string | null = null;
  province: string | null = null;
  updatedBy: number | null = null;
  updatedOn: string | null = null;
  version: number | null = null;
}
