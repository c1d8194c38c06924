// The task and trigger picker: a function of the chosen device with its parameter values
// (task), an attribute with its condition (trigger), or without a device a delay.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { parseRouteName } from '../../../routers/route_path';
import { ToastUtils } from '../../../utils/toast_utils';
import { EventBusEntity, EventCode, XEventBus } from '../../../utils/x_event_bus';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { XAppBar } from '../../../widgets/x_app_bar';
import { XTextField } from '../../../widgets/x_text_field';
import { TextEditingController } from '../../../widgets/text_editing_controller';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { openDialog, type DialogHandle } from '../../../widgets/dialog_host';
import { showSinglePicker, showTimePicker, showTwoColumnPicker } from '../../../widgets/x_picker_sheet';
import type { AddDeviceParamsContractView } from '../../contract/add_device_params_contract';
import { AddDeviceParamsPresenter } from '../../presenter/add_device_params_presenter';
import type { SendParamsEntity } from '../../entity/send_params_entity';
import type { DeviceFuncData } from '../../entity/device_func_entity';
import type { DeviceAttrData } from '../../entity/device_attr_entity';
import type { FuncParamsData } from '../../entity/func_params_entity';
import { AddSernarioConditionDataDeviceData, AddSernarioFunctionParams, AddSernarioTask } from '../../entity/add_sernario_entity';
import {
  DEVICE_ATTR,
  LOCK_ATTR_MARK,
  LOCK_OPEN_LABEL,
  LOCK_OPEN_VALUE,
  OPERATORS,
  TaskAction,
  operatorCode,
  type EmnuModel,
} from '../../entity/scenario_codes';
import { SCENE_ACCENT, SCENE_BG, SheetTitle, sheetCard, sheetRow } from './scene_styles';
import { oneLineText, rowFixed, rowName, rowSide } from '../../../res/styles';

/**
 * Has to equal the path under which the editor is opened. Otherwise `nearestEditor` finds nothing
 * and confirming closes just this screen.
 */
export const EDITOR_PATH = '/scenario/add_scenario';
/**
 * Kept as texts because the picker column shows them and `_trigger` stores the chosen one
 * unchanged in `attrValue`.
 */
export const ATTR_VALUES: readonly string[] = ['10', '20', '30', '40', '50', '60', '70', '80', '90'];

/**
 * Null `params` select the delay mode: no device header, and the chosen time goes back as the
 * route's result instead of over the event bus.
 */
export interface AddDeviceParamsPageProps {
  params: SendParamsEntity | null;
}

/** The name of the nearest scene editor on the stack (matched by path, query aside), or null. */
export function nearestEditor(names: readonly string[]): string | null {
  // Runs from the end of the list, so with two editors open the later one wins: of
  // '/scenario/add_scenario?id=1' and '/scenario/add_scenario?id=2', in that order, the second is
  // returned.
  for (let i = names.length - 1; i >= 0; i--) {
    // Returns the full name with its query, not the bare path, because `returnToEditor` hands it
    // to `popUntil` as the target.
    if (parseRouteName(names[i]).path === EDITOR_PATH) return names[i];
  }
  return null;
}

/** Back to the editor that asked; without one only this screen closes. */
function returnToEditor(context: unknown): void {
  // The choice is not passed along here: `popUntil` gets no result, and `_confirm` has already
  // sent the choice over the event bus.
  const editor = nearestEditor(NavigatorUtils.routeNames);
  if (editor !== null) NavigatorUtils.popUntil(context, editor);
  else NavigatorUtils.pop(context);
}

/**
 * Runs the picker in three modes: a function task when `taskType` is 1, an attribute trigger for
 * another type, a delay when there is no device. The select row sends a request, the reply's
 * callback opens a bottom sheet, and the choice made there fills `task` and `paramValues`, or
 * `triggerData`. `_confirm` fires these on the event bus and returns to the editor, while a delay
 * goes back as the route's result.
 */
export class _AddDeviceParamsPageState
  extends BaseMvpState<AddDeviceParamsContractView, AddDeviceParamsPresenter, AddDeviceParamsPageProps>
  implements AddDeviceParamsContractView
{
  readonly operators: readonly EmnuModel[] = OPERATORS;
  /**
   * Null means nothing has been chosen, which is what `_confirm` tests. A function or attribute
   * without a name is stored as '', and so still counts as chosen.
   */
  selectedName: string | null = null;
  task: AddSernarioTask | null = null;
  /**
   * Belongs to the function in `task`: emptied when a function is tapped, then refilled from the
   * reply with its parameters.
   */
  paramValues: AddSernarioFunctionParams[] = [];
  triggerData: AddSernarioConditionDataDeviceData | null = null;
  attrValueLabel: string | null = null;
  /**
   * Null until a time is confirmed. This is the text handed back to the caller, while `timeLabel`
   * is the one shown in the row.
   */
  timeValue: string | null = null;
  timeLabel: string | null = null;
  /**
   * Sheets opened through `_sheet`. They are not part of what `render` returns, so they need these
   * handles to be closed together with the page.
   */
  private _sheets: DialogHandle[] = [];
  private _attrSheet: DialogHandle | null = null;

  createPresenter(): AddDeviceParamsPresenter {
    return new AddDeviceParamsPresenter(this);
  }

  private get _args(): SendParamsEntity | null {
    return this.props.params;
  }

  private get _isTask(): boolean {
    // Also false when there are no params, so `_confirm` and `render` look at `_args` before
    // relying on it.
    return this._args?.taskType === 1;
  }

  /**
   * Closes the sheets still open when the page goes away; otherwise their buttons would keep
   * calling into a disposed page.
   */
  override dispose(): void {
    super.dispose();
    for (const s of this._sheets) void s.close();
    this._sheets = [];
  }

  /**
   * Opens a bottom sheet and records its handle for `dispose`. Handles closed in the meantime are
   * dropped at each opening, so the list does not grow with every tap.
   */
  private _sheet(content: (dialog: DialogHandle) => ReactNode, cssClass: string): DialogHandle {
    const sheet = openDialog(content, { barrierDismissible: true, placement: 'bottom', cssClass });
    this._sheets = [...this._sheets.filter((s) => !s.closed), sheet];
    return sheet;
  }

  // --- view callbacks ---

  getDeviceFuncSuccess(list: DeviceFuncData[]): void {
    // Nothing to choose from: a toast replaces the empty sheet, and an earlier selection stays as
    // it was.
    if (!list || list.length === 0) {
      ToastUtils.showShort('暂无设备属性');
      return;
    }
    this._sheet(
      (dialog) => (
        <div className="device-func-sheet" style={sheetCard()}>
          <SheetTitle>设备动作</SheetTitle>
          <div style={sheetList}>
            {list.map((f, i) => (
              <button key={i} type="button" className="device-func-row" style={functionRow} onClick={() => this._onFunction(f, dialog)}>
                <span className="device-func-name" style={rowName}>{f.name ?? ''}</span>
              </button>
            ))}
          </div>
        </div>
      ),
      'device-func-dialog',
    );
  }

  /**
   * Turns the tapped function into a task and requests its parameters. The same id goes into the
   * request and into `task.deviceFunction`, and that match lets `getDeviceFuncParamsSuccess`
   * accept the reply.
   */
  private _onFunction(f: DeviceFuncData, dialog: DialogHandle): void {
    const args = this._args;
    this.selectedName = f.name ?? '';
    // Sent before `task` is replaced, so this relies on the reply coming after the method has
    // ended. A synchronous reply would be compared with the previous task, and its values would be
    // wiped by the reset below.
    this.presenter.getDeviceFuncParams(f.id);
    const task = new AddSernarioTask();
    task.actionType = TaskAction.DEVICE_FUNCTION;
    task.deviceFunction = f.id;
    task.attrName = f.name;
    task.deviceId = args?.devicesId ?? null;
    task.deviceName = args?.devicesName ?? null;
    task.customerRoomName = args?.devicesOfRoom ?? null;
    this.task = task;
    // Another function's values never travel with this one.
    this.paramValues = [];
    void dialog.close();
  }

  /**
   * Builds new value objects, so typing that continues in the parameters does not alter values
   * already taken. On device 3, a parameter with `paramId` 7 and value '20' gives `deviceId` 3,
   * `paramsId` 7, `value` '20'; a null value becomes ''.
   */
  private _valuesOf(list: readonly FuncParamsData[]): AddSernarioFunctionParams[] {
    return list.map((p) => {
      const v = new AddSernarioFunctionParams();
      v.deviceId = this._args?.devicesId ?? null;
      v.paramsId = p.paramId;
      v.value = p.value ?? '';
      return v;
    });
  }

  /**
   * Called without an id, it assumes the current task's function and so passes the check. With
   * function 5 tapped and then 8, a reply for 5 is dropped and one for 8 opens the sheet.
   */
  getDeviceFuncParamsSuccess(list: FuncParamsData[], deviceFunction: number | null = this.task?.deviceFunction ?? null): void {
    // The parameters of a function chosen before the last one never reach its task.
    if (deviceFunction !== (this.task?.deviceFunction ?? null)) return;
    // The sheet's rows and its confirm button share these objects: the rows write into them and
    // the button reads them back.
    const params = list ?? [];
    // The reply's starting values stand until the sheet is confirmed.
    this.paramValues = this._valuesOf(params);
    this.update();
    this._sheet(
      (dialog) => (
        <div className="func-params-sheet" style={sheetCard()}>
          <div style={{ maxHeight: '60vh', overflowY: 'auto', padding: `${setHeight(20)}px ${setWidth(30)}px` }}>
            {params.map((p, i) => (
              <ParamRow key={i} param={p} />
            ))}
          </div>
          <button
            type="button"
            className="func-params-confirm"
            style={{ width: '100%', height: setHeight(96), border: 'none', background: SCENE_ACCENT, color: '#fff', fontSize: setSp(32) }}
            onClick={() => {
              // Takes the values anew, because the ones taken on arrival are copies that know
              // nothing of the typing. Dismissing the sheet skips this step, and the typed text is
              // not used.
              this.paramValues = this._valuesOf(params);
              void dialog.close();
              this.update();
            }}
          >
            确认
          </button>
        </div>
      ),
      'func-params-dialog',
    );
  }

  /**
   * Each row passes on its attribute and the handle of this sheet, so the list stays open beneath
   * the value picker until a value is confirmed there.
   */
  getDeviceAttrSuccess(list: DeviceAttrData[]): void {
    if (!list || list.length === 0) {
      ToastUtils.showShort('暂无设备属性');
      return;
    }
    // Read once, when the sheet is opened. A new choice closes the sheet, so its text appears at
    // the next opening.
    const right = this.attrValueLabel ?? '请选择  >';
    this._attrSheet = this._sheet(
      (dialog) => (
        <div className="device-attr-sheet" style={sheetCard()}>
          <SheetTitle>设备属性</SheetTitle>
          <div style={sheetList}>
            {list.map((a, i) => (
              <button key={i} type="button" className="device-attr-row" style={functionRow} onClick={() => this._onAttribute(a, dialog)}>
                <span className="device-attr-name" style={rowName}>{a.name ?? ''}</span>
                <span className="device-attr-value" style={{ ...rowSide(), color: '#999', marginLeft: setWidth(16) }}>
                  {right}
                </span>
              </button>
            ))}
          </div>
        </div>
      ),
      'device-attr-dialog',
    );
  }

  /**
   * Builds a whole new trigger for each choice, so nothing of an earlier attribute remains.
   * `label` is the condition's text and goes into `attrName`, from where `render` shows it after
   * the attribute's own name.
   */
  private _trigger(attr: DeviceAttrData, operator: string | null, value: string, label: string): AddSernarioConditionDataDeviceData {
    const args = this._args;
    const t = new AddSernarioConditionDataDeviceData();
    t.actionType = DEVICE_ATTR;
    t.attrValue = value;
    t.attrName = label;
    t.deviceAttr = attr.id;
    t.deviceId = args?.devicesId ?? null;
    t.operator = operator;
    t.deviceName = args?.devicesName ?? null;
    t.roomName = args?.devicesOfRoom ?? null;
    return t;
  }

  /**
   * Asks for the condition in one of two ways: a lock state offers a single fixed choice, and
   * other attributes get an operator and a value. The selection is changed on confirmation, so
   * leaving the picker keeps the earlier one.
   */
  private _onAttribute(attr: DeviceAttrData, sheet: DialogHandle): void {
    // The mark decides, not the displayed name; an attribute without a mark is treated as an
    // ordinary one.
    if ((attr.attrMark ?? '') === LOCK_ATTR_MARK) {
      showSinglePicker({
        items: [LOCK_OPEN_LABEL],
        selected: 0,
        onConfirm: (_i, text) => {
          this.update(() => {
            this.attrValueLabel = text;
            this.selectedName = attr.name ?? '';
            // Stores the code 'n' as the value and the label as the text. `deviceConditionText`
            // recognises the opened state by that value alone, whatever the operator.
            this.triggerData = this._trigger(attr, 'EQUAL', LOCK_OPEN_VALUE, text);
          });
          void sheet.close();
        },
      });
      return;
    }
    showTwoColumnPicker({
      first: this.operators.map((o) => o.label),
      second: ATTR_VALUES,
      // Receives the chosen texts rather than their positions, which is why the operator's code
      // has to be looked up again from its label.
      onConfirm: (label, value) => {
        const text = `${label} ${value}`;
        this.update(() => {
          this.selectedName = attr.name ?? '';
          this.attrValueLabel = text;
          // '大于(>)' with '30' is stored as operator 'GT', value '30' and text '大于(>) 30'. The
          // lookup depends on the labels in `OPERATORS` being distinct.
          this.triggerData = this._trigger(attr, operatorCode(label) ?? null, value, text);
        });
        void sheet.close();
      },
    });
  }

  // --- actions ---

  private _onSelectRow = () => {
    const id = this._args?.devicesId ?? null;
    // Nothing is cached here: each tap sends a new request, and the sheet opens when the callback
    // receives a list that is not empty.
    if (this._isTask) this.presenter.getDeviceFunc(id);
    else this.presenter.getDeviceAttr(id);
  };

  /**
   * An arrow function held in a field, so `this` stays bound when the row passes it on as a bare
   * click handler.
   */
  private _onDelayRow = () => {
    showTimePicker({
      preset: { hours: 0, minutes: 0, seconds: 1 },
      onConfirm: ({ hours, minutes, seconds }) =>
        this.update(() => {
          // One minute thirty gives '0 1 30' here and '0时1分30秒' for the row. The parts are not
          // padded to two digits, so split at the blanks instead of cutting at fixed positions.
          this.timeValue = `${hours} ${minutes} ${seconds}`;
          this.timeLabel = `${hours}时${minutes}分${seconds}秒`;
        }),
    });
  };

  /**
   * Hands the choice over and leaves. The delay mode comes first because it has no selection to
   * check; the other two modes need one, and a toast keeps the user here without it.
   */
  private _confirm = () => {
    if (!this._args) {
      // Without a chosen time the result is undefined and the screen closes all the same, so the
      // caller has to expect a missing value.
      NavigatorUtils.pop(this, this.timeValue ?? undefined);
      return;
    }
    if (this.selectedName === null) {
      ToastUtils.showShort('请至少选择一项');
      return;
    }
    if (this._isTask) {
      this.printJson(this.task);
      this.printJson(this.paramValues);
      // Task and values go out as two events, the task first, so a listener has to join the values
      // to the task it has just received.
      XEventBus.instance.fire(new EventBusEntity(EventCode.SCENE_TASK, this.task));
      // Sends a copy of the list, so a listener that adds or removes entries does not change this
      // page's list. The entries themselves are shared.
      XEventBus.instance.fire(new EventBusEntity(EventCode.SCENE_TASK_PARAMS, [...this.paramValues]));
    } else {
      // A trigger fits into one event, since its condition is part of the object.
      XEventBus.instance.fire(new EventBusEntity(EventCode.SCENE_TRIGGER_DEVICE, this.triggerData));
    }
    returnToEditor(this);
  };

  // --- build ---

  private _row(label: string, text: string, onTap: () => void, className: string): ReactNode {
    // The class name is also the stem for the text's class, as in 'params-select-row-text'.
    // `whiteSpace: 'pre'` keeps the run of blanks that `render` puts between name and condition,
    // which would otherwise collapse into one.
    return (
      <button type="button" className={className} onClick={onTap} style={{ ...card, display: 'flex', alignItems: 'center', width: '100%', border: 'none', textAlign: 'left' }}>
        <span style={{ ...rowFixed, fontSize: setSp(30), color: '#333', fontWeight: 600 }}>{label}</span>
        <span className={`${className}-text`} style={{ ...rowName, textAlign: 'right', fontSize: setSp(28), color: '#666', whiteSpace: 'pre', margin: `0 ${setWidth(16)}px` }}>
          {text}
        </span>
        <LoadAssetImage name="scenario/ic_more" width={setWidth(32)} height={setWidth(32)} style={{ flex: 'none' }} />
      </button>
    );
  }

  override render(): ReactNode {
    const args = this._args;
    // A trigger on 'Humidity' reads 'Humidity', four blanks, '大于(>) 30'. A task has no
    // `triggerData`, so just the function's name and the blanks remain.
    const selection = this.selectedName === null ? '请选择' : `${this.selectedName}    ${this.triggerData?.attrName ?? ''}`;
    return (
      <div className="add-device-params-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: SCENE_BG }}>
        <XAppBar title="添加任务" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${setHeight(20)}px ${setWidth(24)}px` }}>
          {args && (
            <div className="params-device-header" style={{ ...card, display: 'flex', alignItems: 'center' }}>
              {args.imageUrl ? (
                <LoadImage path={args.imageUrl} width={setWidth(96)} height={setWidth(96)} fit="contain" />
              ) : (
                <LoadAssetImage name="mine/head" width={setWidth(96)} height={setWidth(96)} />
              )}
              <div style={{ flex: '1 1 0', minWidth: 0, marginLeft: setWidth(24) }}>
                <div className="params-device-name" style={{ ...oneLineText, fontSize: setSp(30), fontWeight: 700, color: '#333' }}>
                  {args.devicesName ?? ''}
                </div>
                <div className="params-device-room" style={{ ...oneLineText, fontSize: setSp(24), color: '#999', marginTop: setHeight(8) }}>{args.devicesOfRoom ?? ''}</div>
              </div>
            </div>
          )}
          {args && this._row(this._isTask ? '设备动作' : '设备属性', selection, this._onSelectRow, 'params-select-row')}
          {!args && this._row('延时时长', this.timeLabel ?? '请选择', this._onDelayRow, 'params-delay-row')}
          <button
            type="button"
            className="params-confirm"
            onClick={this._confirm}
            style={{ width: '100%', height: setHeight(88), marginTop: setHeight(40), border: 'none', borderRadius: setHeight(44), background: SCENE_ACCENT, color: '#fff', fontSize: setSp(32) }}
          >
            确认添加
          </button>
        </div>
      </div>
    );
  }
}

/** One parameter: its name and a field whose every change goes into the parameter's value. */
function ParamRow({ param }: { param: FuncParamsData }) {
  // The initialiser runs once for each mounted row. Creating the controller on every render would
  // lose its state and add another listener each time.
  const [controller] = useState(() => {
    const c = new TextEditingController(param.value ?? '');
    c.addListener(() => {
      // Changes the parameter object in place without a state update; the sheet's confirm button
      // later reads the text from there.
      param.value = c.text;
    });
    return c;
  });
  return (
    <div className="func-param-row" style={{ display: 'flex', alignItems: 'center', height: setHeight(96), borderBottom: '0.5px solid #EEE' }}>
      {/* the name gives way to the field: a long one is cut, the colon stays */}
      <span className="func-param-name" style={{ display: 'flex', flex: '0 1 auto', maxWidth: '45%', minWidth: 0, fontSize: setSp(28), color: '#333', whiteSpace: 'pre', marginRight: setWidth(20) }}>
        <span style={oneLineText}>{param.paramName ?? ''}</span>
        <span style={rowFixed}>{'   :'}</span>
      </span>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <XTextField controller={controller} fieldKey={`_param_${param.paramId ?? ''}`} fontSize={setSp(28)} hintText="请输入" hitTextColor={0xff999999} isShowBorder={false} showClear={false} />
      </div>
    </div>
  );
}

/**
 * Declared below the class but read during rendering, after the module has finished loading.
 * Reading it while the class is being defined, as in a static field, would fail.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: setWidth(16),
  padding: `${setHeight(24)}px ${setWidth(24)}px`,
  marginBottom: setHeight(20),
  boxSizing: 'border-box',
};

/**
 * Limits the rows to 60% of the window's height and scrolls them inside that box, so the sheet's
 * title above it stays in view.
 */
const sheetList: CSSProperties = { maxHeight: '60vh', overflowY: 'auto', padding: `0 ${setWidth(30)}px ${setHeight(40)}px`, display: 'flex', flexDirection: 'column', gap: setHeight(16) };

// The sheets' rows, kept at their height in a scrolling list; the name's own flex sets the value apart.
const functionRow: CSSProperties = { ...sheetRow(), gap: undefined, flex: '0 0 auto' };

/**
 * A second name for the same class, not a subclass, so state and behaviour are identical under
 * both.
 */
export const AddDeviceParamsPage = _AddDeviceParamsPageState;
