import type { BaseView } from '../../base/mvp/base_mvp';
import type { UnkeylessInfoData } from '../entity/un_keyless_info_entity';
import type { KeylessUse } from '../presenter/keyless_records';

export interface UnKeylessContractView extends BaseView {
  /** `first`: the load made when the screen opens. */
  unKeylessInfo(data: UnkeylessInfoData | null, first: boolean): void;
}

export interface UnKeylessContractPresenter {
  unKeylessInfo(keylessId: string, first: boolean): void;
  addRecord(keylessId: string, isSuss: boolean): void;
  /** A use kept before the open command goes out; settled with the lock's answer. */
  keepUse(keylessId: string): KeylessUse;
}
