// A stand-in for the plugin's BleClient that behaves as its Android and iOS sides do, over
// the simulated locks' radio (tests). What it copies from the phones:
// - Android ignores, silently, a scan start when five were made in the last 30 s;
// - with allowDuplicates false each device is reported once per scan;
// - scan results are shaped per platform (Android: MAC and 128-bit service-data keys;
//   iOS: a UUID and the 16-bit key as it was advertised);
// - initialisation fails while the permission is refused;
// - connect resolves only after service discovery, and on Android the MTU exchange;
// - a read or write in flight when the link drops never settles;
// - calls wait in one queue unless disableQueue was called, as the plugin's client does.
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import type { SimLinkPort, SimService } from '../../../sim/lock/lock_hub';
import type { BleClientLike } from './ble_central_capacitor';

const ANDROID_SCAN_STARTS = 5;
const ANDROID_SCAN_WINDOW_MS = 30_000;
const SCAN_POLL_MS = 500;

export interface FakeClientOptions {
  platform: 'android' | 'ios';
  discoveryMs?: number;
  mtuMs?: number;
}

const view = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);
const never = <T>() => new Promise<T>(() => undefined);

export class FakeBleClient implements BleClientLike {
  permission: 'granted' | 'denied' = 'granted';
  enabled = true;
  locationOn = true;
  /** Connects that fail before discovery, counted down. */
  failConnects = 0;
  /** Whether the write characteristic allows write without response. */
  writeWithoutResponseAllowed = true;
  readonly scanStarts: number[] = [];
  ignoredStarts = 0;
  private queueOn = true;
  private tail: Promise<unknown> = Promise.resolve();
  private enabledCallback: ((on: boolean) => void) | null = null;
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private readonly services = new Map<string, SimService[]>();
  private readonly dropped = new Set<string>();
  private readonly onDisconnect = new Map<string, (id: string) => void>();
  private readonly notify = new Map<string, (v: DataView) => void>();

  constructor(
    private readonly port: SimLinkPort,
    private readonly options: FakeClientOptions,
  ) {
    port.onEvent((e) => {
      if (e.kind === 'notify') this.notify.get(e.deviceId)?.(view(e.value));
      else this.drop(e.deviceId);
    });
  }

  private drop(deviceId: string): void {
    this.dropped.add(deviceId);
    this.notify.delete(deviceId);
    const cb = this.onDisconnect.get(deviceId);
    this.onDisconnect.delete(deviceId);
    cb?.(deviceId);
  }

  /** Runs in the client's queue when it is on, as the plugin's client does. */
  private q<T>(f: () => Promise<T>): Promise<T> {
    if (!this.queueOn) return f();
    const run = this.tail.then(f);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The id a platform gives the simulated device. */
  private id(deviceId: string): string {
    return this.options.platform === 'android' ? deviceId : `6E4F2A10-0000-4000-8000-${deviceId.replace(/\W/g, '').slice(-12).padStart(12, '0')}`;
  }
  private simId(id: string): string {
    return this.ids.get(id) ?? id;
  }
  private readonly ids = new Map<string, string>();

  disableQueue(): void {
    this.queueOn = false;
  }

  initialize = (): Promise<void> =>
    this.q(async () => {
      if (this.permission === 'denied') throw new Error(this.options.platform === 'android' ? 'Permission denied.' : 'BLE permission denied');
    });

  isEnabled = (): Promise<boolean> => this.q(async () => this.enabled);

  startEnabledNotifications = (cb: (on: boolean) => void): Promise<void> =>
    this.q(async () => {
      this.enabledCallback = cb;
    });

  /** The user switches Bluetooth on or off. */
  setEnabled(on: boolean): void {
    this.enabled = on;
    this.enabledCallback?.(on);
  }

  isLocationEnabled = (): Promise<boolean> => this.q(async () => this.locationOn);

  requestLEScan = (_o: unknown, callback: (r: ScanResult) => void): Promise<void> =>
    this.q(async () => {
      const now = Date.now();
      const recent = this.scanStarts.filter((t) => now - t < ANDROID_SCAN_WINDOW_MS);
      this.scanStarts.push(now);
      this.stopPolling();
      if (this.options.platform === 'android' && recent.length >= ANDROID_SCAN_STARTS) {
        // Android logs "App is scanning too frequently" and reports nothing.
        this.ignoredStarts++;
        return;
      }
      const reported = new Set<string>();
      const poll = async () => {
        const adverts = await this.port.scan();
        if (this.scanTimer !== timer) return;
        for (const a of adverts) {
          if (reported.has(a.deviceId)) continue;
          reported.add(a.deviceId);
          const id = this.id(a.deviceId);
          this.ids.set(id, a.deviceId);
          const serviceData: Record<string, DataView> = {};
          for (const [k, v] of Object.entries(a.serviceData)) {
            const key = this.options.platform === 'android' ? k : k.slice(4, 8).toUpperCase();
            serviceData[key] = view(Uint8Array.from(v.match(/../g) ?? [], (h) => parseInt(h, 16)));
          }
          callback({ device: { deviceId: id, name: a.name }, localName: a.name, serviceData } as ScanResult);
        }
      };
      const timer = setInterval(() => void poll(), SCAN_POLL_MS);
      this.scanTimer = timer;
      void poll();
    });

  private stopPolling(): void {
    if (this.scanTimer) clearInterval(this.scanTimer);
    this.scanTimer = null;
  }

  stopLEScan = (): Promise<void> => this.q(async () => this.stopPolling());

  connect = (id: string, onDisconnect?: (id: string) => void, o?: { timeout?: number }): Promise<void> =>
    this.q(async () => {
      const deviceId = this.simId(id);
      if (this.failConnects > 0) {
        this.failConnects--;
        throw new Error('Connection failed.');
      }
      const services = await this.port.connect(deviceId);
      this.dropped.delete(deviceId);
      if (onDisconnect) this.onDisconnect.set(deviceId, () => onDisconnect(id));
      // Discovery, then on Android the MTU exchange, all inside connect.
      const takes = (this.options.discoveryMs ?? 50) + (this.options.platform === 'android' ? (this.options.mtuMs ?? 50) : 0);
      const timeout = o?.timeout ?? 10_000;
      await new Promise((r) => setTimeout(r, Math.min(takes, timeout)));
      if (takes > timeout) {
        this.onDisconnect.delete(deviceId);
        await this.port.disconnect(deviceId);
        throw new Error('Connection timeout.');
      }
      this.services.set(deviceId, services);
    });

  disconnect = (id: string): Promise<void> => this.q(() => this.port.disconnect(this.simId(id)));

  getServices = (id: string): Promise<BleService[]> =>
    this.q(async () =>
      (this.services.get(this.simId(id)) ?? []).map((s) => ({
        uuid: s.uuid,
        characteristics: s.characteristics.map((uuid) => ({
          uuid,
          descriptors: [],
          properties: {
            broadcast: false,
            read: uuid.startsWith('00001a02'),
            write: false,
            writeWithoutResponse: uuid.startsWith('00001a01') && this.writeWithoutResponseAllowed,
            notify: uuid.startsWith('00001a02'),
            indicate: false,
            authenticatedSignedWrites: false,
          },
        })),
      })),
    );

  read = (id: string): Promise<DataView> =>
    this.q(async () => {
      if (this.dropped.has(this.simId(id))) return never<DataView>();
      return new DataView(new ArrayBuffer(0));
    });

  writeWithoutResponse = (id: string, _s: string, c: string, v: DataView): Promise<void> =>
    this.q(async () => {
      const deviceId = this.simId(id);
      if (this.dropped.has(deviceId)) return never<void>();
      const sent = await this.port.write(deviceId, c, new Uint8Array(v.buffer, v.byteOffset, v.byteLength)).then(
        () => true,
        () => false,
      );
      // A write during which the link went never settles.
      await new Promise((r) => setTimeout(r, 0));
      if (!sent || this.dropped.has(deviceId)) return never<void>();
    });

  startNotifications = (id: string, _s: string, c: string, cb: (v: DataView) => void): Promise<void> =>
    this.q(async () => {
      const deviceId = this.simId(id);
      this.notify.set(deviceId, cb);
      await this.port.subscribe(deviceId, c);
    });

  stopNotifications = (id: string): Promise<void> =>
    this.q(async () => {
      this.notify.delete(this.simId(id));
    });
}
