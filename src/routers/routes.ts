import { createElement } from 'react';
import type { AppRouter } from '../application';
import type { IRouter } from './i_router';
import { CommonRouter } from './common_router';
import { NotFoundWidget } from './not_found';
import { LoginRouter } from '../login/router/login_router';
import { AdvertisingRouter } from '../advertising/router/advertising_router';
import { MineRouter } from '../mine/router/mine_router';
import { HomeRouter } from '../home/router/home_router';
import { AddDeviceRouter } from '../add_device/router/add_device_router';
import { DeviceRouter } from '../device_module/router/device_router';
import { FriendRouter } from '../friend_module/router/friend_module_router';
import { ScenarioRouter } from '../scenario/router/scenario_router';
import { BleModuleRouter } from '../ble_module/router/ble_module_router';
import { printWrapped } from '../utils/log_utils';

/** The module routers, in the order their paths are defined. */
const moduleRouters: ReadonlyArray<new () => IRouter> = [
  CommonRouter,
  LoginRouter,
  AdvertisingRouter,
  MineRouter,
  HomeRouter,
  AddDeviceRouter,
  DeviceRouter,
  FriendRouter,
  ScenarioRouter,
  BleModuleRouter,
];

export class Routes {
  private static _routerList: IRouter[] = [];

  /** The module routers of the last configuration, in registration order. */
  static get routerList(): readonly IRouter[] {
    return Routes._routerList;
  }

  /** Defines every route path of the app on the router. */
  static configRouters(router: AppRouter): void {
    router.notFoundHandler = () => {
      printWrapped('未找到目标页');
      return createElement(NotFoundWidget);
    };
    Routes._routerList = [];
    // A second configuration defines every path again rather than twice.
    router.clear();
    for (const Router of moduleRouters) {
      const moduleRouter = new Router();
      moduleRouter.onRouter(router);
      Routes._routerList.push(moduleRouter);
    }
  }
}
