// The values of the chosen and the connected lock, shared by all lock code. Memory only.
import type { deviceUserInfoBean } from '../bean/deviceUserInfoBean';

export const DEFAULT_DEVICE_CONF = '2301030002000001041001ffffffffff646464000000ffffff01010101';

/** One user record of the lock key service, as the open records name their users. */
export type LockUserRecord = deviceUserInfoBean;

export interface DeviceInfoValues {
  dID: string;
  readonly cID: string;
  smac: string;
  connectmac: string;
  keyID: string;
  deviceConf: string;
  sessionKey: number[];
  mappingList: number[];
  openPassword: string;
  adminId: number | null;
  softVersion: string;
  customeSN: string;
  userArrayNumber: LockUserRecord[];
  userArrayCard: LockUserRecord[];
  userArrayFingerPrint: LockUserRecord[];
}

function startValues(): Omit<DeviceInfoValues, 'cID'> {
  return {
    dID: '',
    smac: '',
    connectmac: '',
    keyID: '',
    deviceConf: DEFAULT_DEVICE_CONF,
    sessionKey: [],
    mappingList: [],
    openPassword: '',
    adminId: null,
    softVersion: '',
    customeSN: '',
    userArrayNumber: [],
    userArrayCard: [],
    userArrayFingerPrint: [],
  };
}

export const deviceInfo: DeviceInfoValues = { ...startValues(), cID: '0201' };

/**
 * A new connection starts from clean per-lock values so nothing of the previous lock
 * (its record id, configuration, session or accepted password) is used for the next one.
 * `smac` is the caller's request and stays.
 */
export function resetLockValues(): void {
  const smac = deviceInfo.smac;
  Object.assign(deviceInfo, startValues(), { smac });
}

/** The session of a dropped link is no longer valid. */
export function clearSessionValues(): void {
  deviceInfo.sessionKey = [];
  deviceInfo.mappingList = [];
  deviceInfo.openPassword = '';
}

/** Back to the values of a fresh start: the login ended, so nothing of its locks may serve the next one. */
export function clearAllLockValues(): void {
  Object.assign(deviceInfo, startValues());
}

/** Back to the values of a fresh start (tests). */
export const resetAllLockValuesForTest = clearAllLockValues;

/** Lock identifiers are compared without regard to letter case. */
export function sameLockId(a: string, b: string): boolean {
  return a.toUpperCase() === b.toUpperCase();
}
