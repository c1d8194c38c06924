// The presenters of the screens behind a device's detail.
import type { PageRequest } from '../../utils/pager';
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { FriendListEntity } from '../../friend_module/entity/friend_list_entity';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { UpdateSuccessEntity } from '../entity/update_success_entity';
import { KeyManageEntity } from '../entity/key_manage_entity';
import { LockRecordEntity } from '../entity/lock_record_entity';
import { TemporaryPasswordEntity } from '../entity/temporary_password_entity';
import { KidnapNoticeEntity } from '../entity/kidnap_notice_entity';
import { TransferDeviceEntity } from '../entity/transfer_device_entity';
import type {
  DeviceTransferContractPresenter,
  DeviceTransferContractView,
  KeyManageContractPresenter,
  KeyManageContractView,
  KidnapContractPresenter,
  KidnapContractView,
  LockRecordContractPresenter,
  LockRecordContractView,
  ShareDeviceContractPresenter,
  ShareDeviceContractView,
  TempPwdContractPresenter,
  TempPwdContractView,
} from '../contract/sub_screen_contracts';

/** An explicit "data": false is a refusal; a reply without data still passes. */
const notRefused = (e: UpdateSuccessEntity) => e.code === '200' && e.data !== false;

export class TempPwdPresenter extends BasePresenter<TempPwdContractView> implements TempPwdContractPresenter {
  /**
   * The password travels in the request body, not in the query. A reply without data gives the
   * view '' rather than null.
   */
  getTempPwd(device: number, password: string): void {
    void runRequest<TempPwdContractView, TemporaryPasswordEntity>(this, {
      path: '/device/getTempPassword',
      method: 'post',
      data: { id: device, pw: password },
      showLoading: true,
      reply: TemporaryPasswordEntity,
      onSuccess: (view, entity) => view.getPasswordSuccess(entity.data ?? ''),
    });
  }
}

/**
 * Reads and changes the keys of a lock. The two changing calls judge replies differently:
 * deleteKey accepts a reply without data, bindCustomer insists on `data: true`.
 */
export class KeyManagePresenter extends BasePresenter<KeyManageContractView> implements KeyManageContractPresenter {
  /**
   * Asks for relations with `isBinding` fixed to true; LockRecordPresenter lets its caller choose.
   * `ruleId: null` is not dropped from the query but goes out as an empty value.
   */
  getFriendList(count: string, page: string, deviceId: string, familyId: string): void {
    // Takes down a loading indicator that may still be up; this request does not ask for one
    // itself. The `?.` covers a presenter that has no view.
    this.view?.dismissLoadingProgress();
    void runRequest<KeyManageContractView, FriendListEntity>(this, {
      path: '/relation/getRelations',
      query: { isBinding: true, count, page, ruleId: null, type: 1, deviceId, familyId },
      reply: FriendListEntity,
      onSuccess: (view, entity) => view.getFriendListSuccess(entity.data!),
    });
  }

  /**
   * Same request as DevicePresenter.getKeyList, but without the loading indicator.
   */
  getKeyList(deviceId: number): void {
    void runRequest<KeyManageContractView, KeyManageEntity>(this, {
      path: '/unlockKey/getList',
      query: { device: deviceId },
      reply: KeyManageEntity,
      // A missing list becomes an empty one, so the view can iterate without a null check.
      onSuccess: (view, entity) => view.getKeyListSuccess(entity.data ?? []),
    });
  }

  /**
   * The view is not told which key went, so it has to remember the id or load the list again.
   */
  deleteKey(id: number): void {
    void runRequest<KeyManageContractView, UpdateSuccessEntity>(this, {
      path: '/unlockKey/remove',
      method: 'delete',
      query: { id },
      showLoading: true,
      reply: UpdateSuccessEntity,
      success: notRefused,
      onSuccess: (view) => view.deleteKeySuccess(),
    });
  }

  bindCustomer(customerId: number, keyId: number): void {
    void runRequest<KeyManageContractView, UpdateSuccessEntity>(this, {
      path: '/unlockKey/bindCustomer',
      method: 'put',
      data: { bindCustomerId: customerId, keyId },
      reply: UpdateSuccessEntity,
      // Stricter than notRefused: { code: '200' } without data counts as a failure here.
      success: (e) => e.code === '200' && e.data === true,
      // The constant is accurate because the success check lets only `data: true` through.
      onSuccess: (view) => view.bindCustomerSuccess(true),
    });
  }
}

export class LockRecordPresenter extends BasePresenter<LockRecordContractView> implements LockRecordContractPresenter {
  /**
   * `request` serves twice: its page goes into the query, and the whole object returns to the view
   * with the data, so the view knows which load was answered. Page 2 is sent as pageNum 2 with
   * pageSize 10.
   */
  getLockRecord(deviceId: number, request: PageRequest): Promise<void> {
    return runRequest<LockRecordContractView, LockRecordEntity>(this, {
      path: '/openlockLog/getGroup',
      query: { device: deviceId, pageNum: request.page, pageSize: 10 },
      showLoading: true,
      reply: LockRecordEntity,
      onSuccess: (view, entity) => view.getLockRecordSuccess(entity.data!, request),
    });
  }

  /**
   * The page number is turned into text to match `count`, so page 2 goes out as '2'. The returned
   * promise lets the caller wait for the load to end.
   */
  getFriendList(isBinding: boolean, count: string, request: PageRequest, deviceId: string, familyId: string): Promise<void> {
    this.view?.dismissLoadingProgress();
    return runRequest<LockRecordContractView, FriendListEntity>(this, {
      path: '/relation/getRelations',
      query: { isBinding, count, page: String(request.page), ruleId: null, type: 1, familyId, deviceId },
      reply: FriendListEntity,
      onSuccess: (view, entity) => view.getFriendListSuccess(entity.data!, request),
    });
  }

  /**
   * Same path and body as KeyManagePresenter.bindCustomer, but a reply without data passes here,
   * and the view gets no flag. A change to one does not reach the other.
   */
  bindCustomer(customerId: number, keyId: number): void {
    void runRequest<LockRecordContractView, UpdateSuccessEntity>(this, {
      path: '/unlockKey/bindCustomer',
      method: 'put',
      data: { bindCustomerId: customerId, keyId },
      showLoading: true,
      reply: UpdateSuccessEntity,
      success: notRefused,
      onSuccess: (view) => view.bindCustomerSuccess(),
    });
  }
}

export class KidnapPresenter extends BasePresenter<KidnapContractView> implements KidnapContractPresenter {
  /**
   * Fixed values: getFriendList asks for the first page of ten and has no way to ask for a further
   * one.
   */
  readonly page = 1;
  readonly pageSize = 10;

  /**
   * A null `familyId` is passed on as it is, not replaced or left out here.
   */
  getFriendList(deviceId: number, familyId: number | null): void {
    void runRequest<KidnapContractView, FriendListEntity>(this, {
      path: '/relation/getRelations',
      query: { count: this.pageSize, page: this.page, type: 1, deviceId, familyId },
      reply: FriendListEntity,
      onSuccess: (view, entity) => view.getFriendsSuccess(entity.data!),
    });
  }

  getNotifierList(deviceId: number): void {
    void runRequest<KidnapContractView, KidnapNoticeEntity>(this, {
      path: '/deviceKidnapNotifier/getList',
      query: { device: deviceId },
      reply: KidnapNoticeEntity,
      onSuccess: (view, entity) => view.getNotifierListSuccess(entity.data!),
    });
  }

  /**
   * New or changed contacts and the ids to remove go out in one request, so a save has a single
   * outcome. The contact records are sent as given, without a check of their fields.
   */
  editKidnapNotice(deviceId: number, notifiers: Record<string, unknown>[], removeIds: number[]): Promise<void> {
    return runRequest<KidnapContractView, UpdateSuccessEntity>(this, {
      path: '/deviceKidnapNotifier/editKidnapNotifier',
      method: 'post',
      data: { device: deviceId, kidnapNotifiers: notifiers, removeIds },
      reply: UpdateSuccessEntity,
      // A reply without data is a failure here, so the view hears of success only for an explicit
      // `true`.
      success: (e) => e.code === '200' && e.data === true,
      onSuccess: (view) => view.editKidnapNoticeSuccess(true),
    });
  }
}

export class ShareDevicePresenter extends BasePresenter<ShareDeviceContractView> implements ShareDeviceContractPresenter {
  readonly pageSize = 10;

  /**
   * The page comes from the caller and the size from `pageSize`: page 2 asks for count 10, page 2.
   * `request` is returned with the data, as in LockRecordPresenter.
   */
  getFriends(deviceId: string, familyId: string, request: PageRequest): Promise<void> {
    this.view?.dismissLoadingProgress();
    return runRequest<ShareDeviceContractView, FriendListEntity>(this, {
      path: '/relation/getRelations',
      query: { count: this.pageSize, page: request.page, type: 1, familyId, deviceId },
      reply: FriendListEntity,
      onSuccess: (view, entity) => view.getFriendListSuccess(entity.data!, request),
    });
  }

  /**
   * `friend` is sent as `sharedCustomer` and handed back on success, so the view knows whom the
   * answer concerns. A reply without data counts as success.
   */
  shareDevice(device: number, family: number | null, friend: number): Promise<void> {
    return runRequest<ShareDeviceContractView, UpdateSuccessEntity>(this, {
      path: '/sharedDevice/sharedDevice',
      method: 'post',
      data: { device, family, sharedCustomer: friend },
      showLoading: true,
      reply: UpdateSuccessEntity,
      success: notRefused,
      onSuccess: (view) => view.shareDeviceSuccess(friend),
    });
  }

  /**
   * Refusals do not become toasts here: the view gets the flag and the friend's id, and has to
   * handle `false` itself.
   */
  cancelShareDevice(friend: number, deviceId: number): Promise<void> {
    return runRequest<ShareDeviceContractView, UpdateSuccessEntity>(this, {
      path: '/sharedDevice/removeSharedDevice',
      method: 'delete',
      query: { sharedCustomer: friend, deviceId },
      showLoading: true,
      reply: UpdateSuccessEntity,
      // Code "200" without the flag: nothing happens, and nothing is said.
      success: 'code',
      onSuccess: (view, e) => {
        // Testing the type rather than the truth of `data` keeps `false` apart from a missing
        // value: `false` reaches the view, null does not.
        if (typeof e.data === 'boolean') view.cancelShareDeviceSuccess(e.data, friend);
      },
    });
  }
}

export class DeviceTransferPresenter extends BasePresenter<DeviceTransferContractView> implements DeviceTransferContractPresenter {
  /**
   * As in KidnapPresenter, the friend list is limited to one fixed request: page 1 with ten
   * entries.
   */
  readonly page = 1;
  readonly count = 10;

  friendList(familyId: number | null, deviceId: number): void {
    void runRequest<DeviceTransferContractView, FriendListEntity>(this, {
      path: '/relation/getRelations',
      query: { familyId, deviceId, type: 1, count: this.count, page: this.page },
      showLoading: true,
      reply: FriendListEntity,
      onSuccess: (view, entity) => view.getListSuccess(entity.data!),
    });
  }

  /**
   * Starts from the shared request map and adds the number. On failure the toast shows the reply's
   * `msg`.
   */
  sendCode(mobile: string): Promise<void> {
    this.view?.dismissLoadingProgress();
    const body = MRequest.getRequestMap();
    body['mobile'] = mobile;
    return runRequest<DeviceTransferContractView, SendSmsEntity>(this, {
      path: '/sms/sendSmsCode',
      method: 'post',
      data: body,
      reply: SendSmsEntity,
      failureToast: 'msg',
      // The view gets a real boolean: anything but `true` in `data` arrives as false.
      onSuccess: (view, entity) => view.sendCodeSuccess(entity.data === true),
    });
  }

  /**
   * `receiver` is sent as `transferCustomer`. The SMS code goes in the body together with the
   * device, so one request carries both the proof and the transfer.
   */
  deviceTransfer(code: string, device: number, family: number | null, receiver: number): Promise<void> {
    return runRequest<DeviceTransferContractView, TransferDeviceEntity>(this, {
      path: '/transferDevice/transferDevice',
      method: 'post',
      data: { code, device, family, transferCustomer: receiver },
      showLoading: true,
      reply: TransferDeviceEntity,
      onSuccess: (view, entity) => view.transferSuccess(entity.data!),
    });
  }
}
