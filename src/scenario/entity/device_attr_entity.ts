// The attributes (states) of a device ("/deviceDeviceAttr/getDeviceAttrList").
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Reply envelope. `data` starts as null, which differs from an empty list, though the picker
 * answers both with the same toast.
 */
export class DeviceAttrEntity extends JsonConvert<DeviceAttrEntity> {
  code: string | null = null;
  data: DeviceAttrData[] | null = null;
  msg: unknown = null;
}

/**
 * The picker works from three of these fields: `name` is the row's text, `id` becomes the
 * trigger's `deviceAttr`, and `attrMark` decides between the lock choice and the operator and
 * value columns.
 */
export class DeviceAttrData extends JsonConvert<DeviceAttrData> {
  id: number | null = null;
  createdOn: number | null = null;
  createdBy: number | null = null;
  updatedBy: number | null = null;
  updatedOn: unknown = null;
  version: number | null = null;
  attrs: unknown = null;
  archived: unknown = null;
  attrMark: string | null = null;
  aBool: boolean | null = null;
  dateFormats: unknown = null;
  describes: unknown = null;
  isCollection: boolean | null = null;
  isRead: boolean | null = null;
  name: string | null = null;
  textLength: number | null = null;
  unit: unknown = null;
  attrDataType: number | null = null;
  device: number | null = null;
}
