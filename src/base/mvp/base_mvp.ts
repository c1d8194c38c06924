/**
 * Presenter and view bases. A presenter is a plain class, testable in Node
 * with a fake view: it answers its screen only while bound.
 */

/** An error whose message a screen shows (the API client's `NetError` and its kinds). */
export interface ToastError {
  readonly msg: string;
}

/** What every presenter may ask of its screen. Features extend it in their contracts. */
export interface BaseView {
  showLoadingProgress(): void;
  dismissLoadingProgress(): void;
  /** Show the error's message. */
  onToast(error: ToastError): void;
  /** The screen's own reaction after a toast for no network or an unreadable reply. */
  onError(): void;
}

/** Marks a presenter as bound; never handed to a request. */
export class CancelToken {
  private _cancelled = false;

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    this._cancelled = true;
  }
}

/**
 * The presenter base: the view, the error view and the cancel token. Made by
 * its screen with the screen as both views; `unbind` when the screen goes.
 */
export class BasePresenter<V extends BaseView> {
  view: V | null = null;
  errorView: BaseView | null = null;
  cancelToken: CancelToken | null = null;

  constructor(view: V, errorView: BaseView = view) {
    this.bind(view, errorView);
  }

  /**
   * Stores both views, with a fresh token when none is live. A screen that
   * is mounted again (React's development double mount) binds again.
   */
  bind(view: V, errorView: BaseView = view): void {
    this.view = view;
    this.errorView = errorView;
    if (!this.cancelToken || this.cancelToken.isCancelled) this.cancelToken = new CancelToken();
  }

  /** Drops both views and cancels the token: nothing reaches the screen afterwards. */
  unbind(): void {
    this.view = null;
    this.errorView = null;
    if (this.cancelToken && !this.cancelToken.isCancelled) this.cancelToken.cancel();
    this.cancelToken = null;
  }

  /** True while the presenter serves a screen. */
  get isBound(): boolean {
    return this.view !== null && this.cancelToken !== null && !this.cancelToken.isCancelled;
  }
}
