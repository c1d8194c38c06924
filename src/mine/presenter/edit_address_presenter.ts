// The address form: the list (to fill an edit), add, edit and delete.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { AddressListEntity } from '../entity/address_list_entity';
import type { AddressFields, EditAddressContractPresenter, EditAddressContractView } from '../contract/edit_address_contract';

/** The body of an add (no "id") or an edit. */
export function addressBody(fields: AddressFields, id?: number): Record<string, unknown> {
  // The fields are copied by name, so anything else on the object passed in stays out of the body.
  // A null, such as an area that was not chosen, is sent as null.
  const body = MRequest.getRequestMap();
  body.archived = true;
  // Compared with undefined, not by truthiness, so an id of 0 would still be sent. For an add the
  // key is left out altogether.
  if (id !== undefined) body.id = id;
  body.province = fields.province;
  body.city = fields.city;
  body.area = fields.area;
  body.detailAddr = fields.detailAddr;
  body.consignee = fields.consignee;
  body.phone = fields.phone;
  body.ifDefault = fields.ifDefault;
  return body;
}

export class EditAddressPresenter extends BasePresenter<EditAddressContractView> implements EditAddressContractPresenter {
  getAddressList(): void {
    // The promise is dropped on purpose with void: the caller learns the outcome through the view
    // alone.
    void runRequest<EditAddressContractView, AddressListEntity>(this, {
      path: '/address/getList',
      showLoading: true,
      reply: AddressListEntity,
      onSuccess: (view, entity) => view.getAddressListSuccess(entity.data!),
    });
  }

  addAddress(fields: AddressFields): Promise<void> {
    return runRequest<EditAddressContractView, BaseBeanDataEntity>(this, {
      path: '/address/addAddress',
      method: 'post',
      data: addressBody(fields),
      showLoading: true,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.addAddressSuccess(),
    });
  }

  /**
   * Nothing is merged with the stored address here, so fields must hold the complete form,
   * unchanged values included.
   */
  editAddress(id: number, fields: AddressFields): Promise<void> {
    return runRequest<EditAddressContractView, BaseBeanDataEntity>(this, {
      path: '/address/editAddress',
      method: 'put',
      data: addressBody(fields, id),
      showLoading: true,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.editAddressSuccess(),
    });
  }

  /**
   * The id travels in the query as addressId, while editAddress puts it into the body as id. So
   * deleteAddress(7) sends addressId=7 and passes no body.
   */
  deleteAddress(id: number): Promise<void> {
    return runRequest<EditAddressContractView, BaseBeanDataEntity>(this, {
      path: '/address/removeAddress',
      method: 'put',
      query: { addressId: id },
      showLoading: true,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.deleteAddressSuccess(),
    });
  }
}
