// The add-device flow's presenters.
import { BasePresenter, type BaseView } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { FirstClassifyEntity } from '../../home/entity/first_classify_entity';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { ProductListEntity } from '../entity/product_list_entity';
import { ProductDescEntity } from '../entity/product_desc_entity';
import type {
  FindDeviceContractPresenter,
  FindDeviceContractView,
  ProductDescContractPresenter,
  ProductDescContractView,
  ShowProductContractPresenter,
  ShowProductContractView,
} from '../contract/add_device_contracts';

/**
 * Requests are started and not awaited: the methods return at once, and the results reach the
 * screen through the view's callbacks, in whatever order the replies come.
 */
export class ShowProductPresenter extends BasePresenter<ShowProductContractView> implements ShowProductContractPresenter {
  getProductGroup(): void {
    void runRequest<ShowProductContractView, FirstClassifyEntity>(this, {
      path: '/productClassify/firstClassifyList',
      reply: FirstClassifyEntity,
      // The view gets the bare data, not the entity. The exclamation mark only satisfies the type
      // checker and tests nothing at run time; the same holds for the other two uses in these
      // presenters.
      onSuccess: (view, entity) => view.getProductGroupSuccess(entity.data!),
    });
  }

  getProduct(productName: string): void {
    void runRequest<ShowProductContractView, ProductListEntity>(this, {
      path: '/product/getProductGroup',
      query: { productName },
      reply: ProductListEntity,
      onSuccess: (view, entity) => view.getProductSuccess(entity.data!),
    });
  }
}

export class ProductDescPresenter extends BasePresenter<ProductDescContractView> implements ProductDescContractPresenter {
  /**
   * Expects a number; the page has already turned away ids that are not plain digits.
   */
  getProductDesc(id: number): void {
    void runRequest<ProductDescContractView, ProductDescEntity>(this, {
      path: '/product/getProductExplains',
      query: { id },
      reply: ProductDescEntity,
      onSuccess: (view, entity) => view.getProductDescSuccess(entity.data!),
    });
  }
}

export class OperateHintPresenter extends BasePresenter<BaseView> {}
export class FindWifiPresenter extends BasePresenter<BaseView> {}

export class FindDevicePresenter extends BasePresenter<FindDeviceContractView> implements FindDeviceContractPresenter {
  /**
   * The page calls this again on each binding tick, so several requests with the same secret,
   * timestamp and device may be sent for one binding.
   */
  bindDevices(room: number | null, routerSecret: string, timestamp: number, deviceId: string): void {
    // The four values are written after the common map is fetched, so they replace entries of the
    // same name. The room is put in even when it is null.
    const body = MRequest.getRequestMap();
    body['room'] = room;
    body['routerSecret'] = routerSecret;
    body['timestamp'] = timestamp;
    body['deviceId'] = deviceId;
    void runRequest<FindDeviceContractView, SendSmsEntity>(this, {
      path: '/device/bindCustomerDevice',
      method: 'post',
      data: body,
      reply: SendSmsEntity,
      // Here the whole entity is passed on, because the page has to tell a data value of true,
      // meaning bound, from any other reply that keeps it trying.
      onSuccess: (view, entity) => view.bindDevicesSuccess(entity),
    });
  }
}
