// The reply of binding a lock to a room: "data" true when the lock was added.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/** @json writesAs BaseBeanDataEntity */
export class BindDeviceEntity extends JsonConvert<BindDeviceEntity> {
  code: string | null = null;
  data: boolean | null = null;
  msg: unknown = null;
}
