// The consultation list, ten a page.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { ConsulteListEntity, type ConsulteListData, type ConsulteListDataRecords } from '../entity/consulte_list_entity';
import { Pager } from '../../utils/pager';
import type { ConsulteListContractPresenter, ConsulteListContractView } from '../contract/consulte_list_contract';

export const CONSULTE_PAGE_SIZE = 10;

/** A page is the last when it holds fewer records than the size the cloud applied. */
export function isLastPage(data: ConsulteListData): boolean {
  // a page without "size" is taken as the size asked for
  return (data.records?.length ?? 0) < (data.size ?? CONSULTE_PAGE_SIZE);
}

export class ConsulteListPresenter extends BasePresenter<ConsulteListContractView> implements ConsulteListContractPresenter {
  /** The pages shown; the page moves on only when its reply arrives, so a failed page is asked again. */
  readonly pager = new Pager<ConsulteListDataRecords>(CONSULTE_PAGE_SIZE);

  /** The next page, or the first again (which drops a page under way). */
  getConsulteList(loadMore: boolean): Promise<void> {
    const request = loadMore ? this.pager.more() : this.pager.restart();
    if (request === null) return Promise.resolve();
    const query = MRequest.getRequestMap();
    query.count = CONSULTE_PAGE_SIZE;
    query.page = request.page;
    return runRequest<ConsulteListContractView, ConsulteListEntity>(this, {
      path: '/feedback/getFeedbacks',
      query,
      showLoading: true,
      reply: ConsulteListEntity,
      onSuccess: (view, entity) => {
        const data = entity.data!;
        if (!this.pager.arrived(request, data.records ?? [], isLastPage(data))) return;
        view.getConsulteListSuccess(data, request.page, loadMore);
      },
    }).finally(() => this.pager.settled(request));
  }
}
