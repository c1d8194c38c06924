// The signed-in customer: the reply of "/customer/getCustomerInfo".

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class PersonInfoEntity extends JsonConvert<PersonInfoEntity> {
  code: string | null = null;
  data: PersonInfoData | null = null;
  msg: unknown = null;
}

// No "password": the app neither keeps nor sends back what the cloud should not give out.
export class PersonInfoData extends JsonConvert<PersonInfoData> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: number | null = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  account: string | null = null;
  mobile: string | null = null;
  /** Upload id of the avatar picture. */
  headPortrait: number | null = null;
  /** Address of the avatar picture; empty means none. */
  headPortraitUrl: string | null = null;
  nickname: unknown = null;
  /** What the screens show and edit as the nickname. */
  name: string | null = null;
  pwEditDate: unknown = null;
  accountEditDate: unknown = null;
  ifEditedPw: boolean | null = null;
  ifEditedAccount: boolean | null = null;
  menus: unknown[] | null = null;
}
