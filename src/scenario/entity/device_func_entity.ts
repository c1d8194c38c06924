// The functions of a device ("/deviceFunction/getDeviceFunctionList").
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Reply envelope. `data` may be null as well as empty, and the picker opens no sheet in either
 * case.
 */
export class DeviceFuncEntity extends JsonConvert<DeviceFuncEntity> {
  code: string | null = null;
  data: DeviceFuncData[] | null = null;
  msg: unknown = null;
}

/**
 * In the picker `id` serves twice: it requests the parameters and becomes the task's
 * `deviceFunction`. `name` is copied to the task's `attrName` as it is, null included.
 */
export class DeviceFuncData extends JsonConvert<DeviceFuncData> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  aBool: boolean | null = null;
  dateFormats: unknown = null;
  describes: unknown = null;
  functionMark: string | null = null;
  isSync: boolean | null = null;
  name: string | null = null;
  ouputIsCollection: boolean | null = null;
  textLength: number | null = null;
  unit: unknown = null;
  device: number | null = null;
  outputParam: unknown = null;
}
