// The two conversions between the editor and the cloud: the save body of a new scene
// (with its checks) and the draft rebuilt from a stored scene.
import type { AddScenarioProvider } from '../../provider/add_scenario_provider';
import {
  AddSernarioConditionData,
  AddSernarioConditionDataDeviceData,
  AddSernarioConditionDataEnumData,
  AddSernarioConditionDataEnvironmentData,
  AddSernarioFunctionParams,
  AddSernarioTask,
} from '../../entity/add_sernario_entity';
import type { GetScenarioData } from '../../entity/get_scenario_entity';
import { TRIGGER_LABELS, TriggerType, deviceConditionText } from '../../entity/scenario_codes';

/**
 * An empty `ruleId` stands for a new scene and any other text for an existing one. The nullable
 * fields may arrive unset: checkSave refuses a null name, while a null customer or family is sent
 * as null.
 */
export interface SaveInput {
  draft: AddScenarioProvider;
  ruleId: string;
  name: string | null;
  description: string | null;
  customer: number | null;
  family: number | null;
}

/**
 * Copies just the listed keys and turns undefined into null. That matters for JSON, where an
 * undefined property would vanish from the body. A null record still yields the full shape: the
 * keys desc and value give { desc: null, value: null }.
 */
function pick<T extends object, K extends keyof T>(record: T | null | undefined, keys: readonly K[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key as string] = record ? (record[key] ?? null) : null;
  return out;
}

/**
 * Used for the trigger's device as well as for each task, so a key added here appears in both.
 * Display fields such as deviceName, roomName and attrName are not listed and therefore never
 * sent.
 */
const DEVICE_KEYS = ['actionType', 'attrValue', 'delayValue', 'deviceAttr', 'deviceFunction', 'deviceId', 'operator', 'sorting'] as const;
const ENVIRONMENT_KEYS = ['city', 'conditionValue', 'desc', 'operator', 'value'] as const;
const PARAM_KEYS = ['deviceId', 'paramsId', 'value'] as const;

/** The body of "/scene/insertScene": every key present, nulls included. */
export function buildSaveBody(input: SaveInput): Record<string, unknown> {
  // An empty ruleId decides two fields at once: '' gives insertOrUpdate false and ruleId null,
  // while '42' gives true and '42'.
  const { draft } = input;
  // The condition may be null. The optional chaining and `pick` then fill its parts with nulls, so
  // the body can be built before checkSave has been asked.
  const condition = draft.condition;
  return {
    conditionData: {
      deviceData: pick(condition?.deviceData, DEVICE_KEYS),
      enumData: pick(condition?.enumData, ['desc', 'value'] as const),
      environmentData: pick(condition?.environmentData, ENVIRONMENT_KEYS),
      timing: condition?.timing ?? null,
    },
    functionParams: draft.funcParams.map((p) => pick(p, PARAM_KEYS)),
    insertOrUpdate: input.ruleId !== '',
    ruleId: input.ruleId === '' ? null : input.ruleId,
    ruleName: input.name,
    sceneDesc: input.description ?? '',
    task: draft.tasks.map((t) => pick(t, DEVICE_KEYS)),
    user: { customer: input.customer, family: input.family },
  };
}

/** The first failed check's text, or null when the scene may be saved. */
export function checkSave(input: SaveInput, body: Record<string, unknown>): string | null {
  // The order of the tests is the order in which the user is told: name first, then trigger, then
  // tasks. Just one message comes back per attempt.
  if (input.name === null || input.name === '') return '请填写场景名称';
  if (!input.draft.visibleTrig) return '请选择触发条件';
  // The body has one entry for each task of the draft, so its length is the task count. The cast
  // is needed because the body's values are typed unknown.
  if ((body.task as unknown[]).length === 0) return '请添加任务';
  return null;
}

/**
 * Turns a stored value of any type into text: 30 becomes '30' and 0 becomes '0'; only null and
 * undefined become ''.
 */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Gives a whole number or null, never NaN. 2.7 is cut to 2 and ' -3 ' is read as -3, but the
 * strings '2.7' and '' fail the pattern and give null.
 */
function integer(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/**
 * The label is taken from TRIGGER_LABELS and not from the stored scene, so a reloaded trigger
 * shows the same wording as a newly picked one.
 */
function enumData(code: string): AddSernarioConditionDataEnumData {
  const e = new AddSernarioConditionDataEnumData();
  e.value = code;
  e.desc = TRIGGER_LABELS[code];
  return e;
}

/** The draft's trigger for a stored one; null for an unknown trigger code. */
export function conditionOf(data: GetScenarioData): AddSernarioConditionData | null {
  const stored = data.conditionData;
  const code = stored?.triggerCondition ?? '';
  const condition = new AddSernarioConditionData();
  switch (code) {
    case TriggerType.MANUAL:
      condition.enumData = enumData(code);
      return condition;
    case TriggerType.TIMING:
      condition.enumData = enumData(code);
      condition.timing = text(stored?.timing);
      return condition;
    case TriggerType.ENVIRONMENT: {
      condition.enumData = enumData(code);
      const env = new AddSernarioConditionDataEnvironmentData();
      env.desc = text(stored?.environment);
      env.value = text(stored?.environment);
      env.operator = text(stored?.operator);
      env.conditionValue = text(stored?.conditionValue);
      condition.environmentData = env;
      return condition;
    }
    case TriggerType.DEVICE: {
      condition.enumData = enumData(code);
      const device = new AddSernarioConditionDataDeviceData();
      // The ids may come as numbers or as digits in a string; `integer` accepts both and leaves
      // null for anything else.
      device.deviceId = integer(stored?.device);
      device.deviceAttr = integer(stored?.deviceAttr);
      device.roomName = stored?.roomName ?? '';
      device.deviceName = stored?.deviceName ?? '';
      device.attrValue = text(stored?.conditionValue);
      // A text built from the stored operator and value for display. attrName is not among
      // DEVICE_KEYS, so it does not travel back on a save.
      device.attrName = deviceConditionText(stored?.operator, stored?.conditionValue);
      condition.deviceData = device;
      return condition;
    }
    default:
      return null;
  }
}

/** Fills the draft from a stored scene; tasks keep their stored parameter values beside them. */
export function reloadDraft(draft: AddScenarioProvider, data: GetScenarioData): void {
  draft.setVisibleTrig(true);
  const condition = conditionOf(data);
  // An unknown trigger code gives null, and the draft's condition then stays as it was.
  if (condition) draft.setCondition(condition);
  // Stored tasks are added in their stored order, and nothing here clears tasks already in the
  // draft. A scene without task data adds none.
  for (const stored of data.taskData ?? []) {
    const task = new AddSernarioTask();
    task.deviceId = stored.deviceId;
    task.delayValue = integer(stored.delayValue);
    task.actionType = stored.actionType;
    task.deviceFunction = stored.deviceFunction;
    task.deviceAttr = integer(stored.deviceAttr);
    task.deviceName = stored.customerDeviceName;
    task.customerRoomName = stored.customerRoomName;
    task.attrName = stored.productOrDeviceName;
    // New entries are built instead of passing the stored objects on, so editing a parameter in
    // the draft leaves the loaded scene data alone.
    const params = (stored.functionParams ?? []).map((p) => {
      const entry = new AddSernarioFunctionParams();
      entry.deviceId = p.deviceId;
      entry.paramsId = p.paramsId;
      entry.value = p.value;
      return entry;
    });
    draft.addTaskType(task, params);
  }
}
