// The requests of the password change screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { SendSmsEntity } from '../entity/send_sms_entity';
import type { EditPasswordContractPresenter, EditPasswordContractView } from '../contract/edit_password_contract';

const WRAPPED = { wrapped: true } as const;

export class EditPassPresenter extends BasePresenter<EditPasswordContractView> implements EditPasswordContractPresenter {
  private _busy = false;

  getSmsCode(mobile: string): void {
    void runRequest<EditPasswordContractView, SendSmsEntity>(this, {
      path: '/sms/sendSmsCode',
      method: 'post',
      data: { mobile },
      showLoading: true,
      reply: SendSmsEntity,
      onSuccess: (view, entity) => view.getCodeSuccess(entity.data === true),
      failureToast: 'msg',
      log: WRAPPED,
    });
  }

  /** One change at a time. */
  editPassword(code: string, mobile: string, password: string): void {
    if (this._busy) return;
    this._busy = true;
    void runRequest<EditPasswordContractView, SendSmsEntity>(this, {
      path: '/customer/editPassword',
      method: 'post',
      data: { code, mobile, password },
      showLoading: true,
      reply: SendSmsEntity,
      success: 'code',
      onSuccess: (view) => view.editPasswordSuccess(),
      failureToast: 'msg',
      log: WRAPPED,
    }).finally(() => {
      this._busy = false;
    });
  }
}
