// The codes a scene's fields carry, with the labels the app itself writes.

/** An option of a picker: the code that goes to the cloud and the text the user sees. */
export interface EmnuModel {
  value: string;
  label: string;
}

export const TriggerType = {
  MANUAL: 'MANUAL',
  TIMING: 'TIMING',
  DEVICE: 'DEVICE',
  ENVIRONMENT: 'ENVIRONMENT',
} as const;

export const TRIGGER_LABELS: Readonly<Record<string, string>> = {
  MANUAL: '手动触发',
  TIMING: '定时触发',
  DEVICE: '设备触发',
  ENVIRONMENT: '环境触发',
};

export const TaskAction = {
  DEVICE_FUNCTION: 'DEVICE_FUNCTION',
  DELAY_TASK: 'DELAY_TASK',
} as const;

/** The `actionType` of a device trigger. */
export const DEVICE_ATTR = 'DEVICE_ATTR';

/** The seven comparison operators, in their fixed order. */
export const OPERATORS: readonly EmnuModel[] = [
  { value: 'EQUAL', label: '等于(=)' },
  { value: 'NOEQUAL', label: '不等于(!=)' },
  { value: 'GT', label: '大于(>)' },
  { value: 'LT', label: '小于(<)' },
  { value: 'GT_EQUAL', label: '大于等于(>=)' },
  { value: 'LT_EQUAL', label: '小于等于(<=)' },
  { value: 'LIKE', label: '模糊(%)' },
];

export const ENVIRONMENT_KINDS: readonly EmnuModel[] = [
  { value: 'TEMPERATURE', label: '温度' },
  { value: 'HUMIDITY', label: '湿度' },
  { value: 'WIND_SPEED', label: '风速' },
  { value: 'PM', label: 'PM2.5' },
  { value: 'WEATHER', label: '天气' },
];

/** The lock state the device trigger offers: opened. */
export const LOCK_OPEN_VALUE = 'n';
export const LOCK_OPEN_LABEL = '开锁状态';
export const LOCK_CLOSED_LABEL = '上锁状态';
/** The attribute mark of a lock's state. */
export const LOCK_ATTR_MARK = 'isLock';

export function operatorLabel(code: string | null | undefined): string | undefined {
  return OPERATORS.find((o) => o.value === code)?.label;
}

export function operatorCode(label: string | null | undefined): string | undefined {
  return OPERATORS.find((o) => o.label === label)?.value;
}

/** The editor's text of a device condition: the lock state, or the operator's label and the value. */
export function deviceConditionText(operator: unknown, value: unknown): string {
  if (value === LOCK_OPEN_VALUE) return LOCK_OPEN_LABEL;
  const label = typeof operator === 'string' ? operatorLabel(operator) : undefined;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (/^-?\d+(\.\d+)?$/.test(text)) return label ? `${label} ${text}` : text;
  return LOCK_CLOSED_LABEL;
}
