// The add keyless key screen's requests: the confirmed friend relations and the key creation.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { FriendListEntity } from '../../friend_module/entity/friend_list_entity';
import type { AddKeylessContractPresenter, AddKeylessContractView } from '../contract/add_keyless_contract';
import { AddKeylessEntity } from '../entity/add_keyless_entity';
import { KEYLESS_LOG } from './keyless_request';

export class AddKeylessPresenter extends BasePresenter<AddKeylessContractView> implements AddKeylessContractPresenter {
  getRelationList(): Promise<void> {
    return runRequest<AddKeylessContractView, FriendListEntity>(this, {
      path: '/relation/getRelations',
      query: { type: 1 },
      showLoading: true,
      reply: FriendListEntity,
      // A reply without data ends in a toast before this runs, hence `data!`. The records may
      // still be null and reach the view that way.
      onSuccess: (view, entity) => view.getRelationList(entity.data!.records),
      log: KEYLESS_LOG,
    });
  }

  addKeyless(body: Record<string, unknown>): Promise<void> {
    // The body goes out exactly as the caller built it. An empty name, a password with letters or
    // an end before the start is refused by the cloud, and the view then gets a toast instead of
    // addKeyless.
    return runRequest<AddKeylessContractView, AddKeylessEntity>(this, {
      path: '/keyless',
      method: 'post',
      data: body,
      showLoading: true,
      reply: AddKeylessEntity,
      // Hands over the new key's id, which arrives as a number.
      onSuccess: (view, entity) => view.addKeyless(entity.data),
      log: KEYLESS_LOG,
    });
  }
}
