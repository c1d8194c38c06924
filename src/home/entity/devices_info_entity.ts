// The devices of a room or a family.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The envelope; data stays null until a list is assigned.
 */
export class DevicesInfoEntity extends JsonConvert<DevicesInfoEntity> {
  code: string | null = null;
  data: DevicesInfoData[] | null = null;
  msg: unknown = null;
}

/**
 * Has the same field names as DeviceListInfoData, but image is unknown here and a number there. An
 * object of this class therefore cannot be passed where that one is expected without narrowing
 * image first.
 */
export class DevicesInfoData extends JsonConvert<DevicesInfoData> {
  id: number | null = null;
  room: number | null = null;
  roomName: string | null = null;
  device: number | null = null;
  customerDeviceName: string | null = null;
  deviceId: string | null = null;
  deviceStatus: string | null = null;
  name: string | null = null;
  productName: string | null = null;
  pid: unknown = null;
  product: number | null = null;
  image: unknown = null;
  imageUrl: string | null = null;
  warranty: number | null = null;
  lastCommunicationTime: number | null = null;
}
