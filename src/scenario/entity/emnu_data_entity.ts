// The trigger types the cloud offers ("/rule/getTriggerList").
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Reply envelope whose `data` may be null, a case `getTriggerSuccess` in the contract accepts.
 */
export class EmnuDataEntity extends JsonConvert<EmnuDataEntity> {
  code: string | null = null;
  data: EmnuDataData[] | null = null;
  msg: unknown = null;
}

/**
 * Has the same two fields as `AddSernarioConditionDataEnumData`, the form in which a scene stores
 * such a pair.
 */
export class EmnuDataData extends JsonConvert<EmnuDataData> {
  value: string | null = null;
  desc: string | null = null;
}
