// The phone's central on @capacitor-community/bluetooth-le (Web Bluetooth in a browser that
// has it). The plugin neither splits writes nor joins notifications; the lock link does both.
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { AdapterState, BleCentral, BleScanResult, BleServiceInfo, ConnectionState, Unsubscribe } from './ble_central';

export class CapacitorBleCentral implements BleCentral {
  private initialised: Promise<void> | null = null;
  private readonly states = new Map<string, ConnectionState>();
  private readonly stateListeners = new Map<string, Set<(s: ConnectionState) => void>>();
  private scanEnd: ReturnType<typeof setTimeout> | null = null;

  private init(): Promise<void> {
    this.initialised ??= BleClient.initialize({ androidNeverForLocation: false }).catch((e: unknown) => {
      this.initialised = null;
      throw e;
    });
    return this.initialised;
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    let live = true;
    void (async () => {
      try {
        await this.init();
        const on = await BleClient.isEnabled();
        if (live) listener(on ? 'on' : 'off');
        await BleClient.startEnabledNotifications((enabled) => live && listener(enabled ? 'on' : 'off'));
      } catch {
        if (live) listener('off');
      }
    })();
    return () => {
      live = false;
      void BleClient.stopEnabledNotifications().catch(() => undefined);
    };
  }

  async startScan(timeoutMs: number, onResults: (results: BleScanResult[]) => void): Promise<void> {
    await this.init();
    await this.stopScan();
    const seen = new Map<string, BleScanResult>();
    await BleClient.requestLEScan({ allowDuplicates: false }, (r: ScanResult) => {
      if (seen.has(r.device.deviceId)) return;
      const serviceData: Record<string, Uint8Array> = {};
      for (const [k, v] of Object.entries(r.serviceData ?? {})) {
        serviceData[k] = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      }
      seen.set(r.device.deviceId, {
        deviceId: r.device.deviceId,
        name: r.localName ?? r.device.name ?? '',
        serviceData,
      });
      onResults([...seen.values()]);
    });
    this.scanEnd = setTimeout(() => void this.stopScan(), timeoutMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanEnd) clearTimeout(this.scanEnd);
    this.scanEnd = null;
    await BleClient.stopLEScan().catch(() => undefined);
  }

  async connect(deviceId: string, timeoutMs: number): Promise<void> {
    await this.init();
    await BleClient.connect(deviceId, (id) => this.setState(id, 'disconnected'), { timeout: timeoutMs });
    this.setState(deviceId, 'connected');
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

  async discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    const services = await BleClient.getServices(deviceId);
    return services.map((s) => ({ uuid: s.uuid, characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })) }));
  }

  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Unsubscribe> {
    let live = true;
    // The plugin reports no last value of its own: read it so the first delivery is that value.
    const last = await BleClient.read(deviceId, service, characteristic).catch(() => new DataView(new ArrayBuffer(0)));
    onValue(new Uint8Array(last.buffer, last.byteOffset, last.byteLength));
    await BleClient.startNotifications(deviceId, service, characteristic, (v) => {
      if (live) onValue(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
    });
    return () => {
      live = false;
      void BleClient.stopNotifications(deviceId, service, characteristic).catch(() => undefined);
    };
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    if (value.length > 20) throw new Error('write longer than 20 bytes');
    await BleClient.writeWithoutResponse(deviceId, service, characteristic, new DataView(value.buffer, value.byteOffset, value.byteLength));
  }

  async disconnect(deviceId: string): Promise<void> {
    try {
      await BleClient.disconnect(deviceId);
    } finally {
      this.setState(deviceId, 'disconnected');
    }
  }
}
