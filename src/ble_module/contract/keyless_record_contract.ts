/*
 * Asks for the uses of one key by its identifier and delivers them as a list. The callback takes
 * no null, so an empty history must arrive as [].
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { GetKeylessRecordListDataRecords } from '../entity/get_keyless_record_entity';

export interface KeylessRecordContractView extends BaseView {
  getKeylessRecord(records: GetKeylessRecordListDataRecords[]): void;
}

export interface KeylessRecordContractPresenter {
  getKeylessRecord(keylessId: string): Promise<void>;
}
