/*
 * Pairs the request for the renewal orders with the view call that takes the list.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { RenewalListData } from '../entity/renewal_list_entity';

export interface RenewalOrderListContractView extends BaseView {
  getRenewalOrderListSuccess(list: RenewalListData[]): void;
}

export interface RenewalOrderListContractPresenter {
  getRenewalOrderList(): void;
}
