// The functions, attributes and function parameters of a device, for the task and trigger picker.
import { BasePresenter } from '../../base/mvp/base_mvp';
import { runRequest } from '../../base/net/presenter_request';
import { DeviceFuncEntity } from '../entity/device_func_entity';
import { DeviceAttrEntity } from '../entity/device_attr_entity';
import { FuncParamsEntity } from '../entity/func_params_entity';
import type { AddDeviceParamsContractPresenter, AddDeviceParamsContractView } from '../contract/add_device_params_contract';

/**
 * Sends one request per call for a device's functions, its attributes or one function's
 * parameters, and hands the list in the reply to the view. The presenter keeps no state between
 * calls, so replies may reach the view in another order than the questions. An empty list is a
 * normal answer, while a reply without data ends in a toast.
 */
export class AddDeviceParamsPresenter extends BasePresenter<AddDeviceParamsContractView> implements AddDeviceParamsContractPresenter {
  getDeviceFunc(deviceId: number | null): void {
    void runRequest<AddDeviceParamsContractView, DeviceFuncEntity>(this, {
      path: '/deviceFunction/getDeviceFunctionList',
      query: { deviceId },
      reply: DeviceFuncEntity,
      // The `!` rests on the missing `success` option: a reply of code 200 without data shows its
      // `msg` instead of coming here.
      onSuccess: (view, e) => view.getDeviceFuncSuccess(e.data!),
      failureToast: 'msg',
    });
  }

  getDeviceAttr(deviceId: number | null): void {
    void runRequest<AddDeviceParamsContractView, DeviceAttrEntity>(this, {
      path: '/deviceDeviceAttr/getDeviceAttrList',
      query: { deviceId },
      reply: DeviceAttrEntity,
      onSuccess: (view, e) => view.getDeviceAttrSuccess(e.data!),
      failureToast: 'msg',
    });
  }

  getDeviceFuncParams(deviceFunction: number | null): void {
    void runRequest<AddDeviceParamsContractView, FuncParamsEntity>(this, {
      path: '/deviceFunction/getDeviceFunctionParams',
      query: { deviceFunction },
      reply: FuncParamsEntity,
      // The asked function goes back with its list, because the parameters alone don't tell the
      // view which question they answer.
      onSuccess: (view, e) => view.getDeviceFuncParamsSuccess(e.data!, deviceFunction),
      failureToast: 'msg',
    });
  }
}
