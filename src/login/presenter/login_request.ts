// The road of one cloud request of the login screens: connectivity, still bound, the
// loading progress, the request, and one answer through the view. Each request gives
// only its profile.
import type { BasePresenter, BaseView } from '../../base/mvp/base_mvp';
import { DioHolder, type ReplyMap } from '../../base/net/dio_holder';
import { JsonParseError, NetError, NotNetError } from '../../base/net/net_error';
import { isConnected } from '../../utils/net_utils';
import { Utils } from '../../utils/utils';
import { logText } from '../../utils/log_utils';

export interface RequestProfile<V extends BaseView, E> {
  path: string;
  method?: 'get' | 'post';
  data?: Record<string, unknown>;
  queryParameters?: Record<string, unknown>;
  /** Show the loading progress before the request and dismiss it on every outcome. */
  loading: boolean;
  /** Reads the reply into its entity; a throw is an unreadable reply. */
  read: (reply: ReplyMap) => E;
  /**
   * The reply's outcome. Runs also when the screen is gone (a login still stores its
   * values then); `view` is null in that case and must not be called.
   */
  handle: (entity: E, view: V | null) => void | Promise<void>;
  /** Whether an unreadable reply also runs the error view's `onError` (default true). */
  onErrorAfterParseFailure?: boolean;
}

function bound<V extends BaseView>(presenter: BasePresenter<V>): V | null {
  return presenter.isBound ? presenter.view : null;
}

/** Resolves once the request has been answered (or dropped). Never throws. */
export async function runRequest<V extends BaseView, E>(presenter: BasePresenter<V>, profile: RequestProfile<V, E>): Promise<void> {
  let connected: boolean;
  try {
    connected = await isConnected();
  } catch {
    return;
  }
  if (!connected) {
    const view = bound(presenter);
    if (view) {
      view.onToast(new NotNetError());
      presenter.errorView?.onError();
    }
    return;
  }
  if (!presenter.isBound) return;
  if (profile.loading) presenter.view?.showLoadingProgress();

  let handled: Promise<void> | void = undefined;
  await DioHolder.instance().call(profile.path, {
    method: profile.method ?? 'get',
    data: profile.data,
    queryParameters: profile.queryParameters,
    onError: (error: NetError) => {
      const view = bound(presenter);
      if (!view) return;
      if (profile.loading) view.dismissLoadingProgress();
      view.onToast(error);
    },
    onSuccess: (reply) => {
      const view = bound(presenter);
      if (view && profile.loading) view.dismissLoadingProgress();
      handled = (async () => {
        try {
          await profile.handle(profile.read(reply), bound(presenter));
        } catch (error) {
          Utils.printWrapped(`解析异常 : ${logText(error)}`);
          const now = bound(presenter);
          if (!now) return;
          now.onToast(new JsonParseError());
          if (profile.onErrorAfterParseFailure !== false) presenter.errorView?.onError();
        }
      })();
    },
  });
  await handled;
}
