// What the lock-user operations share: the key service's user paths and records, the
// counters the password and fingerprint screens read, and the configuration bytes they use.
import type { userInfoBean } from '../bean/userInfoBean';
import { blePrint } from './ble_log';
import { Str2Bytes } from './command';
import { DEFAULT_DEVICE_CONF, deviceInfo } from './deviceInfo';
import type { KeyServiceReply } from './lock_services';

export const INNERUSER_LIST_PATH = '/anon/deviceinneruser/get_device_inneruser_list.dss';
export const INNERUSER_SAVE_PATH = '/anon/deviceinneruser/save.dss';

/** One enrolment step may take the user a while; the lock answers each placement. */
export const ENROL_STEP_TIMEOUT_MS = 20_000;
/** Pause before the first administrator password is reported stored. */
export const FIRST_PASSWORD_REPORT_MS = 250;

export const USER_NO_REFUSED = '用户编号错误';
export const TYPE_REFUSED = '不支持的类型';

/** Body of a key-service user save, in the service's key order. */
export interface InneruserSaveBody {
  id: string | null;
  deviceKeyid: string;
  userType: number;
  inneruserNo: number;
  nickName: string;
}

/** The key service's lock-user paths. */
export interface LockUserService {
  /** GET INNERUSER_LIST_PATH with "deviceKeyid" and, when given, "userType". */
  userList(deviceKeyid: string, userType?: number): Promise<KeyServiceReply>;
  /** POST INNERUSER_SAVE_PATH. */
  saveUser(body: InneruserSaveBody): Promise<KeyServiceReply>;
}

const noService: LockUserService = {
  userList: async () => ({ ok: false, message: '数据异常' }),
  saveUser: async () => ({ ok: false, message: '数据异常' }),
};
let userService: LockUserService = noService;

/** The key service's lock-user paths as wired now. */
export function currentLockUserService(): LockUserService {
  return userService;
}

/** How the lock operations reach the key service's users (set by the app's wiring and by tests). */
export function setLockUserService(next: LockUserService | null): void {
  userService = next ?? noService;
}

/** The counters and totals the password and fingerprint screens read (class-level on BleUtils). */
export const lockUserCounts = {
  mangerCount: 0,
  normalCount: 0,
  mangerCountTotal: 0,
  normalCountTotal: 0,
  oneMangerType: false,
};

export type UserListCallback = (args: { beanlist: userInfoBean[] }) => void;

/** A user number as the lists give it: a whole number 0 to 254 in decimal; null for anything else. */
export function parseUserNo(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,3}$/.test(text)) return null;
  const n = Number(text);
  return n <= 254 ? n : null;
}

export const PASSWORD_TYPES = ['adminPassword', 'adminPasswordModify', 'addMangerPassword'] as const;
export const FINGERPRINT_TYPES = ['adminFingerprint', 'addMangerFingerPrintf', 'addNormalFingerPrintf'] as const;
export type PasswordType = (typeof PASSWORD_TYPES)[number];

export const isOneOf = <T extends string>(list: readonly T[], v: string): v is T => (list as readonly string[]).includes(v);

/** The held configuration's bytes; the default's where the held text cannot give the list fields. */
export function confBytes(): number[] {
  try {
    const b = Str2Bytes(deviceInfo.deviceConf ?? '');
    if (b.length >= 29) return b;
  } catch {
    // not hex: fall through
  }
  blePrint('deviceConf too short for the lists, using the default');
  return Str2Bytes(DEFAULT_DEVICE_CONF);
}

/** Rewrites byte `index` of the configuration text with two lower-case hex digits. */
export function setConfByte(index: number, value: number): void {
  const t = deviceInfo.deviceConf;
  if (!t || t.length < 2 * index + 2) return;
  const hex = ('00' + (value & 0xff).toString(16)).slice(-2);
  deviceInfo.deviceConf = t.slice(0, 2 * index) + hex + t.slice(2 * index + 2);
}
