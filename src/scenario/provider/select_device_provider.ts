/**
 * The scene device picker's state, app-wide: the picker's kind ("1" task,
 * "2" trigger), the family's rooms and the devices of the room shown. Created
 * empty; the picker empties it when it closes.
 */
import { ChangeNotifier } from '../../utils/change_notifier';
import type { RoomListData } from '../../home/entity/room_list_entity';
import type { DevicesInfoData } from '../../home/entity/devices_info_entity';

export class SelectDeviceProvider extends ChangeNotifier {
  /** The picker's kind as the route gave it. */
  type = '';
  /** The current family's rooms, in reply order. */
  roomList: RoomListData[] = [];
  /** The devices of the room shown. */
  deviceList: DevicesInfoData[] = [];

  setType(type: string): void {
    this.type = type;
  }

  setRoomList(list: readonly RoomListData[] | null | undefined): void {
    this.roomList = list ? [...list] : [];
    this.notifyListeners();
  }

  setDeviceList(list: readonly DevicesInfoData[] | null | undefined): void {
    this.deviceList = list ? [...list] : [];
    this.notifyListeners();
  }

  clearRoomsList(): void {
    this.roomList = [];
  }

  cleardeviceList(): void {
    this.deviceList = [];
  }
}
