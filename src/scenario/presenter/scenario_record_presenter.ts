// The first page of scene runs, grouped by day.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { ScenarioRecordEntity } from '../entity/scenario_record_entity';
import type { ScenarioRecordContractPresenter, ScenarioRecordContractView } from '../contract/scenario_record_contract';

/**
 * Asks for page 0 of size 10 and hands that page to the view; nothing here moves the page on. The
 * request shows the loading state, so the view sees one 'show' and one 'dismiss' around it, and a
 * reply needs data to count.
 */
export class ScenarioRecordPresenter extends BasePresenter<ScenarioRecordContractView> implements ScenarioRecordContractPresenter {
  readonly page = 0;
  readonly pageSize = 10;

  getScenarioRecord(): void {
    void runRequest<ScenarioRecordContractView, ScenarioRecordEntity>(this, {
      path: '/sceneRecord/getSceneRecordList',
      query: { currentPage: this.page, pageSize: this.pageSize },
      showLoading: true,
      reply: ScenarioRecordEntity,
      onSuccess: (view, e) => view.getScenarioRecordSuccess(e.data!),
    });
  }
}
