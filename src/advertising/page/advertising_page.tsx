/**
 * Shown for one second after the first screen, then replaced by the main tabs
 * (a stored login) or the login screen.
 */
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import type { TimerHandle } from '../../utils/timer_group';
import { AccountUtils } from '../../utils/account_utils';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { Application } from '../../application';
import { screenReady } from '../../routers/screen_ready';
import { AdvertisingPresenter } from '../presenter/advertising_present';
import type { AdvertisingContractView } from '../contract/advertising_contract';

interface State {
  countdown: number;
}

export class _AdvertisingPageState
  extends BaseMvpState<AdvertisingContractView, AdvertisingPresenter, object, State>
  implements AdvertisingContractView
{
  /**
   * At 0 the first tick, one second in, already leaves. A start of 2 would show 1, then 0, and
   * leave on the third tick.
   */
  override state: State = { countdown: 0 };
  private _timer: TimerHandle | null = null;

  createPresenter(): AdvertisingPresenter {
    return new AdvertisingPresenter(this);
  }

  override initState(): void {
    // Starts a timer only when no handle is held. `dispose` clears the field, so a second mount of
    // the same instance gets a new timer instead of keeping the cancelled one.
    this._timer ??= this.setPeriodic(this._tick, 1000);
    super.initState();
    // The screen this one hands over to loads while it shows, so the hand-over is immediate;
    // for the main tabs, so does the tab they open on.
    const target = this._target();
    // Not awaited: the timer alone decides when to leave, whether or not the target has finished
    // loading.
    void screenReady(Application.router.resolve(target).screen);
    if (target === '/main') {
      // The catch keeps a failed preload from becoming an unhandled rejection; the hand-over goes
      // ahead without it.
      void import('../../main_page').then(({ prefetchTab }) => prefetchTab(0)).catch(() => undefined);
    }
  }

  /**
   * Evaluated at mount for the preload and again when leaving, so a login state that changes in
   * between still decides the destination.
   */
  private _target(): string {
    return AccountUtils.isLogin ? '/main' : '/account/login';
  }

  override dispose(): void {
    super.dispose();
    // The base has already cancelled the timer through its group; this only drops the handle so
    // that `initState` can start another.
    this._timer = null;
  }

  /**
   * An arrow function in a field, because it is passed to `setPeriodic` by itself and still needs
   * `this`.
   */
  private readonly _tick = () => {
    if (this.state.countdown > 0) {
      this.setState({ countdown: this.state.countdown - 1 });
      return;
    }
    // The interval is stopped before navigating, so it cannot push a second time while this screen
    // is still mounted.
    this.cancelTimer(this._timer);
    this._timer = null;
    NavigatorUtils.push(this, this._target(), { clearStack: true });
  };

  override onError(): void {
    NavigatorUtils.push(this, '/account/login', { clearStack: true });
  }

  override render(): ReactNode {
    const { countdown } = this.state;
    return (
      <div className="advertising-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: this.setSp(48),
            fontWeight: 'bold',
            color: '#333333',
          }}
        >
          这是一张预留的广告页
        </div>
        <span
          className="advertising-skip"
          style={{
            position: 'absolute',
            top: `calc(env(safe-area-inset-top, 0px) + ${this.setHeight(40)}px)`,
            right: this.setWidth(30),
            padding: `${this.setHeight(8)}px ${this.setWidth(24)}px`,
            borderRadius: 999,
            background: 'rgba(0, 0, 0, 0.4)',
            color: '#fff',
            fontSize: this.setSp(24),
          }}
        >
          {countdown === 0 ? '跳过' : `${countdown}S`}
        </span>
      </div>
    );
  }
}

/** The advertising screen. */
export const AdvertisingPage = _AdvertisingPageState;
