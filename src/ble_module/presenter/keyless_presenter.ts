// The keyless key list's requests: the keys of one lock binding, and deleting one.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import type { KeylessContractPresenter, KeylessContractView } from '../contract/keyless_contract';
import { GetKeylessEntity } from '../entity/get_keyless_entity';
import { decimalId, KEYLESS_LOG } from './keyless_request';

export class KeylessPresenter extends BasePresenter<KeylessContractView> implements KeylessContractPresenter {
  async getKeyless(customerDeviceId: string): Promise<void> {
    const id = decimalId(this, customerDeviceId);
    if (id === null) return;
    await runRequest<KeylessContractView, GetKeylessEntity>(this, {
      path: '/keyless',
      query: { customerDeviceId: id, page: 0, size: 100 },
      showLoading: true,
      reply: GetKeylessEntity,
      // A reply without "records" shows an empty list.
      onSuccess: (view, entity) => view.getKeyless(entity.data!.records ?? []),
      log: KEYLESS_LOG,
    });
  }

  async delKeyless(keylessId: string, index: number): Promise<void> {
    const id = decimalId(this, keylessId);
    if (id === null) return;
    // The plain envelope: code "200" means deleted, whatever "data" holds.
    await runRequest<KeylessContractView, BaseBeanDataEntity>(this, {
      path: '/keyless',
      method: 'delete',
      query: { keylessId: id },
      showLoading: true,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.delKeyless(true, index, keylessId),
      log: KEYLESS_LOG,
    });
  }
}
