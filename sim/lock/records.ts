// The simulated lock's open-record log: what happens on the lock is logged with the
// record types the app knows, and handed out 13 records a page, newest first.
//
// A record is two means (type and user number; a second type 0 when there is none) and the
// time as little-endian seconds since 1970. Openings through the app (command 36) are
// logged as Bluetooth with the password that opened as second means; changes made through
// the app name the administrator's password (user 0) as the second means.
import type { LockRecord, OpenRecord } from './lock_store';

export const RECORD_TYPE = {
  passwordOpen: 1,
  cardOpen: 2,
  fingerprintOpen: 3,
  initOpen: 4,
  bluetoothOpen: 5,
  passwordAdded: 11,
  fingerprintAdded: 13,
  firstSetting: 14,
  passwordDeleted: 21,
  fingerprintDeleted: 23,
  passwordChanged: 31,
  fingerprintChanged: 33,
} as const;

export const RECORDS_PER_PAGE = 13;

/** A logged record; one without a type is an opening through the app by password `userNo`. */
export interface SimRecord extends OpenRecord {
  type?: number;
  second?: number;
  secondNo?: number;
}

export function lockNow(lock: LockRecord): number {
  return Math.floor(Date.now() / 1000) + lock.clockSkewS;
}

export function logEvent(lock: LockRecord, type: number, userNo: number, second = 0, secondNo = 0, at = lockNow(lock)): void {
  const r: SimRecord = { type, userNo, second, secondNo, at };
  lock.openRecords.push(r);
}

/** The eight bytes of one record. */
export function recordBytes(r: SimRecord): number[] {
  const [type, no, second, secondNo] =
    r.type === undefined ? [RECORD_TYPE.bluetoothOpen, 0, RECORD_TYPE.passwordOpen, r.userNo] : [r.type, r.userNo, r.second ?? 0, r.secondNo ?? 0];
  const t = r.at >>> 0;
  return [type & 0xff, no & 0xff, second & 0xff, secondNo & 0xff, t & 0xff, (t >>> 8) & 0xff, (t >>> 16) & 0xff, (t >>> 24) & 0xff];
}

/** Payload of answer 74 for a page (from 1): result, count, then the records. */
export function recordPage(lock: LockRecord, page: number): number[] {
  if (page < 1) return [0, 0];
  const newestFirst = [...lock.openRecords].reverse() as SimRecord[];
  const slice = newestFirst.slice((page - 1) * RECORDS_PER_PAGE, page * RECORDS_PER_PAGE);
  return [1, slice.length, ...slice.flatMap(recordBytes)];
}
