// The consultation list, ten a page.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { ConsulteListEntity } from '../entity/consulte_list_entity';
import type { ConsulteListContractPresenter, ConsulteListContractView } from '../contract/consulte_list_contract';

export const CONSULTE_PAGE_SIZE = 10;

export class ConsulteListPresenter extends BasePresenter<ConsulteListContractView> implements ConsulteListContractPresenter {
  /** The last page that arrived; a failed page is asked for again. */
  page = 0;
  private _latest = 0;

  getConsulteList(loadMore: boolean): Promise<void> {
    // Only the latest load's reply is applied; a newer load makes older ones stale.
    const ticket = ++this._latest;
    const page = loadMore ? this.page + 1 : 1;
    const query = MRequest.getRequestMap();
    query.count = CONSULTE_PAGE_SIZE;
    query.page = page;
    return runRequest<ConsulteListContractView, ConsulteListEntity>(this, {
      path: '/feedback/getFeedbacks',
      query,
      showLoading: true,
      reply: ConsulteListEntity,
      onSuccess: (view, entity) => {
        if (ticket !== this._latest) return;
        this.page = page;
        view.getConsulteListSuccess(entity.data!, page, loadMore);
      },
    });
  }
}
