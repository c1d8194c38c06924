// The environment trigger sheet: five kinds; a kind opens its picker, whose confirm
// makes the scene's trigger.
import type { AddScenarioProvider } from '../../provider/add_scenario_provider';
import { setWidth } from '../../../utils/design_units';
import { LoadAssetImage } from '../../../widgets/load_image';
import type { DialogHandle } from '../../../widgets/dialog_host';
import { showSinglePicker, showTwoColumnPicker } from '../../../widgets/x_picker_sheet';
import {
  AddSernarioConditionData,
  AddSernarioConditionDataEnumData,
  AddSernarioConditionDataEnvironmentData,
} from '../../entity/add_sernario_entity';
import { ENVIRONMENT_KINDS, OPERATORS, TRIGGER_LABELS, TriggerType, operatorCode } from '../../entity/scenario_codes';
import { SheetTitle, sheetCard, sheetRow, sheetRowList } from './scene_styles';

/**
 * The picked text itself is stored as conditionValue, so changing a word here changes what is
 * saved, not just what is shown. '阴' has to stay in the list, because the picker finds its
 * starting row by looking that word up.
 */
export const WEATHER_CHOICES: readonly string[] = ['多云', '阴', '大雨', '暴雨', '下雪', '晴'];

/**
 * Keys must equal the `value` of an entry in ENVIRONMENT_KINDS. WEATHER has no entry here, because
 * its choices come from WEATHER_CHOICES. The strings go into the trigger as they stand, so a
 * humidity keeps its percent sign.
 */
export const ENVIRONMENT_VALUES: Readonly<Record<string, readonly string[]>> = {
  TEMPERATURE: ['-40', '-30', '-20', '-10', '0', '10', '20', '30', '40', '50', '60', '70'],
  HUMIDITY: ['10%', '20%', '30%', '40%', '50%', '60%', '70%', '80%', '90%', '100%'],
  WIND_SPEED: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'],
  PM: ['30', '60', '90', '120', '150', '180', '210', '240', '270'],
};

/** The trigger for an environment kind with the picked operator label (none for weather) and value. */
export function environmentCondition(kind: string, operatorLabel: string | null, value: string): AddSernarioConditionData {
  const condition = new AddSernarioConditionData();
  const e = new AddSernarioConditionDataEnumData();
  e.value = TriggerType.ENVIRONMENT;
  e.desc = TRIGGER_LABELS.ENVIRONMENT;
  condition.enumData = e;
  const env = new AddSernarioConditionDataEnvironmentData();
  env.value = kind;
  env.conditionValue = value;
  // Weather is picked, not compared: the operator label is ignored and `operator` keeps the
  // entity's own initial value.
  if (kind === 'WEATHER') {
    env.desc = '天气';
  } else {
    // A kind that ENVIRONMENT_KINDS does not list gets a null desc instead of throwing, while
    // `value` still carries the kind.
    env.desc = ENVIRONMENT_KINDS.find((k) => k.value === kind)?.label ?? null;
    // The picker returns the operator's label, but the trigger stores its code, so the label is
    // translated here.
    env.operator = operatorCode(operatorLabel) ?? null;
  }
  condition.environmentData = env;
  return condition;
}

/**
 * Both calls belong together: the condition is what buildSaveBody sends, and the visible flag is
 * what checkSave tests before a scene may be saved.
 */
function hand(provider: AddScenarioProvider, condition: AddSernarioConditionData): void {
  provider.setCondition(condition);
  provider.setVisibleTrig(true);
}

/** Opens the picker of a kind; its confirm sets the draft's trigger, a cancel changes nothing. */
export function _showPicker(provider: AddScenarioProvider, kind: string): void {
  if (kind === 'WEATHER') {
    showSinglePicker({
      items: WEATHER_CHOICES,
      selected: WEATHER_CHOICES.indexOf('阴'),
      // The index is dropped because the trigger stores the text: picking '大雨' gives value
      // 'WEATHER' and conditionValue '大雨'.
      onConfirm: (_i, text) => hand(provider, environmentCondition(kind, null, text)),
    });
    return;
  }
  const values = ENVIRONMENT_VALUES[kind];
  // The Record type promises a list for any string, but at run time an unlisted kind gives
  // undefined; then no picker opens.
  if (!values) return;
  showTwoColumnPicker({
    first: OPERATORS.map((o) => o.label),
    second: values,
    // With kind 'TEMPERATURE' and the value '20', the trigger gets value 'TEMPERATURE',
    // conditionValue '20' and the code of the chosen operator label.
    onConfirm: (label, value) => hand(provider, environmentCondition(kind, label, value)),
  });
}

/**
 * A tapped row does not open its picker directly: the call is handed to `dialog.closeThen`, so
 * this sheet is closed as part of moving on to the picker.
 */
export function EnviroTriggerView({ provider, dialog }: { context: unknown; provider: AddScenarioProvider; dialog: DialogHandle }) {
  return (
    <div className="enviro-trigger-view" style={sheetCard()}>
      <SheetTitle>环境触发</SheetTitle>
      <div style={sheetRowList()}>
        {ENVIRONMENT_KINDS.map((k) => (
          <button key={k.value} type="button" className="enviro-kind" style={sheetRow()} onClick={() => dialog.closeThen(() => _showPicker(provider, k.value))}>
            <LoadAssetImage name="scenario/ic_manual" width={setWidth(48)} height={setWidth(48)} />
            <span>{k.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
