// The test control of the simulated locks, under /__sim/lock:
//   GET  /__sim/lock?did=A1B2C3D4   the lock's state, the codes of the commands it took and the
//                                   state byte of each always-open command (96)
//   POST /__sim/lock {did, ...}     sets any of: advertising, adminPassword (and user 0's
//                                   password), resetFlag, config, alwaysOpen (as another phone's
//                                   command 96 sets it), enrol (the enrolment script),
//                                   records (the open-record log), clearCommands
// Only the fresh lock advertising: POST {did: "A1B2C3D4", advertising: false}.
import type { Json } from '../router';
import { ControlError, field, readFields, type Field } from '../control_body';
import type { LockStore } from './lock_store';
import type { SimRecord } from './records';
import { setLastByte } from './sim_lock';
import { enrolScript, setEnrolScript, type EnrolScript } from './users';

const LOCK_FIELDS: Record<string, Field> = {
  did: field.text,
  advertising: field.boolean,
  adminPassword: field.nullOr(field.string),
  resetFlag: field.number(),
  config: field.string,
  alwaysOpen: field.oneOf(0, 1),
  enrol: field.object,
  records: field.array,
  clearCommands: field.boolean,
};

function lockState(store: LockStore, did: string): Json {
  const lock = store.byDid(did);
  if (!lock) throw new ControlError(`no lock ${did}`, 404);
  return {
    ok: true,
    lock: {
      did: lock.did,
      advertising: lock.advertising,
      adminPassword: lock.adminPassword,
      resetFlag: lock.resetFlag,
      config: lock.config,
      alwaysOpen: lock.alwaysOpen,
      users: lock.users.map((u) => ({ ...u })),
      fingerprints: [...lock.fingerprints],
      records: lock.openRecords.length,
      enrol: enrolScript(lock),
    },
    commands: [...(lock.commandLog ?? [])],
    alwaysOpenCommands: [...(lock.alwaysOpenLog ?? [])],
  };
}

export function lockControl(store: LockStore, method: string, sub: string, query: Record<string, string>, body: Json): Json | null {
  if (sub !== '/lock') return null;
  if (method === 'GET') {
    readFields(body, {});
    return lockState(store, query.did ?? '');
  }
  if (method !== 'POST') throw new ControlError(`unknown control request ${method} ${sub}`, 404);
  readFields(body, LOCK_FIELDS, ['did']);
  const did = body.did as string;
  const lock = store.byDid(did);
  if (!lock) throw new ControlError(`no lock ${did}`, 404);
  if (typeof body.advertising === 'boolean') lock.advertising = body.advertising;
  if (body.adminPassword === null || typeof body.adminPassword === 'string') {
    const pwd = body.adminPassword as string | null;
    lock.adminPassword = pwd;
    lock.users = lock.users.filter((u) => !(u.kind === 1 && u.no === 0));
    if (pwd) lock.users = [{ no: 0, kind: 1 as const, password: pwd }, ...lock.users];
  }
  if (typeof body.resetFlag === 'number') lock.resetFlag = body.resetFlag;
  if (typeof body.config === 'string') {
    lock.config = body.config;
    lock.serviceConfig = body.config;
  }
  if (body.alwaysOpen === 0 || body.alwaysOpen === 1) {
    lock.alwaysOpen = body.alwaysOpen;
    lock.config = setLastByte(lock.config, body.alwaysOpen);
  }
  if (typeof body.enrol === 'object' && body.enrol !== null) setEnrolScript(lock, body.enrol as Partial<EnrolScript>);
  if (Array.isArray(body.records)) lock.openRecords = body.records as SimRecord[];
  if (body.clearCommands === true) {
    lock.commandLog = [];
    lock.alwaysOpenLog = [];
  }
  return lockState(store, did);
}
