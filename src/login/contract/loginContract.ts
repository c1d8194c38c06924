import type { BaseView } from '../../base/mvp/base_mvp';
import type { LoginByWechatData } from '../entity/login_by_wechat_entity';

export interface LoginContractView extends BaseView {
  /** The app setting arrived: its "openWechatLogin", false without data. */
  getAppSettingSuccess(openWechatLogin: boolean): void;
  /** The SMS request was answered with data: whether the SMS was sent. */
  getSmsCodeSuccess(sent: boolean): void;
  /** The WeChat login was answered with data (bound or not yet bound). */
  wechatLoginSuccess(data: LoginByWechatData): void;
  /** A mobile or account login succeeded and its values are stored. */
  onLoginSuccess(): void;
}

export interface LoginContractPresenter {
  getAppSetting(): void;
  getSmsCode(mobile: string): void;
  mobileLogin(mobile: string, code: string): void;
  accountLogin(account: string, password: string): void;
  wechatLogin(code: string): void;
}
