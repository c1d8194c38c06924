// One page of the user's consultations: the reply of "/feedback/getFeedbacks".

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class ConsulteListEntity extends JsonConvert<ConsulteListEntity> {
  code: string | null = null;
  data: ConsulteListData | null = null;
  msg: unknown = null;
}

export class ConsulteListData extends JsonConvert<ConsulteListData> {
  records: ConsulteListDataRecords[] | null = null;
  total: number | null = null;
  /** The page size the cloud applied; the list's end is found against it. */
  size: number | null = null;
  current: number | null = null;
  orders: unknown[] | null = null;
  optimizeCountSql: boolean | null = null;
  hitCount: boolean | null = null;
  searchCount: boolean | null = null;
  pages: number | null = null;
}

export class ConsulteListDataRecords extends JsonConvert<ConsulteListDataRecords> {
  id: number | null = null;
  equipment: number | null = null;
  /** "FIRMWARE_UPGRADE" is told apart on screen. */
  type: string | null = null;
  customer: number | null = null;
  content: string | null = null;
  deviceName: string | null = null;
  /** Seconds since 1970. */
  createTime: number | null = null;
  commentNumber: number | null = null;
  images: ConsulteListDataRecordsImages[] | null = null;
}

/** @json writesAs ConsulteDetailDataImages */
export class ConsulteListDataRecordsImages extends JsonConvert<ConsulteListDataRecordsImages> {
  id: unknown = null;
  createdOn: unknown = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  archived: unknown = null;
  description: unknown = null;
  fileName: unknown = null;
  /** Address of the picture. */
  filePath: string | null = null;
  fileSize: number | null = null;
  fileType: string | null = null;
  fileSizeText: unknown = null;
}
