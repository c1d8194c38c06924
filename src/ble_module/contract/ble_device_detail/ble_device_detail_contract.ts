/*
 * Ties the lock detail screen to its presenter. The promises carry no value, so results reach the
 * screen through the view's callbacks; renaming has no success callback of its own.
 */
import type { BaseView } from '../../../base/mvp/base_mvp';
import type { CustomerDeviceInfoData } from '../../../device_module/entity/customer_device_info_entity';

export interface BleDeviceDetailContractView extends BaseView {
  getDeviceDetailSuccess(data: CustomerDeviceInfoData): void;
  /**
   * Passes customerDeviceId along with the count, so the view knows which binding the answer
   * concerns.
   */
  getSceneByDeviceIdSuccess(count: number, customerDeviceId: number): void;
  deleteDeviceSuccess(msg: string): void;
}

export interface BleDeviceDetailContractPresenter {
  getDeviceDetail(device: number): Promise<void>;
  editDeviceName(device: number, deviceName: string): Promise<void>;
  getSceneByDeviceId(customerDeviceId: number, deviceId: number): Promise<void>;
  deleteDevice(customerDeviceId: number, options?: { initialization?: boolean }): Promise<void>;
}
