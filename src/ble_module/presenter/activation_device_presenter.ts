/*
 * Lets the activation screen bind the connected lock to the current room by passing its presenter
 * to the shared bind request.
 */
import { BasePresenter } from '../../base/mvp/base_mvp';
import type { ActivationDeviceContractPresenter, ActivationDeviceContractView } from '../contract/activation_device_contract';
import { bindCustomerDeviceByQRcode } from './bind_request';

export class ActivationDevicePresenter extends BasePresenter<ActivationDeviceContractView> implements ActivationDeviceContractPresenter {
  bindCustomerDeviceByQRcode(): Promise<void> {
    // The bare name is the imported function, not this method.
    return bindCustomerDeviceByQRcode(this);
  }
}
