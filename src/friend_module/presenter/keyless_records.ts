// The one request that reports a use of a received key, for both key screens' presenters.
// It needs no screen: a use is settled and sent even after the key screen has gone.
import type { BasePresenter, BaseView } from '../../base/mvp/base_mvp';
import { DioHolder } from '../../base/net/dio_holder';
import { NotNetError, RefusedError } from '../../base/net/net_error';
import { AccountUtils } from '../../utils/account_utils';
import { isConnected } from '../../utils/net_utils';
import { KeylessRecordOutbox, type KeptRecord, type SendOutcome } from './keyless_record_outbox';

/**
 * POST "/keyless/record"; the reply is not read. Only the account that used the key sends
 * it, under its own login; for any other the use stays kept. "offline": nothing was sent.
 */
export async function postKeylessRecord(record: KeptRecord): Promise<SendOutcome | 'offline'> {
  if (!AccountUtils.isLogin || AccountUtils.ID !== record.account) return 'failed';
  let online: boolean;
  try {
    online = await isConnected();
  } catch {
    return 'failed';
  }
  if (!online) return 'offline';
  let outcome: SendOutcome = 'failed';
  await DioHolder.instance().call('/keyless/record', {
    method: 'post',
    queryParameters: { keylessId: record.keylessId, isSuss: record.isSuss },
    onSuccess: () => (outcome = 'delivered'),
    onError: (error) => (outcome = error instanceof RefusedError ? 'refused' : 'failed'),
  });
  return outcome;
}

/** A use kept before the open command goes out; the lock's answer settles it, once. */
export interface KeylessUse {
  /** Sends the use with the lock's answer; false when it was settled already. */
  settle(isSuss: boolean): boolean;
}

/**
 * Keeps a use of the key now. `settle` sends it; without a network the screen, while it is
 * still shown, says so.
 */
export function keepKeylessUse(presenter: BasePresenter<BaseView>, keylessId: string): KeylessUse {
  const record = KeylessRecordOutbox.keep(keylessId, false);
  let settled = false;
  return {
    settle(isSuss) {
      if (settled) return false;
      settled = true;
      KeylessRecordOutbox.update(record, isSuss);
      void postKeylessRecord(record).then((outcome) => {
        if (outcome === 'offline' && presenter.isBound) {
          presenter.view?.onToast(new NotNetError('无网络'));
          presenter.errorView?.onError();
        }
        KeylessRecordOutbox.settled(record, outcome === 'offline' ? 'failed' : outcome);
      });
      return true;
    },
  };
}

/** Keeps the use, sends it, and drops it once the cloud took or refused it. */
export function reportKeylessUse(presenter: BasePresenter<BaseView>, keylessId: string, isSuss: boolean): void {
  keepKeylessUse(presenter, keylessId).settle(isSuss);
}

/** Sends the signed-in account's kept uses again (quietly). */
export function resendKeptRecords(): Promise<void> {
  return KeylessRecordOutbox.flush(async (record) => {
    const outcome = await postKeylessRecord(record);
    return outcome === 'offline' ? 'failed' : outcome;
  });
}
