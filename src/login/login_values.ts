// Storing a successful login. A reply is checked first: without a whole-number id and a
// non-empty token it is no login, and nothing is written. The token is written first
// and the login flag last, so an interrupted store never leaves a flag without a token;
// the writes are awaited before the caller opens the main tabs.
import { AccountUtils } from '../utils/account_utils';
import { SPUtils } from '../utils/sp_utils';
import { rearmLoginExpired } from '../utils/login_expired';

export interface LoginValues {
  id: number;
  token: string;
  mobile: string;
}

/** A whole number, also from digit text (the WeChat replies send the id as text). */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(value) : null;
  }
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The values to store, or null when the reply is no usable login. */
export function loginValuesOf(data: { id?: unknown; authorization?: unknown; mobile?: unknown } | null | undefined): LoginValues | null {
  if (!data) return null;
  const id = wholeNumberOf(data.id);
  const token = data.authorization;
  if (id === null || typeof token !== 'string' || token.trim() === '') return null;
  const mobile = typeof data.mobile === 'string' ? data.mobile : data.mobile == null ? '' : String(data.mobile);
  return { id, token, mobile };
}

/** The failure text of a reply that is no usable login. */
export function failedLoginText(msg: unknown): string {
  return typeof msg === 'string' && msg !== '' ? msg : '数据异常';
}

export async function storeLogin(values: LoginValues): Promise<void> {
  AccountUtils.refreshToken = values.token;
  AccountUtils.currentId = values.id;
  AccountUtils.ID = values.id;
  AccountUtils.mobile = values.mobile;
  AccountUtils.isLogin = true;
  await SPUtils.flush();
  // From now on the end of this login is handled again.
  rearmLoginExpired();
}
