/*
 * Pairs a request without parameters with the view callback that takes the resulting records as an
 * array.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { GetKeylessAccepterListDataRecords } from '../entity/get_keyless_accepter_entity';

export interface MyKeylessContractView extends BaseView {
  getKeylessAccepter(records: GetKeylessAccepterListDataRecords[]): void;
}

export interface MyKeylessContractPresenter {
  getKeylessAccepter(): void;
}
