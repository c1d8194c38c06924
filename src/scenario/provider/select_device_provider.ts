/**
 * The scene device picker's state, app-wide: the picker's kind ("1" task,
 * "2" trigger), the family's rooms and the devices of the room shown. Created
 * empty. Its operations come with the device picker.
 */
import { ChangeNotifier } from '../../utils/change_notifier';

export class SelectDeviceProvider extends ChangeNotifier {
  /** The picker's kind as the route gave it. */
  type = '';
  /** The current family's rooms (`RoomListData`), in reply order. */
  roomList: unknown[] = [];
  /** The devices of the room shown (`DevicesInfoData`). */
  deviceList: unknown[] = [];
}
