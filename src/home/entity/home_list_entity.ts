// The user's families.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The envelope; code is text, so compare it with a string.
 */
export class HomeListEntity extends JsonConvert<HomeListEntity> {
  code: string | null = null;
  data: HomeListData[] | null = null;
  msg: unknown = null;
}

/**
 * Carries only the counts of rooms and devices, while HomeInfoData also holds the rooms.
 */
export class HomeListData extends JsonConvert<HomeListData> {
  id: number | null = null;
  name: string | null = null;
  roomNum: number | null = null;
  deviceNum: number | null = null;
}
