import type { BaseView } from '../../base/mvp/base_mvp';
import type { FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';

export interface AddKeylessContractView extends BaseView {
  /** The confirmed friend relations; null when the reply had no "records". */
  getRelationList(records: FriendListDataRecords[] | null): void;
  /** The created key's identifier, as the cloud sent it. */
  addKeyless(keylessId: unknown): void;
}

export interface AddKeylessContractPresenter {
  getRelationList(): Promise<void>;
  addKeyless(body: Record<string, unknown>): Promise<void>;
}
