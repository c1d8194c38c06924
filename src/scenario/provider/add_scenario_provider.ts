/**
 * The scene editor's draft, app-wide: the trigger types the cloud offers,
 * whether a trigger has been chosen, the chosen trigger, the tasks in order
 * and the parameter values of the device-function tasks. Created empty with
 * the trigger hidden; the editor empties it when it closes.
 *
 * Each device task keeps its parameter values beside it, so removing a task
 * takes its values along; `funcParams` is the values of the remaining tasks,
 * in task order.
 */
import { ChangeNotifier } from '../../utils/change_notifier';
import type {
  AddSernarioConditionData,
  AddSernarioFunctionParams,
  AddSernarioTask,
} from '../entity/add_sernario_entity';
import type { EmnuDataData } from '../entity/emnu_data_entity';

export class AddScenarioProvider extends ChangeNotifier {
  /**
   * Makes the empty trigger `close` leaves behind. Set by the scene module when it
   * loads, so that this app-wide model needs no code of the scene records.
   */
  static emptyCondition: (() => AddSernarioConditionData) | null = null;

  /** Trigger types offered by the cloud, in reply order. */
  triggerTypes: EmnuDataData[] = [];
  /** True once a trigger has been chosen. */
  visibleTrig = false;
  /** The chosen trigger, none at first. */
  condition: AddSernarioConditionData | null = null;
  /** Parameter values of the device-function tasks. */
  funcParams: AddSernarioFunctionParams[] = [];
  /** The tasks in execution order. */
  tasks: AddSernarioTask[] = [];
  private _taskParams = new Map<AddSernarioTask, AddSernarioFunctionParams[]>();

  setTriggerType(list: readonly EmnuDataData[] | null | undefined): void {
    this.triggerTypes = list && list.length > 0 ? [...list] : [];
    this.notifyListeners();
  }

  setVisibleTrig(visible: boolean): void {
    this.visibleTrig = visible;
    this.notifyListeners();
  }

  setCondition(condition: AddSernarioConditionData | null): void {
    this.condition = condition;
    this.notifyListeners();
  }

  /** Appends a task, with the parameter values it carries (none for a delay). */
  addTaskType(task: AddSernarioTask, params: readonly AddSernarioFunctionParams[] = []): void {
    this.tasks = [...this.tasks, task];
    if (params.length > 0) {
      this._taskParams.set(task, [...params]);
      this._rebuildParams();
    }
    this.notifyListeners();
  }

  /** Sets the parameter values of a task of the draft; an unknown task changes nothing. */
  setTaskParams(task: AddSernarioTask, params: readonly AddSernarioFunctionParams[] | null | undefined): void {
    if (this.tasks.includes(task)) {
      this._taskParams.set(task, params ? [...params] : []);
      this._rebuildParams();
    }
    this.notifyListeners();
  }

  /** Removes the task at `index` with its parameter values; an index outside the list changes nothing. */
  removeTaskType(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.tasks.length) {
      const task = this.tasks[index];
      this.tasks = this.tasks.filter((_, i) => i !== index);
      if (this._taskParams.delete(task)) this._rebuildParams();
    }
    this.notifyListeners();
  }

  /** Replaces the parameter list with a copy of `list` (empty for none). */
  setFuncParams(list: readonly AddSernarioFunctionParams[] | null | undefined): void {
    this.funcParams = list && list.length > 0 ? [...list] : [];
    this.notifyListeners();
  }

  /** The parameter values kept beside a task. */
  paramsOf(task: AddSernarioTask): readonly AddSernarioFunctionParams[] {
    return this._taskParams.get(task) ?? [];
  }

  /** Empties the draft without telling anyone. */
  close(): void {
    this.triggerTypes = [];
    this.funcParams = [];
    this.tasks = [];
    this._taskParams = new Map();
    this.visibleTrig = false;
    this.condition = AddScenarioProvider.emptyCondition?.() ?? null;
  }

  private _rebuildParams(): void {
    this.funcParams = this.tasks.flatMap((t) => this._taskParams.get(t) ?? []);
  }
}
