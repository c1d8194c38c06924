// A central that reaches simulated locks through a link transport: the simulator's radio
// in-process (Node tests) or the WebSocket bridge (the browser in local and test builds).
import type { AdapterState, BleCentral, BleScanResult, BleServiceInfo, ConnectionState, Unsubscribe } from './ble_central';

/**
 * An advertisement as the transport carries it: service data values are hex text, turned into
 * bytes during a scan.
 */
export interface SimAdvertMessage {
  deviceId: string;
  name: string;
  serviceData: Record<string, string>;
}

/**
 * One stream carries the events of all devices, so each event names its device.
 */
export type SimLinkEventMessage =
  | { kind: 'notify'; deviceId: string; characteristic: string; value: Uint8Array }
  | { kind: 'disconnected'; deviceId: string };

/** The simulated radio as a central sees it. */
export interface SimLinkTransport {
  scan(): Promise<SimAdvertMessage[]>;
  connect(deviceId: string): Promise<{ uuid: string; characteristics: string[] }[]>;
  disconnect(deviceId: string): Promise<void>;
  /**
   * Resolves with the characteristic's last known value; later values arrive through `onEvent`.
   */
  subscribe(deviceId: string, characteristic: string): Promise<Uint8Array>;
  write(deviceId: string, characteristic: string, value: Uint8Array): Promise<void>;
  onEvent(listener: (e: SimLinkEventMessage) => void): () => void;
}

/**
 * Pause between polls of the transport; a scan also polls once right at its start.
 */
const SCAN_POLL_MS = 500;

/**
 * "0a1b" becomes [10, 27]. A leftover single digit is dropped, and text without a pair gives an
 * empty array.
 */
const hexToBytes = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (p) => parseInt(p, 16));

export class SimBleCentral implements BleCentral {
  private adapter: AdapterState = 'on';
  private readonly adapterListeners = new Set<(s: AdapterState) => void>();
  private readonly states = new Map<string, ConnectionState>();
  private readonly stateListeners = new Map<string, Set<(s: ConnectionState) => void>>();
  /**
   * Filled by `connect` and emptied on disconnect, so an entry exists only for a link that came
   * up.
   */
  private readonly services = new Map<string, BleServiceInfo[]>();
  /**
   * Holds one listener per device and characteristic; a later `startNotifications` for the same
   * pair replaces the earlier one.
   */
  private readonly notifyListeners = new Map<string, (v: Uint8Array) => void>();
  private scan: { stop: () => void } | null = null;

  constructor(private readonly transport: SimLinkTransport) {
    transport.onEvent((e) => {
      // A drop reported by the radio takes the same path as a requested disconnect. Notifications
      // without a registered listener are discarded.
      if (e.kind === 'disconnected') this.setState(e.deviceId, 'disconnected');
      else this.notifyListeners.get(key(e.deviceId, e.characteristic))?.(e.value);
    });
  }

  /** Turns the simulated adapter on or off (tests). */
  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    // Iterates over a copy, so a listener may unsubscribe or add another while being told.
    for (const l of [...this.adapterListeners]) l(state);
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    // Deferred so the caller already holds the unsubscribe function when the first state arrives;
    // if it has unsubscribed by then, nothing is delivered.
    queueMicrotask(() => this.adapterListeners.has(listener) && listener(this.adapter));
    return () => this.adapterListeners.delete(listener);
  }

  /**
   * Replaces a running scan and resolves without waiting for the first poll. `seen` collects
   * devices across polls: if one poll finds d1 and the next d1 and d2, `onResults` gets [d1], then
   * [d1, d2].
   */
  async startScan(timeoutMs: number, onResults: (results: BleScanResult[]) => void): Promise<void> {
    this.scan?.stop();
    const seen = new Map<string, BleScanResult>();
    let live = true;
    const poll = async () => {
      let adverts: SimAdvertMessage[];
      try {
        adverts = await this.transport.scan();
      } catch {
        // A failed poll is skipped; the interval tries again while the scan lasts.
        return;
      }
      // The scan may have been stopped while the transport was answering; a late answer must not
      // reach the caller.
      if (!live) return;
      let grew = false;
      for (const a of adverts) {
        if (seen.has(a.deviceId)) continue;
        const serviceData: Record<string, Uint8Array> = {};
        for (const [k, v] of Object.entries(a.serviceData)) serviceData[k] = hexToBytes(v);
        seen.set(a.deviceId, { deviceId: a.deviceId, name: a.name, serviceData });
        grew = true;
      }
      if (grew) onResults([...seen.values()]);
    };
    const timer = setInterval(() => void poll(), SCAN_POLL_MS);
    // `stop` is declared below, which works because the arrow function looks it up only when the
    // timer fires.
    const end = setTimeout(() => stop(), timeoutMs);
    const stop = () => {
      live = false;
      clearInterval(timer);
      clearTimeout(end);
      if (this.scan === handle) this.scan = null;
    };
    const handle = { stop };
    this.scan = handle;
    void poll();
  }

  async stopScan(): Promise<void> {
    this.scan?.stop();
  }

  /**
   * The transport has no time limit of its own here, so its connect races a timer. A failure or
   * time-out also asks the transport to disconnect, so an attempt that completes late does not
   * leave a link behind; errors of that clean-up are ignored in favour of the original one.
   */
  async connect(deviceId: string, timeoutMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('connect timed out')), timeoutMs);
    });
    try {
      const services = await Promise.race([this.transport.connect(deviceId), timeout]);
      // Stored before the state changes, so a listener told "connected" can call
      // `discoverServices` at once.
      this.services.set(
        deviceId,
        services.map((s) => ({ uuid: s.uuid, characteristics: s.characteristics.map((uuid) => ({ uuid })) })),
      );
      this.setState(deviceId, 'connected');
    } catch (e) {
      void this.transport.disconnect(deviceId).catch(() => undefined);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Unsubscribe {
    let set = this.stateListeners.get(deviceId);
    if (!set) this.stateListeners.set(deviceId, (set = new Set()));
    set.add(listener);
    const current = this.states.get(deviceId) ?? 'disconnected';
    queueMicrotask(() => set.has(listener) && listener(current));
    return () => set.delete(listener);
  }

  /**
   * Repeating the current state is silent, so a disconnect both requested and reported by the
   * radio is announced once. Clean-up runs before the listeners, which therefore find the old
   * link's services gone.
   */
  private setState(deviceId: string, state: ConnectionState): void {
    if (this.states.get(deviceId) === state) return;
    this.states.set(deviceId, state);
    if (state === 'disconnected') {
      this.services.delete(deviceId);
      // The separator in the prefix matters: "d1|" does not match keys of a device "d10".
      for (const k of [...this.notifyListeners.keys()]) if (k.startsWith(`${deviceId}|`)) this.notifyListeners.delete(k);
    }
    for (const l of [...(this.stateListeners.get(deviceId) ?? [])]) l(state);
  }

  /**
   * Answers from what `connect` stored, without asking the transport.
   */
  async discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    const s = this.services.get(deviceId);
    if (!s) throw new Error('not connected');
    return s;
  }

  async startNotifications(
    deviceId: string,
    _service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Unsubscribe> {
    const k = key(deviceId, characteristic);
    // Listen before enabling so nothing sent right after is missed; the last value comes first.
    const pending: Uint8Array[] = [];
    let ready = false;
    // Values arriving while `subscribe` is under way are held back: if N1 comes before the last
    // value L is returned, `onValue` still gets L, then N1.
    const listener = (v: Uint8Array) => (ready ? onValue(v) : pending.push(v));
    this.notifyListeners.set(k, listener);
    const last = await this.transport.subscribe(deviceId, characteristic);
    onValue(last);
    ready = true;
    for (const v of pending.splice(0)) onValue(v);
    return () => {
      // Removes only its own listener, so a late call cannot silence a newer subscription to the
      // same characteristic.
      if (this.notifyListeners.get(k) === listener) this.notifyListeners.delete(k);
    };
  }

  async writeWithoutResponse(deviceId: string, _service: string, characteristic: string, value: Uint8Array): Promise<void> {
    if (value.length > 20) throw new Error('write longer than 20 bytes');
    if (this.states.get(deviceId) !== 'connected') throw new Error('not connected');
    // As a phone's stack: done once handed over (the transport keeps the order); the lock's
    // side gives no answer to wait for, and a link lost meanwhile shows as a disconnect.
    this.transport.write(deviceId, characteristic, value).catch(() => undefined);
  }

  async disconnect(deviceId: string): Promise<void> {
    try {
      await this.transport.disconnect(deviceId);
    } finally {
      // Runs even when the transport's disconnect fails; the caller still gets that error.
      this.setState(deviceId, 'disconnected');
    }
  }
}

/**
 * Lower-casing lets identifiers in either case meet: "d1" with "FFE1" gives "d1|ffe1".
 */
const key = (deviceId: string, characteristic: string) => `${deviceId}|${characteristic.toLowerCase()}`;
