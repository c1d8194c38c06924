// The yes-or-no answer of requests that change something or ask a question.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/** @json writesAs BaseBeanDataEntity */
export class UpdateSuccessEntity extends JsonConvert<UpdateSuccessEntity> {
  code: string | null = null;
  data: boolean | null = null;
  msg: unknown = null;
}
