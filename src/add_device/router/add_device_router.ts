/*
 * Registers the screens of the add-device flow with the app router, each through a lazy import, so
 * the page modules stay out of this one's bundle. Short text inputs travel as query parameters in
 * the route name. The find-device route instead takes an object from the route settings and checks
 * its shape before handing it to the page. The handlers just build elements; loading the page code
 * is left to rendering.
 */
import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { firstParam } from '../../routers/route_path';
import type { WifiInfoEntity } from '../entity/wifi_info_entity';

const ShowProductPage = lazy(() => import('../page/show_product_page').then((m) => ({ default: m.ShowProductPage })));
const ProductDescPage = lazy(() => import('../page/product_desc_page').then((m) => ({ default: m.ProductDescPage })));
const OperateHintPage = lazy(() => import('../page/operate_hint_page').then((m) => ({ default: m.OperateHintPage })));
const FindWifiPage = lazy(() => import('../page/find_wifi_page').then((m) => ({ default: m.FindWifiPage })));
const FindDevicePage = lazy(() => import('../page/find_device_page').then((m) => ({ default: m.FindDevicePage })));

// Checked by its shape, so that the entity's module stays out of the first screens.
function isWifiInfo(value: unknown): value is WifiInfoEntity {
  // Tests that the three keys are present, not the types of their values. The null test has to
  // come before `in`, which throws on null.
  return typeof value === 'object' && value !== null && 'wifiSSID' in value && 'wifiBSSID' in value && 'password' in value;
}

/** Route paths of the add-device flow. */
export class AddDeviceRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/add_device/show_product', () => createElement(ShowProductPage));
    router.define('/add_device/product_desc', (_c, p) => createElement(ProductDescPage, { id: firstParam(p, 'id') }));
    router.define('/add_device/operate_hint', (_c, p) => createElement(OperateHintPage, { explains: firstParam(p, 'explains') }));
    router.define('/add_device/find_wifi', () => createElement(FindWifiPage));
    router.define('/add_device/find_device', (c) => {
      const argument = c.settings.arguments;
      // An argument of another shape, or none, reaches the page as null.
      return createElement(FindDevicePage, { key: 'FindDevicePage', wifiInfo: isWifiInfo(argument) ? argument : null, settings: c.settings });
    });
  }
}
