// The keys friends sent to the user.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { GetKeylessAccepterEntity } from '../entity/get_keyless_accepter_entity';
import type { MyKeylessContractPresenter, MyKeylessContractView } from '../contract/my_keyless_contract';
import { resendKeptRecords } from './keyless_records';

export class MyKeylessPresenter extends BasePresenter<MyKeylessContractView> implements MyKeylessContractPresenter {
  /** The whole list in one request; kept uses go out first so the list shows the keys' real state. */
  getKeylessAccepter(): void {
    void resendKeptRecords().then(() =>
      runRequest<MyKeylessContractView, GetKeylessAccepterEntity>(this, {
        path: '/keyless/accepter',
        query: { page: 0, size: 1000 },
        showLoading: true,
        reply: GetKeylessAccepterEntity,
        onSuccess: (view, entity) => view.getKeylessAccepter(entity.data!.records ?? []),
      }),
    );
  }
}
