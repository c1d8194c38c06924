// Reply of "/customer/applicationLoginByMobile" and "/customer/applicationLoginByAccount".

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Fields start as null, so a key missing from the reply can be told from an empty value.
 */
export class LoginAccountEntity extends JsonConvert<LoginAccountEntity> {
  code: string | null = null;
  data: LoginAccountData | null = null;
  /**
   * Left as unknown because its JSON kind is not fixed; check for text before showing it, as
   * failedLoginText does.
   */
  msg: unknown = null;
}

/** The logged-in customer. */
export class LoginAccountData extends JsonConvert<LoginAccountData> {
  extras: LoginAccountDataExtras | null = null;
  /**
   * Digit text in the reply becomes a number: '42' is read as 42.
   */
  id: number | null = null;
  account: string | null = null;
  name: string | null = null;
  mobile: string | null = null;
  headPortraitUrl: string | null = null;
  /**
   * Takes a real JSON boolean; the text 'true' makes reading the whole reply throw.
   */
  ifEditedPw: boolean | null = null;
  ifEditedAccount: boolean | null = null;
  menus: LoginAccountDataMenus[] | null = null;
  /** The login token, sent as the "Authorization" header. */
  authorization: string | null = null;
  expiredTime: number | null = null;
}

export class LoginAccountDataMenus extends JsonConvert<LoginAccountDataMenus> {
  archived: boolean | null = null;
  attrs: string | null = null;
  code: string | null = null;
  createdBy: number | null = null;
  createdOn: string | null = null;
  id: number | null = null;
  name: string | null = null;
  updatedBy: number | null = null;
  updatedOn: string | null = null;
  version: number | null = null;
}

/**
 * Has no fields of its own, so it is written back as an empty object.
 */
export class LoginAccountDataExtras extends JsonConvert<LoginAccountDataExtras> {}
