// The temporary password the cloud issues for a lock.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class TemporaryPasswordEntity extends JsonConvert<TemporaryPasswordEntity> {
  code: string | null = null;
  data: string | null = null;
  msg: unknown = null;
}
