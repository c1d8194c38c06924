// The friends with their share marks for one scene, and sharing the scene with one of them.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { ScenarioFriendListEntity } from '../entity/scenario_friend_list_entity';
import { LatestRequest } from '../../utils/latest_request';
import type { ShareRecord, ShareToFriendContractPresenter, ShareToFriendContractView } from '../contract/share_to_friend_contract';

export class ShareToFriendPresenter extends BasePresenter<ShareToFriendContractView> implements ShareToFriendContractPresenter {
  readonly page = 0;
  readonly count = 10;
  /** Reloads after shares overlap: an older list must not undo a newer share's mark. */
  private readonly _lists = new LatestRequest();

  getShareFriendList(ruleId: string): Promise<void> {
    return runRequest<ShareToFriendContractView, ScenarioFriendListEntity>(this, {
      path: '/relation/getRelations',
      query: { isBinding: false, count: this.count, page: this.page, ruleId, type: 1 },
      current: this._lists.next(),
      reply: ScenarioFriendListEntity,
      onSuccess: (view, e) => view.getShareFriendListSuccess(e.data!),
    });
  }

  shareToFriend(list: ShareRecord[]): Promise<void> {
    return runRequest<ShareToFriendContractView, BaseBeanDataEntity>(this, {
      path: '/customerShare/addShareRecord',
      method: 'post',
      data: list,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.shareToFriendSuccess(list),
    });
  }
}
