// The reply type of a family creation; registered, read by no request.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/** @json writesAs BaseBeanDataEntity */
export class CreateFamilyEntity extends JsonConvert<CreateFamilyEntity> {
  code: string | null = null;
  data: number | null = null;
  msg: unknown = null;
}
