// The devices of one room (the home tab's grid).
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The envelope around the device list. A null data means no list was set, which is not the same as
 * an empty list.
 */
export class DeviceListInfoEntity extends JsonConvert<DeviceListInfoEntity> {
  code: string | null = null;
  data: DeviceListInfoData[] | null = null;
  msg: unknown = null;
}

/**
 * Note the types of the identifiers: id, room and device are numbers, while deviceId is text, so
 * they cannot stand in for one another.
 */
export class DeviceListInfoData extends JsonConvert<DeviceListInfoData> {
  id: number | null = null;
  room: number | null = null;
  roomName: string | null = null;
  device: number | null = null;
  customerDeviceName: string | null = null;
  deviceId: string | null = null;
  deviceStatus: string | null = null;
  name: string | null = null;
  pid: unknown = null;
  product: number | null = null;
  productName: string | null = null;
  image: number | null = null;
  imageUrl: string | null = null;
  warranty: number | null = null;
  lastCommunicationTime: number | null = null;
}
