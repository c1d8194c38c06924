// A family with its rooms and each room's devices; registered, read by no request.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Has no code, data or msg around it: the family's own fields sit at the top level. Rooms hang
 * below it in roomList, and devices below each room in deviceList; either list can be null.
 */
export class FamilyInfoEntity extends JsonConvert<FamilyInfoEntity> {
  area: number | null = null;
  city: number | null = null;
  detailAddr: string | null = null;
  deviceNum: number | null = null;
  id: number | null = null;
  /**
   * Latitude and longitude are text, so convert them before calculating.
   */
  lat: string | null = null;
  lon: string | null = null;
  name: string | null = null;
  province: number | null = null;
  roomList: FamilyInfoRoomList[] | null = null;
  roomNum: number | null = null;
}

/**
 * deviceNum is stored separately from deviceList, and nothing in this class keeps the two in step.
 */
export class FamilyInfoRoomList extends JsonConvert<FamilyInfoRoomList> {
  deviceList: FamilyInfoRoomListDeviceList[] | null = null;
  deviceNum: number | null = null;
  family: number | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * Times are text in this class, whereas DeviceListInfoData holds lastCommunicationTime as a
 * number. The same goes for warranty, so code written for one class does not fit the other.
 */
export class FamilyInfoRoomListDeviceList extends JsonConvert<FamilyInfoRoomListDeviceList> {
  activationTime: string | null = null;
  archived: boolean | null = null;
  attrs: string | null = null;
  bindingTime: string | null = null;
  createdBy: number | null = null;
  createdOn: string | null = null;
  /** Spelled so by the cloud. */
  custmer: number | null = null;
  customerDeviceName: string | null = null;
  device: number | null = null;
  deviceName: string | null = null;
  deviceStatus: string | null = null;
  id: number | null = null;
  lastCommunicationTime: string | null = null;
  outerBoxCode: string | null = null;
  packagingTime: string | null = null;
  permissionType: string | null = null;
  room: number | null = null;
  roomName: string | null = null;
  updatedBy: number | null = null;
  updatedOn: string | null = null;
  version: number | null = null;
  warranty: string | null = null;
}
