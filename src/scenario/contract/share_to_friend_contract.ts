import type { BaseView } from '../../base/mvp/base_mvp';
import type { ScenarioFriendListData } from '../entity/scenario_friend_list_entity';

export interface ShareRecord {
  ruleId: string;
  toId: number | null;
}

export interface ShareToFriendContractView extends BaseView {
  getShareFriendListSuccess(data: ScenarioFriendListData): void;
  /** `list`: the share records the cloud took. */
  shareToFriendSuccess(list: ShareRecord[]): void;
}

export interface ShareToFriendContractPresenter {
  /** Settles once the list has been answered (and, on success, handed to the screen). */
  getShareFriendList(ruleId: string): Promise<void>;
  /** Settles once the share has been answered, whatever the answer. */
  shareToFriend(list: ShareRecord[]): Promise<void>;
}
