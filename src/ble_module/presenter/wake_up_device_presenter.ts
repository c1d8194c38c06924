import { BasePresenter } from '../../base/mvp/base_mvp';
import type { WakeUpDeviceContractPresenter, WakeUpDeviceContractView } from '../contract/wake_up_device_contract';

/** The screen talks only to the lock; its presenter sends nothing. */
export class WakeUpDevicePresenter extends BasePresenter<WakeUpDeviceContractView> implements WakeUpDeviceContractPresenter {}
