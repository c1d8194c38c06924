// The new consultation: devices of the current family, the types, picture uploads, the creation.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { DevicesInfoEntity } from '../../home/entity/devices_info_entity';
import { ConsulteTypeEntity } from '../entity/consulte_type_entity';
import { UploadReturnEntity } from '../entity/upload_reyurn_entity';
import type { AddConsulteContractPresenter, AddConsulteContractView } from '../contract/add_consulte_contract';
import { uploadForm, uploadReplyHasId } from './personInfo_presenter';

export class AddConsultePresenter extends BasePresenter<AddConsulteContractView> implements AddConsulteContractPresenter {
  /**
   * Asks for the devices of the family passed in; the presenter keeps no family of its own.
   */
  getDevices(familyId: number): void {
    void runRequest<AddConsulteContractView, DevicesInfoEntity>(this, {
      path: '/roomDevice/getList',
      query: { familyId },
      reply: DevicesInfoEntity,
      // The `!` relies on `onSuccess` being called only for a reply that carries data.
      onSuccess: (view, entity) => view.getDevicesSuccess(entity.data!),
    });
  }

  getConsulteType(): void {
    void runRequest<AddConsulteContractView, ConsulteTypeEntity>(this, {
      path: '/feedback/getFeedbackType',
      reply: ConsulteTypeEntity,
      onSuccess: (view, entity) => view.getConsulteTypeSuccess(entity.data!),
    });
  }

  /**
   * Returns the promise so that the caller can wait for the upload before it allows a submission.
   */
  upLoadFile(file: File): Promise<void> {
    return runRequest<AddConsulteContractView, UploadReturnEntity>(this, {
      path: '/file/fileUpload',
      method: 'post',
      data: uploadForm(file),
      options: { contentType: 'multipart/form-data' },
      showLoading: true,
      reply: UploadReturnEntity,
      success: uploadReplyHasId,
      // Hands the file back together with the reply, so the view can pair the picture with its new
      // id without remembering which upload was running.
      onSuccess: (view, entity) => view.upLoadFileSuccess(entity.data!, file),
    });
  }

  /**
   * The ids in `imageList` come from earlier uploads, so those have to be finished first. With no
   * device chosen, `equipment` is sent as null, not left out.
   */
  addConsulte(content: string, equipment: number | null, imageList: number[], type: string): Promise<void> {
    const body = MRequest.getRequestMap();
    body.content = content;
    body.equipment = equipment;
    // A copy, so that adding or deleting a picture afterwards does not alter the body of this
    // request.
    body.imageList = [...imageList];
    body.type = type;
    return runRequest<AddConsulteContractView, BaseBeanDataEntity>(this, {
      path: '/feedback/createFeedback',
      method: 'post',
      data: body,
      reply: BaseBeanDataEntity,
      // made once the cloud says "200", with data or without
      success: 'code',
      // Takes no entity, since the reply may come without data.
      onSuccess: (view) => view.addConsulteSuccess(),
    });
  }
}
