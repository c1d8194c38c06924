import type { BaseView } from '../../base/mvp/base_mvp';
import type { ConsumeDevicesData } from '../entity/consume_devices_entity';
import type { CustomerDeviceInfoData } from '../entity/customer_device_info_entity';
import type { KeyManageData } from '../entity/key_manage_entity';
import type { FirstClassifyData } from '../../home/entity/first_classify_entity';
import type { LatestCheck } from '../../utils/latest_request';

/** What the device list and the device detail screen answer to. */
export interface DeviceContractView extends BaseView {
  getConsumeDevicesSuccess(data: ConsumeDevicesData | null): void;
  /** Called only for an accepted unlock. */
  remoteUnlockSuccess(accepted: boolean, device: number): void;
  /** The unlock result text (null while the lock has not answered) and the poll run it answers. */
  remoteResultSuccess(result: string | null, run: number): void;
  editDeviceName(): void;
  getSceneByDeviceIdSuccess(count: number, customerDeviceId: number): void;
  deleteDeviceSuccess(removed: boolean, msg: string | null): void;
  getKeyListSuccess(keys: KeyManageData[]): void;
  getProductGroupSuccess(classifies: FirstClassifyData[]): void;
  getDeviceDetailSuccess(detail: CustomerDeviceInfoData): void;
}

export interface DeviceContractPresenter {
  /** `current`: false once a newer list request has superseded this one. */
  getConsumeDevices(deviceName: string, classifyId: number | null, current?: LatestCheck): void;
  remoteUnlock(device: number, password: string): void;
  remoteResult(device: number, run: number, whenGone?: (result: string | null) => void): void;
  editDeviceName(device: number, deviceName: string): Promise<void>;
  getSceneByDeviceId(customerDeviceId: number, device: number): void;
  deleteDevice(customerDeviceId: number): void;
  getKeyList(device: number): void;
  getProductGroup(): void;
  getDeviceDetail(device: number): void;
}
