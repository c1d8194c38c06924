// The reply of creating a keyless key: "data" is the new key's identifier, passed on as it came.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class AddKeylessEntity extends JsonConvert<AddKeylessEntity> {
  code: string | null = null;
  data: unknown = null;
  msg: unknown = null;
}
