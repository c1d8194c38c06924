// The renewal orders: the reply of "/orders/getOrderList" ("data" a list).

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class RenewalListEntity extends JsonConvert<RenewalListEntity> {
  code: string | null = null;
  data: RenewalListData[] | null = null;
  msg: unknown = null;
}

export class RenewalListData extends JsonConvert<RenewalListData> {
  /** The renewal quantity. */
  amount: number | null = null;
  /** The order date, shown as received. */
  createTime: string | null = null;
  detailNum: number | null = null;
  deviceVOS: RenewalListDataDeviceVOS[] | null = null;
  id: number | null = null;
  maintenanceAttrVOS: RenewalListDataMaintenanceAttrVOS[] | null = null;
  orderId: string | null = null;
  /** @json key "order_detail" */
  orderDetail: RenewalListDataOrderDetail[] | null = null;
  status: string | null = null;
  /** The renewal amount as received: a number or a text, fraction kept. */
  totalAmount: unknown = null;
}

/** @json writesAs RenewalListDataOrderDetailDeviceVOS */
export class RenewalListDataDeviceVOS extends JsonConvert<RenewalListDataDeviceVOS> {
  deviceId: string | null = null;
  id: number | null = null;
  image: number | null = null;
  imageUrl: string | null = null;
  name: string | null = null;
  pid: number | null = null;
  product: number | null = null;
}

/** @json writesAs RenewalListDataOrderDetailMaintenanceAttrVOS */
export class RenewalListDataMaintenanceAttrVOS extends JsonConvert<RenewalListDataMaintenanceAttrVOS> {
  amount: number | null = null;
  id: number | null = null;
  name: string | null = null;
}

export class RenewalListDataOrderDetail extends JsonConvert<RenewalListDataOrderDetail> {
  amount: number | null = null;
  createTime: string | null = null;
  detailNum: number | null = null;
  deviceVOS: RenewalListDataOrderDetailDeviceVOS[] | null = null;
  id: number | null = null;
  maintenanceAttrVOS: RenewalListDataOrderDetailMaintenanceAttrVOS[] | null = null;
  orderId: string | null = null;
  /** @json key "order_detail" */
  orderDetail: RenewalListDataOrderDetailOrderDetail[] | null = null;
  status: string | null = null;
  totalAmount: number | null = null;
}

export class RenewalListDataOrderDetailDeviceVOS extends JsonConvert<RenewalListDataOrderDetailDeviceVOS> {
  deviceId: string | null = null;
  id: number | null = null;
  image: number | null = null;
  imageUrl: string | null = null;
  name: string | null = null;
  pid: number | null = null;
  product: number | null = null;
}

export class RenewalListDataOrderDetailMaintenanceAttrVOS extends JsonConvert<RenewalListDataOrderDetailMaintenanceAttrVOS> {
  amount: number | null = null;
  id: number | null = null;
  name: string | null = null;
}

/** An order line's own lines: no keys. */
export class RenewalListDataOrderDetailOrderDetail extends JsonConvert<RenewalListDataOrderDetailOrderDetail> {}
