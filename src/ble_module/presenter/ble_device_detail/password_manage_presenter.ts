/*
 * Lets the administrator password screen bind the connected lock to the current room by passing
 * its presenter to the shared bind request.
 */
import { BasePresenter } from '../../../base/mvp/base_mvp';
import type { PasswordManageContractPresenter, PasswordManageContractView } from '../../contract/ble_device_detail/password_manage_contract';
import { bindCustomerDeviceByQRcode } from '../bind_request';

export class PasswordManagePresenter extends BasePresenter<PasswordManageContractView> implements PasswordManageContractPresenter {
  bindCustomerDeviceByQRcode(): Promise<void> {
    // Calls the imported function of the same name, not this method.
    return bindCustomerDeviceByQRcode(this);
  }
}
