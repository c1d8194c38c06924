// The test-only control of the simulator: scripted faults per path and a record of the
// requests that arrived. Served under CONTROL_PREFIX; the app never calls it.
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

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
