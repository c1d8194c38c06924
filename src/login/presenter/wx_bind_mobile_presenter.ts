// The requests of the WeChat bind-mobile screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { LoginByWechatEntity } from '../entity/login_by_wechat_entity';
import { SendSmsEntity } from '../entity/send_sms_entity';
import type { WxBindMobileContractPresenter, WxBindMobileContractView } from '../contract/wx_bind_mobile_contract';
import { isWechatAnswer } from './loginPresenter';

const WRAPPED = { wrapped: true } as const;

export class WxBindMobilePresenter extends BasePresenter<WxBindMobileContractView> implements WxBindMobileContractPresenter {
  private _smsBusy = false;
  private _bindBusy = false;

  /** One SMS request at a time. */
  getSmsCode(mobile: string): void {
    if (this._smsBusy) return;
    this._smsBusy = true;
    void runRequest<WxBindMobileContractView, SendSmsEntity>(this, {
      path: '/sms/sendSmsCode',
      method: 'post',
      data: { mobile },
      showLoading: true,
      reply: SendSmsEntity,
      onSuccess: (view, entity) => view.getSmsCodeSuccess(entity.data === true),
      failureToast: 'msg',
      log: WRAPPED,
    }).finally(() => {
      this._smsBusy = false;
    });
  }

  wechatBindMobile(code: string, mobile: string, openid: string | null, nickName: string | null, headerUrl: string | null): void {
    if (this._bindBusy) return;
    this._bindBusy = true;
    void runRequest<WxBindMobileContractView, LoginByWechatEntity>(this, {
      path: '/customer/appWeChatLoginByOpenid',
      method: 'post',
      data: { code, mobile },
      query: { openid, nickName, headerUrl },
      showLoading: true,
      reply: LoginByWechatEntity,
      success: isWechatAnswer,
      onSuccess: (view, entity) => view.wechatBindMobileSuccess(entity.data!),
      failureToast: 'msg',
      log: WRAPPED,
    }).finally(() => {
      this._bindBusy = false;
    });
  }
}
