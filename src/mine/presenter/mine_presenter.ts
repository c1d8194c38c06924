// The mine tab's request: the signed-in customer.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { PersonInfoEntity } from '../entity/person_info_entity';
import type { MineContractPresenter, MineContractView } from '../contract/mine_contract';
import { customerReplyHasId } from './person_info_reply';

export class MinePresenter extends BasePresenter<MineContractView> implements MineContractPresenter {
  /**
   * Returns nothing, so the outcome reaches the caller through the view alone.
   */
  getPersonInfo(): void {
    void runRequest<MineContractView, PersonInfoEntity>(this, {
      path: '/customer/getCustomerInfo',
      data: {},
      showLoading: true,
      reply: PersonInfoEntity,
      success: customerReplyHasId,
      // The non-null assertion rests on customerReplyHasId, which accepts a reply only with code
      // '200' and data that holds an id. Loosening that check would let null through to the
      // screen.
      onSuccess: (view, entity) => view.getPersonInfoSuccess(entity.data!),
    });
  }
}
