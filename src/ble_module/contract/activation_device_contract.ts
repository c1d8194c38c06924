/*
 * Pairs a bind call without arguments with the view callback that receives its boolean.
 */
import type { BaseView } from '../../base/mvp/base_mvp';

export interface ActivationDeviceContractView extends BaseView {
  onBindCustomerDeviceByQRcodeSuccess(data: boolean): void;
}

export interface ActivationDeviceContractPresenter {
  bindCustomerDeviceByQRcode(): Promise<void>;
}
