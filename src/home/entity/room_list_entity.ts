// The rooms of one family.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The envelope that roomListEntityFromJson fills; data is null until a list is read.
 */
export class RoomListEntity extends JsonConvert<RoomListEntity> {
  code: string | null = null;
  data: RoomListData[] | null = null;
  msg: unknown = null;
}

/**
 * A room whose id may be null, while deleteRoom in EditRoomContractPresenter demands a number.
 */
export class RoomListData extends JsonConvert<RoomListData> {
  id: number | null = null;
  name: string | null = null;
  family: number | null = null;
  deviceNum: number | null = null;
}
