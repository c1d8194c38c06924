// The simulated lock's user tables: passwords by user number (set and changed with command
// 9, added with 10) under the configuration's length limits and places, fingerprints
// enrolled by a script a test can choose (command 19) and deleted (command 21), and the
// open-record pages (command 73). Everything that changes the tables is logged.
import type { LockRecord } from './lock_store';
import { logEvent, RECORD_TYPE, recordPage } from './records';

export interface UserCommandContext {
  lock: LockRecord;
  answer(code: number, payload: number[]): void;
  log(line: string): void;
}

export type EnrolOutcome = 'success' | 'full' | 'duplicate' | 'failed' | 'silent';

/** What the next enrolments do: progress values, then the outcome; `stepMs` between answers. */
export interface EnrolScript {
  steps: number[];
  outcome: EnrolOutcome;
  stepMs: number;
}

const DEFAULT_SCRIPT: EnrolScript = { steps: [25, 50, 75], outcome: 'success', stepMs: 600 };
const scripts = new WeakMap<LockRecord, EnrolScript>();

export function setEnrolScript(lock: LockRecord, script: Partial<EnrolScript>): void {
  scripts.set(lock, { ...(scripts.get(lock) ?? DEFAULT_SCRIPT), ...script });
}

export function enrolScript(lock: LockRecord): EnrolScript {
  return scripts.get(lock) ?? DEFAULT_SCRIPT;
}

/** Configuration byte i of the lock's own configuration. */
function conf(lock: LockRecord, i: number): number {
  const v = parseInt(lock.config.slice(2 * i, 2 * i + 2), 16);
  return Number.isNaN(v) ? 0 : v;
}

const places = (lock: LockRecord) => ({
  pwMin: conf(lock, 8),
  pwMax: conf(lock, 9),
  pwTotal: conf(lock, 16),
  pwManager: conf(lock, 28),
  fpTotal: conf(lock, 18),
  fpManager: conf(lock, 26),
});

/** Length byte at `at`, then one byte per digit; null when malformed. */
function password(p: number[], at: number): string | null {
  const n = p[at];
  if (n === undefined || n === 0 || p.length < at + 1 + n) return null;
  const digits = p.slice(at + 1, at + 1 + n);
  return digits.every((d) => d <= 9) ? digits.join('') : null;
}

function firstFree(taken: number[], from: number, to: number): number | null {
  for (let n = from; n < to && n <= 254; n++) if (!taken.includes(n)) return n;
  return null;
}

const passwordNos = (lock: LockRecord) => lock.users.filter((u) => u.kind === 1).map((u) => u.no);

/** Result of a password command: [result, detail] of answer 11. */
function storePassword(lock: LockRecord, no: number | null, pwd: string | null): [number, number] {
  const c = places(lock);
  if (pwd === null || pwd.length < c.pwMin || pwd.length > c.pwMax) return [0, 0];
  if (no === null) return [0, 1];
  if (lock.users.some((u) => u.kind === 1 && u.no !== no && u.password === pwd)) return [2, 0];
  const existing = lock.users.find((u) => u.kind === 1 && u.no === no);
  if (!existing && passwordNos(lock).length >= c.pwTotal) return [0, 1];
  if (existing) existing.password = pwd;
  else lock.users = [...lock.users, { no, kind: 1 as const, password: pwd }].sort((a, b) => a.no - b.no);
  return [1, 0];
}

/** Handles the user and record commands; false for any other code. */
export function handleUserCommand(ctx: UserCommandContext, code: number, p: number[]): boolean {
  const { lock } = ctx;
  switch (code) {
    case 9: {
      const no = p[0] ?? 0;
      const first = no === 0 && !lock.adminPassword;
      const existed = passwordNos(lock).includes(no);
      const [result, detail] = storePassword(lock, no, password(p, 1));
      if (result === 1) {
        if (no === 0) lock.adminPassword = lock.users.find((u) => u.kind === 1 && u.no === 0)!.password!;
        if (first) logEvent(lock, RECORD_TYPE.firstSetting, 0);
        else logEvent(lock, existed ? RECORD_TYPE.passwordChanged : RECORD_TYPE.passwordAdded, no, RECORD_TYPE.passwordOpen, 0);
      }
      ctx.answer(11, [result, detail]);
      return true;
    }
    case 10: {
      const c = places(lock);
      const no = p[0] === 1 ? firstFree(passwordNos(lock), 0, c.pwManager) : firstFree(passwordNos(lock), c.pwManager, c.pwTotal);
      const [result, detail] = storePassword(lock, no, password(p, 1));
      if (result === 1) logEvent(lock, RECORD_TYPE.passwordAdded, no!, RECORD_TYPE.passwordOpen, 0);
      ctx.answer(11, [result, detail]);
      return true;
    }
    case 19:
      enrol(ctx, p);
      return true;
    case 21: {
      const no = p[0];
      const at = no === undefined ? -1 : lock.fingerprints.indexOf(no);
      if (at < 0) {
        ctx.answer(22, [0]);
        return true;
      }
      lock.fingerprints.splice(at, 1);
      logEvent(lock, RECORD_TYPE.fingerprintDeleted, no!, RECORD_TYPE.passwordOpen, 0);
      ctx.answer(22, [1]);
      return true;
    }
    case 73:
      ctx.answer(74, recordPage(lock, p[0] ?? 0));
      return true;
    default:
      return false;
  }
}

/** Command 19: 1 and a user enrols that user again; 0 and 1 or 2 a new manager or normal fingerprint. */
function enrol(ctx: UserCommandContext, p: number[]): void {
  const { lock } = ctx;
  const c = places(lock);
  const again = p[0] === 1;
  const no = again ? (p[1] ?? null) : p[1] === 1 ? firstFree(lock.fingerprints, 0, c.fpManager) : firstFree(lock.fingerprints, c.fpManager, c.fpTotal);
  if (no === null || (!again && lock.fingerprints.length >= c.fpTotal)) {
    ctx.answer(20, [100, 0, 0]);
    return;
  }
  const script = enrolScript(lock);
  ctx.log(`enrolment of fingerprint ${no}: ${script.outcome}`);
  const answers: number[][] = script.steps.map((v) => [0, v]);
  switch (script.outcome) {
    case 'success':
      answers.push([0, 1, no]);
      break;
    case 'full':
      answers.push([100, 0, 0]);
      break;
    case 'duplicate':
      answers.push([200, 0, 0]);
      break;
    case 'failed':
      answers.push([10, 0, 0]);
      break;
    case 'silent':
      break;
  }
  answers.forEach((payload, k) => {
    setTimeout(() => {
      const last = k === answers.length - 1;
      if (last && script.outcome === 'success') {
        const existed = lock.fingerprints.includes(no);
        if (!existed) lock.fingerprints = [...lock.fingerprints, no].sort((a, b) => a - b);
        logEvent(lock, existed ? RECORD_TYPE.fingerprintChanged : RECORD_TYPE.fingerprintAdded, no, RECORD_TYPE.passwordOpen, 0);
      }
      ctx.answer(20, payload);
    }, script.stepMs * (k + 1));
  });
}
