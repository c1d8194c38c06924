// The browser's way to the simulated locks: a WebSocket to the simulator's lock bridge.
import type { SimAdvertMessage, SimLinkEventMessage, SimLinkTransport } from './ble_central_sim';

/** Link settings and one-shot faults the bridge applies to this central's traffic. */
export interface SimLinkSettings {
  /**
   * The bridge applies these, not this client, which only sends them on through configure().
   */
  latencyMs?: number;
  /** A connect's own latency; latencyMs when not set. */
  connectLatencyMs?: number;
  faults?: {
    dropLinkAfterWrites?: number;
    /**
     * Counted from 1: with 1 the next notification is the one lost, and corruptNotification counts
     * the same way.
     */
    loseNotification?: number;
    corruptNotification?: number;
    /**
     * Hex, two digits a byte: 'fe0001020304000d' stands for eight bytes.
     */
    staleValue?: string;
    mute?: boolean;
  };
}

/**
 * The part of a WebSocket used here, so that the browser's class and the one of the ws package
 * both fit.
 */
type WsLike = {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};
export type WsConstructor = new (url: string) => WsLike;

const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
/**
 * 'fe00' gives the bytes 254 and 0. A single digit left at the end is dropped, and text without a
 * pair gives an empty array.
 */
const fromHex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (p) => parseInt(p, 16));

export class SimBridgeTransport implements SimLinkTransport {
  private ws: WsLike | null = null;
  private opening: Promise<WsLike> | null = null;
  private seq = 0;
  /**
   * Requests waiting for their reply, by the id sent with them; replies may therefore come in any
   * order.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Set<(e: SimLinkEventMessage) => void>();
  /**
   * Locks whose loss has to be reported if the socket itself closes.
   */
  private readonly connected = new Set<string>();

  constructor(
    private readonly url: string,
    private readonly Ws: WsConstructor = globalThis.WebSocket as unknown as WsConstructor,
  ) {}

  /**
   * The socket is opened by the first request. Requests made meanwhile share the one attempt, and
   * a failed attempt is forgotten, so that the next request tries again.
   */
  private open(): Promise<WsLike> {
    if (this.ws && this.ws.readyState === 1) return Promise.resolve(this.ws);
    if (this.opening) return this.opening;
    this.opening = new Promise<WsLike>((resolve, reject) => {
      const ws = new this.Ws(this.url);
      ws.onopen = () => {
        this.ws = ws;
        this.opening = null;
        resolve(ws);
      };
      // The close event that follows an error does the rejecting. The handler still has to be
      // there, as the ws package throws an error nobody listens for.
      ws.onerror = () => undefined;
      ws.onclose = () => {
        if (this.opening) {
          this.opening = null;
          reject(new Error('lock bridge unreachable'));
        }
        if (this.ws === ws) this.ws = null;
        // A reply belongs to the socket its request went out on, so these would otherwise wait
        // forever.
        for (const p of this.pending.values()) p.reject(new Error('lock bridge closed'));
        this.pending.clear();
        // A lost bridge is a lost link for every connected lock.
        for (const id of [...this.connected]) this.emit({ kind: 'disconnected', deviceId: id });
        this.connected.clear();
      };
      ws.onmessage = (ev) => this.onMessage(String(ev.data));
    });
    return this.opening;
  }

  private onMessage(text: string): void {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // Text that is no JSON is ignored; it names no request that could be failed.
      return;
    }
    if (m.event === 'notify') {
      this.emit({
        kind: 'notify',
        deviceId: String(m.deviceId),
        characteristic: String(m.characteristic),
        value: fromHex(String(m.value)),
      });
    } else if (m.event === 'disconnected') {
      // Removed before the listeners hear of it, so a later close of the socket does not report
      // the same loss twice.
      this.connected.delete(String(m.deviceId));
      this.emit({ kind: 'disconnected', deviceId: String(m.deviceId) });
    } else if (typeof m.id === 'number') {
      const p = this.pending.get(m.id);
      // A reply with an unknown id finds no entry and has no effect.
      this.pending.delete(m.id);
      if (m.ok) p?.resolve(m.result);
      else p?.reject(new Error(String(m.error ?? 'failed')));
    }
  }

  private emit(e: SimLinkEventMessage): void {
    // Goes over a copy, so a listener may remove itself or add another during the call.
    for (const l of [...this.listeners]) l(e);
  }

  /**
   * Has no time limit of its own: the promise settles with the bridge's reply or when the socket
   * closes.
   */
  private async request<T>(op: string, args: Record<string, unknown> = {}): Promise<T> {
    const ws = await this.open();
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so the reply finds its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      ws.send(JSON.stringify({ id, op, ...args }));
    });
  }

  scan(): Promise<SimAdvertMessage[]> {
    return this.request('scan');
  }

  async connect(deviceId: string): Promise<{ uuid: string; characteristics: string[] }[]> {
    const services = await this.request<{ uuid: string; characteristics: string[] }[]>('connect', { deviceId });
    // Reached only after a successful reply; a refused connect is not reported as lost later.
    this.connected.add(deviceId);
    return services;
  }

  async disconnect(deviceId: string): Promise<void> {
    // Forgotten before the request goes out, so a socket that closes meanwhile does not report as
    // lost a link the caller was giving up.
    this.connected.delete(deviceId);
    await this.request('disconnect', { deviceId });
  }

  async subscribe(deviceId: string, characteristic: string): Promise<Uint8Array> {
    return fromHex(await this.request<string>('subscribe', { deviceId, characteristic }));
  }

  async write(deviceId: string, characteristic: string, value: Uint8Array): Promise<void> {
    await this.request('write', { deviceId, characteristic, value: toHex(value) });
  }

  /** Latency and faults for this central's link (tests, or by hand from the console). */
  async configure(settings: SimLinkSettings): Promise<void> {
    await this.request('configure', { settings });
  }

  onEvent(listener: (e: SimLinkEventMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    // Pending requests and connected locks are dealt with in onclose, once the socket has closed.
    this.ws?.close();
  }
}
