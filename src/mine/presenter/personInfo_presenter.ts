// The personal information and nickname screens' requests, with the picture upload.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { BaseBean } from '../../base/BaseBean';
import { JsonParseError } from '../../base/net/net_error';
import { PersonInfoEntity } from '../entity/person_info_entity';
import { UploadReturnEntity } from '../entity/upload_reyurn_entity';
import type { PersonContractPresenter, PersonInfoContractView } from '../contract/personInfo_contract';
import { customerReplyHasId } from './person_info_reply';

/** The upload reply must name the stored file; without its id there is nothing to set. */
export function uploadReplyHasId(entity: UploadReturnEntity): boolean {
  // The loose comparison with null also catches undefined, so a missing id and a null id both
  // fail, while an id of 0 would pass.
  return entity.code === '200' && entity.data != null && entity.data.id != null;
}

/** The multipart form of an upload: the file under "multipartFile", named after its path's last segment. */
export function uploadForm(file: File): FormData {
  return MRequest.getUploadForm(file, file.name);
}

export class PersonInfoPresenter extends BasePresenter<PersonInfoContractView> implements PersonContractPresenter {
  getPersonInfo(): void {
    void runRequest<PersonInfoContractView, PersonInfoEntity>(this, {
      path: '/customer/getCustomerInfo',
      data: MRequest.getRequestMap(),
      reply: PersonInfoEntity,
      success: customerReplyHasId,
      onSuccess: (view, entity) => {
        // The request itself is not asked to show a loading; this closes the one the view may have
        // open before the record is handed over.
        view.dismissLoadingProgress();
        view.getPersonInfoSuccess(entity.data!);
      },
    });
  }

  upLoadFile(file: File): Promise<void> {
    // Runs before the upload starts, and the optional call skips it when no view is attached.
    this.view?.dismissLoadingProgress();
    return runRequest<PersonInfoContractView, UploadReturnEntity>(this, {
      path: '/file/fileUpload',
      method: 'post',
      data: uploadForm(file),
      options: { contentType: 'multipart/form-data' },
      reply: UploadReturnEntity,
      success: uploadReplyHasId,
      onSuccess: (view, entity) => view.upLoadFileSuccess(entity.data!),
    });
  }

  /**
   * Name and avatar share one request, and null stands for the one that is not being changed:
   * editHead(7, null) sends headPortrait 7 and neckname null.
   */
  editHead(headPortrait: number | null, neckname: string | null): Promise<void> {
    const body = MRequest.getRequestMap();
    body.headPortrait = headPortrait;
    body.neckname = neckname;
    return runRequest<PersonInfoContractView, BaseBeanDataEntity>(this, {
      path: '/customer/editNecknameAndHeadPortrait',
      method: 'post',
      data: body,
      showLoading: true,
      reply: BaseBeanDataEntity,
      success: 'code',
      onSuccess: (view) => view.editHeadSuccess(),
    });
  }

  logoutCustomer(): void {
    void runRequest<PersonInfoContractView, BaseBean>(this, {
      path: '/customer/logoutCustomer',
      method: 'post',
      data: MRequest.getRequestMap(),
      // A mapping function in place of an entity class: the plain BaseBean leaves the type of data
      // open, so it is checked below.
      reply: (map) => {
        const bean = new BaseBean();
        bean.fromJson(map);
        return bean;
      },
      onSuccess: (view, bean) => {
        // Dismissed before the type check, so the loading also closes when the check throws.
        view.dismissLoadingProgress();
        // A strict check is needed because the text 'false' is truthy and could pass for a
        // finished deletion. A real false is valid and goes to the view, which must tell the two
        // answers apart.
        if (typeof bean.data !== 'boolean') throw new JsonParseError('"data" is not a boolean');
        view.logoutCustomerSuccess(bean.data);
      },
    });
  }
}
