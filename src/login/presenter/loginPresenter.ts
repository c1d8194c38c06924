// Every cloud request of the login screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { NetError } from '../../base/net/net_error';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { Utils } from '../../utils/utils';
import { AppSetting } from '../entity/AppSetting';
import { LoginAccountEntity } from '../entity/login_account_entity';
import { LoginByWechatEntity } from '../entity/login_by_wechat_entity';
import { SendSmsEntity } from '../entity/send_sms_entity';
import type { LoginContractPresenter, LoginContractView } from '../contract/loginContract';
import { failedLoginText, loginValuesOf, storeLogin } from '../login_values';
import { runRequest } from './login_request';
import '../entity/login_registry';

/** A reply class the registry must know. */
export function readAs<T>(type: new () => T, reply: Record<string, unknown>): T {
  const entity = JsonConvert.fromJsonAsT(type, reply);
  if (entity === null) throw new TypeError(`${type.name} is not registered`);
  return entity;
}

export class LoginPresenter extends BasePresenter<LoginContractView> implements LoginContractPresenter {
  private _smsBusy = false;
  private _loginBusy = false;

  getAppSetting(): void {
    void runRequest(this, {
      path: '/appSetting/getAppSetting',
      loading: true,
      read: (reply) => {
        Utils.printJson(reply);
        return AppSetting.fromJson(reply);
      },
      handle: (setting, view) => {
        if (!setting.data) return view?.getAppSettingSuccess(false);
        const flag = setting.data.openWechatLogin;
        if (typeof flag !== 'boolean') throw new TypeError('"openWechatLogin" is not a boolean');
        view?.getAppSettingSuccess(flag);
      },
    });
  }

  /** One SMS request at a time. */
  getSmsCode(mobile: string): void {
    if (this._smsBusy) return;
    this._smsBusy = true;
    void runRequest(this, {
      path: '/sms/sendSmsCode',
      method: 'post',
      data: { mobile },
      loading: true,
      read: (reply) => readAs(SendSmsEntity, reply),
      handle: (entity, view) => {
        if (entity.code === '200' && entity.data !== null) view?.getSmsCodeSuccess(entity.data);
        else view?.onToast(new NetError(failedLoginText(entity.msg)));
      },
    }).finally(() => {
      this._smsBusy = false;
    });
  }

  mobileLogin(mobile: string, code: string): void {
    this._login('/customer/applicationLoginByMobile', { code, mobile }, true);
  }

  accountLogin(account: string, password: string): void {
    this._login('/customer/applicationLoginByAccount', { account, password }, false);
  }

  /** One login at a time: a second tap while one is under way sends nothing. */
  private _login(path: string, data: Record<string, unknown>, loading: boolean): void {
    if (this._loginBusy) return;
    this._loginBusy = true;
    void runRequest(this, {
      path,
      method: 'post',
      data,
      loading,
      read: (reply) => readAs(LoginAccountEntity, reply),
      handle: async (entity, view) => {
        const values = entity.code === '200' ? loginValuesOf(entity.data) : null;
        if (!values) {
          view?.onToast(new NetError(failedLoginText(entity.msg)));
          return;
        }
        await storeLogin(values);
        if (this.isBound) this.view?.onLoginSuccess();
      },
    }).finally(() => {
      this._loginBusy = false;
    });
  }

  wechatLogin(code: string): void {
    if (this._loginBusy) return;
    this._loginBusy = true;
    void runRequest(this, {
      path: '/customer/appWeChatLogin',
      queryParameters: { code },
      loading: true,
      read: (reply) => readAs(LoginByWechatEntity, reply),
      handle: (entity, view) => {
        const data = entity.code === '200' ? entity.data : null;
        // not yet bound (no id), or a usable login
        if (data && (data.id === undefined || data.id === null || loginValuesOf(data))) {
          view?.wechatLoginSuccess(data);
          return;
        }
        view?.onToast(new NetError(failedLoginText(entity.msg)));
      },
    }).finally(() => {
      this._loginBusy = false;
    });
  }
}
