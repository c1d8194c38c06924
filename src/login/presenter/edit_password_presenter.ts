// The requests of the password change screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { SendSmsEntity } from '../entity/send_sms_entity';
import type { EditPasswordContractPresenter, EditPasswordContractView } from '../contract/edit_password_contract';
import { OneAtATime, SmsCodeRequest, WRAPPED_LOG } from './login_request';

export class EditPassPresenter extends BasePresenter<EditPasswordContractView> implements EditPasswordContractPresenter {
  /**
   * `sent` is true only if the reply's data is exactly `true`; a successful reply with `false`
   * still reaches the view, as `getCodeSuccess(false)`.
   */
  private readonly _sms = new SmsCodeRequest<EditPasswordContractView>(this, (view, sent) => view.getCodeSuccess(sent));
  /**
   * Separate from the guard inside `_sms`, so a running SMS request does not hold back a password
   * change, nor the other way round.
   */
  private readonly _oneChange = new OneAtATime();

  /** One SMS request at a time. */
  getSmsCode(mobile: string): void {
    this._sms.send(mobile);
  }

  /** One change at a time. */
  editPassword(code: string, mobile: string, password: string): void {
    this._oneChange.run(() =>
      runRequest<EditPasswordContractView, SendSmsEntity>(this, {
        path: '/customer/editPassword',
        method: 'post',
        data: { code, mobile, password },
        showLoading: true,
        reply: SendSmsEntity,
        success: 'code',
        // Reached for reply code "200". With another code, as after a wrong SMS code, the view
        // gets the reply's `msg` as a toast instead.
        onSuccess: (view) => view.editPasswordSuccess(),
        failureToast: 'msg',
        log: WRAPPED_LOG,
      }),
    );
  }
}
