// Every cloud request of the login screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { Utils } from '../../utils/utils';
import { AppSetting } from '../entity/AppSetting';
import { LoginAccountEntity } from '../entity/login_account_entity';
import { LoginByWechatEntity, type LoginByWechatData } from '../entity/login_by_wechat_entity';
import type { LoginContractPresenter, LoginContractView } from '../contract/loginContract';
import { loginValuesOf, storeLogin, type LoginValues } from '../login_values';
import { OneAtATime, SmsCodeRequest, WRAPPED_LOG } from './login_request';

/** A WeChat login reply that either lacks an id (not yet bound) or holds a usable login. */
export function isWechatAnswer(entity: LoginByWechatEntity): boolean {
  const data: LoginByWechatData | null = entity.data;
  if (entity.code !== '200' || !data) return false;
  return data.id === undefined || data.id === null || loginValuesOf(data) !== null;
}

export class LoginPresenter extends BasePresenter<LoginContractView> implements LoginContractPresenter {
  private readonly _sms = new SmsCodeRequest<LoginContractView>(this, (view, sent) => view.getSmsCodeSuccess(sent));
  /** One login (mobile, account or WeChat) at a time. */
  private readonly _oneLogin = new OneAtATime();

  getAppSetting(): void {
    void runRequest<LoginContractView, AppSetting>(this, {
      path: '/appSetting/getAppSetting',
      showLoading: true,
      reply: (map) => {
        const setting = AppSetting.fromJson(map);
        Utils.printJson(map);
        return setting;
      },
      success: 'none',
      onSuccess: (view, setting) => {
        if (!setting.data) return view.getAppSettingSuccess(false);
        const flag = setting.data.openWechatLogin;
        if (typeof flag !== 'boolean') throw new TypeError('"openWechatLogin" is not a boolean');
        view.getAppSettingSuccess(flag);
      },
      failureToast: 'msg',
      log: WRAPPED_LOG,
    });
  }

  /** One SMS request at a time. */
  getSmsCode(mobile: string): void {
    this._sms.send(mobile);
  }

  mobileLogin(mobile: string, code: string): void {
    this._login('/customer/applicationLoginByMobile', { code, mobile }, true);
  }

  accountLogin(account: string, password: string): void {
    this._login('/customer/applicationLoginByAccount', { account, password }, false);
  }

  /** One login at a time: a tap while one is under way sends nothing. */
  private _login(path: string, data: Record<string, unknown>, showLoading: boolean): void {
    this._oneLogin.run(() => {
      let stored: Promise<void> | null = null;
      return runRequest<LoginContractView, LoginAccountEntity>(this, {
        path,
        method: 'post',
        data,
        showLoading,
        reply: LoginAccountEntity,
        // checked before anything is stored
        success: (entity) => entity.code === '200' && loginValuesOf(entity.data) !== null,
        // stored even when the screen has gone meanwhile; only the opening needs it
        keep: (entity) => {
          stored = this._storeThenOpen(loginValuesOf(entity.data)!);
        },
        onSuccess: () => {},
        failureToast: 'msg',
        log: WRAPPED_LOG,
      }).then(() => stored);
    });
  }

  /** The writes are awaited before the screen opens the main tabs. */
  private async _storeThenOpen(values: LoginValues): Promise<void> {
    await storeLogin(values);
    if (this.isBound) this.view?.onLoginSuccess();
  }

  wechatLogin(code: string): void {
    this._oneLogin.run(() =>
      runRequest<LoginContractView, LoginByWechatEntity>(this, {
        path: '/customer/appWeChatLogin',
        query: { code },
        showLoading: true,
        reply: LoginByWechatEntity,
        success: isWechatAnswer,
        onSuccess: (view, entity) => view.wechatLoginSuccess(entity.data!),
        failureToast: 'msg',
        log: WRAPPED_LOG,
      }),
    );
  }
}
