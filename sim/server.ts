// The simulated cloud and lock key service: two HTTP servers on 127.0.0.1, state in memory.
//   const sim = await startSimulator({ cloudPort: 0, keyPort: 0 }); ... await sim.close();
// Port 0 picks a free port. Modules of endpoints and start/stop hooks come from modules.ts.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SimState } from './state';
import { SimControl, CONTROL_PREFIX, FAULT_KINDS, applySeed, type FaultSpec, type ServerName } from './control';
import { ControlError, field, readControlBody, readFields, type Field } from './control_body';
import { SimRouter, RawReply, LOGIN_ENDED, type CloudModule, type Json, type KeyServiceModule, type SimContext, type SimHook, type SimRequest } from './router';
import { SIM_PORTS } from './ports';
import { CLOUD_MODULES, KEY_SERVICE_MODULES, SIM_HOOKS } from './modules';
import { scriptRemoteUnlock, seedRooms, type RemoteUnlockScript } from './cloud/home';

/**
 * An omitted field takes its default. A list given here replaces the default list and is not added
 * to it, so `hooks: []` runs no hooks at all.
 */
export interface SimulatorOptions {
  /** Cloud port; 0 for a free one. Default 22001. */
  cloudPort?: number;
  /** Key service port; 0 for a free one. Default 22002. */
  keyPort?: number;
  host?: string;
  cloudModules?: readonly CloudModule[];
  keyModules?: readonly KeyServiceModule[];
  hooks?: readonly SimHook[];
}

export interface Simulator {
  cloudUrl: string;
  keyUrl: string;
  /**
   * The same object for the simulator's whole life; a reset works on it in place, so a reference
   * to it stays good.
   */
  state: SimState;
  control: SimControl;
  /** What the hooks handed back, by hook name. */
  extras: Record<string, unknown>;
  /** Fresh seed data, no logins, no faults, no recorded requests. */
  reset(): void;
  /**
   * Cancels waiting `slow` faults, stops the hooks in reverse order of their start, then closes
   * both servers and their open connections.
   */
  close(): Promise<void>;
}

/** Whether a reply is a login's success: it hands out a login token. */
function loggedIn(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { code, data } = body as Json;
  const token = typeof data === 'object' && data !== null ? (data as Json).authorization : undefined;
  // All parts must hold: `{ code: '200', data: { authorization: 'abc' } }` counts, while a '200'
  // reply without a token does not and leaves the session as it was.
  return code === '200' && typeof token === 'string' && token !== '';
}

/** Name of the cookie the cloud hands out; it ends in "s" as the client's capture rule expects. */
export const SESSION_COOKIE = 'qy_sessions';

const ORIGIN_OK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const MAX_BODY = 8 * 1024 * 1024;

/**
 * Starts in a fixed order: both servers listen, the addresses are filled in, the modules register
 * their routes, then the hooks start one by one. The addresses come first because a port given as
 * 0 is known only after listening.
 */
export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const state = new SimState();
  const control = new SimControl();
  const hooks = options.hooks ?? SIM_HOOKS;
  // Delays still running for `slow` faults, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Handlers, modules and hooks share this one object, so the addresses filled in later reach all
  // of them.
  const ctx: SimContext = { state, cloudUrl: '', keyUrl: '' };

  const cloudRouter = new SimRouter(true);
  const keyRouter = new SimRouter(false);

  const cloud = createServer((req, res) => void serve('cloud', cloudRouter, req, res));
  const key = createServer((req, res) => void serve('key', keyRouter, req, res));

  // Takes a request through preflight, control paths, recording, faults and finally the endpoints.
  // The order decides what is recorded and what a fault can touch.
  async function serve(server: ServerName, router: SimRouter, req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      // Set before anything can fail, so that error replies and scripted faults carry these
      // headers too; without them a browser would hide such replies from the page.
      cors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://sim.invalid');
      const raw = await readBody(req);
      const request: SimRequest = {
        method: (req.method ?? 'GET').toUpperCase(),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        rawQuery: url.search.slice(1),
        headers: req.headers,
        body: decodeBody(req.headers['content-type'], raw),
        raw,
      };
      // The slash is part of the test, so a longer name that merely begins with the prefix is
      // treated as an ordinary path.
      if (request.path === CONTROL_PREFIX || request.path.startsWith(`${CONTROL_PREFIX}/`)) {
        try {
          sendJson(res, 200, controlRequest(server, request, readControlBody(req.headers, raw)));
        } catch (e) {
          // Only a ControlError becomes a refusal with its own status; anything else goes to the
          // outer catch and is answered with 500.
          if (!(e instanceof ControlError)) throw e;
          sendJson(res, e.status, { ok: false, error: e.message });
        }
        return;
      }
      // Recorded before a fault is looked up, so requests that are hung up on or answered by a
      // script are listed as well.
      control.record({
        server,
        method: request.method,
        path: request.path,
        query: request.query,
        rawQuery: request.rawQuery,
        headers: { ...req.headers },
        body: request.body,
        rawBody: raw.toString('utf8'),
      });
      const fault = control.takeFault(server, request.method, request.path, request.query);
      // A slow request is only held back; it then goes on to its real answer.
      if (fault?.kind === 'slow') await delay(fault.delayMs ?? 4000);
      if (fault?.kind === 'hangup') {
        req.socket.destroy();
        return;
      }
      // Cookies scripted by a fault take the place of the session cookie, and an empty list
      // suppresses it. The key service sets none unless a fault does.
      const cookies = server === 'cloud' ? (fault?.setCookie ?? sessionCookie(req)) : (fault?.setCookie ?? []);
      if (cookies.length > 0) res.setHeader('set-cookie', cookies);
      // The kinds listed here answer without running a handler, so the state stays as it was.
      // `slow` and `numericCode` match no case and go on to the endpoint.
      switch (fault?.kind) {
        case 'code201002':
          return sendJson(res, 200, LOGIN_ENDED);
        case 'http500':
          return sendJson(res, 500, { code: '500', msg: '服务器内部错误', data: null });
        case 'notJson':
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<html><body>502 Bad Gateway</body></html>');
          return;
        case 'reply':
          if (fault.text !== undefined) {
            res.writeHead(fault.status ?? 200, { 'content-type': 'text/plain; charset=utf-8' }).end(fault.text);
          } else {
            sendJson(res, fault.status ?? 200, fault.body ?? null);
          }
          return;
      }
      const { status, body, freshSession } = await answer(router, request);
      // Replaces the cookie header set above, so a login reply hands out just the new session.
      // Cookies scripted by a fault are left alone.
      if (server === 'cloud' && freshSession && !fault?.setCookie && loggedIn(body)) res.setHeader('set-cookie', [startSession(req)]);
      if (fault?.kind === 'numericCode' && typeof body === 'object' && body !== null && typeof (body as Json).code === 'string') {
        (body as Json).code = Number((body as Json).code);
      }
      sendJson(res, status, body);
    } catch (e) {
      // Once headers are out the status can no longer change, so the reply is just ended.
      if (!res.headersSent) sendJson(res, 500, { code: '500', msg: `simulator: ${(e as Error).message}`, data: null });
      else res.end();
    }
  }

  async function answer(router: SimRouter, request: SimRequest): Promise<{ status: number; body: unknown; freshSession?: boolean }> {
    const route = router.match(request.method, request.path);
    // A path known under another method ends here; the fallbacks are not asked.
    if (route === 'method') return { status: 405, body: { code: '405', msg: '请求方式错误', data: null } };
    if (route) {
      if (route.auth) {
        const header = request.headers.authorization;
        const customer = state.customerOfToken(Array.isArray(header) ? header[0] : header);
        if (!customer) return { status: 200, body: LOGIN_ENDED };
        request.customer = customer;
      }
      return { status: 200, body: await route.handler(request, ctx), freshSession: route.freshSession };
    }
    // Fallbacks run without a login check, so `customer` is not set for them. The first one that
    // gives something other than null answers.
    for (const fb of router.fallbackHandlers) {
      const body = await fb(request, ctx);
      if (body !== null) return { status: 200, body };
    }
    return { status: 404, body: { code: '404', msg: '接口不存在', data: null } };
  }

  function sentSession(req: IncomingMessage): string | undefined {
    // The name must begin the header or follow a ";": "a=1; qy_sessions=ab12" gives "ab12", while
    // "xqy_sessions=ab12" gives nothing.
    return /(?:^|;\s*)qy_sessions=(\w+)/.exec(req.headers.cookie ?? '')?.[1];
  }

  function sessionCookie(req: IncomingMessage): string[] {
    const sent = sentSession(req);
    // An id the state does not know, such as one ended by a login, counts as none and gets a new
    // session.
    if (sent && state.sessions.has(sent)) return [];
    return [`${SESSION_COOKIE}=${state.newSession()}; Path=/; HttpOnly; SameSite=Lax`];
  }

  /** A new session for a login; the one the request came with ends. */
  function startSession(req: IncomingMessage): string {
    const sent = sentSession(req);
    if (sent) state.sessions.delete(sent);
    return `${SESSION_COOKIE}=${state.newSession()}; Path=/; HttpOnly; SameSite=Lax`;
  }

  /** A control request's answer; a ControlError for one it cannot carry out. */
  function controlRequest(server: ServerName, r: SimRequest, body: Json): Json {
    const sub = r.path.slice(CONTROL_PREFIX.length);
    switch (`${r.method} ${sub}`) {
      case 'POST /reset':
        // An empty field table refuses any setting, and it does so before the reset is carried
        // out.
        readFields(body, {});
        sim.reset();
        return { ok: true };
      case 'POST /faults':
        // `server` stands first so that one given in the body overrides it: a fault for the key
        // service can be posted to the cloud.
        control.addFault({ server, ...readFields<FaultSpec>(body, FAULT_FIELDS, ['path']) });
        return { ok: true };
      case 'DELETE /faults':
        readFields(body, {});
        control.clearFaults();
        return { ok: true };
      case 'GET /requests':
        readFields(body, {});
        return { requests: control.arrived({ path: r.query.path, server: r.query.server as ServerName | undefined }) };
      case 'DELETE /requests':
        readFields(body, {});
        control.clearRequests();
        return { ok: true };
      case 'POST /remoteUnlock':
        scriptRemoteUnlock(state, readFields<RemoteUnlockScript>(body, REMOTE_UNLOCK_FIELDS));
        return { ok: true };
      case 'POST /rooms': {
        const rooms = readFields<{ familyId: number; names: string[] }>(body, ROOMS_FIELDS, ['familyId', 'names']);
        if (!seedRooms(state, rooms)) throw new ControlError(`no family ${rooms.familyId}`);
        return { ok: true };
      }
      case 'POST /seed': {
        const error = applySeed(state, body);
        if (error !== null) throw new ControlError(error);
        return { ok: true };
      }
      case 'POST /login': {
        // Without a mobile the demo customer is logged in.
        const { mobile = state.demo.mobile } = readFields<{ mobile?: string }>(body, { mobile: field.text });
        const customer = state.findCustomerByMobile(mobile);
        if (!customer) throw new ControlError(`no customer with the mobile ${mobile}`);
        return { ok: true, token: state.issueToken(customer.id), customerId: customer.id };
      }
      default:
        // Paths not handled above are offered to the hooks in start order; null passes the request
        // on to the next.
        for (const h of started) {
          const answer = h.control?.(r.method, sub, r.query, body);
          if (answer) return answer;
        }
        throw new ControlError(`unknown control request ${r.method} ${sub}`, 404);
    }
  }

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      // When `close` clears the timer this promise never settles; the request it held gets no
      // answer, and its connection is cut with the server's.
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  }

  const cloudPort = await listen(cloud, options.cloudPort ?? SIM_PORTS.cloud, host);
  // If the key service cannot listen, the cloud is already up and must be closed, or it would keep
  // its port after the failed start.
  const keyPort = await listen(key, options.keyPort ?? SIM_PORTS.key, host).catch(async (e) => {
    await closeServer(cloud);
    throw e;
  });
  ctx.cloudUrl = `http://${host}:${cloudPort}`;
  state.cloudUrl = ctx.cloudUrl;
  ctx.keyUrl = `http://${host}:${keyPort}`;

  for (const m of options.cloudModules ?? CLOUD_MODULES) m(cloudRouter, ctx);
  for (const m of options.keyModules ?? KEY_SERVICE_MODULES) m(keyRouter, ctx);

  const extras: Record<string, unknown> = {};
  // Holds only hooks whose `start` has finished; stop, reset and control requests go by this list.
  const started: SimHook[] = [];
  try {
    for (const h of hooks) {
      extras[h.name] = await h.start(ctx);
      started.push(h);
    }
  } catch (e) {
    // The hook that failed is not in the list and is not stopped; those before it are, last one
    // first.
    for (const h of started.reverse()) await h.stop?.();
    await Promise.all([closeServer(cloud), closeServer(key)]);
    throw e;
  }

  const sim: Simulator = {
    cloudUrl: ctx.cloudUrl,
    keyUrl: ctx.keyUrl,
    state,
    control,
    extras,
    reset() {
      state.reset();
      control.clear();
      // Hooks come last so that they find the fresh data. Servers, ports and `extras` stay as they
      // are.
      for (const h of started) h.reset?.();
    },
    async close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      // Copied because `reverse` works in place. The servers are still up at this point, so a hook
      // can reach them while it stops.
      for (const h of [...started].reverse()) await h.stop?.();
      await Promise.all([closeServer(cloud), closeServer(key)]);
    },
  };
  return sim;
}

const FAULT_FIELDS: Record<string, Field> = {
  path: { want: 'a path beginning with "/"', fits: (v) => typeof v === 'string' && v.startsWith('/') },
  method: field.text,
  query: field.recordOf({ want: 'texts or numbers', fits: (v) => typeof v === 'string' || typeof v === 'number' }),
  server: field.oneOf('cloud', 'key'),
  kind: field.oneOf(...FAULT_KINDS),
  delayMs: field.number(0),
  status: field.integer(100, 599),
  body: field.any,
  text: field.string,
  setCookie: field.arrayOf(field.string),
  times: field.integer(1),
};

const REMOTE_UNLOCK_FIELDS: Record<string, Field> = {
  delayMs: field.number(0),
  nullPolls: field.nullOr(field.integer(0)),
  result: field.nullOr(field.string),
};

const ROOMS_FIELDS: Record<string, Field> = { familyId: field.integer(1), names: field.arrayOf(field.text) };

function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !ORIGIN_OK.test(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-credentials', 'true');
  // The reply differs by origin, so a cache must not hand one origin's copy to another.
  res.setHeader('vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    // Allows whatever headers the preflight asks for, so a new client header needs no change here.
    res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'authorization, content-type');
    res.setHeader('access-control-max-age', '600');
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // A body of exactly 8 MiB still passes. Rejecting before `destroy` makes this the error
        // reported, since a settled promise ignores later events.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decodeBody(contentType: string | undefined, raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (contentType?.includes('json')) {
    try {
      return JSON.parse(text);
    } catch {
      // Malformed JSON reaches the handler as text, for which `bodyMap` gives an empty map.
      // Control requests are stricter and are read from the raw bytes.
      return text;
    }
  }
  return text;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (body instanceof RawReply) {
    res.writeHead(status, { 'content-type': body.contentType }).end(body.body);
    return;
  }
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // The listener serves the start only, where a port already in use rejects the promise.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that is not listening has nothing to close, so closing twice does no harm.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // Idle keep-alive connections would otherwise hold back the callback of `close`.
    server.closeAllConnections();
  });
}
