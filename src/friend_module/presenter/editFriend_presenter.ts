// A friend relation's detail and its removal.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { FriendDetailEntity } from '../entity/friend_detail_entity';
import { DeleteFriendEntity } from '../entity/delete_friend_entity';
import type { EditFriendContractPresenter, EditFriendContractView } from '../contract/editFriend_contract';

export class EditFriendPresenter extends BasePresenter<EditFriendContractView> implements EditFriendContractPresenter {
  /**
   * The id travels twice, in the path and as a query value: 801 asks
   * /relation/getFriend/801?id=801. Nothing is returned to the caller; the answer reaches the view
   * through its callbacks.
   */
  getFriendDetail(id: number): void {
    void runRequest<EditFriendContractView, FriendDetailEntity>(this, {
      path: `/relation/getFriend/${id}`,
      query: { id },
      reply: FriendDetailEntity,
      onSuccess: (view, entity) => view.getFriendDetailSuccess(entity.data!),
    });
  }

  /** Only the path: no body, no query. */
  deleteFriend(id: number): void {
    void runRequest<EditFriendContractView, DeleteFriendEntity>(this, {
      path: `/relation/deleteFriend/${id}`,
      method: 'delete',
      reply: DeleteFriendEntity,
      success: 'code',
      // The `true` is a constant, not read from the reply, so the view learns nothing more from it
      // than that the callback ran.
      onSuccess: (view) => view.deleteFriendSuccess(true),
    });
  }
}
