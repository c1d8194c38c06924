// The requests of the password change screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { NetError } from '../../base/net/net_error';
import { SendSmsEntity } from '../entity/send_sms_entity';
import type { EditPasswordContractPresenter, EditPasswordContractView } from '../contract/edit_password_contract';
import { failedLoginText } from '../login_values';
import { runRequest } from './login_request';
import '../entity/login_registry';
import { readAs } from './loginPresenter';

export class EditPassPresenter extends BasePresenter<EditPasswordContractView> implements EditPasswordContractPresenter {
  private _busy = false;

  getSmsCode(mobile: string): void {
    void runRequest(this, {
      path: '/sms/sendSmsCode',
      method: 'post',
      data: { mobile },
      loading: true,
      read: (reply) => readAs(SendSmsEntity, reply),
      handle: (entity, view) => {
        if (entity.code === '200' && entity.data !== null) view?.getCodeSuccess(entity.data);
        else view?.onToast(new NetError(failedLoginText(entity.msg)));
      },
    });
  }

  editPassword(code: string, mobile: string, password: string): void {
    if (this._busy) return;
    this._busy = true;
    void runRequest(this, {
      path: '/customer/editPassword',
      method: 'post',
      data: { code, mobile, password },
      loading: true,
      read: (reply) => readAs(SendSmsEntity, reply),
      handle: (entity, view) => {
        if (entity.code === '200') view?.editPasswordSuccess();
        else view?.onToast(new NetError(failedLoginText(entity.msg)));
      },
    }).finally(() => {
      this._busy = false;
    });
  }
}
