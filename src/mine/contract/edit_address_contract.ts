/*
 * Covers loading, adding, changing and deleting addresses, each with its own success call. Only
 * the load hands data back.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { AddressListData } from '../entity/address_list_entity';

/**
 * Holds no id, so that adding and editing can share it; `editAddress` takes the id separately.
 */
export interface AddressFields {
  consignee: string;
  phone: string;
  /**
   * The three region levels are numbers, not names, and each may be null.
   */
  province: number | null;
  city: number | null;
  area: number | null;
  detailAddr: string;
  ifDefault: boolean;
}

export interface EditAddressContractView extends BaseView {
  getAddressListSuccess(list: AddressListData[]): void;
  addAddressSuccess(): void;
  editAddressSuccess(): void;
  deleteAddressSuccess(): void;
}

export interface EditAddressContractPresenter {
  getAddressList(): void;
  addAddress(fields: AddressFields): Promise<void>;
  editAddress(id: number, fields: AddressFields): Promise<void>;
  deleteAddress(id: number): Promise<void>;
}
