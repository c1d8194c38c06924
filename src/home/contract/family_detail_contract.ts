/*
 * Declares the view and presenter sides for loading, changing and deleting a single family.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { HomeInfoData } from '../entity/home_info_entity';

export interface FamilyDetailContract extends BaseView {
  getFamilyInfoSuccess(family: HomeInfoData): void;
  /** Spelled so. */
  updataFamilySuccess(): void;
  deleteFamilySuccess(familyId: number | null): void;
}

export interface FamilyDetailContractPresenter {
  getFamilyInfo(familyId: number | null): void;
  /**
   * The map is untyped, so the compiler catches no misspelled key or wrong value.
   */
  updataFamily(editMap: Record<string, unknown>): void;
  deleteFamily(familyId: number): void;
}
