// The requests of the WeChat bind-mobile screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { NetError } from '../../base/net/net_error';
import { LoginByWechatEntity } from '../entity/login_by_wechat_entity';
import { SendSmsEntity } from '../entity/send_sms_entity';
import type { WxBindMobileContractPresenter, WxBindMobileContractView } from '../contract/wx_bind_mobile_contract';
import { failedLoginText, loginValuesOf } from '../login_values';
import { runRequest } from './login_request';
import '../entity/login_registry';
import { readAs } from './loginPresenter';

export class WxBindMobilePresenter extends BasePresenter<WxBindMobileContractView> implements WxBindMobileContractPresenter {
  private _smsBusy = false;
  private _bindBusy = false;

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

  wechatBindMobile(code: string, mobile: string, openid: string | null, nickName: string | null, headerUrl: string | null): void {
    if (this._bindBusy) return;
    this._bindBusy = true;
    void runRequest(this, {
      path: '/customer/appWeChatLoginByOpenid',
      method: 'post',
      data: { code, mobile },
      queryParameters: { openid, nickName, headerUrl },
      loading: true,
      read: (reply) => readAs(LoginByWechatEntity, reply),
      handle: (entity, view) => {
        const data = entity.code === '200' ? entity.data : null;
        if (data && (data.id === undefined || data.id === null || loginValuesOf(data))) {
          view?.wechatBindMobileSuccess(data);
          return;
        }
        view?.onToast(new NetError(failedLoginText(entity.msg)));
      },
    }).finally(() => {
      this._bindBusy = false;
    });
  }
}
