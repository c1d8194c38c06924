/*
 * Maps the paths of the device screens to React pages, each loaded on first use through a dynamic
 * import. When a route is opened, its handler reads the ids from the path parameters and passes
 * them to the page as props. The temporary password page also takes a value from the route's
 * arguments, which are untyped and therefore checked before use.
 */
import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { firstParam, intParam } from '../../routers/route_path';

/**
 * React's lazy expects a module with a default export, so the named page export is wrapped as
 * `default`; the pages below do the same.
 */
const DeviceList = lazy(() => import('../page/device_list_page').then((m) => ({ default: m.DeviceList })));
const DeviceDetail = lazy(() => import('../page/device_detail_page').then((m) => ({ default: m.DeviceDetail })));
const LockRecord = lazy(() => import('../page/lock_record_page').then((m) => ({ default: m.LockRecord })));
const ShareDevice = lazy(() => import('../page/share_device_page').then((m) => ({ default: m.ShareDevice })));
const KeyManage = lazy(() => import('../page/key_manage_page').then((m) => ({ default: m.KeyManage })));
const TempPassword = lazy(() => import('../page/temp_password_page').then((m) => ({ default: m.TempPassword })));
const KidnapNotice = lazy(() => import('../page/kidnap_notice_page').then((m) => ({ default: m.KidnapNotice })));
const DeviceTransfer = lazy(() => import('../page/device_transfer_page').then((m) => ({ default: m.DeviceTransfer })));

/** The route argument of "/tempPwd": the administrator password stays out of the route name. */
export interface TempPwdArgument {
  password: string;
}

/**
 * Route arguments can be anything, so a missing object, a missing field and a non-text value all
 * give ''.
 */
function passwordOf(argument: unknown): string {
  if (typeof argument !== 'object' || argument === null) return '';
  const password = (argument as { password?: unknown }).password;
  return typeof password === 'string' ? password : '';
}

/** Route paths of the device-management screens. */
export class DeviceRouter implements IRouter {
  onRouter(router: AppRouter): void {
    // A path of this module that opens no screen.
    router.define('/copy_module/router', () => null);
    router.define('/deviceManage', () => createElement(DeviceList));
    // Both ids are passed on as firstParam returns them, without the integer parsing used for the
    // routes below.
    router.define('/deviceDetail', (_c, p) => createElement(DeviceDetail, { deviceId: firstParam(p, 'deviceId'), id: firstParam(p, 'id') }));
    // `?? null` turns an undefined id into null, so the page sees one form of "no device".
    router.define('/lockRecord', (_c, p) => createElement(LockRecord, { deviceId: intParam(p, 'deviceId') ?? null }));
    router.define('/shareDevice', (_c, p) => createElement(ShareDevice, { deviceId: intParam(p, 'deviceId') ?? null }));
    router.define('/keyManage', (_c, p) => createElement(KeyManage, { deviceId: intParam(p, 'deviceId') ?? null }));
    // Falls back to 0 instead of null when no id can be read, unlike the neighbouring routes.
    router.define('/tempPwd', (c, p) =>
      createElement(TempPassword, { deviceId: intParam(p, 'deviceId') ?? 0, password: passwordOf(c.settings.arguments) }),
    );
    router.define('/kidnap', (_c, p) => createElement(KidnapNotice, { deviceId: intParam(p, 'deviceId') ?? null }));
    router.define('/deviceTransfer', (_c, p) => createElement(DeviceTransfer, { deviceId: intParam(p, 'deviceId') ?? null }));
  }
}
