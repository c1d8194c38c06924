/**
 * The presenter screen base: owns the screen's presenter (made at
 * construction by `createPresenter`), binds it at construction and again at
 * every mount, unbinds it at every unmount, and implements the common view
 * operations (loading dialog, centred toast, no error reaction).
 *
 * Subclasses implement their view contract and `createPresenter`; they must
 * not redeclare `presenter` as a field (that would reset it after the base
 * set it). The end of the login (200002) is handled app-wide, not here
 * (see utils/login_expired).
 */
import { BaseState } from './base_state';
import type { BasePresenter, BaseView, ToastError } from './mvp/base_mvp';
import { ToastUtils } from '../utils/toast_utils';

export abstract class BaseMvpState<V extends BaseView, Pr extends BasePresenter<V>, P = object, S = object>
  extends BaseState<P, S>
  implements BaseView
{
  presenter: Pr;

  constructor(props: P) {
    super(props);
    this.presenter = this.createPresenter();
  }

  /** The screen's new presenter, bound to this state object. */
  abstract createPresenter(): Pr;

  override initState(): void {
    this.presenter.bind(this as unknown as V, this);
    super.initState();
  }

  override dispose(): void {
    super.dispose();
    this.presenter.unbind();
  }

  showLoadingProgress(): void {
    this.showLoading();
  }

  dismissLoadingProgress(): void {
    this.popLoading();
  }

  onToast(error: ToastError): void {
    ToastUtils.showToast(error.msg);
  }

  onError(): void {}
}
