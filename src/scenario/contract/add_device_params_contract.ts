/*
 * Pairs the requests of the task and trigger picker with the callbacks that answer them. A device
 * id leads to its functions or its attributes, and a function's id leads to its parameters, handed
 * back with that id so a late answer can be told apart.
 */
import type { BaseView } from '../../base/mvp/base_mvp';
import type { DeviceFuncData } from '../entity/device_func_entity';
import type { DeviceAttrData } from '../entity/device_attr_entity';
import type { FuncParamsData } from '../entity/func_params_entity';

export interface AddDeviceParamsContractView extends BaseView {
  getDeviceFuncSuccess(list: DeviceFuncData[]): void;
  getDeviceAttrSuccess(list: DeviceAttrData[]): void;
  /** The parameters of the function `deviceFunction` asked for. */
  getDeviceFuncParamsSuccess(list: FuncParamsData[], deviceFunction: number | null): void;
}

export interface AddDeviceParamsContractPresenter {
  getDeviceFunc(deviceId: number | null): void;
  getDeviceAttr(deviceId: number | null): void;
  getDeviceFuncParams(deviceFunction: number | null): void;
}
