// The lock's side of one link: sends its random once notifications are on, checks the
// connection answer, then answers commands. What it sends goes through `send` as whole
// frames; the hub cuts them into 20-byte notifications.
import { connectRequest, lockRandom, readCommand, readConnectAnswer, report, scramble, toHex, type Session } from './lock_codec';
import type { LockRecord, LockStore } from './lock_store';
import { deriveSession, UTC_TOLERANCE_S } from './session_keys';
import { handleUserCommand } from './users';

export interface SimLockHooks {
  send(frame: Uint8Array): void;
  dropLink(): void;
  log(line: string): void;
}

const MAX_FRAME = 8 + 255 + 1;

/**
 * One link's state machine: `start` sends a fresh random, `receive` reassembles frames, and
 * `handle` passes them to the connection check or, once a session exists, to the commands. State
 * that must outlive the link belongs in `lock`, which is shared with the store.
 */
export class SimLockLink {
  private session: Session | null = null;
  private deviceRandom: Uint8Array | null = null;
  /**
   * Bytes of a frame not yet complete, kept from one write to the next.
   */
  private rx: number[] = [];

  constructor(
    readonly lock: LockRecord,
    private readonly store: LockStore,
    private readonly mask: number,
    private readonly hooks: SimLockHooks,
  ) {}

  get ready(): boolean {
    return this.session !== null;
  }

  /** Notifications are on: ask for a session. */
  start(): void {
    // Dropping the old session first means commands are ignored until a new connection answer has
    // been accepted.
    this.session = null;
    this.deviceRandom = lockRandom();
    this.hooks.send(connectRequest(this.deviceRandom));
  }

  /** One write of at most 20 bytes from the central. */
  receive(chunk: Uint8Array): void {
    this.rx.push(...chunk);
    // Loops because one write may end one frame and begin the next; each pass takes at most one
    // frame off the front.
    for (;;) {
      if (this.rx.length === 0) return;
      // Without the start byte there is no way to tell where a frame begins, so the whole buffer
      // goes and reading restarts with the next write.
      if (this.rx[0] !== 0xfe) {
        this.rx = [];
        return;
      }
      // Byte 6 holds the payload length of a command, so nothing is sized before seven bytes are
      // in.
      if (this.rx.length < 7) return;
      // A connection answer is always 20 bytes; a command is its payload plus 8, so a length byte
      // of 5 makes 13. Any other kind gives -1 and empties the buffer.
      const need = this.rx[1] === 0x01 ? 20 : this.rx[1] === 0x03 ? this.rx[6]! + 8 : -1;
      if (need < 0 || need > MAX_FRAME) {
        this.rx = [];
        return;
      }
      if (this.rx.length < need) return;
      const frame = Uint8Array.from(this.rx.splice(0, need));
      this.handle(frame);
    }
  }

  private handle(f: Uint8Array): void {
    if (f[1] === 0x01) return this.onConnectAnswer(f);
    if (!this.session) return this.hooks.log('command before the session: ignored');
    const cmd = readCommand(this.session, f);
    if (!cmd) return this.hooks.log('malformed command: ignored');
    this.onCommand(cmd.code, Array.from(cmd.payload));
  }

  private onConnectAnswer(f: Uint8Array): void {
    const a = readConnectAnswer(f);
    const issued = this.store.issued.get(this.lock.did.toUpperCase());
    // The answer must use the server random issued for this lock and for the random sent by the
    // latest `start`; an entry issued for an earlier random is refused.
    if (!a || !this.deviceRandom || !issued || issued.deviceRandom !== toHex(this.deviceRandom) || issued.serverRandom !== toHex(a.serverRandom)) {
      this.hooks.log('connection answer refused');
      return this.hooks.dropLink();
    }
    const { key, map } = deriveSession(this.lock.rootKey, this.deviceRandom, a.serverRandom);
    const session = { key, map, mask: this.mask };
    const block = scramble(session, a.followRandom, a.timeCrypt);
    // Big-endian seconds; `>>> 0` turns the signed result of the shifts back into an unsigned
    // number, without which a first byte of 0x80 or more would come out negative.
    const utc = ((block[0]! << 24) | (block[1]! << 16) | (block[2]! << 8) | block[3]!) >>> 0;
    const now = Math.floor(Date.now() / 1000) + this.lock.clockSkewS;
    // The skew lets a test push the lock out of range: a difference of exactly 300 seconds still
    // passes, 301 drops the link.
    if (Math.abs(utc - now) > UTC_TOLERANCE_S) {
      this.hooks.log('connection answer out of time');
      return this.hooks.dropLink();
    }
    // Set only after both checks, so a refused answer never opens the way to commands.
    this.session = session;
    this.hooks.log('session up');
  }

  private answer(code: number, payload: number[] = []): void {
    this.hooks.send(report(this.session!, code, payload));
  }

  /**
   * Gives 255 when the password is malformed or matches no user; callers test for or pass on that
   * value.
   */
  private userByPassword(p: number[]): number {
    const pwd = readPassword(p, 0);
    const u = pwd === null ? undefined : this.lock.users.find((x) => x.kind === 1 && x.password === pwd);
    return u ? u.no : 255;
  }

  private onCommand(code: number, p: number[]): void {
    const lock = this.lock;
    this.hooks.log(`command ${code} (${p.length} bytes)`);
    (lock.commandLog ??= []).push(code);
    // Passwords, fingerprints and open records (users.ts).
    if (handleUserCommand({ lock, answer: (c, payload) => this.answer(c, payload), log: (l) => this.hooks.log(l) }, code, p)) return;
    switch (code) {
      case 34:
        return this.answer(35, Array.from(Buffer.from(lock.config, 'hex')));
      case 62:
        return this.answer(63, [...Buffer.from(lock.softwareVersion, 'latin1'), 0, ...Buffer.from(lock.serial, 'latin1'), 0]);
      case 58:
        // Three bytes starting with 0 carry no password, so this only queries the state and
        // reports user 0 instead of the 255 a failed match would give.
        if (p.length === 3 && p[0] === 0) return this.answer(59, [0, lock.adminPassword ? 1 : 0, lock.resetFlag]);
        return this.answer(59, [this.userByPassword(p), lock.adminPassword ? 1 : 0, lock.resetFlag]);
      case 36: {
        const no = this.userByPassword(p);
        // A wrong password is not answered.
        if (no === 255) return;
        // Stored without a type, which `recordBytes` turns into a Bluetooth opening with this
        // user's password as second means.
        lock.openRecords.push({ userNo: no, at: Math.floor(Date.now() / 1000) });
        return this.answer(37);
      }
      case 67: {
        const pwd = readPassword(p, 0);
        // The null test matters: on a lock without an administrator password both sides would be
        // null, and a malformed payload would reset it.
        if (pwd === null || pwd !== lock.adminPassword) return this.answer(68, [0]);
        // Changes the record in place so that the store and this link keep seeing the same object.
        // The reset flag stays 1 until command 64 clears it.
        Object.assign(lock, { adminPassword: null, users: [], fingerprints: [], resetFlag: 1, alwaysOpen: 0, openRecords: [] });
        lock.config = setLastByte(lock.config, 0);
        return this.answer(68, [1]);
      }
      case 96:
        // An empty payload is logged as -1, and any state other than 1 switches always-open off.
        (lock.alwaysOpenLog ??= []).push(p[0] ?? -1);
        lock.alwaysOpen = p[0] === 1 ? 1 : 0;
        lock.config = setLastByte(lock.config, lock.alwaysOpen);
        return;
      case 64:
        lock.resetFlag = 0;
        return;
      case 14:
      case 30: {
        // The answer code is the command plus one: 14 lists password numbers in 15, 30 fingerprint
        // numbers in 31.
        const kind = code === 14 ? 1 : 3;
        const nos = kind === 1 ? lock.users.filter((u) => u.kind === 1).map((u) => u.no) : lock.fingerprints;
        return this.answer(code + 1, [1, nos.length, ...nos]);
      }
      default:
        this.hooks.log(`command ${code} not handled`);
    }
  }
}

/** Length byte then one byte per digit; null when malformed. */
function readPassword(p: number[], at: number): string | null {
  // For example 6,1,2,3,4,5,6 gives "123456"; bytes after the counted digits are ignored, and a
  // value above 9 makes the whole password null.
  const n = p[at];
  if (n === undefined || n === 0 || p.length < at + 1 + n) return null;
  const digits = p.slice(at + 1, at + 1 + n);
  return digits.every((d) => d <= 9) ? digits.join('') : null;
}

/** The configuration text with its last byte (the always-open state) replaced. */
export function setLastByte(hex: string, v: number): string {
  // Padding keeps the text at two digits a byte: a text ending in 0101 with v = 0 ends in 0100.
  return hex.slice(0, -2) + v.toString(16).padStart(2, '0');
}
