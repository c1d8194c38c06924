// The test-only control of the simulator: scripted faults per path and a record of the
// requests that arrived. Served under CONTROL_PREFIX; the app never calls it.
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

export interface FaultSpec {
  path: string;
  /** Only this method (any when absent). */
  method?: string;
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
  takeFault(server: ServerName, method: string, path: string): FaultSpec | undefined {
    const i = this.faults.findIndex(
      (f) => (f.server ?? 'cloud') === server && f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  record(r: RecordedRequest): void {
    this.requests.push(r);
  }

  /** Requests that arrived, optionally only those of one path and server. */
  arrived(filter: { path?: string; server?: ServerName } = {}): RecordedRequest[] {
    return this.requests.filter((r) => (!filter.path || r.path === filter.path) && (!filter.server || r.server === filter.server));
  }
}
