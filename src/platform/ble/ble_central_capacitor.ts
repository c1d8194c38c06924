// The phone's central on @capacitor-community/bluetooth-le (Web Bluetooth in a browser that
// has it). The plugin neither splits writes nor joins notifications; the lock link does both.
//
// What the plugin does on phones and this central allows for:
// - Android ignores a sixth scan start within 30 s, so one scan runs for a whole countdown and
//   its rounds are kept here; with allowDuplicates false a device is reported once per scan,
//   so every round is given the devices seen so far;
// - initialisation asks for the permissions; a refusal or a failure is asked again on every
//   request, so a permission granted in Settings counts at once;
// - connect resolves only after service discovery (and on Android the MTU exchange);
// - a read or write in flight when the link drops may never settle: GATT calls go one at a
//   time with their own time-out, and scanning, connecting and disconnecting never wait
//   behind them.
import { BleClient, type BleService, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import type { AdapterState, BleCentral, BleScanResult, BleServiceInfo, ConnectionState, Unsubscribe } from './ble_central';

/** The part of the plugin's client this central uses (tests hand in a fake). */
export type BleClientLike = Pick<
  typeof BleClient,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'isLocationEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'read'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
  | 'disableQueue'
>;

export interface CapacitorCentralEnv {
  /** "android", "ios" or "web". */
  platform: string;
  /** The Android release (12 and later scan without location), null elsewhere or unknown. */
  androidRelease: number | null;
  /** Whether the browser offers Web Bluetooth (web only). */
  webBluetooth: boolean;
}

function currentEnv(): CapacitorCentralEnv {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: unknown });
  const release = /Android (\d+)/.exec(nav?.userAgent ?? '');
  return { platform: Capacitor.getPlatform(), androidRelease: release ? Number(release[1]) : null, webBluetooth: !!nav?.bluetooth };
}

/** Service discovery and the MTU exchange inside the plugin's connect. */
export const CONNECT_ALLOWANCE_MS = 6000;
/** A GATT call that has not settled by then is given up and the next one goes. */
export const GATT_CALL_TIMEOUT_MS = 5000;
/** A scan no round has asked for within this time is stopped. */
const SCAN_IDLE_MS = 3000;

interface Scan {
  devices: Map<string, BleScanResult>;
  round: ((results: BleScanResult[]) => void) | null;
  roundTimer: ReturnType<typeof setTimeout> | null;
  idleTimer: ReturnType<typeof setTimeout> | null;
  started: Promise<void>;
}

export class CapacitorBleCentral implements BleCentral {
  readonly connectAllowanceMs = CONNECT_ALLOWANCE_MS;
  private readonly states = new Map<string, ConnectionState>();
  private readonly stateListeners = new Map<string, Set<(s: ConnectionState) => void>>();
  private readonly adapterListeners = new Set<(s: AdapterState) => void>();
  private enabledNotifications = false;
  private scan: Scan | null = null;
  private gattTail: Promise<unknown> = Promise.resolve();
  /** Bumped when a link drops: calls queued for the old link are let go. */
  private gattEpoch = 0;

  constructor(
    private readonly client: BleClientLike = BleClient,
    private readonly env: CapacitorCentralEnv = currentEnv(),
  ) {
    // GATT calls are put in order here, each with a time-out; the plugin's own queue would
    // hold every later call behind one that never settles.
    client.disableQueue();
  }

  // ---- adapter and permissions ----

  async prepare(): Promise<AdapterState> {
    if (this.env.platform === 'web' && !this.env.webBluetooth) return 'unsupported';
    try {
      await this.client.initialize({ androidNeverForLocation: true });
    } catch (e) {
      return stateOfInitError(e);
    }
    if (!this.enabledNotifications) {
      this.enabledNotifications = true;
      await this.client
        .startEnabledNotifications((on) => this.tellAdapter(on ? 'on' : 'off'))
        .catch(() => (this.enabledNotifications = false));
    }
    const on = await this.client.isEnabled().catch(() => false);
    if (!on) return 'off';
    const release = this.env.androidRelease;
    if (this.env.platform === 'android' && release !== null && release < 12) {
      // Before Android 12 a scan finds nothing while the location switch is off.
      const located = await this.client.isLocationEnabled().catch(() => true);
      if (!located) return 'location-off';
    }
    return 'on';
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(listener);
    void this.prepare().then((s) => this.adapterListeners.has(listener) && listener(s));
    return () => this.adapterListeners.delete(listener);
  }

  private tellAdapter(state: AdapterState): void {
    for (const l of [...this.adapterListeners]) l(state);
  }

  // ---- scan: one plugin scan per countdown, rounds kept here ----

  async startScan(timeoutMs: number, onResults: (results: BleScanResult[]) => void): Promise<void> {
    let scan = this.scan;
    if (!scan) {
      const fresh: Scan = { devices: new Map(), round: null, roundTimer: null, idleTimer: null, started: Promise.resolve() };
      fresh.started = this.client.requestLEScan({ allowDuplicates: false }, (r) => this.onScanResult(fresh, r));
      this.scan = scan = fresh;
      try {
        await fresh.started;
      } catch (e) {
        if (this.scan === fresh) this.scan = null;
        throw e;
      }
    }
    if (this.scan !== scan) return;
    if (scan.roundTimer) clearTimeout(scan.roundTimer);
    if (scan.idleTimer) clearTimeout(scan.idleTimer);
    scan.idleTimer = null;
    scan.round = onResults;
    const current = scan;
    current.roundTimer = setTimeout(() => {
      current.round = null;
      current.roundTimer = null;
      current.idleTimer = setTimeout(() => this.scan === current && void this.stopScan(), SCAN_IDLE_MS);
    }, timeoutMs);
    if (scan.devices.size > 0) onResults([...scan.devices.values()]);
  }

  private onScanResult(scan: Scan, r: ScanResult): void {
    if (this.scan !== scan || scan.devices.has(r.device.deviceId)) return;
    const serviceData: Record<string, Uint8Array> = {};
    for (const [k, v] of Object.entries(r.serviceData ?? {})) {
      serviceData[k] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    }
    scan.devices.set(r.device.deviceId, { deviceId: r.device.deviceId, name: r.localName ?? r.device.name ?? '', serviceData });
    scan.round?.([...scan.devices.values()]);
  }

  async stopScan(): Promise<void> {
    const scan = this.scan;
    this.scan = null;
    if (scan) {
      if (scan.roundTimer) clearTimeout(scan.roundTimer);
      if (scan.idleTimer) clearTimeout(scan.idleTimer);
      scan.round = null;
    }
    await this.client.stopLEScan().catch(() => undefined);
  }

  // ---- connection ----

  async connect(deviceId: string, timeoutMs: number): Promise<void> {
    await this.client.connect(deviceId, (id) => this.lost(id), { timeout: timeoutMs });
    this.setState(deviceId, 'connected');
  }

  private lost(deviceId: string): void {
    this.gattEpoch++;
    this.setState(deviceId, 'disconnected');
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Unsubscribe {
    let set = this.stateListeners.get(deviceId);
    if (!set) this.stateListeners.set(deviceId, (set = new Set()));
    set.add(listener);
    const current = this.states.get(deviceId) ?? 'disconnected';
    queueMicrotask(() => set.has(listener) && listener(current));
    return () => set.delete(listener);
  }

  private setState(deviceId: string, state: ConnectionState): void {
    if (this.states.get(deviceId) === state) return;
    this.states.set(deviceId, state);
    for (const l of [...(this.stateListeners.get(deviceId) ?? [])]) l(state);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.gattEpoch++;
    try {
      await withTimeout(this.client.disconnect(deviceId), GATT_CALL_TIMEOUT_MS);
    } finally {
      this.setState(deviceId, 'disconnected');
    }
  }

  // ---- GATT calls, one at a time, none held forever ----

  private gatt<T>(call: () => Promise<T>): Promise<T> {
    const epoch = this.gattEpoch;
    const run = this.gattTail.then(() => {
      if (epoch !== this.gattEpoch) throw new Error('link lost');
      return withTimeout(call(), GATT_CALL_TIMEOUT_MS);
    });
    this.gattTail = run.catch(() => undefined);
    return run;
  }

  async discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    const services: BleService[] = await this.gatt(() => this.client.getServices(deviceId));
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { writeWithoutResponse: c.properties.writeWithoutResponse, notify: c.properties.notify },
      })),
    }));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Unsubscribe> {
    let live = true;
    // The plugin reports no last value of its own: read it so the first delivery is that value.
    const last = await this.gatt(() => this.client.read(deviceId, service, characteristic)).catch(() => new DataView(new ArrayBuffer(0)));
    onValue(new Uint8Array(last.buffer, last.byteOffset, last.byteLength));
    await this.gatt(() =>
      this.client.startNotifications(deviceId, service, characteristic, (v) => {
        if (live) onValue(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      }),
    );
    return () => {
      live = false;
      if (this.states.get(deviceId) === 'connected') {
        void this.gatt(() => this.client.stopNotifications(deviceId, service, characteristic)).catch(() => undefined);
      }
    };
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    if (value.length > 20) throw new Error('write longer than 20 bytes');
    const view = new DataView(value.buffer, value.byteOffset, value.byteLength);
    await this.gatt(() => this.client.writeWithoutResponse(deviceId, service, characteristic, view));
  }
}

/** The state a failed initialisation means; never "off" for a permission or a missing radio. */
function stateOfInitError(e: unknown): AdapterState {
  const text = e instanceof Error ? e.message : String(e);
  if (/permission/i.test(text)) return 'denied';
  if (/radio/i.test(text)) return 'off';
  if (/unsupported|not supported|not available|Web Bluetooth/i.test(text)) return 'unsupported';
  return 'off';
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('Bluetooth call timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
