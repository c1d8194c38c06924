// View and presenter contracts of the screens behind a device's detail.
import type { BaseView } from '../../base/mvp/base_mvp';
import type { FriendListData } from '../../friend_module/entity/friend_list_entity';
import type { KeyManageData } from '../entity/key_manage_entity';
import type { LockRecordData } from '../entity/lock_record_entity';
import type { KidnapNoticeData } from '../entity/kidnap_notice_entity';
import type { PageRequest } from '../../utils/pager';

/**
 * getPasswordSuccess takes a non-null string, while TemporaryPasswordEntity.data is null for a
 * reply without that key, so an implementing presenter has to settle the null case before it calls
 * this.
 */
export interface TempPwdContractView extends BaseView {
  getPasswordSuccess(password: string): void;
}
export interface TempPwdContractPresenter {
  getTempPwd(device: number, password: string): void;
}

/**
 * Both lists are non-null by type. KeyManageEntity.data can be null, so whoever calls
 * getKeyListSuccess must first decide what an absent key list means.
 */
export interface KeyManageContractView extends BaseView {
  getFriendListSuccess(data: FriendListData): void;
  getKeyListSuccess(keys: KeyManageData[]): void;
  deleteKeySuccess(): void;
  bindCustomerSuccess(bound: boolean): void;
}
/**
 * These methods return void, so a caller cannot await them; results come back through
 * KeyManageContractView. getFriendList takes its paging values and ids as text, the key calls take
 * numbers.
 */
export interface KeyManageContractPresenter {
  getFriendList(count: string, page: string, deviceId: string, familyId: string): void;
  getKeyList(deviceId: number): void;
  deleteKey(id: number): void;
  bindCustomer(customerId: number, keyId: number): void;
}

/**
 * The PageRequest goes out with the call and comes back with the answer, which lets the screen
 * tell which page a late reply belongs to.
 */
export interface LockRecordContractView extends BaseView {
  getLockRecordSuccess(groups: LockRecordData[], request: PageRequest): void;
  getFriendListSuccess(data: FriendListData, request: PageRequest): void;
  bindCustomerSuccess(): void;
}
export interface LockRecordContractPresenter {
  getLockRecord(deviceId: number, request: PageRequest): Promise<void>;
  getFriendList(isBinding: boolean, count: string, request: PageRequest, deviceId: string, familyId: string): Promise<void>;
  bindCustomer(customerId: number, keyId: number): void;
}

export interface KidnapContractView extends BaseView {
  getFriendsSuccess(data: FriendListData): void;
  getNotifierListSuccess(list: KidnapNoticeData[]): void;
  editKidnapNoticeSuccess(saved: boolean): void;
}
export interface KidnapContractPresenter {
  getFriendList(deviceId: number, familyId: number | null): void;
  getNotifierList(deviceId: number): void;
  /**
   * Removals travel as ids in removeIds, apart from the notifiers. The promise carries no value;
   * the outcome goes to editKidnapNoticeSuccess.
   */
  editKidnapNotice(deviceId: number, notifiers: Record<string, unknown>[], removeIds: number[]): Promise<void>;
}

export interface ShareDeviceContractView extends BaseView {
  getFriendListSuccess(data: FriendListData, request: PageRequest): void;
  /** `friend`: the customer the device is now shared with. */
  shareDeviceSuccess(friend: number): void;
  /**
   * The friend is handed back so the screen can tell which customer the answer concerns, even with
   * several calls open.
   */
  cancelShareDeviceSuccess(cancelled: boolean, friend: number): void;
}
export interface ShareDeviceContractPresenter {
  getFriends(deviceId: string, familyId: string, request: PageRequest): Promise<void>;
  shareDevice(device: number, family: number | null, friend: number): Promise<void>;
  cancelShareDevice(friend: number, deviceId: number): Promise<void>;
}

export interface DeviceTransferContractView extends BaseView {
  getListSuccess(data: FriendListData): void;
  sendCodeSuccess(sent: boolean): void;
  /**
   * The result is a plain number, though a transfer reply without data reads as null, so null has
   * to be settled before this call.
   */
  transferSuccess(result: number): void;
}
export interface DeviceTransferContractPresenter {
  friendList(familyId: number | null, deviceId: number): void;
  sendCode(mobile: string): Promise<void>;
  deviceTransfer(code: string, device: number, family: number | null, receiver: number): Promise<void>;
}
