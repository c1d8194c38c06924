// The reply of "/file/fileUpload": the stored file.

import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

export class UploadReturnEntity extends JsonConvert<UploadReturnEntity> {
  code: string | null = null;
  data: UploadReturnData | null = null;
  msg: unknown = null;
}

export class UploadReturnData extends JsonConvert<UploadReturnData> {
  /** The upload id, sent on as an avatar or a consultation picture. */
  id: number | null = null;
  fileName: string | null = null;
}
