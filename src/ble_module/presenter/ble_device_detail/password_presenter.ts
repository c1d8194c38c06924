import { BasePresenter } from '../../../base/mvp/base_mvp';
import type { PasswordContractPresenter, PasswordContractView } from '../../contract/ble_device_detail/password_contract';

/** The screen talks only to the lock; its presenter sends nothing. */
export class PasswordPresenter extends BasePresenter<PasswordContractView> implements PasswordContractPresenter {}
