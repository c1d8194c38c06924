// The phone-number change: the current number, the SMS code to the new one, the change.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { PersonInfoEntity } from '../entity/person_info_entity';
import { NetError } from '../../base/net/net_error';
import { EditPhoneEntity } from '../entity/edit_phone_entity';
import type { EditPhoneAccountContractPresenter, EditPhoneAccountContractView } from '../contract/edit_phone_account_contract';
import { customerReplyHasId } from './person_info_reply';

/**
 * Shown by getCode when a reply has neither data nor a usable text.
 */
export const SMS_FAILED = '验证码发送失败，请重试';

export class EditPhoneAccountPresenter extends BasePresenter<EditPhoneAccountContractView> implements EditPhoneAccountContractPresenter {
  getCurrentUserInfo(): void {
    void runRequest<EditPhoneAccountContractView, PersonInfoEntity>(this, {
      path: '/customer/getCustomerInfo',
      data: MRequest.getRequestMap(),
      reply: PersonInfoEntity,
      success: customerReplyHasId,
      // customerReplyHasId has already turned away a reply without data or id, so entity.data can
      // be read here. The throw comes before the view call, so an incomplete record never reaches
      // the screen.
      onSuccess: (view, entity) => {
        // The screen compares the new number with this one: a record without it does not map.
        if (typeof entity.data!.mobile !== 'string') throw new TypeError('customer record has no mobile');
        view.getUserInfoSuccess(entity.data!);
      },
      failureToast: 'dataError',
    });
  }

  getCode(mobile: string): Promise<void> {
    const body = MRequest.getRequestMap();
    body.mobile = mobile;
    return runRequest<EditPhoneAccountContractView, SendSmsEntity>(this, {
      path: '/sms/sendSmsCode',
      method: 'post',
      data: body,
      reply: SendSmsEntity,
      success: 'code',
      onSuccess: (view, entity) => {
        // Only null leads to the message below. A false is an answer of its own and reaches the
        // view as getCodeSuccess(false); the comparison with true keeps any other value from
        // counting as sent.
        if (entity.data !== null) {
          view.getCodeSuccess(entity.data === true);
          return;
        }
        // No data: the reply's text, else a plain word that the code did not go out.
        const msg = typeof entity.msg === 'string' && entity.msg !== '' ? entity.msg : SMS_FAILED;
        // The reply passed the code check, so no failure is raised for it and the toast has to be
        // called by hand. A msg of '' ends as SMS_FAILED, any other text is shown as it came.
        view.onToast(new NetError(msg));
      },
    });
  }

  /**
   * Takes the code that getCode had sent to this same mobile, and sends both together. The view
   * gets the reply's msg unchanged.
   */
  editPhone(code: string, mobile: string): Promise<void> {
    const body = MRequest.getRequestMap();
    body.mobile = mobile;
    body.code = code;
    return runRequest<EditPhoneAccountContractView, EditPhoneEntity>(this, {
      path: '/customer/editMobile',
      method: 'post',
      data: body,
      reply: EditPhoneEntity,
      success: 'none',
      onSuccess: (view, entity) => view.editPhoneSuccess(entity.msg),
    });
  }
}
