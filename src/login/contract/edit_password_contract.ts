import type { BaseView } from '../../base/mvp/base_mvp';

export interface EditPasswordContractView extends BaseView {
  /** The SMS reply's data: whether the SMS was sent. */
  getCodeSuccess(sent: boolean): void;
  editPasswordSuccess(): void;
}

export interface EditPasswordContractPresenter {
  getSmsCode(mobile: string): void;
  editPassword(code: string, mobile: string, password: string): void;
}
