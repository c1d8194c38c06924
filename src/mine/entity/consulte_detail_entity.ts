// One consultation with its comments, as the registry knows it (no request reads it).

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class ConsulteDetailEntity extends JsonConvert<ConsulteDetailEntity> {
  code: string | null = null;
  data: ConsulteDetailData | null = null;
  msg: unknown = null;
}

export class ConsulteDetailData extends JsonConvert<ConsulteDetailData> {
  id: number | null = null;
  equipment: unknown = null;
  type: string | null = null;
  content: string | null = null;
  createTime: number | null = null;
  commentNumber: number | null = null;
  images: ConsulteDetailDataImages[] | null = null;
  comments: ConsulteDetailDataComments[] | null = null;
}

export class ConsulteDetailDataImages extends JsonConvert<ConsulteDetailDataImages> {
  id: unknown = null;
  createdOn: unknown = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  archived: unknown = null;
  description: unknown = null;
  fileName: unknown = null;
  filePath: string | null = null;
  fileSize: number | null = null;
  fileType: string | null = null;
  fileSizeText: unknown = null;
}

export class ConsulteDetailDataComments extends JsonConvert<ConsulteDetailDataComments> {
  adminId: number | null = null;
  content: string | null = null;
  createTime: number | null = null;
}
