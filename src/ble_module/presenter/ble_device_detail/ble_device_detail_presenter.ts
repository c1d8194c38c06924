// The lock detail screen's cloud requests: detail, rename, the scenes that use the lock, removal.
import { BasePresenter } from '../../../base/mvp/base_mvp';
import { runRequest } from '../../../base/net/presenter_request';
import { CustomerDeviceInfoEntity } from '../../../device_module/entity/customer_device_info_entity';
import { UpdateSuccessEntity } from '../../../device_module/entity/update_success_entity';
import { SceneListEntity } from '../../entity/scene_list_entity';
import type {
  BleDeviceDetailContractPresenter,
  BleDeviceDetailContractView,
} from '../../contract/ble_device_detail/ble_device_detail_contract';

/**
 * Passed to each request of this presenter as its log option.
 */
const LOG = { separator: ' : ' };

export class BleDeviceDetailPresenter extends BasePresenter<BleDeviceDetailContractView> implements BleDeviceDetailContractPresenter {
  getDeviceDetail(device: number): Promise<void> {
    return runRequest<BleDeviceDetailContractView, CustomerDeviceInfoEntity>(this, {
      path: '/consumerDevice/customerDeviceInfo',
      query: { device },
      reply: CustomerDeviceInfoEntity,
      // `data!` rests on runRequest, which answers a reply without data with a toast and does not
      // call onSuccess.
      onSuccess: (view, entity) => view.getDeviceDetailSuccess(entity.data!),
      log: LOG,
    });
  }

  editDeviceName(device: number, deviceName: string): Promise<void> {
    // The name is sent unchanged, spaces included, so ' 前门 2 ' arrives with both of them. The
    // caller has to trim it and reject an empty one.
    return runRequest<BleDeviceDetailContractView, UpdateSuccessEntity>(this, {
      path: '/consumerDevice/updateCustomerDeviceName',
      query: { device, deviceName },
      reply: UpdateSuccessEntity,
      // The view gets no call for a finished rename; a failure still shows its toast.
      onSuccess: () => undefined,
      log: LOG,
    });
  }

  /**
   * Takes two ids for the same lock: `deviceId` is the one the cloud is asked about, while
   * `customerDeviceId` is only carried through to the view, so that it knows which binding the
   * count belongs to.
   */
  getSceneByDeviceId(customerDeviceId: number, deviceId: number): Promise<void> {
    return runRequest<BleDeviceDetailContractView, SceneListEntity>(this, {
      path: '/scene/getSceneByDeviceId',
      query: { deviceId },
      reply: SceneListEntity,
      onSuccess: (view, entity) => view.getSceneByDeviceIdSuccess(entity.data!.length, customerDeviceId),
      log: LOG,
    });
  }

  deleteDevice(customerDeviceId: number, options: { initialization?: boolean } = {}): Promise<void> {
    const query: Record<string, unknown> = { customerDeviceId };
    // The key is added only for true. With false or no option the query holds just the id, for
    // example customerDeviceId=9003.
    if (options.initialization === true) query.initialization = true;
    return runRequest<BleDeviceDetailContractView, UpdateSuccessEntity>(this, {
      path: '/consumerDevice/removeDevice',
      method: 'delete',
      query,
      reply: UpdateSuccessEntity,
      // Uses the reply's message, not its data, so data false still reports a deletion. A message
      // that is not text becomes an empty string.
      onSuccess: (view, entity) => view.deleteDeviceSuccess(typeof entity.msg === 'string' ? entity.msg : ''),
      log: LOG,
    });
  }
}
