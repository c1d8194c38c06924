/*
 * Pairs a view interface with a presenter interface for the screens of the add-device flow. A page
 * calls its presenter to ask for something, and the presenter hands the reply back through the
 * view's matching success method. Screens that request nothing have an empty pair.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { FirstClassifyData } from '../../home/entity/first_classify_entity';
import type { ProductListData } from '../entity/product_list_entity';
import type { ProductDescData } from '../entity/product_desc_entity';
import type { SendSmsEntity } from '../../login/entity/send_sms_entity';

export interface ShowProductContractView extends BaseView {
  getProductGroupSuccess(classifies: FirstClassifyData[]): void;
  getProductSuccess(groups: ProductListData[]): void;
}
export interface ShowProductContractPresenter {
  getProductGroup(): void;
  getProduct(productName: string): void;
}

export interface ProductDescContractView extends BaseView {
  getProductDescSuccess(desc: ProductDescData): void;
}
export interface ProductDescContractPresenter {
  getProductDesc(id: number): void;
}

export type OperateHintContractView = BaseView;
export type OperateHintContractPresenter = object;
export type FindWifiContractView = BaseView;
export type FindWifiContractPresenter = object;

export interface FindDeviceContractView extends BaseView {
  /**
   * Also called when the device is not bound yet: data is then false, so read it before showing
   * success.
   */
  bindDevicesSuccess(reply: SendSmsEntity): void;
}
export interface FindDeviceContractPresenter {
  bindDevices(room: number | null, routerSecret: string, timestamp: number, deviceId: string): void;
}
