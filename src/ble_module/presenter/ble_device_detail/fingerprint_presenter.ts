import { BasePresenter } from '../../../base/mvp/base_mvp';
import type { FingerprintContractPresenter, FingerprintContractView } from '../../contract/ble_device_detail/fingerprint_contract';

/** The screen talks only to the lock; its presenter sends nothing. */
export class FingerprintPresenter extends BasePresenter<FingerprintContractView> implements FingerprintContractPresenter {}
