/**
 * The scene editor's draft, app-wide: the trigger types the cloud offers,
 * whether a trigger has been chosen, the chosen trigger, the tasks in order
 * and the parameter values of the device-function tasks. Created empty with
 * the trigger hidden. Its operations come with the scene editor.
 */
import { ChangeNotifier } from '../../utils/change_notifier';

export class AddScenarioProvider extends ChangeNotifier {
  /** Trigger types offered by the cloud (`EmnuDataData`), in reply order. */
  triggerTypes: unknown[] = [];
  /** True once a trigger has been chosen. */
  visibleTrig = false;
  /** The chosen trigger (`AddSernarioConditionData`), none at first. */
  condition: unknown = null;
  /** Parameter values of the device-function tasks (`AddSernarioFunctionParams`). */
  funcParams: unknown[] = [];
  /** The tasks in execution order (`AddSernarioTask`). */
  tasks: unknown[] = [];
}
