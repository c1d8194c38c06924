/*
 * Maps the lock module's paths to screen elements. The lazy components are created once when the
 * module loads, and onRouter registers handlers that wrap them in elements when a route is opened.
 * Handlers of screens that take input read it from the route's parameters through firstParam and
 * pass it on as props; the others ignore the parameters. The code of a screen is fetched when its
 * element is first rendered, so a Suspense boundary is needed above it.
 */
import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { firstParam } from '../../routers/route_path';

// Every screen loads with its route: nothing of the lock screens joins the first screen's code.
const WakeUpDevicePage = lazy(() => import('../page/connect_ble/wake_up_device_page').then((m) => ({ default: m.WakeUpDevicePage })));
/**
 * React's lazy expects a module with a default export, while the pages are named exports, hence
 * the mapping. The constant has to stay at module level: a lazy component created inside a handler
 * would be a new type each time, and React would remount the screen and lose its state.
 */
const ActivationDevicePage = lazy(() =>
  import('../page/connect_ble/activation_device_page').then((m) => ({ default: m.ActivationDevicePage })),
);
const BleDeviceDetailPage = lazy(() =>
  import('../page/ble_device_detail/ble_device_detail_page').then((m) => ({ default: m.BleDeviceDetailPage })),
);
const FingerprintPage = lazy(() => import('../page/ble_device_detail/fingerprint_page').then((m) => ({ default: m.FingerprintPage })));
const PasswordPage = lazy(() => import('../page/ble_device_detail/password_page').then((m) => ({ default: m.PasswordPage })));
const AddFingerprintPage = lazy(() =>
  import('../page/ble_device_detail/add_fingerprint_page').then((m) => ({ default: m.AddFingerprintPage })),
);
const PasswordManagePage = lazy(() =>
  import('../page/ble_device_detail/password_manage_page').then((m) => ({ default: m.PasswordManagePage })),
);
const BleOpenRecordPage = lazy(() =>
  import('../page/ble_device_detail/ble_open_record_page').then((m) => ({ default: m.BleOpenRecordPage })),
);
const KeylessPage = lazy(() => import('../page/keyless/keyless_page').then((m) => ({ default: m.KeylessPage })));
const AddKeylessPage = lazy(() => import('../page/keyless/add_keyless_page').then((m) => ({ default: m.AddKeylessPage })));
const KeylessRecordPage = lazy(() => import('../page/keyless/keyless_record_page').then((m) => ({ default: m.KeylessRecordPage })));

/** Route paths of the Bluetooth lock screens; values reach the screens as the texts given. */
export class BleModuleRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/ble_module/wake_up_device', () => createElement(WakeUpDevicePage));
    router.define('/ble_module/activation_device', () => createElement(ActivationDevicePage));
    // A key absent from the query arrives as an empty text, so the screen cannot tell
    // '?deviceId=&id=9001' from '?id=9001'. With a repeated key the first value counts.
    router.define('/ble_module/ble_device_detail', (_c, p) =>
      createElement(BleDeviceDetailPage, { deviceId: firstParam(p, 'deviceId'), id: firstParam(p, 'id') }),
    );
    router.define('/ble_module/ble_fingerprint', () => createElement(FingerprintPage));
    router.define('/ble_module/ble_password', () => createElement(PasswordPage));
    router.define('/ble_module/ble_add_fingerprint', (_c, p) =>
      createElement(AddFingerprintPage, { type: firstParam(p, 'type'), userid: firstParam(p, 'userid') }),
    );
    router.define('/ble_module/password_manage', (_c, p) =>
      createElement(PasswordManagePage, { type: firstParam(p, 'type'), userid: firstParam(p, 'userid') }),
    );
    router.define('/ble_module/ble_open_record', () => createElement(BleOpenRecordPage));
    router.define('/ble_module/ble_keyless', (_c, p) => createElement(KeylessPage, { customerDeviceId: firstParam(p, 'customerDeviceId') }));
    // The type stays a text here: '?type=2&type=1&customerDeviceId=5' gives type '2', not the
    // number 2.
    router.define('/ble_module/ble_add_keyless', (_c, p) =>
      createElement(AddKeylessPage, { customerDeviceId: firstParam(p, 'customerDeviceId'), type: firstParam(p, 'type') }),
    );
    // The text is passed on unchecked; getKeylessRecord accepts digits only and answers an empty
    // one with a toast instead of a request.
    router.define('/ble_module/ble_keyless_record', (_c, p) => createElement(KeylessRecordPage, { keylessId: firstParam(p, 'keylessId') }));
  }
}
