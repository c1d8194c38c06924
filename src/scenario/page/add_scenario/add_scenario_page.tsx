// The scene editor: a new scene, one of the user's own scenes (with delete), or a
// recommended scene (look only). It shows the app-wide draft and rebuilds when it changes.
import { createRef, type ContextType, type CSSProperties, type ReactNode } from 'react';
import { BaseMvpState } from '../../../base/base_mvp_state';
import { AppModelsContext } from '../../../provider/app_models';
import { AddScenarioProvider } from '../../provider/add_scenario_provider';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { AccountUtils } from '../../../utils/account_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { Utils } from '../../../utils/utils';
import { LogUtil } from '../../../utils/log_utils';
import { EventCode, XEventBus, type EventBusEntity, type EventSubscription } from '../../../utils/x_event_bus';
import { setHeight, setSp, setWidth } from '../../../utils/design_units';
import { XAppBar } from '../../../widgets/x_app_bar';
import { XTextField } from '../../../widgets/x_text_field';
import { FocusNode, TextEditingController } from '../../../widgets/text_editing_controller';
import { LoadAssetImage } from '../../../widgets/load_image';
import { showPromptDialog } from '../../../widgets/x_prompt_dialog';
import { openDialog, type DialogHandle } from '../../../widgets/dialog_host';
import { showTimePicker } from '../../../widgets/x_picker_sheet';
import type { AddScenarioContractView } from '../../contract/add_scenario_contract';
import { AddScenarioPresenter } from '../../presenter/add_scenario_presenter';
import {
  AddSernarioConditionData,
  AddSernarioConditionDataDeviceData,
  AddSernarioConditionDataEnumData,
  AddSernarioFunctionParams,
  AddSernarioTask,
} from '../../entity/add_sernario_entity';
import type { GetScenarioData } from '../../entity/get_scenario_entity';
import type { EmnuDataData } from '../../entity/emnu_data_entity';
import { TRIGGER_LABELS, TaskAction, TriggerType } from '../../entity/scenario_codes';
import { buildSaveBody, checkSave, reloadDraft } from './scenario_save';
import { EnviroTriggerView } from './enviro_trigger_view';
import { SCENE_ACCENT, SCENE_BG, SheetTitle, sheetCard, sceneCard, sheetRow, sheetRowList } from './scene_styles';
import { atMostLines, oneLineText, rowSide } from '../../../res/styles';
import { PendingActions } from '../../../utils/pending_actions';
import { BackWaits, backThrough } from '../../../widgets/back_waits';

// Runs once, when this module loads, so the factory is set before any editor from here touches a
// draft. Each call makes a new object, so two callers never share one condition.
AddScenarioProvider.emptyCondition = () => new AddSernarioConditionData();

// The editor whose draft the shared model holds now.
const _holders = new WeakMap<AddScenarioProvider, _AddScenarioPageState>();

/**
 * An optional minus sign, then digits only: '12' and '-3' match, while '', '1.5', '+4' and ' 7' do
 * not.
 */
const DECIMAL = /^-?\d+$/;

/**
 * Both texts use '' for absent. An empty ruleId means a new scene; a non-empty type removes the
 * bottom bar, and the value 'quanzi' also blocks changes to the trigger.
 */
export interface AddScenarioPageProps {
  ruleId: string;
  type: string;
}

/** What the editor shows and allows, fixed by its two route texts. */
export function editorMode(ruleId: string, type: string) {
  // The two texts act separately: ruleId alone sets the title and the edit controls, while a
  // non-empty type wins over ruleId for the bar. So ('', '') gives 'save', ('12', '') gives
  // 'delete' and ('12', 'quanzi') gives 'none'.
  return {
    title: ruleId === '' ? '添加场景' : '场景详情',
    /** Name editable, add and remove controls shown. */
    editable: ruleId === '',
    bottomBar: type !== '' ? ('none' as const) : ruleId === '' ? ('save' as const) : ('delete' as const),
  };
}

/** The rule id as an integer; null when it is not a decimal integer. */
export function ruleIdNumber(ruleId: string): number | null {
  // The pattern has to be tested first, because Number alone would read '' as 0 and '1e3' as 1000.
  if (!DECIMAL.test(ruleId)) return null;
  const n = Number(ruleId);
  // Beyond 2^53 - 1 a number no longer holds every integer: '9007199254740993' parses to
  // 9007199254740992, which would name another rule. Such ids become null instead.
  return Number.isSafeInteger(n) ? n : null;
}

/** Seconds of a delay page result "h m s"; null when it does not read as three integers. */
export function delaySeconds(result: unknown): number | null {
  if (typeof result !== 'string') return null;
  const parts = result.split(' ');
  // Parts after the third are ignored, so '1 2 3 x' still gives 3723. A doubled space makes an
  // empty part, which the digit test below turns into NaN, and the whole result into null.
  if (parts.length < 3) return null;
  const [h, m, s] = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  if ([h, m, s].some((n) => !Number.isInteger(n))) return null;
  // For '1 2 30' this is 3600 + 120 + 30 = 3750. Minutes and seconds are not held below 60, so '0
  // 90 0' gives 5400.
  return h * 3600 + m * 60 + s;
}

/**
 * Almost everything shown lives in the shared draft, not here. User actions, bus events and
 * presenter answers change the draft, its subscription calls update, and render reads it again.
 * Only the name and description texts, the save state and the open sheets belong to the editor
 * itself. The presenter reports back through the view callbacks, which is why this class
 * implements the contract.
 */
export class _AddScenarioPageState
  extends BaseMvpState<AddScenarioContractView, AddScenarioPresenter, AddScenarioPageProps>
  implements AddScenarioContractView
{
  static override contextType = AppModelsContext;
  /**
   * With declare this line only gives the type and creates no field. A real field could be
   * initialised to undefined over the context that React supplies.
   */
  declare context: ContextType<typeof AppModelsContext>;

  private readonly _nameController = new TextEditingController();
  private readonly _descController = new TextEditingController();
  private readonly _descFocus = new FocusNode();
  /**
   * Null until _verify first runs, so a scene saved without any typing can hand null, not '', to
   * buildSaveBody and checkSave.
   */
  private _name: string | null = null;
  private _description: string | null = null;
  /**
   * Counts task and parameter events for the log lines only; no behaviour depends on it.
   */
  private _count = 0;
  private _subscription: EventSubscription | null = null;
  private _unsubscribeDraft: (() => void) | null = null;
  /** The device task of the last 300001, which the following 300002 belongs to. */
  private _lastTask: AddSernarioTask | null = null;
  /**
   * The bottom sheets opened from this editor, kept so that dispose can close those still open.
   */
  private _sheets: DialogHandle[] = [];
  /**
   * Set by the first stored scene that arrives; later answers are then ignored.
   */
  private _reloaded = false;
  /** The save, out until its answer; once saved the editor is leaving and saves no more. */
  private readonly _saving = new PendingActions();
  /** A back press during the save waits for it: leaving before the answer would lose the scene from view. */
  private readonly _back = createRef<BackWaits>();
  /**
   * Read in the finally step of _save, so addScenarioSuccess has to run before the presenter's
   * promise settles. Otherwise a finished save would be treated as a failed one.
   */
  private _saved = false;

  createPresenter(): AddScenarioPresenter {
    return new AddScenarioPresenter(this);
  }

  private get _draft(): AddScenarioProvider {
    return this.context.addScenario;
  }

  private get _mode() {
    return editorMode(this.props.ruleId, this.props.type);
  }

  /**
   * Taking hold of the draft comes first: an older editor that is disposed later then finds
   * another holder and leaves the draft alone. The ??= assignments keep a repeated call from
   * subscribing twice, and since dispose sets both fields back to null, a later start subscribes
   * anew.
   */
  override initState(): void {
    _holders.set(this._draft, this);
    if (this.startOnce()) {
      // An editor closed just before may not have emptied the shared draft yet.
      this._draft.close();
      // Called by hand because the draft subscription is only made further down, so the close
      // above cannot trigger a redraw through it.
      this.update();
      this._askOpening();
    }
    this._nameController.addListener(this._verify);
    this._descController.addListener(this._verify);
    this._subscription ??= XEventBus.onEventBusEntity(this._onEvent);
    this._unsubscribeDraft ??= this._draft.subscribe(() => this.update());
    super.initState();
  }

  /** The triggers, and the scene when one is edited. */
  private _askOpening(): void {
    // The trigger types are asked for in every mode; the stored scene only when there is a rule
    // id.
    this.presenter.getTrigger();
    if (this.props.ruleId === '') return;
    const id = ruleIdNumber(this.props.ruleId);
    // A rule id that is no integer names no scene: nothing to ask for.
    if (id !== null) this.presenter.getScenario(id, AccountUtils.currentId, AccountUtils.currentFamilyId);
  }

  override dispose(): void {
    super.dispose();
    // The sheets are opened through openDialog and not drawn by render, so they are closed here by
    // hand. Their callbacks use this editor and its draft.
    for (const sheet of this._sheets) void sheet.close();
    this._sheets = [];
    // Dropped before the draft is closed below, so a change notice from that close cannot call
    // update on an editor that is going away.
    this._unsubscribeDraft?.();
    this._unsubscribeDraft = null;
    // An editor that closes after a newer one opened leaves the newer one's draft alone.
    if (_holders.get(this._draft) === this) {
      _holders.delete(this._draft);
      this._draft.close();
    }
    this._subscription?.cancel();
    this._subscription = null;
    this._nameController.removeListener(this._verify);
    this._descController.removeListener(this._verify);
  }

  /**
   * Copies both texts on a change of either. It is an arrow function held in a field so that
   * addListener and removeListener get the same function object; a fresh function at removal would
   * leave the old listener attached.
   */
  private readonly _verify = () => {
    this._name = this._nameController.text;
    this._description = this._descController.text;
  };

  /**
   * Receives what the user picked on other pages. The event data is cast, not checked, so a sender
   * must post exactly the type its code stands for. Codes not listed here are ignored.
   */
  private readonly _onEvent = (event: EventBusEntity) => {
    const draft = this._draft;
    switch (event.code) {
      case EventCode.SCENE_TRIGGER_DEVICE: {
        const condition = new AddSernarioConditionData();
        const e = new AddSernarioConditionDataEnumData();
        e.value = TriggerType.DEVICE;
        // _triggerCond compares this text with the literal '设备触发' to decide whether to show the
        // device rows, so the label and that literal must stay equal.
        e.desc = TRIGGER_LABELS.DEVICE;
        condition.enumData = e;
        condition.deviceData = event.data as AddSernarioConditionDataDeviceData;
        draft.setCondition(condition);
        draft.setVisibleTrig(true);
        break;
      }
      case EventCode.SCENE_TASK: {
        this._count++;
        LogUtil.d(`增加任务:  ${this._count}    ${JSON.stringify(event.data)}`);
        const task = event.data as AddSernarioTask;
        // Kept by reference, so the parameters that follow can be attached to this very task in
        // the draft.
        this._lastTask = task;
        draft.addTaskType(task);
        break;
      }
      case EventCode.SCENE_TASK_PARAMS: {
        this._count++;
        LogUtil.d(`增加任务参数:  ${this._count}    ${JSON.stringify(event.data)}`);
        const params = (event.data as AddSernarioFunctionParams[] | null) ?? [];
        // Parameters go to the remembered task, or are appended to the draft's own list when there
        // is none. The task event must therefore come before its parameters.
        if (this._lastTask) draft.setTaskParams(this._lastTask, params);
        else draft.setFuncParams([...draft.funcParams, ...params]);
        // One task takes one parameter event. After task A, then p1, then p2, p1 goes to A and p2
        // to funcParams.
        this._lastTask = null;
        break;
      }
      default:
        break;
    }
  };

  // --- view callbacks ---

  getTriggerSuccess(list: EmnuDataData[] | null): void {
    // A null or empty answer leaves the types already in the draft as they are.
    if (list && list.length > 0) this._draft.setTriggerType(list);
  }

  getScenarioSuccess(data: GetScenarioData): void {
    // One stored scene per editor (a screen mounted twice has asked twice).
    if (this._reloaded) return;
    // Set before the fields are filled, so a second answer cannot overwrite a description the user
    // has begun to change.
    this._reloaded = true;
    this._nameController.text = data.ruleName ?? '';
    this._descController.text = data.sceneDesc ?? '';
    // Called directly so that _name and _description match the loaded texts whether or not the
    // controllers' listeners are attached and have fired.
    this._verify();
    this.update();
    reloadDraft(this._draft, data);
    this.printJson(this._draft.condition);
  }

  addScenarioSuccess(): void {
    // Set before leaving, so the finally step in _save sees a success and does not cancel a
    // waiting back press.
    this._saved = true;
    this._saving.leaving();
    ToastUtils.showToast('操作成功');
    NavigatorUtils.pop(this, '');
  }

  deleteScenarioSuccess(): void {
    ToastUtils.showToast('场景删除成功');
    NavigatorUtils.pop(this, '');
  }

  // --- actions ---

  private _save = () => {
    const input = {
      draft: this._draft,
      ruleId: this.props.ruleId,
      name: this._name,
      description: this._description,
      customer: AccountUtils.currentId,
      family: AccountUtils.currentFamilyId,
    };
    // The body is built before the check because checkSave judges the input and the body together.
    // A refusal is a text to show, and then nothing is sent.
    const body = buildSaveBody(input);
    const refusal = checkSave(input, body);
    if (refusal) {
      ToastUtils.showToast(refusal);
      return;
    }
    // Asked only after the check passes, so a refused attempt never reaches the click gate and the
    // user can correct the input and press again.
    if (!Utils.instance.getCanClick()) return;
    // The promise is handed to _saving, the same object BackWaits receives in render; that link
    // lets a back press wait for the answer. The finally step runs on success and on failure
    // alike, and _saved tells the two apart.
    this._saving.run('save', () =>
      this.presenter.addScenario(body).finally(() => {
        // Not saved: the draft stays for another try, even when a back press waited for the answer.
        if (!this._saved) this._back.current?.cancel();
      }),
    );
  };

  private _delete = () => {
    showPromptDialog(this, '请确认是否删除场景？', {
      onPressed: () => {
        // The id is read when the user confirms, not when the dialog opens. A rule id such as
        // 'abc' yields null, which shows a message and sends no request.
        const id = ruleIdNumber(this.props.ruleId);
        if (id === null) {
          ToastUtils.showToast('数据异常');
          return;
        }
        this.presenter.deleteScenario(id);
      },
    });
  };

  /**
   * Shows the message itself when it returns true, so callers just return. It guards choosing and
   * clearing the trigger; the task controls do not call it.
   */
  private _quanziBlocked(): boolean {
    if (this.props.type === 'quanzi') {
      ToastUtils.showToast('圈子推荐触发条件不可修改');
      return true;
    }
    return false;
  }

  private _sheet(content: (dialog: DialogHandle) => ReactNode, cssClass: string): DialogHandle {
    const sheet = openDialog(content, { barrierDismissible: true, placement: 'bottom', cssClass });
    // The user can dismiss a sheet by its barrier, so handles already closed are dropped at each
    // opening. The list then does not grow with every sheet used.
    this._sheets = [...this._sheets.filter((s) => !s.closed), sheet];
    return sheet;
  }

  private _triggerSelect = () => {
    if (this._quanziBlocked()) return;
    // A copy taken at the tap: types that arrive while the sheet is open appear the next time it
    // is opened.
    const types = [...this._draft.triggerTypes];
    this._sheet(
      (dialog) => (
        <div className="scene-trigger-sheet" style={sheetCard()}>
          <SheetTitle>触发条件</SheetTitle>
          <div style={sheetRowList()}>
            {types.map((t, i) => (
              <button key={i} type="button" className="scene-trigger-type" style={sheetRow()} onClick={() => dialog.closeThen(() => this._onTriggerType(t))}>
                <LoadAssetImage name="scenario/ic_manual" width={setWidth(48)} height={setWidth(48)} />
                <span>{t.desc ?? ''}</span>
              </button>
            ))}
          </div>
        </div>
      ),
      'scene-trigger-dialog',
    );
  };

  /**
   * The condition prepared here is used only by the manual and timing cases. The device case gets
   * its own in _onEvent, and the environment case hands the draft to its sheet. An unknown type
   * changes nothing.
   */
  private _onTriggerType(type: EmnuDataData): void {
    const draft = this._draft;
    const condition = new AddSernarioConditionData();
    const e = new AddSernarioConditionDataEnumData();
    e.value = type.value ?? '';
    e.desc = type.desc ?? '';
    condition.enumData = e;
    switch (type.value) {
      case TriggerType.MANUAL:
        draft.setCondition(condition);
        draft.setVisibleTrig(true);
        break;
      case TriggerType.TIMING:
        // The draft changes only on confirm, so closing the picker without confirming keeps the
        // earlier trigger.
        showTimePicker({
          onConfirm: ({ hours, minutes, seconds }) => {
            // The parts are joined without padding: the numbers 7, 5 and 0 give '7:5:0', not
            // '07:05:00'.
            condition.timing = `${hours}:${minutes}:${seconds}`;
            draft.setCondition(condition);
            draft.setVisibleTrig(true);
          },
        });
        break;
      case TriggerType.DEVICE:
        // Nothing is stored yet; the condition is made when SCENE_TRIGGER_DEVICE arrives. The task
        // sheet opens the same page with type=1, so the query value keeps the two uses apart.
        NavigatorUtils.push(this, '/scenario/select_device?type=2');
        break;
      case TriggerType.ENVIRONMENT:
        this._sheet((dialog) => <EnviroTriggerView context={this} provider={draft} dialog={dialog} />, 'scene-enviro-dialog');
        break;
      default:
        break;
    }
  }

  /**
   * A device task comes back through the event bus, while a delay comes back as the result of its
   * page. _pushDelay is declared further down, which works because it is read only when the
   * sheet's content is built.
   */
  private _selectTaskType = () => {
    this._sheet(
      (dialog) => (
        <div className="scene-task-sheet" style={sheetCard()}>
          <SheetTitle>任务类型</SheetTitle>
          <div style={{ display: 'flex', gap: setWidth(30), padding: `0 ${setWidth(30)}px ${setHeight(50)}px` }}>
            {(
              [
                ['设备', 'scenario/ic_manual', () => NavigatorUtils.push(this, '/scenario/select_device?type=1')],
                ['延时', 'scenario/image_friend', this._pushDelay],
              ] as const
            ).map(([label, icon, action]) => (
              <button key={label} type="button" className="scene-task-type" style={taskTile} onClick={() => dialog.closeThen(action)}>
                <LoadAssetImage name={icon} width={setWidth(80)} height={setWidth(80)} />
                <span>{label}</span>
              </button>
            ))}
          </div>
        </div>
      ),
      'scene-task-dialog',
    );
  };

  private _pushDelay = () => {
    NavigatorUtils.pushResult(this, '/scenario/set_task', (result) => {
      // A result that cannot be read is logged and adds no task. '0 1 30' becomes 90 and is shown
      // as '90秒'.
      const seconds = delaySeconds(result);
      if (seconds === null) {
        LogUtil.e(`延时结果无法读取: ${String(result)}`);
        return;
      }
      const task = new AddSernarioTask();
      task.actionType = TaskAction.DELAY_TASK;
      // A set delayValue is what makes _taskItem draw the row as a delay and not as a device.
      task.delayValue = seconds;
      this._draft.addTaskType(task);
    });
  };

  private _clearTrigger = () => {
    if (this._quanziBlocked()) return;
    // Both resets are needed: the flag hides the box, and the null keeps the removed condition out
    // of the draft that _save passes on.
    this._draft.setVisibleTrig(false);
    this._draft.condition = null;
  };

  // --- build ---

  private _editName(editable: boolean): ReactNode {
    return (
      <div className="scene-name-card" style={{ ...sceneCard(), display: 'flex', alignItems: 'center', height: setHeight(100) }}>
        <span style={{ fontSize: setSp(30), color: '#333', fontWeight: 600, whiteSpace: 'nowrap', marginRight: setWidth(30) }}>场景名称</span>
        <div style={{ flex: 1 }}>
          <XTextField
            controller={this._nameController}
            fieldKey="_scenarioName"
            fontSize={setSp(28)}
            hintText="请输入"
            maxLength={13}
            keyboardType="text"
            isShowBorder={false}
            hasUnderLine={false}
            enable={editable}
            showClear={editable}
          />
        </div>
      </div>
    );
  }

  /**
   * A null onAdd leaves out the button, which is how look-only scenes lose it. The 'pre' white
   * space keeps the run of spaces after '任务' that HTML would otherwise collapse.
   */
  private _header(title: ReactNode, onAdd: (() => void) | null, icon: string): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: setHeight(70) }}>
        <div style={{ flex: 1, fontSize: setSp(30), fontWeight: 600, color: '#333', whiteSpace: 'pre' }}>{title}</div>
        {onAdd && (
          <button type="button" className="scene-add-control" aria-label="添加" onClick={onAdd} style={iconButton}>
            <LoadAssetImage name={icon} width={setWidth(44)} height={setWidth(44)} />
          </button>
        )}
      </div>
    );
  }

  /**
   * The button holds only an image, so the label is its accessible name for screen readers.
   */
  private _removeControl(onTap: () => void, label: string): ReactNode {
    return (
      <button type="button" className="scene-remove-control" aria-label={label} onClick={onTap} style={{ ...iconButton, marginRight: setWidth(16) }}>
        <LoadAssetImage name="scenario/ic_clear" width={setWidth(40)} height={setWidth(40)} />
      </button>
    );
  }

  private _triggerCond(editable: boolean): ReactNode {
    const draft = this._draft;
    const condition = draft.condition;
    const label = condition?.enumData?.desc ?? '';
    const device = condition?.deviceData;
    return (
      <div className="scene-trigger-card" style={sceneCard()}>
        {this._header('触发条件', editable ? this._triggerSelect : null, draft.visibleTrig ? 'scenario/ic_add_scenario' : 'scenario/ic_add_scenario2')}
        {draft.visibleTrig && (
          <div style={{ display: 'flex', alignItems: 'center', marginTop: setHeight(10) }}>
            {editable && this._removeControl(this._clearTrigger, '移除触发条件')}
            <div className="scene-trigger-box" style={{ ...greyBox, flex: 1, flexDirection: 'column', alignItems: 'stretch', padding: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: setWidth(20), height: setHeight(96), padding: `0 ${setWidth(24)}px` }}>
                <LoadAssetImage name="scenario/ic_manual" width={setWidth(48)} height={setWidth(48)} />
                <span className="scene-trigger-label" style={{ fontSize: setSp(28), color: '#333' }}>
                  {label}
                </span>
              </div>
              {label === '设备触发' && (
                <>
                  <div style={{ height: 0.5, background: '#E5E5E5', margin: `0 ${setWidth(24)}px` }} />
                  <div className="scene-trigger-device" style={{ display: 'flex', alignItems: 'center', padding: `${setHeight(16)}px ${setWidth(24)}px` }}>
                    <div style={{ flex: '1 1 0', minWidth: 0 }}>
                      <div className="scene-trigger-device-name" style={{ ...atMostLines(2), fontSize: setSp(28), fontWeight: 700, color: '#333' }}>
                        {device?.deviceName ?? ''}
                      </div>
                      <div style={{ ...oneLineText, fontSize: setSp(24), color: '#999', marginTop: setHeight(6) }}>{device?.roomName ?? ''}</div>
                    </div>
                    <div className="scene-trigger-attr" style={{ ...rowSide(), ...sideText }}>
                      {device?.attrName ?? ''}
                    </div>
                  </div>
                </>
              )}
            </div>
          </div>
        )}
      </div>
    );
  }

  private _taskItem(task: AddSernarioTask, index: number, editable: boolean): ReactNode {
    // Tested against null and undefined, not for truth, so a delay of 0 seconds still shows as a
    // delay.
    const isDelay = task.delayValue !== null && task.delayValue !== undefined;
    const title = isDelay ? '延时' : (task.deviceName ?? '');
    const subtitle = isDelay ? `${task.delayValue}秒` : (task.customerRoomName ?? '');
    const right = isDelay ? '延时' : (task.attrName ?? '');
    return (
      <div key={index} className="scene-task-row" style={{ display: 'flex', alignItems: 'center', marginTop: setHeight(16) }}>
        {editable && this._removeControl(() => this._draft.removeTaskType(index), '移除任务')}
        <div style={{ ...greyBox, flex: 1 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <div className="scene-task-title" style={{ ...atMostLines(2), fontSize: setSp(28), color: '#333', fontWeight: 600 }}>
              {title}
            </div>
            <div className="scene-task-subtitle" style={{ ...oneLineText, fontSize: setSp(24), color: '#999', marginTop: setHeight(6) }}>
              {subtitle}
            </div>
          </div>
          <div className="scene-task-right" style={{ ...rowSide(), ...sideText }}>
            {right}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Rows are drawn in the order of draft.tasks, and the index goes on to removeTaskType. Sorting
   * or filtering the list here would make the remove control take away a different task.
   */
  private _taskCond(editable: boolean): ReactNode {
    return (
      <div className="scene-task-card" style={sceneCard()}>
        {this._header(
          <>
            {'任务    '}
            <span style={{ fontSize: setSp(24), color: '#999', fontWeight: 400 }}>请按执行顺序添加任务</span>
          </>,
          editable ? this._selectTaskType : null,
          'scenario/ic_add_scenario2',
        )}
        {this._draft.tasks.map((t, i) => this._taskItem(t, i, editable))}
      </div>
    );
  }

  private _editContent(): ReactNode {
    return (
      <div className="scene-desc-card" style={sceneCard()}>
        <div style={{ fontSize: setSp(30), fontWeight: 600, color: '#333', height: setHeight(70), display: 'flex', alignItems: 'center' }}>场景简介</div>
        <div
          className="scene-desc-box"
          onClick={(e) => {
            // Without this the click would go on to the page body, whose handler blurs the active
            // element unless an input or textarea was hit. A tap on the box's padding would then
            // lose the focus just requested.
            e.stopPropagation();
            this._descFocus.requestFocus();
          }}
          style={{ background: SCENE_BG, borderRadius: setWidth(12), padding: setWidth(16) }}
        >
          <XTextField
            controller={this._descController}
            focusNode={this._descFocus}
            fieldKey="_scenarioDesc"
            fontSize={setSp(26)}
            hintText="请输入场景简介，方便分享~"
            maxLength={20}
            maxlines={5}
            keyboardType="multiline"
            isShowBorder={false}
            hasUnderLine={false}
            showClear={false}
          />
        </div>
      </div>
    );
  }

  private _bottomButton(kind: 'none' | 'save' | 'delete'): ReactNode {
    if (kind === 'none') return null;
    // This one flag picks the class, handler, colours and text together, so the look of the button
    // always matches what it does.
    const save = kind === 'save';
    return (
      <div className="scene-bottom-bar" style={{ flex: '0 0 auto', padding: `${setHeight(20)}px ${setWidth(30)}px`, background: '#fff' }}>
        <button
          type="button"
          className={save ? 'scene-save-button' : 'scene-delete-button'}
          onClick={save ? this._save : this._delete}
          style={{
            width: '100%',
            height: setHeight(88),
            borderRadius: setHeight(44),
            border: save ? 'none' : '1px solid #F24848',
            background: save ? SCENE_ACCENT : '#fff',
            color: save ? '#fff' : '#F24848',
            fontSize: setSp(32),
          }}
        >
          {save ? '确认添加' : '删除'}
        </button>
      </div>
    );
  }

  override render(): ReactNode {
    const mode = this._mode;
    return (
      <div className="add-scenario-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: SCENE_BG }}>
        <XAppBar title={mode.title} bgColor={0xffffffff} onBack={() => backThrough(this._back, () => NavigatorUtils.pop(this, ''))} />
        <div
          className="add-scenario-body"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${setHeight(20)}px ${setWidth(24)}px` }}
          onClick={(e) => {
            const target = e.target as HTMLElement;
            // A tap outside a text field takes the focus away. The optional calls cover a missing
            // active element and one that has no blur method.
            if (target.tagName !== 'INPUT' && target.tagName !== 'TEXTAREA') (document.activeElement as HTMLElement | null)?.blur?.();
          }}
        >
          {this._editName(mode.editable)}
          {this._triggerCond(mode.editable)}
          {this._taskCond(mode.editable)}
          {this._editContent()}
        </div>
        {this._bottomButton(mode.bottomBar)}
        <BackWaits ref={this._back} actions={this._saving} />
      </div>
    );
  }
}

// The function or state at a row's right: beside the device, never over it.
const sideText: CSSProperties = { fontSize: setSp(26), color: '#333', textAlign: 'right', marginLeft: setWidth(20) };

/**
 * The sizes here are worked out once, at module load, unlike those inside the methods, which are
 * computed on each render. The zero minWidth lets the box shrink below its content's width, so
 * long names wrap or are cut instead of widening the row.
 */
const greyBox: CSSProperties = {
  display: 'flex',
  minWidth: 0,
  alignItems: 'center',
  background: SCENE_BG,
  borderRadius: setWidth(12),
  padding: `${setHeight(20)}px ${setWidth(24)}px`,
  minHeight: setHeight(96),
  boxSizing: 'border-box',
};

/**
 * Declared after the class that uses it, which works because the class reads it only while
 * rendering, when the module has finished loading.
 */
const iconButton: CSSProperties = { border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' };

/**
 * A zero flex basis with equal growth gives both tiles the same width whatever their labels.
 */
const taskTile: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: setHeight(12),
  height: setHeight(200),
  border: 'none',
  borderRadius: setWidth(12),
  background: SCENE_BG,
  fontSize: setSp(28),
  color: '#333',
};

/**
 * A second name for the same class, not a wrapper, so both exports share one identity.
 */
export const AddScenarioPage = _AddScenarioPageState;
