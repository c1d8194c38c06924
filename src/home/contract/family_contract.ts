/*
 * Declares the view and presenter sides for listing families and creating one. The view's
 * callbacks are optional, so a caller must allow for a missing one.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { HomeListData } from '../entity/home_list_entity';

/** A screen implements the callback it uses. */
export interface FamilyContractView extends BaseView {
  getFamilyListSuccess?(families: HomeListData[]): void;
  createFamilySuccess?(familyId: number): void;
}

export interface FamilyContractPresenter {
  getFamilyList(): void;
  /**
   * Area, city and province are all numbers, so swapping them still compiles.
   */
  createFamily(area: number, city: number, detailAddr: string, name: string, province: number, roomList: string[]): void;
}
