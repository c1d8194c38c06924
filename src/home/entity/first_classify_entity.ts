// The top-level product categories.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The envelope of the category list; data is null until set.
 */
export class FirstClassifyEntity extends JsonConvert<FirstClassifyEntity> {
  code: string | null = null;
  data: FirstClassifyData[] | null = null;
  msg: unknown = null;
}

/**
 * Fields typed unknown, such as parent and describes, accept any JSON value, and the compiler
 * demands a narrowing before they are used.
 */
export class FirstClassifyData extends JsonConvert<FirstClassifyData> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  describes: unknown = null;
  mark: string | null = null;
  name: string | null = null;
  parent: unknown = null;
}
