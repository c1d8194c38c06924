/*
 * Connects the mine tab's request for the user's data with the view call receiving it.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { PersonInfoData } from '../entity/person_info_entity';

export interface MineContractView extends BaseView {
  getPersonInfoSuccess(data: PersonInfoData): void;
}

export interface MineContractPresenter {
  getPersonInfo(): void;
}
