import type { BaseView } from '../../base/mvp/base_mvp';
import type { LoginByWechatData } from '../entity/login_by_wechat_entity';

export interface WxBindMobileContractView extends BaseView {
  /** The SMS reply's data: whether the SMS was sent. */
  getSmsCodeSuccess(sent: boolean): void;
  /** The bind was answered like a login. */
  wechatBindMobileSuccess(data: LoginByWechatData): void;
}

export interface WxBindMobileContractPresenter {
  getSmsCode(mobile: string): void;
  wechatBindMobile(
    code: string,
    mobile: string,
    openid: string | null,
    nickName: string | null,
    headerUrl: string | null,
  ): void;
}
