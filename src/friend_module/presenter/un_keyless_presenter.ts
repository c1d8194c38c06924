// A received key's details and the report of each opening with it.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { UnkeylessInfoEntity } from '../entity/un_keyless_info_entity';
import type { UnKeylessContractPresenter, UnKeylessContractView } from '../contract/un_keyless_contract';
import { keepKeylessUse, reportKeylessUse, resendKeptRecords, type KeylessUse } from './keyless_records';

export class UnKeylessPresenter extends BasePresenter<UnKeylessContractView> implements UnKeylessContractPresenter {
  /** Ends once the request is over, answered or not. */
  unKeylessInfo(keylessId: string, first: boolean): Promise<void> {
    return runRequest<UnKeylessContractView, UnkeylessInfoEntity>(this, {
      path: '/keyless/unKeylessInfo',
      query: { keylessId },
      showLoading: true,
      reply: UnkeylessInfoEntity,
      onSuccess: (view, entity) => view.unKeylessInfo(entity.data, first),
    });
  }

  /** Kept until the cloud takes it (sent again when a key screen next opens). */
  addRecord(keylessId: string, isSuss: boolean): void {
    reportKeylessUse(this, keylessId, isSuss);
  }

  /** Kept before the open command goes out; the lock's answer settles it, even once the screen has gone. */
  keepUse(keylessId: string): KeylessUse {
    return keepKeylessUse(this, keylessId);
  }

  /** Uses kept from earlier openings. */
  resendKeptRecords(): Promise<void> {
    return resendKeptRecords();
  }
}
