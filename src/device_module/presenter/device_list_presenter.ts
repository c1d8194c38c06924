// The requests of the device list and the device detail screen.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { MRequest } from '../../base/net/m_request';
import { DataError } from '../../base/net/net_error';
import { ConsumeDevicesEntity } from '../entity/consume_devices_entity';
import { CustomerDeviceInfoEntity } from '../entity/customer_device_info_entity';
import { UpdateSuccessEntity } from '../entity/update_success_entity';
import { KeyManageEntity } from '../entity/key_manage_entity';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { SceneListEntity } from '../../ble_module/entity/scene_list_entity';
import { FirstClassifyEntity } from '../../home/entity/first_classify_entity';
import type { DeviceContractPresenter, DeviceContractView } from '../contract/device_manage_contracr';
import type { LatestCheck } from '../../utils/latest_request';

/** The cloud's answer for a category without devices; the list empties itself on it. */
export const NO_DEVICES_IN_CATEGORY = '当前分类暂无设备';
/**
 * Toast text of remoteUnlock for a reply whose data is anything but `true`.
 */
export const REMOTE_UNLOCK_REFUSED = '开锁失败，请重试';

/**
 * Narrows an untyped reply field to text. Null and undefined both become null, text passes
 * unchanged even when empty, and any other type throws: `data: 1` ends in the error '"data" is not
 * text' instead of reaching the view as a number.
 */
function textOrNull(value: unknown, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

export class DevicePresenter extends BasePresenter<DeviceContractView> implements DeviceContractPresenter {
  /**
   * `classifyId` is compared with null and undefined rather than tested for truth, so 0 is still
   * sent as '0' and 7 as '7'; only a missing id becomes ''. `current` is handed on to runRequest
   * untouched.
   */
  getConsumeDevices(deviceName: string, classifyId: number | null, current?: LatestCheck): void {
    const body = MRequest.getRequestMap();
    body['deviceName'] = deviceName;
    // One category id as text, never a list, never null.
    body['classifyIds'] = classifyId === null || classifyId === undefined ? '' : String(classifyId);
    void runRequest<DeviceContractView, ConsumeDevicesEntity>(this, {
      path: '/consumerDevice/customerDevices',
      method: 'post',
      data: body,
      reply: ConsumeDevicesEntity,
      success: 'code',
      current,
      // The list goes on as it came, without the `?? []` that getKeyList uses, so the view has to
      // cope with missing data itself.
      onSuccess: (view, entity) => view.getConsumeDevicesSuccess(entity.data),
    });
  }

  /**
   * Success here means that the command was accepted. The outcome is asked for separately through
   * remoteResult, with the same device id.
   */
  remoteUnlock(device: number, password: string): void {
    void runRequest<DeviceContractView, SendSmsEntity>(this, {
      path: '/device/remoteUnlocking',
      query: { id: device, password },
      reply: SendSmsEntity,
      onSuccess: (view, entity) => {
        // A refusal is not an accepted unlock: say so, start nothing.
        if (entity.data !== true) view.onToast(new DataError(REMOTE_UNLOCK_REFUSED));
        else view.remoteUnlockSuccess(true, device);
      },
    });
  }

  /** `whenGone` takes a reply that comes after the screen has gone: the door may have opened. */
  remoteResult(device: number, run: number, whenGone?: (result: string | null) => void): void {
    // `run` is not sent; it goes back to the view with the answer, so replies of overlapping polls
    // can be told apart: a poll started with run 3 is answered with 3.
    void runRequest<DeviceContractView, BaseBeanDataEntity>(this, {
      path: '/device/remoteUnlockResult',
      query: { id: device },
      // Polls overlap: each must reach the cloud at once.
      options: { noStore: true },
      reply: BaseBeanDataEntity,
      success: 'code',
      // Does nothing while the presenter is bound, because onSuccess then delivers the result.
      // Once it is unbound the text goes to `whenGone`, if the caller gave one.
      keep: (entity) => {
        if (!this.isBound) whenGone?.(textOrNull(entity.data, 'data'));
      },
      onSuccess: (view, entity) => view.remoteResultSuccess(textOrNull(entity.data, 'data'), run),
    });
  }

  editDeviceName(device: number, deviceName: string): Promise<void> {
    return runRequest<DeviceContractView, UpdateSuccessEntity>(this, {
      path: '/consumerDevice/updateCustomerDeviceName',
      query: { device, deviceName },
      reply: UpdateSuccessEntity,
      // Both parts are strict: the code is compared as text, and a reply without data fails just
      // like `data: false`.
      success: (e) => e.code === '200' && e.data === true,
      onSuccess: (view) => view.editDeviceName(),
    });
  }

  /**
   * Only `device` is sent. `customerDeviceId` is returned to the view beside the count, so it can
   * tell which entry the count belongs to.
   */
  getSceneByDeviceId(customerDeviceId: number, device: number): Promise<void> {
    return runRequest<DeviceContractView, SceneListEntity>(this, {
      path: '/scene/getSceneByDeviceId',
      query: { deviceId: device },
      reply: SceneListEntity,
      // The view gets a number, not the scenes: three scenes give 3, a missing list gives 0.
      onSuccess: (view, entity) => view.getSceneByDeviceIdSuccess(entity.data?.length ?? 0, customerDeviceId),
    });
  }

  deleteDevice(customerDeviceId: number): Promise<void> {
    return runRequest<DeviceContractView, UpdateSuccessEntity>(this, {
      path: '/consumerDevice/removeDevice',
      method: 'delete',
      query: { customerDeviceId },
      reply: UpdateSuccessEntity,
      // The flag is true only for `data: true`, so the view has to read it before treating the
      // device as gone. A `msg` that is neither text nor missing makes textOrNull throw.
      onSuccess: (view, entity) => view.deleteDeviceSuccess(entity.data === true, textOrNull(entity.msg, 'msg')),
    });
  }

  getKeyList(device: number): void {
    void runRequest<DeviceContractView, KeyManageEntity>(this, {
      path: '/unlockKey/getList',
      query: { device },
      showLoading: true,
      reply: KeyManageEntity,
      onSuccess: (view, entity) => view.getKeyListSuccess(entity.data ?? []),
    });
  }

  getProductGroup(): void {
    void runRequest<DeviceContractView, FirstClassifyEntity>(this, {
      path: '/productClassify/firstClassifyList',
      reply: FirstClassifyEntity,
      onSuccess: (view, entity) => view.getProductGroupSuccess(entity.data ?? []),
    });
  }

  getDeviceDetail(device: number): void {
    void runRequest<DeviceContractView, CustomerDeviceInfoEntity>(this, {
      path: '/consumerDevice/customerDeviceInfo',
      query: { device },
      reply: CustomerDeviceInfoEntity,
      onSuccess: (view, entity) => view.getDeviceDetailSuccess(entity.data!),
    });
  }
}
