/*
 * Pairs the requests for loading, adding and deleting a scene and for listing the trigger types
 * with their success callbacks. `addScenario` returns a promise its caller can await, and the
 * trigger list may arrive as null.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { GetScenarioData } from '../entity/get_scenario_entity';
import type { EmnuDataData } from '../entity/emnu_data_entity';

export interface AddScenarioContractView extends BaseView {
  getScenarioSuccess(data: GetScenarioData): void;
  addScenarioSuccess(): void;
  deleteScenarioSuccess(): void;
  getTriggerSuccess(list: EmnuDataData[] | null): void;
}

export interface AddScenarioContractPresenter {
  getScenario(ruleId: number, currentUser: number | null, familyId: number | null): void;
  addScenario(body: Record<string, unknown>): Promise<void>;
  deleteScenario(ruleId: number | null): void;
  getTrigger(): void;
}
