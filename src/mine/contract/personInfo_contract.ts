/*
 * Joins loading the profile, uploading a picture, editing the profile and logging out with their
 * view calls.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { PersonInfoData } from '../entity/person_info_entity';
import type { UploadReturnData } from '../entity/upload_reyurn_entity';

export interface PersonInfoContractView extends BaseView {
  getPersonInfoSuccess(data: PersonInfoData): void;
  upLoadFileSuccess(data: UploadReturnData): void;
  editHeadSuccess(): void;
  /**
   * One call serves two outcomes, told apart by `deleted`.
   */
  logoutCustomerSuccess(deleted: boolean): void;
}

export interface PersonContractPresenter {
  getPersonInfo(): void;
  upLoadFile(file: File): Promise<void>;
  /**
   * Takes the picture as a number, not a file; either value may be null.
   */
  editHead(headPortrait: number | null, neckname: string | null): Promise<void>;
  logoutCustomer(): void;
}
