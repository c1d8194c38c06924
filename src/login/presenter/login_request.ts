// What the login presenters' requests share: the log line of a mapping failure, the
// one-at-a-time guard and the SMS code request.
import type { BasePresenter, BaseView } from '../../base/mvp/base_mvp';
import { runRequest, type RequestProfile } from '../../base/net/presenter_request';
import { SendSmsEntity } from '../entity/send_sms_entity';

/** A mapping failure goes to the log through the wrapped printer. */
export const WRAPPED_LOG = { wrapped: true } as const;

/** Lets one request run at a time: a call while one is under way sends nothing. */
export class OneAtATime {
  private _busy = false;

  /** Runs `request` unless one is under way; free again once it has settled. */
  run(request: () => Promise<unknown>): void {
    if (this._busy) return;
    this._busy = true;
    void request().finally(() => {
      this._busy = false;
    });
  }
}

/** The profile of the SMS code request; `onSent` gets whether the cloud sent the SMS. */
export function smsCodeProfile<V extends BaseView>(
  mobile: string,
  onSent: (view: V, sent: boolean) => void,
): RequestProfile<V, SendSmsEntity> {
  return {
    path: '/sms/sendSmsCode',
    method: 'post',
    data: { mobile },
    showLoading: true,
    reply: SendSmsEntity,
    onSuccess: (view, entity) => onSent(view, entity.data === true),
    failureToast: 'msg',
    log: WRAPPED_LOG,
  };
}

/** The SMS code request of one presenter, one at a time. */
export class SmsCodeRequest<V extends BaseView> {
  private readonly _gate = new OneAtATime();

  constructor(
    private readonly _presenter: BasePresenter<V>,
    private readonly _onSent: (view: V, sent: boolean) => void,
  ) {}

  send(mobile: string): void {
    this._gate.run(() => runRequest(this._presenter, smsCodeProfile(mobile, this._onSent)));
  }
}
