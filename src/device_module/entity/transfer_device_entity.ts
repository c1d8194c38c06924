// The reply of a device transfer.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class TransferDeviceEntity extends JsonConvert<TransferDeviceEntity> {
  code: string | null = null;
  data: number | null = null;
  msg: unknown = null;
}
