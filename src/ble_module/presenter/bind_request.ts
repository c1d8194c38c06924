// Binding the connected lock to the current room: the request of the administrator password
// and the activation screens.
import type { BasePresenter, BaseView } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { AccountUtils } from '../../utils/account_utils';
import { BindDeviceEntity } from '../entity/bind_device_entity';
import { deviceInfo } from '../utils/deviceInfo';

export interface BindView extends BaseView {
  onBindCustomerDeviceByQRcodeSuccess(data: boolean): void;
}

export function bindCustomerDeviceByQRcode<V extends BindView>(presenter: BasePresenter<V>): Promise<void> {
  return runRequest<V, BindDeviceEntity>(presenter, {
    path: '/device/bindCustomerDeviceByQRcode',
    method: 'post',
    data: { deviceId: deviceInfo.dID, room: AccountUtils.currentRoomId },
    showLoading: true,
    reply: BindDeviceEntity,
    onSuccess: (view, entity) => view.onBindCustomerDeviceByQRcodeSuccess(entity.data!),
  });
}
