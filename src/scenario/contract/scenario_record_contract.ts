/*
 * Couples one request without arguments with the callback that receives the scene runs.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { ScenarioRecordData } from '../entity/scenario_record_entity';

export interface ScenarioRecordContractView extends BaseView {
  getScenarioRecordSuccess(data: ScenarioRecordData): void;
}

export interface ScenarioRecordContractPresenter {
  getScenarioRecord(): void;
}
