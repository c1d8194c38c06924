import { BasePresenter } from '../../../base/mvp/base_mvp';
import type { AddFingerprintContractPresenter, AddFingerprintContractView } from '../../contract/ble_device_detail/add_fingerprint_contract';

/** The screen talks only to the lock; its presenter sends nothing. */
export class AddFingerprintPresenter extends BasePresenter<AddFingerprintContractView> implements AddFingerprintContractPresenter {}
