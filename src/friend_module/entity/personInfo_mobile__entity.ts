// The user found by mobile number, whom a friend request goes to.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Holds the reply to a user lookup: the envelope, the account in data and the account's menus as a
 * nested list, with each field null until a reply fills it.
 */
export class PersonInfoMobileEntity extends JsonConvert<PersonInfoMobileEntity> {
  code: string | null = null;
  data: PersonInfoMobileData | null = null;
  msg: unknown = null;
}

/** Another user's account; their password is neither kept nor written. */
export class PersonInfoMobileData extends JsonConvert<PersonInfoMobileData> {
  account: string | null = null;
  accountEditDate: string | null = null;
  archived: boolean | null = null;
  /**
   * Text even when the reply holds a map: { a: 1 } is kept as '{"a":1}', so it has to be parsed
   * before a key can be read.
   */
  attrs: string | null = null;
  createdBy: number | null = null;
  createdOn: string | null = null;
  headPortrait: number | null = null;
  headPortraitUrl: string | null = null;
  /**
   * A reply may send it as text: '10005' is read as the number 10005. When it stays null, the
   * add-friend page treats the user as not found.
   */
  id: number | null = null;
  ifEditedAccount: boolean | null = null;
  ifEditedPw: boolean | null = null;
  menus: PersonInfoMobileDataMenus[] | null = null;
  mobile: string | null = null;
  name: string | null = null;
  nickname: string | null = null;
  pwEditDate: string | null = null;
  updatedBy: number | null = null;
  updatedOn: string | null = null;
  version: number | null = null;
}

export class PersonInfoMobileDataMenus extends JsonConvert<PersonInfoMobileDataMenus> {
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
