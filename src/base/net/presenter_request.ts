// The one routine behind every presenter request: connectivity, binding, loading progress,
// the request, mapping the reply to its entity, the success test and exactly one answer to
// the view. A presenter gives only the request's profile.
import type { BasePresenter, BaseView } from '../mvp/base_mvp';
import { LogUtil } from '../../utils/log_utils';
import { Utils } from '../../utils/utils';
import { isConnected } from '../../utils/net_utils';
import { JsonConvert, type EntityClass } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';
import { DioHolder, type ReplyMap, type RequestOptions } from './dio_holder';
import { DataError, JsonParseError, NetError, NotNetError } from './net_error';
import { TapHold, type ActionPart } from '../../routers/tap_hold';
import { answerOf, startingAction } from '../../utils/pending_actions';

/** What a reply entity offers the success test. */
export interface EnvelopeLike {
  code?: unknown;
  data?: unknown;
  msg?: unknown;
}

export type SuccessTest<E> = 'codeAndData' | 'code' | 'none' | ((entity: E) => boolean);

export interface RequestProfile<V extends BaseView, E> {
  path: string;
  /** Lower-case method; default "get". */
  method?: string;
  /** Body map (reaches the cloud only with POST, PUT, PATCH and DELETE) or upload form. */
  data?: unknown;
  query?: Record<string, unknown>;
  options?: RequestOptions;
  /** Show the loading progress before the request and dismiss it first in both callbacks. */
  showLoading?: boolean;
  /** A registered entity class (mapped through the registry), or a reader of its own. */
  reply: EntityClass<E> | ((reply: ReplyMap) => E);
  /** Default: "code" is "200" and "data" is present. */
  success?: SuccessTest<E>;
  /** The view's success callback. */
  onSuccess: (view: V, entity: E) => void;
  /** What a passing reply still does after the screen is gone (before `onSuccess` while bound). */
  keep?: (entity: E) => void;
  /** Runs after the toast of any ending other than success (the view still bound). */
  onFailure?: (view: V) => void;
  /** "dataError": "数据异常" (default); "msg": the entity's "msg", "数据异常" when it is empty. */
  failureToast?: 'dataError' | 'msg';
  /** Call the error view's `onError` after a mapping failure (default true). */
  onErrorAfterMappingFailure?: boolean;
  /** How a mapping failure is logged; false: not at all. */
  log?: { name?: string; wrapped?: boolean; separator?: string } | false;
  /** Runs just before the request goes to the client (while bound). */
  beforeSend?: (view: V) => void;
  /** Replaces the toast of a failed request (transport failure or a code other than "200"). */
  onFailed?: (view: V, error: NetError) => void;
  /** False once a newer request has superseded this one: its reply then reaches nobody. */
  current?: () => boolean;
}

function isEntityClass<E>(reply: RequestProfile<BaseView, E>['reply']): reply is EntityClass<E> {
  return JsonConvert.keyOf(reply as EntityClass) !== null;
}

function mapReply<E>(reply: RequestProfile<BaseView, E>['reply'], map: ReplyMap): E {
  if (isEntityClass(reply)) {
    const entity = JsonConvert.fromJsonAsT(reply, map);
    if (entity === null) throw new TypeError('reply class is not registered');
    return entity;
  }
  return (reply as (m: ReplyMap) => E)(map);
}

function passes<E>(test: SuccessTest<E>, entity: E): boolean {
  if (typeof test === 'function') return test(entity);
  const e = entity as EnvelopeLike;
  switch (test) {
    case 'none':
      return true;
    case 'code':
      return e.code === '200';
    default:
      return e.code === '200' && e.data !== null && e.data !== undefined;
  }
}

function failureToast<E>(kind: 'dataError' | 'msg', entity: E): NetError {
  if (kind === 'dataError') return new DataError('数据异常');
  const msg = (entity as EnvelopeLike).msg;
  if (msg === null || msg === undefined || msg === '') return new DataError('数据异常');
  if (typeof msg !== 'string') throw new TypeError('"msg" is not text');
  return new NetError(msg);
}

function logMappingFailure(log: RequestProfile<BaseView, unknown>['log'], error: unknown): void {
  if (log === false) return;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const line = `${log?.name ? `${log.name}  ` : ''}解析异常${log?.separator ?? ' : '}${text}`;
  if (log?.wrapped) Utils.printWrapped(line);
  else LogUtil.e(line);
}

/** A passing reply for a screen that is gone: only its `keep` step runs, no view is told. */
function keepUnbound<V extends BaseView, E>(profile: RequestProfile<V, E>, map: ReplyMap): void {
  try {
    const entity = mapReply(profile.reply, map);
    if (passes(profile.success ?? 'codeAndData', entity)) profile.keep!(entity);
  } catch (e) {
    logMappingFailure(profile.log, e);
  }
}

/**
 * Runs one request for a presenter; answers the view at most once and never throws. A request
 * that a tap started (or the answer of one) holds taps until its answer is drawn.
 */
export function runRequest<V extends BaseView, E>(presenter: BasePresenter<V>, profile: RequestProfile<V, E>): Promise<void> {
  // Both captured now: what the request belongs to is what is starting it.
  const owner = startingAction();
  const part = TapHold.startPart();
  if (!part) return request(presenter, profile, owner, null);
  return request(presenter, profile, owner, part).finally(part.end);
}

async function request<V extends BaseView, E>(presenter: BasePresenter<V>, profile: RequestProfile<V, E>, owner: object | null, part: ActionPart | null): Promise<void> {
  const answer = (handle: () => void) => answerOf(owner, () => (part ? part.answer(handle) : handle()));
  let online: boolean;
  try {
    online = await isConnected();
  } catch {
    return; // the connectivity query itself failed: nothing is sent, nothing shown
  }
  const wanted = () => presenter.isBound && (profile.current?.() ?? true);
  const failed = () => {
    const view = presenter.view;
    if (profile.onFailure && view && presenter.isBound) profile.onFailure(view);
  };
  if (!online) {
    if (presenter.isBound) {
      presenter.view?.onToast(new NotNetError('无网络'));
      presenter.errorView?.onError();
      failed();
    }
    return;
  }
  if (!presenter.isBound) return;
  const loading = profile.showLoading === true;
  if (loading) presenter.view?.showLoadingProgress();
  let answered = false;
  if (profile.beforeSend && presenter.view) profile.beforeSend(presenter.view);
  await DioHolder.instance().call(profile.path, {
    method: profile.method ?? 'get',
    data: profile.data,
    queryParameters: profile.query,
    options: profile.options,
    onError: (error) => answer(() => {
      answered = true;
      if (!wanted()) return;
      if (loading) presenter.view?.dismissLoadingProgress();
      if (profile.onFailed) {
        if (presenter.view) profile.onFailed(presenter.view, error);
      } else presenter.view?.onToast(error);
      failed();
    }),
    onSuccess: (map) => answer(() => {
      answered = true;
      if (!presenter.isBound) {
        if (profile.keep) keepUnbound(profile, map);
        return;
      }
      if (!wanted()) return;
      if (loading) presenter.view?.dismissLoadingProgress();
      try {
        const entity = mapReply(profile.reply, map);
        if (passes(profile.success ?? 'codeAndData', entity)) {
          profile.keep?.(entity);
          const view = presenter.view;
          if (view) profile.onSuccess(view, entity);
        } else {
          presenter.view?.onToast(failureToast(profile.failureToast ?? 'dataError', entity));
          failed();
        }
      } catch (e) {
        logMappingFailure(profile.log, e);
        if (!presenter.isBound) return;
        presenter.view?.onToast(new JsonParseError('解析异常'));
        if (profile.onErrorAfterMappingFailure !== false) presenter.errorView?.onError();
        failed();
      }
    }),
  });
  // The client dropped the request without an answer (not set up): the progress must not stay up.
  if (!answered && loading && presenter.isBound) presenter.view?.dismissLoadingProgress();
}
