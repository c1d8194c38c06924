// Routing for the simulated servers. Each module of endpoints registers its paths on a
// router; the server answers everything else with 404 or 405.
import type { IncomingHttpHeaders } from 'node:http';
import type { SimState, Customer } from './state';

export type Json = Record<string, unknown>;

export interface SimRequest {
  method: string;
  path: string;
  /** First value of each query parameter. */
  query: Record<string, string>;
  /** The query exactly as it arrived (after "?"). */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** The decoded JSON body, else the body as text, else undefined. */
  body: unknown;
  /** The body's bytes as they arrived (multipart uploads are read from these). */
  raw?: Buffer;
  /** The logged-in customer on paths that need a login. */
  customer?: Customer;
}

export interface SimContext {
  state: SimState;
  /** Addresses of the running servers. */
  cloudUrl: string;
  keyUrl: string;
}

export type Handler = (req: SimRequest, ctx: SimContext) => Json | Promise<Json>;
/** Answers a request or gives null for one it does not serve. */
export type FallbackHandler = (req: SimRequest, ctx: SimContext) => Json | RawReply | null | Promise<Json | RawReply | null>;

export interface RouteOptions {
  /** Whether the path needs a login token (cloud default: true; key service: false). */
  auth?: boolean;
  /** A login: a successful reply starts a new cookie session, ending the one the request came with. */
  freshSession?: boolean;
}

interface Route {
  method: string;
  path: string;
  handler: Handler;
  auth: boolean;
  freshSession: boolean;
  /** Serves every path that begins with `path` and goes on (e.g. "/relation/getFriend/" + an id). */
  prefix: boolean;
}

export class SimRouter {
  private routes: Route[] = [];
  private fallbacks: FallbackHandler[] = [];

  constructor(private readonly defaultAuth: boolean) {}

  route(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), path, handler, auth: options.auth ?? this.defaultAuth, freshSession: options.freshSession ?? false, prefix: false });
  }

  /** A route for the paths that begin with `prefix` and go on; the login check applies as on a route. */
  prefixRoute(method: string, prefix: string, handler: Handler, options: RouteOptions = {}): void {
    this.routes.push({ method: method.toUpperCase(), path: prefix, handler, auth: options.auth ?? this.defaultAuth, freshSession: options.freshSession ?? false, prefix: true });
  }

  get(path: string, handler: Handler, options?: RouteOptions): void {
    this.route('GET', path, handler, options);
  }

  post(path: string, handler: Handler, options?: RouteOptions): void {
    this.route('POST', path, handler, options);
  }

  put(path: string, handler: Handler, options?: RouteOptions): void {
    this.route('PUT', path, handler, options);
  }

  delete(path: string, handler: Handler, options?: RouteOptions): void {
    this.route('DELETE', path, handler, options);
  }

  /** A catch-all tried, in order, after the routes; it answers or gives null. */
  fallback(handler: FallbackHandler): void {
    this.fallbacks.push(handler);
  }

  /** The route for a request: found, wrong method, or none. */
  match(method: string, path: string): Route | 'method' | null {
    let onPath = this.routes.filter((r) => !r.prefix && r.path === path);
    if (onPath.length === 0) onPath = this.routes.filter((r) => r.prefix && path.length > r.path.length && path.startsWith(r.path));
    if (onPath.length === 0) return null;
    return onPath.find((r) => r.method === method.toUpperCase()) ?? 'method';
  }

  get fallbackHandlers(): readonly FallbackHandler[] {
    return this.fallbacks;
  }
}

/** A module of cloud endpoints. */
export type CloudModule = (router: SimRouter, ctx: SimContext) => void;
/** A module of lock key service endpoints. */
export type KeyServiceModule = (router: SimRouter, ctx: SimContext) => void;

/** Work that starts and stops with the simulator (e.g. a bridge next to the servers). */
export interface SimHook {
  name: string;
  /** May give extra values that `startSimulator` hands back under `extras[name]`. */
  start(ctx: SimContext): unknown | Promise<unknown>;
  stop?(): void | Promise<void>;
  /** Called by every reset of the simulator. */
  reset?(): void;
  /** Answers a test control request under /__sim/ it serves (its sub-path, e.g. "/lock"), or null. */
  control?(method: string, sub: string, query: Record<string, string>, body: Json): Json | null;
}

/** A reply that is not JSON (a picture); a handler returns it in place of a map. */
export class RawReply {
  constructor(
    readonly contentType: string,
    readonly body: string | Buffer,
  ) {}
}

// Envelopes of the cloud.
export function ok(data: unknown = null, msg = '操作成功'): Json {
  return { code: '200', msg, data };
}

export function fail(msg: string, code = '500'): Json {
  return { code, msg, data: null };
}

export const LOGIN_ENDED: Json = { code: '201002', msg: '登录已过期，请重新登录', data: null };

/** A query or body value as a whole number, or null. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

export function bodyMap(req: SimRequest): Json {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
}
