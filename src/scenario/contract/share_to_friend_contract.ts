import type { BaseView } from '../../base/mvp/base_mvp';
import type { ScenarioFriendListData } from '../entity/scenario_friend_list_entity';

export interface ShareRecord {
  ruleId: string;
  toId: number | null;
}

export interface ShareToFriendContractView extends BaseView {
  getShareFriendListSuccess(data: ScenarioFriendListData): void;
  shareToFriendSuccess(): void;
}

export interface ShareToFriendContractPresenter {
  getShareFriendList(ruleId: string): void;
  /** `onEnd` runs once the share has been answered, whatever the answer. */
  shareToFriend(list: ShareRecord[], onEnd?: () => void): void;
}
