// The input parameters of a device function ("/deviceFunction/getDeviceFunctionParams").
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Reply envelope; `data` is null until a list is set.
 */
export class FuncParamsEntity extends JsonConvert<FuncParamsEntity> {
  code: string | null = null;
  data: FuncParamsData[] | null = null;
  msg: unknown = null;
}

/**
 * Also the edit buffer of the parameter sheet: `ParamRow` writes the typed text into `value`, so
 * the object changes while the user types. `paramId`, not `id`, goes into the `paramsId` of the
 * saved value.
 */
export class FuncParamsData extends JsonConvert<FuncParamsData> {
  id: number | null = null;
  functionMark: string | null = null;
  name: string | null = null;
  paramId: number | null = null;
  paramMark: string | null = null;
  paramName: string | null = null;
  isCollection: number | null = null;
  typeId: number | null = null;
  code: string | null = null;
  typeDesc: string | null = null;
  value: string | null = null;
}
