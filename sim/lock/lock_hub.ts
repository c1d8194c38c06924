// The radio between centrals and the simulated locks: advertisements, connects, writes and
// notifications, with a per-central link latency and one-shot faults a test can arm.
import { fromHex, toHex } from './lock_codec';
import { lockStore, type LockStore } from './lock_store';
import { simBleMask } from './mask_setting';
import { SimLockLink } from './sim_lock';

export const SIM_SERVICE = '00001901-0000-1000-8000-00805f9b34fb';
export const SIM_WRITE = '00001a01-0000-1000-8000-00805f9b34fb';
export const SIM_NOTIFY = '00001a02-0000-1000-8000-00805f9b34fb';
const SERVICE_DATA_UUID = (short: string) => `0000${short.toLowerCase()}-0000-1000-8000-00805f9b34fb`;

export interface SimAdvert {
  deviceId: string;
  name: string;
  /** Service data by full 128-bit identifier, values in hex. */
  serviceData: Record<string, string>;
}

export interface SimService {
  uuid: string;
  characteristics: string[];
}

export type SimLinkEvent =
  | { kind: 'notify'; deviceId: string; characteristic: string; value: Uint8Array }
  | { kind: 'disconnected'; deviceId: string };

export interface LinkFaults {
  /** The lock drops the link when this many more writes have reached it. */
  dropLinkAfterWrites?: number;
  /** The n-th next notification (1 = the next one) is lost. */
  loseNotification?: number;
  /** The n-th next notification arrives with flipped bytes. */
  corruptNotification?: number;
  /** Value left on the notify characteristic, delivered when notifications are enabled. */
  staleValue?: string;
  /** The lock stops answering (writes are taken and ignored). */
  mute?: boolean;
}

export interface LinkSettings {
  latencyMs: number;
  /** A connect's own latency (a slow connect beside a quick scan); latencyMs when not set. */
  connectLatencyMs?: number;
  faults: LinkFaults;
}

/** What a central sees of the simulated radio. */
export interface SimLinkPort {
  scan(): Promise<SimAdvert[]>;
  connect(deviceId: string): Promise<SimService[]>;
  disconnect(deviceId: string): Promise<void>;
  subscribe(deviceId: string, characteristic: string): Promise<Uint8Array>;
  write(deviceId: string, characteristic: string, value: Uint8Array): Promise<void>;
  onEvent(listener: (e: SimLinkEvent) => void): () => void;
  configure(s: Partial<LinkSettings>): void;
  close(): void;
}

interface OpenLink {
  link: SimLockLink;
  notifyOn: boolean;
  lastValue: Uint8Array;
}

export class LockHub {
  private readonly owners = new Map<string, Port>();
  private readonly ports = new Set<Port>();
  readonly log: string[] = [];

  constructor(
    readonly store: LockStore = lockStore,
    readonly defaults: LinkSettings = { latencyMs: Number(process.env.SIM_BLE_LATENCY_MS ?? 0) || 0, faults: {} },
  ) {}

  /** A new central's port. */
  attach(): SimLinkPort {
    const port = new Port(this);
    this.ports.add(port);
    return port;
  }

  /** Every lock free again: each central's links are dropped (the simulator's reset). */
  releaseAll(): void {
    for (const port of this.ports) port.dropAll();
    this.owners.clear();
  }

  /** @internal */ detach(port: Port): void {
    this.ports.delete(port);
  }

  /** @internal */ claim(deviceId: string, port: Port): boolean {
    const o = this.owners.get(deviceId);
    if (o && o !== port) return false;
    this.owners.set(deviceId, port);
    return true;
  }

  /** @internal */ release(deviceId: string, port: Port): void {
    if (this.owners.get(deviceId) === port) this.owners.delete(deviceId);
  }

  note(line: string): void {
    this.log.push(line);
    if (this.log.length > 500) this.log.splice(0, 100);
  }
}

class Port implements SimLinkPort {
  private readonly links = new Map<string, OpenLink>();
  private readonly listeners = new Set<(e: SimLinkEvent) => void>();
  private settings: LinkSettings;
  private closed = false;

  constructor(private readonly hub: LockHub) {
    this.settings = { latencyMs: hub.defaults.latencyMs, faults: { ...hub.defaults.faults } };
  }

  configure(s: Partial<LinkSettings>): void {
    if (s.latencyMs !== undefined) this.settings.latencyMs = Math.max(0, s.latencyMs);
    if (s.connectLatencyMs !== undefined) this.settings.connectLatencyMs = Math.max(0, s.connectLatencyMs);
    if (s.faults) this.settings.faults = { ...s.faults };
  }

  onEvent(listener: (e: SimLinkEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivery after the link latency; equal delays keep the order. */
  private later<T>(f: () => T, ms = this.settings.latencyMs): Promise<T> {
    return new Promise((resolve, reject) => {
      const run = () => {
        try {
          resolve(f());
        } catch (e) {
          reject(e);
        }
      };
      if (ms > 0) setTimeout(run, ms);
      else queueMicrotask(run);
    });
  }

  private emit(e: SimLinkEvent): void {
    void this.later(() => {
      if (!this.closed) for (const l of [...this.listeners]) l(e);
    });
  }

  async scan(): Promise<SimAdvert[]> {
    return this.later(() =>
      this.hub.store.locks
        .filter((l) => l.advertising)
        .map((l) => ({
          deviceId: l.deviceId,
          name: l.namePrefix + l.did,
          serviceData: l.serviceDataKey ? { [SERVICE_DATA_UUID(l.serviceDataKey)]: '0102' } : {},
        })),
    );
  }

  async connect(deviceId: string): Promise<SimService[]> {
    return this.later(() => {
      // The central went while the connect was under way: nothing may hold the lock for it.
      if (this.closed) {
        this.hub.note(`${deviceId}: connect of a closed central dropped`);
        throw new Error('central gone');
      }
      const lock = this.hub.store.byDeviceId(deviceId);
      if (!lock || !lock.advertising) throw new Error(`no such device ${deviceId}`);
      if (this.links.has(deviceId)) return services(lock.hasLockService);
      if (!this.hub.claim(deviceId, this)) throw new Error('device busy');
      const link = new SimLockLink(lock, this.hub.store, simBleMask(), {
        send: (frame) => this.sendFrame(deviceId, frame),
        dropLink: () => this.drop(deviceId),
        log: (line) => this.hub.note(`${lock.did}: ${line}`),
      });
      this.links.set(deviceId, { link, notifyOn: false, lastValue: new Uint8Array() });
      return services(lock.hasLockService);
    }, this.settings.connectLatencyMs ?? this.settings.latencyMs);
  }

  async disconnect(deviceId: string): Promise<void> {
    return this.later(() => this.drop(deviceId));
  }

  private drop(deviceId: string): void {
    if (!this.links.delete(deviceId)) return;
    this.hub.release(deviceId, this);
    this.emit({ kind: 'disconnected', deviceId });
  }

  async subscribe(deviceId: string, characteristic: string): Promise<Uint8Array> {
    return this.later(() => {
      const open = this.links.get(deviceId);
      if (!open) throw new Error('not connected');
      if (characteristic.toLowerCase() !== SIM_NOTIFY) throw new Error('characteristic cannot notify');
      const stale = this.settings.faults.staleValue;
      delete this.settings.faults.staleValue;
      const last = stale !== undefined ? fromHex(stale) : open.lastValue;
      open.notifyOn = true;
      // The lock asks for a session once notifications are on.
      queueMicrotask(() => this.links.get(deviceId) === open && open.link.start());
      return last;
    });
  }

  async write(deviceId: string, characteristic: string, value: Uint8Array): Promise<void> {
    if (value.length > 20) throw new Error('write longer than 20 bytes');
    await this.later(() => {
      const open = this.links.get(deviceId);
      if (!open) throw new Error('not connected');
      if (characteristic.toLowerCase() !== SIM_WRITE) throw new Error('characteristic not writable');
      const f = this.settings.faults;
      if (f.dropLinkAfterWrites !== undefined && --f.dropLinkAfterWrites <= 0) {
        delete f.dropLinkAfterWrites;
        return this.drop(deviceId);
      }
      if (f.mute) return;
      open.link.receive(value);
    });
  }

  /** A frame of the lock leaves as notifications of at most 20 bytes. */
  private sendFrame(deviceId: string, frame: Uint8Array): void {
    const open = this.links.get(deviceId);
    if (!open || !open.notifyOn) return;
    for (let i = 0; i < frame.length; i += 20) {
      let chunk = frame.slice(i, i + 20);
      open.lastValue = chunk;
      const f = this.settings.faults;
      if (f.loseNotification !== undefined && --f.loseNotification <= 0) {
        delete f.loseNotification;
        this.hub.note(`lost notification ${toHex(chunk)}`);
        continue;
      }
      if (f.corruptNotification !== undefined && --f.corruptNotification <= 0) {
        delete f.corruptNotification;
        const head = chunk[0] === 0xfe ? 7 : 0;
        chunk = chunk.map((b, k) => (k < head ? b : b ^ 0xa5));
      }
      this.emit({ kind: 'notify', deviceId, characteristic: SIM_NOTIFY, value: chunk });
    }
  }

  /** Drops every link of this central, as the locks would. */
  dropAll(): void {
    for (const id of [...this.links.keys()]) this.drop(id);
  }

  close(): void {
    for (const id of [...this.links.keys()]) {
      this.links.delete(id);
      this.hub.release(id, this);
    }
    this.closed = true;
    this.listeners.clear();
    this.hub.detach(this);
  }
}

function services(hasLockService: boolean): SimService[] {
  const generic = { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: ['00002a00-0000-1000-8000-00805f9b34fb'] };
  return hasLockService ? [generic, { uuid: SIM_SERVICE, characteristics: [SIM_WRITE, SIM_NOTIFY] }] : [generic];
}

/** The simulator process's one radio. */
export const lockHub = new LockHub();
