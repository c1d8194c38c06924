// One family with its rooms.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Here data is one object, not a list as in HomeListEntity.
 */
export class HomeInfoEntity extends JsonConvert<HomeInfoEntity> {
  code: string | null = null;
  data: HomeInfoData | null = null;
  msg: unknown = null;
}

/**
 * The area, city and province fields are unknown, while their Name counterparts are text, so the
 * latter can be shown after just a null check.
 */
export class HomeInfoData extends JsonConvert<HomeInfoData> {
  id: number | null = null;
  detailAddr: unknown = null;
  name: string | null = null;
  area: unknown = null;
  city: unknown = null;
  province: unknown = null;
  roomList: HomeInfoDataRoomList[] | null = null;
  roomNum: number | null = null;
  deviceNum: number | null = null;
  lon: unknown = null;
  lat: unknown = null;
  provinceName: string | null = null;
  cityName: string | null = null;
  areaName: string | null = null;
}

/** @json writesAs RoomListData */
export class HomeInfoDataRoomList extends JsonConvert<HomeInfoDataRoomList> {
  /**
   * These four fields match RoomListData in name and type; keep both classes in step while the tag
   * above names that one.
   */
  id: number | null = null;
  name: string | null = null;
  family: number | null = null;
  deviceNum: number | null = null;
}
