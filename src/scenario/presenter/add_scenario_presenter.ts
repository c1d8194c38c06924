// The scene editor's requests: a stored scene, saving, deleting and the trigger types.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { GetScenarioEntity } from '../entity/get_scenario_entity';
import { EmnuDataEntity } from '../entity/emnu_data_entity';
import type { AddScenarioContractPresenter, AddScenarioContractView } from '../contract/add_scenario_contract';

/**
 * Shared by loading, saving and the trigger list; the delete request logs under its own name
 * instead.
 */
const LOG = { wrapped: true, separator: ': ' } as const;

/**
 * Loads, saves and deletes one scene and fetches the trigger types, each as a separate request
 * without shared state. Loading needs data in the reply; the other three take success from the
 * code alone, so their callbacks also run when the reply carries no data.
 */
export class AddScenarioPresenter extends BasePresenter<AddScenarioContractView> implements AddScenarioContractPresenter {
  getScenario(ruleId: number, currentUser: number | null, familyId: number | null): void {
    void runRequest<AddScenarioContractView, GetScenarioEntity>(this, {
      path: '/scene/getSceneByRuleId',
      query: { ruleId, currentUser, familyId },
      reply: GetScenarioEntity,
      onSuccess: (view, e) => view.getScenarioSuccess(e.data!),
      failureToast: 'msg',
      log: LOG,
    });
  }

  /** Posts the editor's body as it is. */
  addScenario(body: Record<string, unknown>): Promise<void> {
    // The promise is returned, not dropped as in the other methods, so that a caller can wait for
    // the save to end.
    return runRequest<AddScenarioContractView, BaseBeanDataEntity>(this, {
      path: '/scene/insertScene',
      method: 'post',
      data: body,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.addScenarioSuccess(),
      failureToast: 'msg',
      log: LOG,
    });
  }

  deleteScenario(ruleId: number | null): void {
    // A refusal shows the server's message even without `failureToast`: deleting the same rule
    // twice toasts '场景不存在或无权删除'.
    void runRequest<AddScenarioContractView, BaseBeanDataEntity>(this, {
      path: '/scene/deleteScene',
      query: { ruleId },
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.deleteScenarioSuccess(),
      log: { name: 'deleteScenario' },
    });
  }

  getTrigger(): void {
    void runRequest<AddScenarioContractView, EmnuDataEntity>(this, {
      path: '/rule/getTriggerList',
      reply: EmnuDataEntity,
      success: 'code',
      // There is no `!` here: with success taken from the code, a reply without data reaches the
      // view as a null list.
      onSuccess: (view, e) => view.getTriggerSuccess(e.data),
      failureToast: 'msg',
      log: LOG,
    });
  }
}
