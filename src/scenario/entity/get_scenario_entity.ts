// A stored scene as "/scene/getSceneByRuleId" answers it.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class GetScenarioEntity extends JsonConvert<GetScenarioEntity> {
  code: string | null = null;
  data: GetScenarioData | null = null;
  msg: unknown = null;
}

/**
 * Shaped differently from the editor's `AddSernarioEntity`: the tasks are under `taskData` instead
 * of `task`, and message and phone are plain fields instead of an object. Moving data from one to
 * the other takes a mapping field by field.
 */
export class GetScenarioData extends JsonConvert<GetScenarioData> {
  ruleName: string | null = null;
  messagePhone: unknown = null;
  message: unknown = null;
  sceneDesc: string | null = null;
  conditionData: GetScenarioDataConditionData | null = null;
  taskData: GetScenarioDataTaskData[] | null = null;
  deviceNum: number | null = null;
}

/**
 * Flat, with operator, value, device and timing side by side, where the editor's form nests each
 * kind in its own object. The `unknown` fields need narrowing before use, as `deviceConditionText`
 * does with the operator and the value it is given.
 */
export class GetScenarioDataConditionData extends JsonConvert<GetScenarioDataConditionData> {
  triggerCondition: string | null = null;
  operator: unknown = null;
  conditionValue: unknown = null;
  environment: unknown = null;
  device: unknown = null;
  deviceAttr: unknown = null;
  deviceName: string | null = null;
  roomName: string | null = null;
  node: number | null = null;
  conditionId: number | null = null;
  timing: unknown = null;
}

/**
 * Carries its own `functionParams`. The device's name is `customerDeviceName` here but
 * `deviceName` in `AddSernarioTask`, and `attrValue` and `delayValue` are untyped here.
 */
export class GetScenarioDataTaskData extends JsonConvert<GetScenarioDataTaskData> {
  deviceId: number | null = null;
  customerDeviceName: string | null = null;
  customerRoom: number | null = null;
  customerRoomName: string | null = null;
  productOrDevice: boolean | null = null;
  productOrDeviceName: string | null = null;
  deviceAttr: unknown = null;
  attrValue: unknown = null;
  deviceFunction: number | null = null;
  actionType: string | null = null;
  sorting: number | null = null;
  node: number | null = null;
  haveSameDevice: boolean | null = null;
  delayValue: unknown = null;
  functionParams: GetScenarioDataTaskDataFunctionParams[] | null = null;
}

/**
 * Adds `paramsName` to the three fields of `AddSernarioFunctionParams`.
 */
export class GetScenarioDataTaskDataFunctionParams extends JsonConvert<GetScenarioDataTaskDataFunctionParams> {
  deviceId: number | null = null;
  paramsId: number | null = null;
  paramsName: string | null = null;
  value: string | null = null;
}
