// An uploaded file as the registry knows it (no request reads it).

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class FileUploadEntity extends JsonConvert<FileUploadEntity> {
  code: string | null = null;
  data: FileUploadData | null = null;
  msg: unknown = null;
}

export class FileUploadData extends JsonConvert<FileUploadData> {
  fileName: string | null = null;
  id: number | null = null;
}
