/**
 * The change-notifying models that live for the whole run, offered to every
 * screen below the root. Class screens read them with `static contextType =
 * AppModelsContext`; `ModelConsumer` redraws its children when a model notifies.
 */
import { Component, createContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';
import { ThemeProvider } from './theme_provider';
import { MainProvider } from './main_provider';
import { AddScenarioProvider } from '../scenario/provider/add_scenario_provider';
import { SelectDeviceProvider } from '../scenario/provider/select_device_provider';

export interface AppModels {
  readonly theme: ThemeProvider;
  readonly main: MainProvider;
  readonly addScenario: AddScenarioProvider;
  readonly selectDevice: SelectDeviceProvider;
}

/** Each model is made on its first use and kept for the run. */
export function createAppModels(): AppModels {
  let theme: ThemeProvider | undefined;
  let main: MainProvider | undefined;
  let addScenario: AddScenarioProvider | undefined;
  let selectDevice: SelectDeviceProvider | undefined;
  return {
    get theme() {
      return (theme ??= new ThemeProvider());
    },
    get main() {
      return (main ??= new MainProvider());
    },
    get addScenario() {
      return (addScenario ??= new AddScenarioProvider());
    },
    get selectDevice() {
      return (selectDevice ??= new SelectDeviceProvider());
    },
  };
}

export const AppModelsContext = createContext<AppModels>(createAppModels());

interface ConsumerProps<M extends ChangeNotifier> {
  model: M;
  children: (model: M) => ReactNode;
}

/** Redraws `children` whenever `model` notifies. */
export class ModelConsumer<M extends ChangeNotifier> extends Component<ConsumerProps<M>> {
  private _unsubscribe: (() => void) | null = null;

  override componentDidMount(): void {
    this._unsubscribe = this.props.model.subscribe(this._changed);
  }

  override componentDidUpdate(previous: ConsumerProps<M>): void {
    if (previous.model === this.props.model) return;
    this._unsubscribe?.();
    this._unsubscribe = this.props.model.subscribe(this._changed);
  }

  override componentWillUnmount(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  private readonly _changed = () => this.forceUpdate();

  override render(): ReactNode {
    return this.props.children(this.props.model);
  }
}
