import type { BaseView } from '../../base/mvp/base_mvp';
import type { ConsulteListData } from '../entity/consulte_list_entity';

export interface ConsulteListContractView extends BaseView {
  /** `page` and `loadMore` say which request this page answers. */
  getConsulteListSuccess(data: ConsulteListData, page: number, loadMore: boolean): void;
}

export interface ConsulteListContractPresenter {
  getConsulteList(loadMore: boolean): void;
}
