// The road from a Bluetooth lock tile to an open door or the lock's detail screen, through
// the lock access. Plain code: the home tab gives it the lock access and its own steps.
import type { BleConnectOptions } from '../../ble_module/utils/ble_utils';
import { buildPath } from '../../routers/route_path';
import type { DeviceListInfoData } from '../entity/device_list_info_entity';

export type LockAction = 'openlock' | 'todetail';

export const ADMIN_PASSWORD_ROUTE = '/ble_module/password_manage?type=adminPassword';
export const OPEN_FAILED = '开锁失败，请重试';
export const WRONG_PASSWORD = '密码错误';

/** What the road uses of `BleUtils`. */
export interface LockAccess {
  getCanClick(): boolean;
  Init(context: unknown): void;
  bleConnect(onResult: (text: string) => void, options?: BleConnectOptions): void;
  checkPwdType(password: string, onResult: (ok: boolean) => void): void;
  checkDeviceIdAndPwdType(deviceId: string, password: string, onResult: (ok: boolean) => void): void;
  openTheDoor(options?: { onOpenSuccess?: (ok: boolean) => void }): void;
}

export interface LockRoadHost {
  readonly context: unknown;
  /** Whether the screen is on show; a lock answer after it has gone does nothing. */
  mounted(): boolean;
  /** The open password the lock access holds for the current link. */
  heldOpenPassword(): string;
  push(path: string): void;
  pushResult(path: string, onResult: () => void): void;
  /** Opens the password sheet for the record; the sheet keeps the record and the action. */
  showPasswordSheet(record: DeviceListInfoData, action: LockAction): void;
  toastLong(text: string): void;
  /** The road ends in a toast of the lock access or its own: gets it ready meanwhile. */
  prepareToast(): void;
  reloadFamilies(): void;
  reloadDevices(): void;
}

export function lockDetailRoute(record: DeviceListInfoData): string {
  return buildPath('/ble_module/ble_device_detail', { deviceId: record.device, id: record.id });
}

export class HomeLockRoad {
  /** The action of the last accepted lock tap. */
  openAction: LockAction | '' = '';
  /** Bumped when the screen goes: the answers to lock requests made before then are forgotten. */
  private _life = 0;

  constructor(
    private readonly ble: () => LockAccess,
    private readonly host: LockRoadHost,
  ) {}

  /** A tap on a lock tile ("todetail") or its open button ("openlock"). */
  toBle(record: DeviceListInfoData, action: LockAction): void {
    const ble = this.ble();
    if (!ble.getCanClick()) return;
    this.openAction = action;
    this.host.prepareToast();
    ble.Init(this.host.context);
    const live = this._live();
    ble.bleConnect(
      (text) => {
        if (live()) this._onConnect(record, action, text);
      },
      { mac: record.deviceId ?? '' },
    );
  }

  /** The screen has gone: no lock answer may push a screen, open a sheet or toast over another one. */
  dispose(): void {
    this._life += 1;
  }

  /** The password sheet's confirm for a lock: the typed password goes to the sheet's own lock. */
  confirmSheet(record: DeviceListInfoData, action: LockAction, password: string): void {
    const live = this._live();
    this.ble().checkDeviceIdAndPwdType(record.deviceId ?? '', password, (ok) => {
      if (!live()) return;
      if (!ok) {
        this.host.toastLong(WRONG_PASSWORD);
        return;
      }
      if (action === 'openlock') this._open();
      else this.host.pushResult(lockDetailRoute(record), () => this.host.reloadDevices());
    });
  }

  private _onConnect(record: DeviceListInfoData, action: LockAction, text: string): void {
    if (text === '蓝牙连接超时') return;
    if (text === '系统无密码') {
      this.host.push(ADMIN_PASSWORD_ROUTE);
      return;
    }
    const held = this.host.heldOpenPassword();
    if (!held) {
      this.host.showPasswordSheet(record, action);
      return;
    }
    if (action === 'openlock') {
      const live = this._live();
      this.ble().checkPwdType(held, (ok) => {
        if (!live()) return;
        if (ok) this._open();
        else this.host.toastLong(WRONG_PASSWORD);
      });
    } else {
      this.host.pushResult(lockDetailRoute(record), () => this.host.reloadFamilies());
    }
  }

  private _open(): void {
    const live = this._live();
    this.ble().openTheDoor({
      onOpenSuccess: (opened) => {
        if (!opened && live()) this.host.toastLong(OPEN_FAILED);
      },
    });
  }

  private _live(): () => boolean {
    const life = this._life;
    return () => life === this._life && this.host.mounted();
  }
}
