// Keyless keys: a lock's administrator sends a friend a key that opens the lock with its
// own password, once or many times, within its validity. One store for the sender's side
// (creating, listing, deleting keys) and the receiver's side (received keys, opening, uses).
import type { SimState } from '../state';

export interface KeylessKey {
  id: number;
  /** The lock's eight-character identifier. */
  deviceId: string;
  /** Customer ids; no receiver for a key shared as a WeChat page. */
  sender: number;
  receiver: number | null;
  /** The friend relation a key was made for (the creation's "friendId"). */
  relation?: number | null;
  /** The sender's binding of the lock (the creation's "customerDevice"). */
  binding?: number;
  name: string;
  /** The lock password the key opens with (digits). */
  password: string;
  /** Validity, milliseconds since 1970. */
  timeFrom: number;
  timeTo: number;
  /** True: opens many times; false: once. */
  isMore: boolean;
  /** Successful openings so far. */
  uses: number;
  createdOn: number;
}

/** One use of a key as the receiver's phone reported it. */
export interface KeylessUse {
  keylessId: number;
  customer: number;
  isSuss: boolean;
  at: number;
}

export interface KeylessData {
  keyless: KeylessKey[];
  keylessRecords: KeylessUse[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** "2025-01-01 08:00:00" in China time, as the cloud writes its times. */
export function cloudTime(ms: number): string {
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ');
}

export function keylessById(state: SimState, id: number | null): KeylessKey | undefined {
  return id === null ? undefined : state.data.keyless.find((k) => k.id === id);
}

export function isUsedUp(key: KeylessKey): boolean {
  return !key.isMore && key.uses > 0;
}

export function isInValidity(key: KeylessKey, now = Date.now()): boolean {
  return now >= key.timeFrom && now <= key.timeTo;
}

/** Whether the key may open now, as far as the key itself tells. */
export function isUsable(key: KeylessKey, now = Date.now()): boolean {
  return !isUsedUp(key) && isInValidity(key, now);
}

/** The note shown beside the validity. */
export function expiryNote(key: KeylessKey, now = Date.now()): string {
  if (isUsedUp(key)) return '已使用';
  if (now > key.timeTo) return '已过期';
  if (now < key.timeFrom) return '未生效';
  return `剩余${Math.max(1, Math.ceil((key.timeTo - now) / DAY))}天`;
}

/** Keeps one reported use; a successful one counts against the key. */
export function recordUse(state: SimState, key: KeylessKey, customer: number, isSuss: boolean): void {
  state.data.keylessRecords.push({ keylessId: key.id, customer, isSuss, at: Date.now() });
  if (isSuss) key.uses += 1;
}

export { DAY as KEYLESS_DAY_MS };
