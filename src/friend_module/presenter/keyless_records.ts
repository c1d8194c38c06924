// The one request that reports a use of a received key, for both key screens' presenters.
import type { BasePresenter, BaseView } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { KeylessRecordOutbox, type KeptRecord } from './keyless_record_outbox';

/**
 * POST "/keyless/record". `quiet`: a resend of a kept use shows nothing at all; a fresh
 * use still tells the screen when there is no network. The reply is not read.
 */
export function sendKeylessRecord(presenter: BasePresenter<BaseView>, record: KeptRecord, quiet: boolean): Promise<boolean> {
  let delivered = false;
  return runRequest<BaseView, Record<string, unknown>>(presenter, {
    path: '/keyless/record',
    method: 'post',
    query: { keylessId: record.keylessId, isSuss: record.isSuss },
    reply: (map) => map,
    success: 'none',
    quietOffline: quiet,
    onFailed: () => undefined,
    onSettled: (ok) => (delivered = ok),
    onSuccess: () => undefined,
  }).then(() => delivered);
}

/** Keeps the use, sends it, and drops it once the cloud took it. */
export function reportKeylessUse(presenter: BasePresenter<BaseView>, keylessId: string, isSuss: boolean): void {
  const record = KeylessRecordOutbox.keep(keylessId, isSuss);
  void sendKeylessRecord(presenter, record, false).then((delivered) => KeylessRecordOutbox.settled(record, delivered));
}

/** Sends the kept uses again (quietly). */
export function resendKeptRecords(presenter: BasePresenter<BaseView>): Promise<void> {
  return KeylessRecordOutbox.flush((record) => sendKeylessRecord(presenter, record, true));
}
