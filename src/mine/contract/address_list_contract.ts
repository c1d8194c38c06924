/*
 * Loads the addresses and changes the default one. `setDefaultSuccess` carries no list, so the
 * view's own copy is then outdated.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { AddressListData } from '../entity/address_list_entity';

export interface AddressListContractView extends BaseView {
  getAddressListSuccess(list: AddressListData[]): void;
  setDefaultSuccess(): void;
}

export interface AddressListContractPresenter {
  getAddressList(): void;
  setDefault(addressId: number): void;
}
