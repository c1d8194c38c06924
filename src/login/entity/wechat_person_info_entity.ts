// The WeChat person whose identity a first WeChat login binds to a mobile number;
// handed to the bind-mobile screen as its route argument.

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class WechatPersonInfoEntity extends JsonConvert<WechatPersonInfoEntity> {
  nickName: string | null = null;
  headerUrl: string | null = null;
  openId: string | null = null;
}
