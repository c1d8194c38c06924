import type { BaseView } from '../../base/mvp/base_mvp';
import type { GetKeylessListDataRecords } from '../entity/get_keyless_entity';

export interface KeylessContractView extends BaseView {
  getKeyless(records: GetKeylessListDataRecords[]): void;
  /** The key `keylessId` (at `index` when the deletion was asked) was deleted. */
  delKeyless(success: boolean, index: number, keylessId: string): void;
}

export interface KeylessContractPresenter {
  getKeyless(customerDeviceId: string): Promise<void>;
  delKeyless(keylessId: string, index: number): Promise<void>;
}
