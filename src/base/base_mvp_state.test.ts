import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseMvpState } from './base_mvp_state';
import { BasePresenter, type BaseView } from './mvp/base_mvp';
import { ViewType } from '../common/view_type';
import { NoDataWidget, ViewStyle } from '../widgets/no_data_widget';
import { loadingDialogStandIn } from '../widgets/loading_dialog';
import { toastRecorder } from '../utils/toast_utils';

/** True while the binding the request started under lasts (a later mount binds anew). */
function boundNow(p: BasePresenter<BaseView>): () => boolean {
  // Comparing tokens tells two mounts apart. After an unmount and remount the presenter is bound
  // again, yet a request from the first mount holds the old token and is refused.
  const token = p.cancelToken;
  return () => token !== null && token === p.cancelToken && p.isBound;
}

interface FamilyView extends BaseView {
  getFamilyListSuccess(names: string[]): void;
}

/** A presenter whose one request the test answers by hand. */
class FamilyPresenter extends BasePresenter<FamilyView> {
  /**
   * One answer function per request, in sending order: after a double mount `replies[0]` belongs
   * to the first mount and `replies[1]` to the second.
   */
  replies: Array<(names: string[] | Error) => void> = [];

  getFamilyList(): void {
    if (!this.isBound) return;
    const bound = boundNow(this);
    this.view?.showLoadingProgress();
    new Promise<string[]>((resolve, reject) => {
      // An Error rejects the request and takes the toast path; a list of names resolves it.
      this.replies.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
    }).then(
      (names) => {
        // Checked before the dialog is dismissed: after a remount `view` is set again, so a stale
        // reply would otherwise close the loading dialog of the newer request.
        if (!bound()) return;
        this.view?.dismissLoadingProgress();
        this.view?.getFamilyListSuccess(names);
      },
      (error: Error) => {
        if (!bound()) return;
        this.view?.dismissLoadingProgress();
        this.view?.onToast({ msg: error.message });
      },
    );
  }
}

class FamilyScreen extends BaseMvpState<FamilyView, FamilyPresenter, object, { names: string[] }> implements FamilyView {
  override state = { names: [] as string[] };
  /**
   * Counted outside the state, because a component constructed by hand has no renderer behind it
   * and React's `setState` leaves `state` as it was.
   */
  successes = 0;

  createPresenter(): FamilyPresenter {
    return new FamilyPresenter(this);
  }

  override initState(): void {
    // The base binds the presenter and makes the loading dialog. Sending the request first would
    // show no dialog at the first mount and send nothing at a later one.
    super.initState();
    this.presenter.getFamilyList();
  }

  getFamilyListSuccess(names: string[]): void {
    this.successes++;
    this.setState({ names });
  }

  override render() {
    return this.body('content');
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the handlers of an answered
 * request have finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  loadingDialogStandIn.reset();
  toastRecorder.clear();
});

describe('presenter binding', () => {
  it('is bound from construction, with both views the screen', () => {
    // Not mounted here: the binding comes from the presenter's constructor, and mounting only
    // repeats it.
    const screen = new FamilyScreen({});
    expect(screen.presenter.isBound).toBe(true);
    expect(screen.presenter.view).toBe(screen);
    expect(screen.presenter.errorView).toBe(screen);
  });

  it('a reply that arrives after the screen went changes nothing and shows nothing', async () => {
    const screen = new FamilyScreen({});
    screen.componentDidMount();
    // Read before the unmount, because `unbind` sets the field to null after cancelling the token.
    const token = screen.presenter.cancelToken;
    screen.componentWillUnmount();
    expect(token?.isCancelled).toBe(true);
    expect(screen.presenter.view).toBeNull();

    // The presenter still holds the parked answer after unbinding, so the test can deliver it
    // late.
    screen.presenter.replies[0](['家']);
    await settle();
    expect(screen.successes).toBe(0);
    expect(toastRecorder.toasts).toEqual([]);
    expect(loadingDialogStandIn.openCount).toBe(0);
  });

  it('survives the development double mount: bound again, the first mount’s reply dropped, the second’s shown', async () => {
    const screen = new FamilyScreen({});
    screen.componentDidMount();
    screen.componentWillUnmount();
    screen.componentDidMount();
    expect(screen.presenter.isBound).toBe(true);
    expect(screen.presenter.replies).toHaveLength(2);

    // Both answers are given before settling. Two accepted replies would make `successes` 2; the
    // stale one is refused, which leaves 1.
    screen.presenter.replies[0](['stale']);
    screen.presenter.replies[1](['fresh']);
    await settle();
    expect(screen.successes).toBe(1);
    screen.componentWillUnmount();
    expect(screen.presenter.isBound).toBe(false);
  });

  it('the common view operations: loading dialog for progress, a centred toast for errors', async () => {
    const screen = new FamilyScreen({});
    screen.componentDidMount();
    await settle();
    expect(loadingDialogStandIn.openCount).toBe(1);
    screen.presenter.replies[0](new Error('数据异常'));
    await settle();
    expect(loadingDialogStandIn.openCount).toBe(0);
    expect(toastRecorder.toasts).toEqual([{ message: '数据异常', position: 'middle', duration: 1000 }]);
    screen.componentWillUnmount();
  });

  it('closes a loading dialog still open when the screen goes', async () => {
    const screen = new FamilyScreen({});
    screen.componentDidMount();
    await settle();
    expect(loadingDialogStandIn.openCount).toBe(1);
    screen.componentWillUnmount();
    await settle();
    expect(loadingDialogStandIn.openCount).toBe(0);
  });
});

describe('screen base', () => {
  // Runs even when a test fails. Fake timers left in place would keep `settle` from resolving in
  // later tests.
  afterEach(() => vi.useRealTimers());

  // Reduces an element to its type and props, so that `toEqual` ignores React's other element
  // fields. Anything that is not an element is returned unchanged.
  function shown(node: unknown): { type: unknown; props: Record<string, unknown> } | unknown {
    return isValidElement(node) ? { type: (node as ReactElement).type, props: (node as ReactElement<Record<string, unknown>>).props } : node;
  }

  it('setNoData switches the body between the large empty view and the content', () => {
    const screen = new FamilyScreen({});
    screen.componentDidMount();
    expect(screen.getEmptyViewWidget()).toBeNull();
    expect(screen.body('content')).toBe('content');
    screen.setNoData(true);
    expect(screen.viewType).toBe(ViewType.NO_DATA);
    expect(shown(screen.body('content'))).toEqual({ type: NoDataWidget, props: { type: ViewType.NO_DATA, style: ViewStyle.LARGE } });
    screen.setNoData(false);
    expect(screen.body('content')).toBe('content');
    // Set directly, without a redraw: `getEmptyViewWidget` reads the field at the moment it is
    // called.
    screen.viewType = ViewType.NETWORK_ANOMALY;
    expect(shown(screen.getEmptyViewWidget())).toEqual({ type: NoDataWidget, props: { type: ViewType.NETWORK_ANOMALY, style: ViewStyle.LARGE } });
    screen.componentWillUnmount();
  });

  it('cancels every timer of the screen when it goes', () => {
    // Installed before the screen creates its timers, since timers already started with the real
    // clock would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const screen = new FamilyScreen({});
    screen.componentDidMount();
    const ticks: string[] = [];
    screen.setTimer(() => ticks.push('once'), 1000);
    screen.setPeriodic(() => ticks.push('tick'), 1000);
    // In 2500 ms the one-shot fires at 1000 and the repeating timer at 1000 and 2000; its next
    // tick, at 3000, is not reached.
    vi.advanceTimersByTime(2500);
    expect(ticks).toEqual(['once', 'tick', 'tick']);
    screen.componentWillUnmount();
    // A further minute would add some sixty ticks if the repeating timer had outlived the screen.
    vi.advanceTimersByTime(60_000);
    expect(ticks).toEqual(['once', 'tick', 'tick']);
    expect(screen.timers.size).toBe(0);
  });

  it('does not update a screen that is gone', () => {
    const screen = new FamilyScreen({});
    const action = vi.fn();
    // Covers the time before the mount as well: `mounted` turns true in `componentDidMount`, so
    // this action is dropped like the one after the unmount.
    screen.update(action);
    screen.componentDidMount();
    screen.componentWillUnmount();
    screen.update(action);
    screen.setState({ names: ['x'] });
    expect(action).not.toHaveBeenCalled();
    expect(screen.state.names).toEqual([]);
  });
});
