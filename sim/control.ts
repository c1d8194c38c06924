// The test-only control of the simulator: scripted faults per path and a record of the
// requests that arrived. Served under CONTROL_PREFIX; the app never calls it.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { SimState } from './state';

export const CONTROL_PREFIX = '/__sim';

export type ServerName = 'cloud' | 'key';

export type FaultKind =
  /** {"code":"201002"} whatever the path would answer. */
  | 'code201002'
  /** HTTP 500. */
  | 'http500'
  /** The normal answer after `delayMs` (default 4000, beyond the client's receive time-out). */
  | 'slow'
  /** HTTP 200 with a body that is not JSON. */
  | 'notJson'
  /** The normal answer with its "code" sent as a number. */
  | 'numericCode'
  /** The connection is dropped without a reply. */
  | 'hangup'
  /** Exactly `body` (JSON) or `text`, with `status` (default 200). */
  | 'reply';

export const FAULT_KINDS: readonly FaultKind[] = ['code201002', 'http500', 'slow', 'notJson', 'numericCode', 'hangup', 'reply'];

export interface FaultSpec {
  path: string;
  /** Only this method (any when absent). */
  method?: string;
  /** Only requests whose query holds these values (any query when absent). */
  query?: Record<string, string>;
  /** Which server (default: the one the control request reached, or cloud). */
  server?: ServerName;
  /** What to do; absent means the normal answer (with `setCookie` when given). */
  kind?: FaultKind;
  delayMs?: number;
  status?: number;
  body?: unknown;
  text?: string;
  /** "set-cookie" values sent in place of the simulator's own. */
  setCookie?: string[];
  /** How many requests it applies to (every one until cleared when absent). */
  times?: number;
}

export interface RecordedRequest {
  server: ServerName;
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** The body exactly as it arrived. */
  rawBody: string;
}

// Body keys the record keeps only as a digest: a lock's administrator password is never kept.
const DIGESTED_KEYS: Record<string, readonly string[]> = { '/device/getTempPassword': ['pw'] };

/** "sha256:" and the hex digest of a text, as the record keeps a secret. */
export function recordDigest(text: string): string {
  return `sha256:${createHash('sha256').update(text, 'utf8').digest('hex')}`;
}

function digestSecrets(r: RecordedRequest): RecordedRequest {
  const keys = DIGESTED_KEYS[r.path];
  if (!keys || typeof r.body !== 'object' || r.body === null || Array.isArray(r.body)) return r;
  const body = { ...(r.body as Record<string, unknown>) };
  for (const k of keys) if (typeof body[k] === 'string') body[k] = recordDigest(body[k] as string);
  return { ...r, body, rawBody: JSON.stringify(body) };
}

export class SimControl {
  private faults: FaultSpec[] = [];
  readonly requests: RecordedRequest[] = [];

  addFault(spec: FaultSpec): void {
    if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new Error('fault needs a path beginning with "/"');
    this.faults.push({ ...spec });
  }

  clearFaults(): void {
    this.faults = [];
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  clear(): void {
    this.clearFaults();
    this.clearRequests();
  }

  /** Takes the fault for a request, counting it down. */
  takeFault(server: ServerName, method: string, path: string, query: Record<string, string> = {}): FaultSpec | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (f.server ?? 'cloud') === server &&
        f.path === path &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        Object.entries(f.query ?? {}).every(([k, v]) => query[k] === String(v)),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /**
   * Keeps a request for the record, bounded: a body nested deeper than the record can give
   * back as JSON, or larger than RECORD_TEXT, is kept as a note; the oldest requests go
   * beyond RECORD_COUNT.
   */
  record(request: RecordedRequest): void {
    const r = digestSecrets(request);
    const rawBody = r.rawBody.length > RECORD_TEXT ? r.rawBody.slice(0, RECORD_TEXT) : r.rawBody;
    this.requests.push({ ...r, body: recordableBody(r.body, r.rawBody.length), rawBody });
    if (this.requests.length > RECORD_COUNT) this.requests.splice(0, this.requests.length - RECORD_COUNT);
  }

  /** Requests that arrived, optionally only those of one path and server. */
  arrived(filter: { path?: string; server?: ServerName } = {}): RecordedRequest[] {
    return this.requests.filter((r) => (!filter.path || r.path === filter.path) && (!filter.server || r.server === filter.server));
  }
}

const RECORD_DEPTH = 64;
const RECORD_TEXT = 256 * 1024;
const RECORD_COUNT = 5000;

/** The body itself, or a note in its place when it is too deep or too large to give back. */
function recordableBody(body: unknown, rawLength: number): unknown {
  if (rawLength > RECORD_TEXT) return `[body of ${rawLength} characters, not recorded]`;
  // Depth without recursion, so that the check itself cannot overflow.
  const stack: [unknown, number][] = [[body, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > RECORD_DEPTH) return `[body nested deeper than ${RECORD_DEPTH} levels, not recorded]`;
    for (const child of Object.values(value)) stack.push([child, depth + 1]);
  }
  return body;
}

/**
 * `POST /__sim/seed`: long names and many records, for screens that must hold whatever the cloud
 * sends. Every name of the demo data (families, rooms, devices, friends, keys, scenes, functions,
 * parameters, attributes, addresses, unlock keys, the user) takes the next of `names` in turn, then
 * records are added until the demo account has `devices` devices (in 我的家's 客厅), `rooms` rooms in
 * 我的家, `friends` confirmed friends, `keys` keys handed out for 前门 and `scenes` own scenes in 我的家.
 * The cloud's own checks of what the app sends stay; this writes the data directly.
 */
export interface SeedSpec {
  names?: string[];
  devices?: number;
  rooms?: number;
  friends?: number;
  keys?: number;
  scenes?: number;
}

const SEED_LIMIT = 200;

/** Applies a seed; returns an error text for a malformed one (the data is then unchanged). */
export function applySeed(state: SimState, body: Record<string, unknown>): string | null {
  const names = body.names ?? [];
  if (!Array.isArray(names) || !names.every((n) => typeof n === 'string' && n !== '')) return 'names must be a list of non-empty texts';
  const counts: Record<string, number> = {};
  for (const k of ['devices', 'rooms', 'friends', 'keys', 'scenes'] as const) {
    const v = body[k] ?? 0;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > SEED_LIMIT) return `${k} must be a whole number from 0 to ${SEED_LIMIT}`;
    counts[k] = v;
  }
  const d = state.data;
  const me = state.demo.id;
  let n = 0;
  const next = (old: string): string => (names.length === 0 ? old : (names as string[])[n++ % names.length]);

  // more records first, so that they take long names too
  const home = 1;
  const livingRoom = 11;
  while (d.rooms.filter((r) => r.family === home).length < counts.rooms) d.rooms.push({ id: state.newId(), family: home, name: `房间${d.rooms.length + 1}` });
  const products = [102, 201, 101];
  while (state.bindingsOf(me).length < counts.devices) {
    const i = state.bindingsOf(me).length;
    const device = state.newId();
    const product = products[i % products.length];
    d.devices.push({ device, deviceId: `S${device}`, deviceName: `设备${i + 1}`, product, deviceStatus: i % 2 === 0 ? '在线' : '离线', warranty: Date.now() + 365 * 86_400_000 });
    d.bindings.push({ id: state.newId(), customer: me, device, room: livingRoom, customerDeviceName: `设备${i + 1}`, permissionType: 'ADMIN', bindingTime: Date.now() });
  }
  const friendsOf = () => d.relations.filter((r) => r.type === 1 && (r.customerId === me || r.friendId === me));
  while (friendsOf().length < counts.friends) {
    const id = state.newId();
    const mobile = `139${String(id).padStart(8, '0').slice(-8)}`;
    d.customers.push({ id, mobile, account: mobile, password: '', name: `好友${id}`, headPortraitUrl: '' });
    d.relations.push({ id: state.newId(), customerId: me, friendId: id, type: 1 });
  }
  const ownKeys = () => d.keyless.filter((k) => k.sender === me && k.binding === 9001);
  while (ownKeys().length < counts.keys) {
    const base = ownKeys()[0];
    if (!base) break;
    d.keyless.push({ ...base, id: state.newId(), name: `钥匙${ownKeys().length + 1}` });
  }
  const ownScenes = () => d.rules.filter((r) => r.kind === 'own' && r.familyId === home && r.customer === me);
  while (ownScenes().length < counts.scenes) {
    const id = state.newId();
    d.rules.push({ id, name: `场景${id}`, customer: me, familyId: home, triggerType: 'MANUAL', kind: 'own', deviceNum: 1 });
    d.scenario.details[id] = { ruleName: `场景${id}`, sceneDesc: '', conditionData: { triggerCondition: 'MANUAL' }, taskData: [] };
  }

  if (names.length === 0) return null;
  for (const c of d.customers) c.name = next(c.name);
  for (const f of d.families) f.name = next(f.name);
  for (const r of d.rooms) r.name = next(r.name);
  for (const x of d.devices) x.deviceName = next(x.deviceName);
  for (const b of d.bindings) b.customerDeviceName = next(b.customerDeviceName);
  for (const k of d.keyless) k.name = next(k.name);
  for (const r of d.rules) {
    r.name = next(r.name);
    const detail = d.scenario.details[r.id];
    if (detail) detail.ruleName = r.name;
  }
  for (const run of d.scenario.runs) run.ruleName = d.rules.find((r) => r.id === run.ruleId)?.name ?? run.ruleName;
  for (const f of d.scenario.functions) {
    f.name = next(f.name);
    for (const p of f.params) p.paramName = next(p.paramName);
  }
  for (const a of d.scenario.attrs) a.name = next(a.name);
  for (const a of Object.values(d.home.addresses)) a.detailAddr = next(a.detailAddr);
  for (const a of d.mine.addresses) {
    a.detailAddr = next(a.detailAddr);
    a.consignee = next(a.consignee);
  }
  for (const f of d.mine.feedbacks) f.content = next(f.content);
  for (const k of d.deviceModule.unlockKeys) if (k.bindCustomerName !== null) k.bindCustomerName = next(k.bindCustomerName);
  for (const s of d.scenes) s.name = next(s.name);
  return null;
}
