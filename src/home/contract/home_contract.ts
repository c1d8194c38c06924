import type { BaseView } from '../../base/mvp/base_mvp';
import type { HomeListData } from '../entity/home_list_entity';
import type { HomeInfoData } from '../entity/home_info_entity';
import type { DeviceListInfoData } from '../entity/device_list_info_entity';
import type { BannerListData } from '../entity/banner_list_entity';
import type { ApkVersionBean } from '../bean/ApkVersionBean';
import type { LatestCheck } from '../../utils/latest_request';

export interface HomeContractView extends BaseView {
  /** The user's families; absent when the reply carried none. */
  getFamilyListSuccess(families: HomeListData[] | null): void;
  /** One family with its rooms, with the family id it was asked for. */
  getFamilyInfoSuccess(family: HomeInfoData, familyId: number | null): void;
  /** The devices of a room, with the room and family ids they were asked for. */
  getDevicesListSuccess(devices: DeviceListInfoData[], roomId: number | null, familyId: number | null): void;
  /** The latest device-list request ended without a list (its toast already shown). */
  getDevicesListFailed(roomId: number | null, familyId: number | null): void;
  hasUnreadMsgSuccess(hasUnread: boolean): void;
  getBannerSuccess(banners: BannerListData[]): void;
  getApkVersionSuccess(bean: ApkVersionBean): void;
  /** Whether the cloud took the unlock, and the device it was asked for. */
  remoteUnlockSuccess(accepted: boolean, deviceId: number | null): void;
  /** The unlock request ended without an answer of the cloud's (its toast is shown). */
  remoteUnlockFailed(deviceId: number | null): void;
  /** The unlock result text, absent while the device has not answered, and the poll run it answers. */
  remoteResultSuccess(result: string | null, run: number): void;
}

export interface HomeContractPresenter {
  /** Each call supersedes the one before: an earlier reply, or its failure, reaches nobody. */
  getFamilyList(): void;
  /** `current`: false once the reply no longer matters (a newer request, a family switch). */
  getFamilyInfo(familyId: number | null, current?: LatestCheck): void;
  getDevicesList(roomId: number | null, familyId: number | null, current?: LatestCheck): void;
  hasUnreadMsg(): void;
  getBanner(): void;
  getApkVersion(): void;
  remoteUnlock(deviceId: number | null, password: string): void;
  remoteResult(deviceId: number | null, run: number, whenGone?: (result: string | null) => void): void;
}
