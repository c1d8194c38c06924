/**
 * The plain screen base (class components). Gives every screen its loading
 * dialog, its view type with the empty and network-anomaly views, state
 * updates that do nothing once the screen is gone, timers that end with the
 * screen, and the design-unit conversions.
 *
 * Lifecycle: override `initState` / `dispose` (calling super), not the React
 * methods. `initState` runs at every mount and `dispose` at every unmount, so
 * React's development double mount (mount, unmount, mount of one instance)
 * leaves the screen working.
 */
import { Component, type ReactNode } from 'react';
import { ViewType } from '../common/view_type';
import { LoadingDialog } from '../widgets/loading_dialog';
import { NoDataWidget, ViewStyle } from '../widgets/no_data_widget';
import { setHeight, setSp, setWidth } from '../utils/design_units';
import { TimerGroup, type TimerHandle } from '../utils/timer_group';
import { printJson } from '../utils/log_utils';
import type { DialogHandle } from '../widgets/dialog_host';

export class BaseState<P = object, S = object> extends Component<P, S> {
  /** What the page shows: content, empty view or network-anomaly view. */
  viewType: ViewType = ViewType.NORMAL;
  /** Made by `initState`. */
  loadingDialog: LoadingDialog | null = null;
  /** Timers of this screen; all cancelled when it goes away. */
  readonly timers = new TimerGroup();
  private _mounted = false;
  private _startedOnce = false;
  private _drawnDialogs: DialogHandle[] = [];

  constructor(props: P) {
    super(props);
    // Components without their own state still take object updates.
    if (this.state === undefined) (this as { state: unknown }).state = {};
  }

  /** True between mount and unmount. */
  get mounted(): boolean {
    return this._mounted;
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this.dispose();
  }

  /**
   * True at the first mount only: a screen's opening requests go out once, also when React's
   * development double mount mounts it again (a second identical GET would wait behind the first).
   */
  protected startOnce(): boolean {
    if (this._startedOnce) return false;
    this._startedOnce = true;
    return true;
  }

  /**
   * Keeps an open dialog drawn from this screen's values: each redraw of the screen draws it
   * again, so rows that arrive while it is open show in it.
   */
  keepDrawn<D extends DialogHandle>(dialog: D): D {
    this._drawnDialogs.push(dialog);
    return dialog;
  }

  override componentDidUpdate(): void {
    this._drawnDialogs = this._drawnDialogs.filter((d) => !d.closed);
    for (const d of this._drawnDialogs) d.redraw();
  }

  /** Screen start; makes the loading dialog. */
  initState(): void {
    this.loadingDialog ??= new LoadingDialog(this);
  }

  /** Screen end: closes the loading dialog and cancels the screen's timers. */
  dispose(): void {
    this.popLoading();
    this.timers.cancelAll();
  }

  /** React's state update, run only while the screen is mounted. */
  override setState<K extends keyof S>(
    state: ((prevState: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null) | (Pick<S, K> | S | null),
    callback?: () => void,
  ): void {
    if (!this._mounted) return;
    super.setState(state, callback);
  }

  /**
   * Runs `action` and redraws, only while mounted (an empty call just redraws). `drawn` runs
   * once the redraw is on the screen, or at once when the screen is gone.
   */
  update(action?: () => void, drawn?: () => void): void {
    if (!this._mounted) {
      drawn?.();
      return;
    }
    action?.();
    this.forceUpdate(drawn);
  }

  /** The page content, or the large empty / network-anomaly view by `viewType`. */
  body(content: ReactNode): ReactNode {
    return this.getEmptyViewWidget() ?? content;
  }

  /** The empty or network-anomaly view for those view types; null for NORMAL. */
  getEmptyViewWidget(): ReactNode | null {
    if (this.viewType === ViewType.NO_DATA || this.viewType === ViewType.NETWORK_ANOMALY) {
      return <NoDataWidget type={this.viewType} style={ViewStyle.LARGE} />;
    }
    return null;
  }

  /** NO_DATA when true, NORMAL otherwise; redraws. */
  setNoData(noData: boolean): void {
    this.viewType = noData ? ViewType.NO_DATA : ViewType.NORMAL;
    this.update();
  }

  showLoading(): void {
    this.loadingDialog?.showLoading();
  }

  popLoading(): void {
    this.loadingDialog?.pop();
  }

  printJson(object: unknown): void {
    printJson(object);
  }

  /** A one-shot timer that ends with the screen. */
  setTimer(action: () => void, ms: number): TimerHandle {
    return this.timers.setTimeout(action, ms);
  }

  /** A repeating timer that ends with the screen. */
  setPeriodic(action: () => void, ms: number): TimerHandle {
    return this.timers.setInterval(action, ms);
  }

  cancelTimer(handle: TimerHandle | null | undefined): void {
    this.timers.cancel(handle);
  }

  setWidth(n: number): number {
    return setWidth(n);
  }

  setHeight(n: number): number {
    return setHeight(n);
  }

  setSp(n: number): number {
    return setSp(n);
  }
}
