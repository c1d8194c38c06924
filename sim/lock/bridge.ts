// WebSocket bridge from a browser's simulated central to the locks of this process.
// One connection is one central; see SimBridgeTransport for the messages.
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { fromHex, toHex } from './lock_codec';
import { lockHub, type LinkFaults, type LinkSettings, type LockHub } from './lock_hub';

export interface LockBridge {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Frames above this are refused unread; the socket closes (1009) above MAX_PAYLOAD. */
const MAX_MESSAGE = 64 * 1024;
/**
 * Between the two limits the sender gets an error answer and keeps its connection: 100 KiB of
 * plain ASCII is answered "message too large", while 2 MiB closes the socket.
 */
const MAX_PAYLOAD = 1024 * 1024;

// The app's own pages: served from this machine (dev server, flows, component tests). Tools
// without a browser send no Origin. SIM_BLE_BRIDGE_ORIGINS adds others (comma-separated).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Extra origins are compared as whole texts after trimming, so scheme and port must match too.
 * Blank entries are dropped, so an unset variable adds nothing.
 */
export function bridgeOriginAllowed(origin: string | undefined, extra = process.env.SIM_BLE_BRIDGE_ORIGINS ?? ''): boolean {
  if (origin === undefined) return true;
  if (LOOPBACK_ORIGIN.test(origin)) return true;
  return extra
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .includes(origin);
}

/** An operation served over the bridge beside the link's own (a device in Wi-Fi setup mode, say). */
export type BridgeOp = (message: Record<string, unknown>) => Promise<unknown>;

export async function startLockBridge(options: { port?: number; host?: string; hub?: LockHub; ops?: Record<string, BridgeOp> } = {}): Promise<LockBridge> {
  const hub = options.hub ?? lockHub;
  const ops = options.ops ?? {};
  const host = options.host ?? '127.0.0.1';
  const wss = new WebSocketServer({
    port: options.port ?? 0,
    host,
    maxPayload: MAX_PAYLOAD,
    // Runs during the handshake, so a refused page never reaches the connection handler and gets
    // no port on the hub.
    verifyClient: ({ req }: { req: IncomingMessage }) => bridgeOriginAllowed(req.headers.origin),
  });
  // Waits for the bind, so a port already in use rejects the start instead of surfacing later, and
  // the address read below is known.
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', resolve);
    wss.once('error', reject);
  });
  // An error event without a listener is thrown by Node, so one stays attached for the server's
  // whole life.
  wss.on('error', (e) => console.error(`lock bridge: ${e.message}`));
  wss.on('connection', (ws: WebSocket) => {
    try {
      serve(ws, hub, ops);
    } catch (e) {
      console.error(`lock bridge: ${(e as Error).message}`);
      ws.terminate();
    }
  });
  // Port 0 lets the system choose a free port, so the real number has to be read back from the
  // server.
  const port = (wss.address() as { port: number }).port;
  return {
    url: `ws://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Clients are ended first so that the close callback is not left waiting for open
        // connections.
        for (const c of wss.clients) c.terminate();
        wss.close(() => resolve());
      }),
  };
}

/** The settings a configure message may change, each of its kind; anything else is refused. */
export function linkSettingsOf(value: unknown): Partial<LinkSettings> {
  const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isMap(value)) throw new Error('configure needs settings');
  const settings: Partial<LinkSettings> = {};
  if (value.latencyMs !== undefined) {
    const ms = value.latencyMs;
    // NaN would pass both range comparisons, hence the separate finite test. A setting that is
    // absent stays absent, and the port then keeps its present value.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) throw new Error('latencyMs must be 0 to 60000');
    settings.latencyMs = ms;
  }
  if (value.connectLatencyMs !== undefined) {
    const ms = value.connectLatencyMs;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 60_000) throw new Error('connectLatencyMs must be 0 to 60000');
    settings.connectLatencyMs = ms;
  }
  // The port replaces its faults as a whole, so an empty map disarms all that were armed, while
  // leaving faults out keeps them.
  if (value.faults !== undefined) {
    if (!isMap(value.faults)) throw new Error('faults must be a map');
    const f = value.faults;
    // Faults this check does not know yet pass when they are plain values.
    const faults: LinkFaults = Object.fromEntries(
      Object.entries(f).filter(([, v]) => typeof v === 'number' || typeof v === 'boolean' || (typeof v === 'string' && v.length <= 1024)),
    );
    // The filter above also lets "3" or true through, so these counts are checked again and put
    // back only as whole numbers. The port counts down before it compares: 3 hits the third event,
    // while 0 and 1 both hit the next one.
    for (const key of ['dropLinkAfterWrites', 'loseNotification', 'corruptNotification'] as const) {
      const n = f[key];
      if (n === undefined) continue;
      delete faults[key];
      if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n > 1_000_000) throw new Error(`${key} must be a whole number`);
      faults[key] = n;
    }
    if (f.staleValue !== undefined) {
      // Only whole pairs of digits pass, because fromHex would quietly drop an odd last digit; 512
      // pairs equal the 1024 characters allowed for other texts.
      if (typeof f.staleValue !== 'string' || !/^([0-9a-f]{2}){0,512}$/i.test(f.staleValue)) throw new Error('staleValue must be hex');
      faults.staleValue = f.staleValue;
    }
    if (f.mute !== undefined) {
      // The port tests mute for truthiness, so the text "false" would silence the lock if it were
      // let through.
      if (typeof f.mute !== 'boolean') throw new Error('mute must be true or false');
      faults.mute = f.mute;
    }
    settings.faults = faults;
  }
  return settings;
}

/**
 * Ties one socket to one port on the hub for as long as the socket lives. The port owns the links
 * and their faults, so two browser connections compete for a lock as two phones would.
 */
function serve(ws: WebSocket, hub: LockHub, ops: Record<string, BridgeOp>): void {
  const port = hub.attach();
  const send = (m: unknown) => {
    // With a link latency, an answer or event can come due after the socket has begun to close; it
    // is then dropped.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
  };
  // Events carry "event" and no id, which lets the client tell them from answers, which carry
  // "ok".
  port.onEvent((e) =>
    send(
      e.kind === 'notify'
        ? { event: 'notify', deviceId: e.deviceId, characteristic: e.characteristic, value: toHex(e.value) }
        : { event: 'disconnected', deviceId: e.deviceId },
    ),
  );
  // A broken frame or socket ends that frame or that connection, never the simulator.
  ws.on('error', () => ws.terminate());
  ws.on('message', (raw, isBinary) => {
    // Messages are not queued: a second one starts while the first still waits out its latency, so
    // answers may come in another order and are matched by id. The catch covers whatever escapes
    // handle, since an unhandled rejection could end the process.
    handle(raw, isBinary).catch((e: unknown) => send({ id: null, ok: false, error: e instanceof Error ? e.message : String(e) }));
  });
  async function handle(raw: unknown, isBinary: boolean): Promise<void> {
    const text = isBinary ? null : String(raw);
    if (text === null || text.length > MAX_MESSAGE) {
      send({ id: null, ok: false, error: text === null ? 'binary frames are not understood' : 'message too large' });
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      send({ id: null, ok: false, error: 'message is not JSON' });
      return;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      send({ id: null, ok: false, error: 'message is not an object' });
      return;
    }
    const m = parsed as { id?: unknown; op?: unknown; deviceId?: unknown; characteristic?: unknown; value?: unknown; settings?: unknown };
    // A request without a finite numeric id is still carried out, but its answer has id null and
    // cannot be matched to it.
    const id = typeof m.id === 'number' && Number.isFinite(m.id) ? m.id : null;
    try {
      let result: unknown = null;
      const dev = String(m.deviceId ?? '');
      switch (m.op) {
        case 'scan':
          result = await port.scan();
          break;
        case 'connect':
          result = await port.connect(dev);
          break;
        case 'disconnect':
          await port.disconnect(dev);
          break;
        case 'subscribe':
          // Subscribing returns the characteristic's last value, or the armed stale one, as bytes;
          // JSON has no byte type, so it travels as hex.
          result = toHex(await port.subscribe(dev, String(m.characteristic)));
          break;
        case 'write':
          await port.write(dev, String(m.characteristic), fromHex(String(m.value ?? '')));
          break;
        case 'configure':
          port.configure(linkSettingsOf(m.settings));
          break;
        default:
          // The own-property test keeps names such as "constructor" from resolving to something
          // inherited. The cases above come first, so an extra op cannot replace a built-in one.
          if (typeof m.op === 'string' && Object.prototype.hasOwnProperty.call(ops, m.op)) {
            result = await ops[m.op](parsed as Record<string, unknown>);
            break;
          }
          throw new Error(`unknown op ${typeof m.op === 'string' ? m.op.slice(0, 40) : typeof m.op}`);
      }
      send({ id, ok: true, result });
    } catch (e) {
      send({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  }
  // Frees the locks this central held; without it they would stay claimed and the next central
  // would get "device busy". A connect still under way sees the closed port and fails.
  ws.on('close', () => port.close());
}
