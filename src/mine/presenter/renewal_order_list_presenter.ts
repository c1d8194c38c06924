// The renewal orders, all in one request.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { RenewalListEntity } from '../entity/renewal_list_entity';
import type { RenewalOrderListContractPresenter, RenewalOrderListContractView } from '../contract/renewal_order_list_contract';

export class RenewalOrderListPresenter extends BasePresenter<RenewalOrderListContractView> implements RenewalOrderListContractPresenter {
  /**
   * Number of the newest load, raised before each request goes out.
   */
  private _latest = 0;

  getRenewalOrderList(): void {
    const ticket = ++this._latest;
    void runRequest<RenewalOrderListContractView, RenewalListEntity>(this, {
      path: '/orders/getOrderList',
      showLoading: true,
      reply: RenewalListEntity,
      onSuccess: (view, entity) => {
        // After two calls _latest is 2, so the reply to ticket 1 is dropped even if it arrives
        // last. Without this check an older list could replace a newer one on the screen.
        if (ticket === this._latest) view.getRenewalOrderListSuccess(entity.data!);
      },
    });
  }
}
