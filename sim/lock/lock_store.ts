// Lock records shared by the simulated locks and the simulator's lock key service.
import { randomBytes } from 'node:crypto';
import { seedDemoLock } from './demo_lock_seed';

export const LOCK_DEFAULT_CONFIG = '2301030002000001041001ffffffffff646464000000ffffff01010101';

export interface LockUser {
  no: number;
  /** 1 password, 3 fingerprint */
  kind: 1 | 3;
  password?: string;
}

export interface OpenRecord {
  userNo: number;
  at: number;
}

/** Everything a test may read or set about one lock. */
export interface LockRecord {
  /** Eight-character identifier; the advertised name ends in it. */
  did: string;
  /** "NXP " or "QUINTIC " */
  namePrefix: string;
  /** The platform's address of the lock (what a central connects to). */
  deviceId: string;
  /** The key service's record id (the app's keyID). */
  keyId: string;
  rootKey: string;
  deviceName: string;
  adminPassword: string | null;
  resetFlag: number;
  users: LockUser[];
  fingerprints: number[];
  config: string;
  softwareVersion: string;
  serial: string;
  alwaysOpen: 0 | 1;
  openRecords: OpenRecord[];
  /** The key service's configuration copy (DetailBean.deviceInfo). */
  serviceConfig: string;
  advertising: boolean;
  /** Key of the advertised service data; "0201" for a real lock. */
  serviceDataKey: string | null;
  /** Whether the lock offers the lock service and its characteristics. */
  hasLockService: boolean;
  /** Seconds added to the lock's clock (for the time check). */
  clockSkewS: number;
  /** Codes of the commands the lock took, in order (tests read them). */
  commandLog?: number[];
  /** The state byte of each always-open command (96) the lock took, in order (tests read them). */
  alwaysOpenLog?: number[];
  /** The key service's nicknames at start, in place of the built-in ones. */
  seedNicknames?: { userType: number; no: number; nickName: string }[];
}

export interface IssuedSession {
  deviceRandom: string;
  serverRandom: string;
}

function seed(demo: boolean): LockRecord[] {
  const base = {
    resetFlag: 0,
    fingerprints: [],
    config: LOCK_DEFAULT_CONFIG,
    serviceConfig: LOCK_DEFAULT_CONFIG,
    alwaysOpen: 1 as const,
    openRecords: [],
    advertising: true,
    serviceDataKey: '0201',
    hasLockService: true,
    clockSkewS: 0,
  };
  const locks: LockRecord[] = [
    {
      ...base,
      did: 'A1B2C3D4',
      namePrefix: 'NXP ',
      deviceId: 'sim-lock-a1b2c3d4',
      keyId: '1724000000000000001',
      rootKey: '9f2c4e6a8b0d1f3e5a7c9e1b3d5f7a9c',
      deviceName: '大门蓝牙锁',
      adminPassword: '123456',
      users: [{ no: 0, kind: 1, password: '123456' }],
      softwareVersion: 'V1.2.0',
      serial: 'QY2024A1B2C3D4',
    },
    {
      ...base,
      did: '5E6F7A8B',
      namePrefix: 'QUINTIC ',
      deviceId: 'sim-lock-5e6f7a8b',
      keyId: '1724000000000000002',
      rootKey: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
      deviceName: '新蓝牙锁',
      adminPassword: null,
      users: [],
      softwareVersion: 'V1.0.3',
      serial: 'QY20245E6F7A8B',
    },
  ];
  if (demo) seedDemoLock(locks[0]!);
  return locks;
}

export class LockStore {
  locks: LockRecord[];
  /** Server randoms the key service issued, by identifier (upper case). */
  readonly issued = new Map<string, IssuedSession>();
  /** Ids the init operation was called with. */
  readonly initCalls: string[] = [];

  /** With `demo` the first lock starts with the demo account's users and records (the running simulator). */
  constructor(private readonly options: { demo?: boolean } = {}) {
    this.locks = seed(options.demo === true);
  }

  reset(): void {
    this.locks = seed(this.options.demo === true);
    this.issued.clear();
    this.initCalls.length = 0;
  }

  byDid(did: string): LockRecord | undefined {
    return this.locks.find((l) => l.did.toUpperCase() === did.toUpperCase());
  }

  byDeviceId(id: string): LockRecord | undefined {
    return this.locks.find((l) => l.deviceId === id);
  }

  byKeyId(id: string): LockRecord | undefined {
    return this.locks.find((l) => l.keyId === id);
  }

  issue(did: string, deviceRandom: string): IssuedSession {
    const s = { deviceRandom: deviceRandom.toLowerCase(), serverRandom: randomBytes(4).toString('hex') };
    this.issued.set(did.toUpperCase(), s);
    return s;
  }
}

/** The simulator process's one store. */
export const lockStore = new LockStore({ demo: true });
