// The delivery addresses: the reply of "/address/getList".

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The list is null until it is filled, which is not the same as an empty list of addresses.
 */
export class AddressListEntity extends JsonConvert<AddressListEntity> {
  code: string | null = null;
  data: AddressListData[] | null = null;
  msg: unknown = null;
}

/**
 * Carries each region twice, as a number and as a name. `AddressFields` takes only the numbers, so
 * the names serve reading, not saving.
 */
export class AddressListData extends JsonConvert<AddressListData> {
  archived: boolean | null = null;
  /** District code (six digits). */
  area: number | null = null;
  attrs: string | null = null;
  city: number | null = null;
  consignee: string | null = null;
  createdBy: number | null = null;
  createdOn: string | null = null;
  detailAddr: string | null = null;
  id: number | null = null;
  /**
   * Nullable here but a plain boolean in `AddressFields`, so null has to be settled before an edit
   * is sent.
   */
  ifDefault: boolean | null = null;
  phone: string | null = null;
  province: number | null = null;
  updatedBy: number | null = null;
  updatedOn: string | null = null;
  version: number | null = null;
  provinceName: string | null = null;
  cityName: string | null = null;
  areaName: string | null = null;
}
