// The simulated key service's lock users: the nickname of each lock user number, per lock,
// with the user list and the save. Users live beside the lock record they belong to, so a
// reset of the lock store starts them afresh.
import type { LockRecord, LockStore } from '../lock/lock_store';
import { keyFail, keyOk, type Json } from './device_endpoints';

export const INNERUSER_PATHS = {
  list: '/anon/deviceinneruser/get_device_inneruser_list.dss',
  save: '/anon/deviceinneruser/save.dss',
} as const;

export interface InnerUser {
  id: string;
  rowState: number;
  customerName: string | null;
  deviceKeyid: string;
  nickName: string;
  /** Decimal text, as the service keeps it. */
  inneruserNo: string;
  userType: number;
  isDeleted: number;
  updateTs: string | null;
  createTs: number;
  createUserId: string | null;
  updateUserId: string | null;
}

const users = new WeakMap<LockRecord, InnerUser[]>();
let seq = 0;

/** Nicknames the seed's first lock starts with. */
const SEED: Record<string, { userType: number; no: number; nickName: string }[]> = {
  A1B2C3D4: [{ userType: 1, no: 0, nickName: '管理员' }],
};

function make(lock: LockRecord, userType: number, no: number, nickName: string): InnerUser {
  return {
    id: `iu${lock.keyId.slice(-4)}${String(++seq).padStart(6, '0')}`,
    rowState: 1,
    customerName: null,
    deviceKeyid: lock.keyId,
    nickName,
    inneruserNo: String(no),
    userType,
    isDeleted: 0,
    updateTs: null,
    createTs: Date.now(),
    createUserId: null,
    updateUserId: null,
  };
}

/** The key service's users of a lock; a test may read and change the list in place. */
export function innerUsersOf(lock: LockRecord): InnerUser[] {
  let list = users.get(lock);
  if (!list) {
    list = (lock.seedNicknames ?? SEED[lock.did] ?? []).map((s) => make(lock, s.userType, s.no, s.nickName));
    users.set(lock, list);
  }
  return list;
}

/** Adds a user record (tests and seeds). */
export function addInnerUser(lock: LockRecord, userType: number, no: number, nickName: string): InnerUser {
  const u = make(lock, userType, no, nickName);
  innerUsersOf(lock).push(u);
  return u;
}

function page(list: InnerUser[]): Json {
  return {
    total: list.length,
    order: null,
    limit: list.length,
    offset: 0,
    pageSize: list.length,
    totalRecord: list.length,
    currentPage: 1,
    recordStart: 0,
    totalPage: 1,
    records: list.map((u) => ({ ...u })),
    'recordEnd ': list.length,
  };
}

const wholeOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null;

/**
 * Answers a lock-user request, or null for another path. A save with "id" null takes the
 * record of the same kind and number when there is one, else makes a new one.
 */
export function handleKeyServiceInneruser(
  method: string,
  path: string,
  query: Record<string, string | undefined>,
  body: unknown,
  store: LockStore,
): Json | null {
  const m = method.toUpperCase();
  if (path === INNERUSER_PATHS.list) {
    if (m !== 'GET') return keyFail('请求方式错误', 405);
    const lock = store.byKeyId(query.deviceKeyid ?? '');
    if (!lock) return keyFail('设备不存在');
    const type = query.userType === undefined || query.userType === '' ? null : wholeOf(query.userType);
    if (query.userType && type === null) return keyFail('用户类型错误');
    const list = innerUsersOf(lock).filter((u) => u.isDeleted === 0 && (type === null || u.userType === type));
    return keyOk(page(list));
  }
  if (path === INNERUSER_PATHS.save) {
    if (m !== 'POST') return keyFail('请求方式错误', 405);
    const b = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Json;
    const lock = store.byKeyId(typeof b.deviceKeyid === 'string' ? b.deviceKeyid : '');
    if (!lock) return keyFail('设备不存在');
    const userType = wholeOf(b.userType);
    const no = wholeOf(b.inneruserNo);
    if (userType === null || no === null || no > 254) return keyFail('参数错误');
    if (typeof b.nickName !== 'string' || b.nickName.length > 50) return keyFail('昵称错误');
    const list = innerUsersOf(lock);
    let user: InnerUser | undefined;
    if (b.id === null || b.id === undefined) {
      user = list.find((u) => u.userType === userType && u.inneruserNo === String(no));
      if (!user) {
        user = make(lock, userType, no, b.nickName);
        list.push(user);
        return keyOk(user.id);
      }
    } else {
      user = list.find((u) => u.id === b.id);
      if (!user) return keyFail('用户不存在');
    }
    Object.assign(user, { nickName: b.nickName, userType, inneruserNo: String(no), updateTs: String(Date.now()) });
    return keyOk(user.id);
  }
  return null;
}
