import { BasePresenter } from '../../../base/mvp/base_mvp';
import type { BleOpenRecordContractPresenter, BleOpenRecordContractView } from '../../contract/ble_device_detail/ble_open_record_contract';

/** The screen talks only to the lock; its presenter sends nothing. */
export class BleOpenRecordPresenter extends BasePresenter<BleOpenRecordContractView> implements BleOpenRecordContractPresenter {}
