import type { BaseView } from '../../base/mvp/base_mvp';
import type { HomeListData } from '../../home/entity/home_list_entity';
import type { MineSceneData } from '../../home/entity/mine_scene_entity';
import type { ConsumeDevicesData } from '../../device_module/entity/consume_devices_entity';

export interface ScenarioContractView extends BaseView {
  getFamilyListSuccess(list: HomeListData[]): void;
  getCurrentRecoSuccess(page: MineSceneData): void;
  getSystemRecoSuccess(page: MineSceneData): void;
  getFriendRecoSuccess(page: MineSceneData): void;
  getShareRecoSuccess(page: MineSceneData): void;
  manualSuccess(): void;
  deleteScenarioSuccess(): void;
  shareToCircleSuccess(): void;
  /** The circle share failed (its toast shown). */
  shareToCircleFailed(): void;
  getConsumeDevicesSuccess(page: ConsumeDevicesData | null): void;
  /** The unlock reply's data, the device asked for and the reply's message. */
  remoteUnlockSuccess(accepted: boolean, deviceId: number | null, msg: string | null): void;
  /** The unlock request failed (its toast shown). */
  remoteUnlockFailed(): void;
  /** A result reply of the poll `poll`: its data as text, null while the lock has not answered. */
  remoteResultSuccess(data: string | null, poll: number): void;
  openLampSuccess(on: boolean): void;
}

export interface ScenarioContractPresenter {
  getFamilyList(): void;
  /** Each call supersedes the one before: an earlier reply, or its failure, reaches nobody. */
  getCurrentReco(familyId: number | null): void;
  getSystemReco(): void;
  getFriendReco(): void;
  getShareReco(): void;
  manual(ruleId: number): void;
  deleteScenario(ruleId: number): void;
  shareToCircle(ruleId: number): void;
  getConsumeDevices(): Promise<void>;
  remoteUnlock(deviceId: number | null, password: string): void;
  remoteResult(deviceId: number | null, poll: number, whenGone?: (result: string | null) => void): void;
  openLamp(on: boolean): Promise<void>;
}
