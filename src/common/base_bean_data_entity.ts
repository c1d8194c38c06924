// The bare cloud envelope, for requests that only need to know whether the cloud accepted them.
import { JsonConvert } from '../generated/json/base/json_convert';
import '../generated/json/base/json_convert_content';

export class BaseBeanDataEntity extends JsonConvert<BaseBeanDataEntity> {
  code: string | null = null;
  data: unknown = null;
  msg: unknown = null;
}
