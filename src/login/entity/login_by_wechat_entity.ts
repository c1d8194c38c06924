// Reply of "/customer/appWeChatLogin" and of the bind "/customer/appWeChatLoginByOpenid".
// Most data keys are raw: their JSON kinds reach the screens unchanged.

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class LoginByWechatEntity extends JsonConvert<LoginByWechatEntity> {
  code: string | null = null;
  data: LoginByWechatData | null = null;
  msg: unknown = null;
}

export class LoginByWechatData extends JsonConvert<LoginByWechatData> {
  extras: LoginByWechatDataExtras | null = null;
  /** Absent or null: no mobile number bound yet. */
  id: unknown = null;
  account: unknown = null;
  name: unknown = null;
  mobile: unknown = null;
  headPortraitUrl: unknown = null;
  ifEditedPw: unknown = null;
  ifEditedAccount: unknown = null;
  menus: unknown = null;
  authorization: unknown = null;
  expiredTime: unknown = null;
  env: unknown = null;
  openId: string | null = null;
  nickName: string | null = null;
  headerUrl: string | null = null;
}

export class LoginByWechatDataExtras extends JsonConvert<LoginByWechatDataExtras> {}
