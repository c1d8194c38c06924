// What the demo lock A1B2C3D4 holds at start: three passwords, two fingerprints, 30 open
// records over three days, and its own configuration (battery 80, two manager fingerprint
// places, so not in one-manager mode).
import type { LockRecord } from './lock_store';
import { RECORD_TYPE, type SimRecord } from './records';

const DEFAULT = '2301030002000001041001ffffffffff646464000000ffffff01010101';

/** The default configuration with some bytes replaced. */
export function configWith(bytes: Record<number, number>, base = DEFAULT): string {
  const pairs = base.match(/../g)!;
  for (const [i, v] of Object.entries(bytes)) pairs[Number(i)] = v.toString(16).padStart(2, '0');
  return pairs.join('');
}

export const DEMO_LOCK_CONFIG = configWith({ 0: 80, 6: 2, 7: 3, 26: 2 });

/** Seconds of 10:00 in Asia/Shanghai on 2026-12-20 + day. */
const dayStart = (day: number) => Date.UTC(2026, 11, 20 + day, 2, 0, 0) / 1000;

/** Ten records a day on three days, oldest first, of several kinds. */
export function demoOpenRecords(): SimRecord[] {
  const kinds: { type: number; userNo: number }[] = [
    { type: RECORD_TYPE.passwordOpen, userNo: 0 },
    { type: RECORD_TYPE.fingerprintOpen, userNo: 0 },
    { type: RECORD_TYPE.passwordOpen, userNo: 1 },
    { type: RECORD_TYPE.fingerprintOpen, userNo: 5 },
    { type: RECORD_TYPE.cardOpen, userNo: 1 },
  ];
  const out: SimRecord[] = [];
  for (let day = 0; day < 3; day++) {
    for (let k = 0; k < 10; k++) {
      const kind = kinds[(day + k) % kinds.length]!;
      out.push({ ...kind, second: 0, secondNo: 0, at: dayStart(day) + k * 1800 });
    }
  }
  return out;
}

export function seedDemoLock(lock: LockRecord): void {
  lock.users = [
    { no: 0, kind: 1, password: '123456' },
    { no: 1, kind: 1, password: '234567' },
    { no: 2, kind: 1, password: '345678' },
  ];
  lock.fingerprints = [0, 5];
  lock.config = DEMO_LOCK_CONFIG;
  lock.serviceConfig = DEMO_LOCK_CONFIG;
  lock.openRecords = demoOpenRecords();
  // Nicknames at the key service: password 0 "管理员", 1 "爸爸", 2 none; fingerprint 0 "妈妈".
  lock.seedNicknames = [
    { userType: 1, no: 0, nickName: '管理员' },
    { userType: 1, no: 1, nickName: '爸爸' },
    { userType: 3, no: 0, nickName: '妈妈' },
  ];
}
