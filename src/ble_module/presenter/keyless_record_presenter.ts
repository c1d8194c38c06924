// The uses of one keyless key.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import type { KeylessRecordContractPresenter, KeylessRecordContractView } from '../contract/keyless_record_contract';
import { GetKeylessRecordEntity } from '../entity/get_keyless_record_entity';
import { decimalId, KEYLESS_LOG } from './keyless_request';

/**
 * Adds no state of its own: decimalId checks the identifier first, and runRequest then carries the
 * reply to the bound view.
 */
export class KeylessRecordPresenter extends BasePresenter<KeylessRecordContractView> implements KeylessRecordContractPresenter {
  async getKeylessRecord(keylessId: string): Promise<void> {
    const id = decimalId(this, keylessId);
    // The toast has already been shown by decimalId, so ending quietly avoids a second message. An
    // empty text or '12a' stops here, while '007' goes on as 7.
    if (id === null) return;
    await runRequest<KeylessRecordContractView, GetKeylessRecordEntity>(this, {
      path: '/keyless/record',
      query: { keylessId: id, page: 0, size: 1000 },
      showLoading: true,
      reply: GetKeylessRecordEntity,
      // Absent records become an empty list, so the view gets an array either way.
      onSuccess: (view, entity) => view.getKeylessRecord(entity.data!.records ?? []),
      log: KEYLESS_LOG,
    });
  }
}
