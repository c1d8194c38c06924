// The requests of the WeChat bind-mobile screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { LoginByWechatEntity } from '../entity/login_by_wechat_entity';
import type { WxBindMobileContractPresenter, WxBindMobileContractView } from '../contract/wx_bind_mobile_contract';
import { isWechatAnswer } from './loginPresenter';
import { OneAtATime, SmsCodeRequest, WRAPPED_LOG } from './login_request';

export class WxBindMobilePresenter extends BasePresenter<WxBindMobileContractView> implements WxBindMobileContractPresenter {
  /**
   * The view call is passed in as a function, because which method of this screen gets the `sent`
   * answer is all that the shared SMS request cannot know.
   */
  private readonly _sms = new SmsCodeRequest<WxBindMobileContractView>(this, (view, sent) => view.getSmsCodeSuccess(sent));
  /**
   * Kept for the presenter's whole life: a guard made anew in each call could not know of a bind
   * that is still running.
   */
  private readonly _oneBind = new OneAtATime();

  /** One SMS request at a time. */
  getSmsCode(mobile: string): void {
    this._sms.send(mobile);
  }

  /** One bind at a time. */
  wechatBindMobile(code: string, mobile: string, openid: string | null, nickName: string | null, headerUrl: string | null): void {
    // The request is made inside the function, so nothing is sent unless the guard runs it. The
    // SMS code and number go in the body, the three nullable WeChat values in the query.
    this._oneBind.run(() =>
      runRequest<WxBindMobileContractView, LoginByWechatEntity>(this, {
        path: '/customer/appWeChatLoginByOpenid',
        method: 'post',
        data: { code, mobile },
        query: { openid, nickName, headerUrl },
        showLoading: true,
        reply: LoginByWechatEntity,
        success: isWechatAnswer,
        // The `!` checks nothing at run time: a null `data` would reach the view as null.
        onSuccess: (view, entity) => view.wechatBindMobileSuccess(entity.data!),
        failureToast: 'msg',
        log: WRAPPED_LOG,
      }),
    );
  }
}
