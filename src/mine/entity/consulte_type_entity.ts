// The consultation types: the reply of "/feedback/getFeedbackType".

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class ConsulteTypeEntity extends JsonConvert<ConsulteTypeEntity> {
  code: string | null = null;
  data: ConsulteTypeData[] | null = null;
  msg: unknown = null;
}

export class ConsulteTypeData extends JsonConvert<ConsulteTypeData> {
  /** Shown in the type row and picker. */
  desc: string | null = null;
  /** Sent as "type". */
  value: string | null = null;
}
