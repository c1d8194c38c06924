// The delivery-address list: the list and the default mark.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { AddressListEntity } from '../entity/address_list_entity';
import type { AddressListContractPresenter, AddressListContractView } from '../contract/address_list_contract';

export class AddressListPresenter extends BasePresenter<AddressListContractView> implements AddressListContractPresenter {
  /**
   * Number of the newest list load. It rises before the request goes out, so every reply can be
   * held against it.
   */
  private _latest = 0;

  getAddressList(): Promise<void> {
    // A newer load makes an older reply stale.
    const ticket = ++this._latest;
    return runRequest<AddressListContractView, AddressListEntity>(this, {
      path: '/address/getList',
      showLoading: true,
      reply: AddressListEntity,
      onSuccess: (view, entity) => {
        // Two quick loads take tickets 1 and 2. When the reply to ticket 1 arrives, _latest is
        // already 2 and the view is not called, whichever reply lands first.
        if (ticket === this._latest) view.getAddressListSuccess(entity.data!);
      },
    });
  }

  /**
   * The view only learns that the change went through. _latest is left alone, so a list load under
   * way still counts as current.
   */
  setDefault(addressId: number): Promise<void> {
    return runRequest<AddressListContractView, BaseBeanDataEntity>(this, {
      path: '/address/setDefault',
      method: 'put',
      query: { addressId },
      showLoading: true,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.setDefaultSuccess(),
    });
  }
}
