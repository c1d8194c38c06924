// The home tab's families, rooms and devices, and what it keeps in the login values.
// A plain object so the rules can be tested without a screen: the screen hands it the
// replies and the user's switches, and redraws when it says so.
import type { HomeListData } from '../entity/home_list_entity';
import type { HomeInfoData, HomeInfoDataRoomList } from '../entity/home_info_entity';
import type { DeviceListInfoData } from '../entity/device_list_info_entity';
import { LatestRequest, type LatestCheck } from '../../utils/latest_request';

/** The login values this tab reads and writes (`AccountUtils` in the app). */
export interface HomeAccount {
  currentFamily: string;
  currentFamilyId: number | null;
  familyIndex: number;
  /** Stored only. */
  currentRoom: string | null;
  currentRoomId: number | null;
}

/**
 * The requests the rules send (`HomePresenter` in the app). A reply whose `current` has
 * turned false is dropped before it reaches the rules, its failure too.
 */
export interface HomeRequests {
  getFamilyInfo(familyId: number | null, current: LatestCheck): void;
  getDevicesList(roomId: number | null, familyId: number | null, current: LatestCheck): void;
}

export const NO_FAMILY_TITLE = '请添加家庭';

/**
 * What the grid may show of `devices`: the current room's list ("loaded"), nothing yet while
 * the first list of a room is out ("loading"), or that it could not be loaded ("failed"). A
 * failed list never leaves another room's devices under the room, nor calls the room empty.
 */
export type DevicesState = 'loading' | 'loaded' | 'failed';

export class HomeStore {
  families: HomeListData[] | null = null;
  rooms: HomeInfoDataRoomList[] | null = null;
  devices: DeviceListInfoData[] = [];
  devicesState: DevicesState = 'loading';
  /** The selected room tab, and the page the room pages show. */
  tabIndex = 0;
  pageIndex = 0;
  /** Bumped whenever a new room list arrives (the tabs and pages are made again). */
  roomsVersion = 0;
  private readonly _info = new LatestRequest();
  private readonly _devices = new LatestRequest();

  constructor(
    private readonly account: HomeAccount,
    private readonly requests: HomeRequests,
  ) {}

  /** The family-list reply. */
  onFamilyList(list: HomeListData[] | null): void {
    const account = this.account;
    if (!list || list.length === 0) {
      account.currentFamily = NO_FAMILY_TITLE;
      account.currentFamilyId = null;
      account.familyIndex = 0;
      this.families = [];
      this._clearRooms();
      return;
    }
    // The current family is looked up in the list: one deleted elsewhere gives way to the first.
    const held = account.currentFamilyId;
    let index = held === null ? -1 : list.findIndex((f) => f.id === held);
    if (index < 0) index = 0;
    const family = list[index];
    account.currentFamily = family.name ?? '';
    account.currentFamilyId = family.id ?? 0;
    account.familyIndex = index;
    this.families = list;
    this.requests.getFamilyInfo(account.currentFamilyId, this._info.next());
  }

  /** The reply to the latest family-info request. */
  onFamilyInfo(family: HomeInfoData): void {
    const rooms = family.roomList ?? [];
    if (rooms.length === 0) {
      this._clearRooms();
      return;
    }
    const first = rooms[0];
    if ((first.id ?? null) !== this.account.currentRoomId) {
      // Back to the first room: the devices of the room left go with it.
      this.devices = [];
      this.devicesState = 'loading';
    }
    this.account.currentRoom = first.name ?? '';
    this.account.currentRoomId = first.id ?? null;
    this.rooms = rooms;
    this.tabIndex = 0;
    this.pageIndex = 0;
    this.roomsVersion += 1;
    this.loadDevices();
  }

  /** The reply to the latest device-list request. */
  onDevicesList(devices: DeviceListInfoData[]): void {
    this.devices = devices;
    this.devicesState = 'loaded';
  }

  /**
   * The latest device-list request failed. A room whose list is shown keeps it (a failed
   * refresh); a room still without one says it could not be loaded.
   */
  onDevicesFailed(): void {
    if (this.devicesState !== 'loaded') this.devicesState = 'failed';
  }

  /** The current room's devices, asked only while there is a current room. */
  loadDevices(): void {
    const roomId = this.account.currentRoomId;
    if (roomId === null) {
      this._devices.drop();
      return;
    }
    if (this.devicesState === 'failed') this.devicesState = 'loading';
    this.requests.getDevicesList(roomId, this.account.currentFamilyId, this._devices.next());
  }

  /**
   * A tap on family row `i`; false when it is the current family (nothing happens). The old
   * family's rooms and devices go at once: a failed information request must not leave them
   * under the new family's name, nor its room id in the next request.
   */
  switchFamily(i: number): boolean {
    const family = this.families?.[i];
    if (!family || i === this.account.familyIndex) return false;
    this.account.currentFamily = family.name ?? '';
    this.account.currentFamilyId = family.id ?? 0;
    this.account.familyIndex = i;
    this._clearRooms();
    this.requests.getFamilyInfo(this.account.currentFamilyId, this._info.next());
    return true;
  }

  /**
   * A tap on room tab `i`: that room becomes current and the pages follow. A tap on the current
   * room's tab asks its devices again when they could not be loaded.
   */
  switchRoomByTab(i: number): boolean {
    if (i === this.tabIndex && this.devicesState === 'failed' && this.rooms?.[i]) {
      this.loadDevices();
      return true;
    }
    return this._selectRoom(i);
  }

  /** Room page `i` became the shown page: that room becomes current and the tabs follow. */
  switchRoomBySwipe(i: number): boolean {
    return this._selectRoom(i);
  }

  /** One request per change of room: the pages settling on the tapped tab's room ask nothing more. */
  private _selectRoom(i: number): boolean {
    const room = this.rooms?.[i];
    if (!room || !Number.isInteger(i) || i === this.tabIndex) return false;
    this.pageIndex = i;
    this.account.currentRoom = room.name ?? '';
    this.account.currentRoomId = room.id ?? null;
    this.tabIndex = i;
    // The old room's devices go at once: none of them may show under this room's tab.
    this.devices = [];
    this.devicesState = 'loading';
    this.loadDevices();
    return true;
  }

  private _clearRooms(): void {
    this._devices.drop();
    this.account.currentRoom = null;
    this.account.currentRoomId = null;
    this.rooms = [];
    this.devices = [];
    this.devicesState = 'loading';
    this.tabIndex = 0;
    this.pageIndex = 0;
    this.roomsVersion += 1;
  }
}
