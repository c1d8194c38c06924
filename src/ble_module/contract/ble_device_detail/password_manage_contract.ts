/*
 * Declares the same bind call and boolean callback as the activation contract, as separate types.
 */
import type { BaseView } from '../../../base/mvp/base_mvp';

export interface PasswordManageContractView extends BaseView {
  onBindCustomerDeviceByQRcodeSuccess(data: boolean): void;
}

export interface PasswordManageContractPresenter {
  bindCustomerDeviceByQRcode(): Promise<void>;
}
