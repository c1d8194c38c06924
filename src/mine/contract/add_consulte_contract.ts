/*
 * Links the consultation form's requests with their answers: devices and types to choose from,
 * file uploads, and the final submit.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { DevicesInfoData } from '../../home/entity/devices_info_entity';
import type { ConsulteTypeData } from '../entity/consulte_type_entity';
import type { UploadReturnData } from '../entity/upload_reyurn_entity';

export interface AddConsulteContractView extends BaseView {
  getDevicesSuccess(devices: DevicesInfoData[]): void;
  getConsulteTypeSuccess(types: ConsulteTypeData[]): void;
  /**
   * The file comes back with its upload data, so the view can match answers to several uploads.
   */
  upLoadFileSuccess(data: UploadReturnData, file: File): void;
  addConsulteSuccess(): void;
}

export interface AddConsulteContractPresenter {
  getDevices(familyId: number): void;
  getConsulteType(): void;
  upLoadFile(file: File): Promise<void>;
  /**
   * Images are given as numbers, not as files.
   */
  addConsulte(content: string, equipment: number | null, imageList: number[], type: string): Promise<void>;
}
