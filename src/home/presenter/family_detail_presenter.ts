// One family: read, save, delete.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { HomeInfoEntity } from '../entity/home_info_entity';
import type { FamilyDetailContract, FamilyDetailContractPresenter } from '../contract/family_detail_contract';

export class FamilyDetailPresenter extends BasePresenter<FamilyDetailContract> implements FamilyDetailContractPresenter {
  /**
   * A null familyId is still sent, as a bare familyId key in the query, and the cloud's refusal
   * then appears as a toast.
   */
  getFamilyInfo(familyId: number | null): void {
    // A loading dialog still up (a deletion's) goes before the read.
    if (this.isBound) this.view?.dismissLoadingProgress();
    void runRequest<FamilyDetailContract, HomeInfoEntity>(this, {
      path: '/family/familyInfo',
      query: { familyId },
      reply: HomeInfoEntity,
      onSuccess: (view, entity) => view.getFamilyInfoSuccess(entity.data!),
    });
  }

  /**
   * The map goes out as the body just as the caller built it; keys left out are not filled in
   * here, so it must also carry the family's id.
   */
  updataFamily(editMap: Record<string, unknown>): void {
    void runRequest<FamilyDetailContract, BaseBeanDataEntity>(this, {
      path: '/family/updateFamily',
      method: 'put',
      data: editMap,
      reply: BaseBeanDataEntity,
      success: 'code',
      // Nothing from the reply is handed on, so a view that wants the saved values has to read the
      // family again.
      onSuccess: (view) => view.updataFamilySuccess(),
    });
  }

  deleteFamily(familyId: number): void {
    void runRequest<FamilyDetailContract, null>(this, {
      path: '/family/removeFamily',
      method: 'delete',
      query: { familyId },
      showLoading: true,
      reply: () => null,
      success: 'none',
      // The id comes from the argument, since the reply is mapped to null: deleteFamily(2) ends in
      // deleteFamilySuccess(2).
      onSuccess: (view) => view.deleteFamilySuccess(familyId),
    });
  }
}
