/*
 * Describes changing the account's phone number: the current user is loaded, a code requested,
 * then code and number submitted together.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { PersonInfoData } from '../entity/person_info_entity';

export interface EditPhoneAccountContractView extends BaseView {
  getUserInfoSuccess(data: PersonInfoData): void;
  /**
   * Being called is not enough: `sent` can be false.
   */
  getCodeSuccess(sent: boolean): void;
  editPhoneSuccess(msg: string | null): void;
}

export interface EditPhoneAccountContractPresenter {
  getCurrentUserInfo(): void;
  getCode(mobile: string): Promise<void>;
  editPhone(code: string, mobile: string): Promise<void>;
}
