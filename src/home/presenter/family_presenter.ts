// The family list and the family creation.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { HomeListEntity } from '../entity/home_list_entity';
import type { FamilyContractPresenter, FamilyContractView } from '../contract/family_contract';

const LOG = { wrapped: true, separator: ':' } as const;

export class FamilyPresenter extends BasePresenter<FamilyContractView> implements FamilyContractPresenter {
  getFamilyList(): void {
    void runRequest<FamilyContractView, HomeListEntity>(this, {
      path: '/family/familyList',
      reply: HomeListEntity,
      success: 'code',
      failureToast: 'msg',
      log: LOG,
      // A reply without data is an empty list.
      onSuccess: (view, entity) => {
        // The request asks for no loading dialog itself, so the one taken down here was put up
        // elsewhere; it goes before the list is handed over.
        view.dismissLoadingProgress();
        view.getFamilyListSuccess?.(entity.data ?? []);
      },
      onFailure: (view) => view.dismissLoadingProgress(),
    });
  }

  createFamily(area: number, city: number, detailAddr: string, name: string, province: number, roomList: string[]): void {
    void runRequest<FamilyContractView, BaseBeanDataEntity>(this, {
      path: '/family/createFamily',
      method: 'post',
      data: { area, city, detailAddr, name, province, roomList },
      reply: BaseBeanDataEntity,
      failureToast: 'msg',
      log: LOG,
      // With no success option, a reply without data goes to onFailure, so only the kind of the
      // data is left to check here.
      onSuccess: (view, entity) => {
        view.dismissLoadingProgress();
        const id = entity.data;
        // Text such as "12" or a fraction such as 12.5 throws, which is handled like a mapping
        // failure: toast, onError, then onFailure. The dialog is then dismissed twice, once above
        // and once in onFailure, so dismissing must bear repetition.
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"data" is not a whole number');
        view.createFamilySuccess?.(id);
      },
      onFailure: (view) => view.dismissLoadingProgress(),
    });
  }
}
