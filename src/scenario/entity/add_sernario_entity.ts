// A scene as the editor builds and saves it: the trigger, the tasks in order and the
// parameter values of the device-function tasks.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Root of the scene being edited. The parameter values sit in `functionParams`, a list beside the
 * tasks, whereas the stored form keeps them inside each `GetScenarioDataTaskData`. A fresh
 * instance holds null in its lists too, so check before iterating.
 */
export class AddSernarioEntity extends JsonConvert<AddSernarioEntity> {
  conditionData: AddSernarioConditionData | null = null;
  functionParams: AddSernarioFunctionParams[] | null = null;
  insertOrUpdate: boolean | null = null;
  message: AddSernarioMessage | null = null;
  ruleId: number | null = null;
  ruleName: string | null = null;
  sceneDesc: string | null = null;
  task: AddSernarioTask[] | null = null;
  user: AddSernarioUser | null = null;
}

/**
 * Has one field for each kind of trigger. Nothing in the type stops several of them from being set
 * at once.
 */
export class AddSernarioConditionData extends JsonConvert<AddSernarioConditionData> {
  deviceData: AddSernarioConditionDataDeviceData | null = null;
  enumData: AddSernarioConditionDataEnumData | null = null;
  environmentData: AddSernarioConditionDataEnvironmentData | null = null;
  timing: string | null = null;
}

/**
 * Filled by `_trigger` in the picker. For a state above 30 it holds `operator` 'GT', `attrValue`
 * '30' and `attrName` '大于(>) 30': `attrName` carries the condition's text there, and `deviceAttr`
 * is what identifies the attribute.
 */
export class AddSernarioConditionDataDeviceData extends JsonConvert<AddSernarioConditionDataDeviceData> {
  actionType: string | null = null;
  attrValue: string | null = null;
  attrName: string | null = null;
  delayValue: number | null = null;
  deviceAttr: number | null = null;
  deviceFunction: number | null = null;
  deviceId: number | null = null;
  deviceName: string | null = null;
  roomName: string | null = null;
  operator: string | null = null;
  sorting: number | null = null;
}

export class AddSernarioConditionDataEnumData extends JsonConvert<AddSernarioConditionDataEnumData> {
  desc: string | null = null;
  value: string | null = null;
}

export class AddSernarioConditionDataEnvironmentData extends JsonConvert<AddSernarioConditionDataEnvironmentData> {
  city: string | null = null;
  conditionValue: string | null = null;
  desc: string | null = null;
  operator: string | null = null;
  value: string | null = null;
}

/**
 * Names the device and the parameter but not the function, so an entry can be understood only
 * together with the task it was filled for.
 */
export class AddSernarioFunctionParams extends JsonConvert<AddSernarioFunctionParams> {
  deviceId: number | null = null;
  paramsId: number | null = null;
  value: string | null = null;
}

export class AddSernarioMessage extends JsonConvert<AddSernarioMessage> {
  message: string | null = null;
  messagePhone: number | null = null;
}

/**
 * For a device function the picker sets the action type, the function, the device and its room,
 * and puts the function's name into `attrName`. It leaves `sorting` and `delayValue` null.
 */
export class AddSernarioTask extends JsonConvert<AddSernarioTask> {
  actionType: string | null = null;
  attrValue: string | null = null;
  attrName: string | null = null;
  delayValue: number | null = null;
  deviceAttr: number | null = null;
  deviceFunction: number | null = null;
  deviceId: number | null = null;
  operator: string | null = null;
  sorting: number | null = null;
  deviceName: string | null = null;
  customerRoomName: string | null = null;
}

export class AddSernarioUser extends JsonConvert<AddSernarioUser> {
  customer: number | null = null;
  family: number | null = null;
}
