// A second cloud envelope, with "message".
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class BaseEntity extends JsonConvert<BaseEntity> {
  code: string | null = null;
  message: string | null = null;
  data: unknown = null;
}
