// One share of a scene with a friend, as the registry knows it (no envelope).

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class ScenarioShareParamsEntity extends JsonConvert<ScenarioShareParamsEntity> {
  ruleId: string | null = null;
  toId: number | null = null;
}
