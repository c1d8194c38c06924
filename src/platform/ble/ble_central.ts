// The Bluetooth LE central as the lock link uses it. Identifiers are texts as the platform
// gives them; the link upper-cases them before comparing.

export type AdapterState = 'on' | 'off' | 'unknown';
export type ConnectionState = 'connected' | 'disconnected';
export type Unsubscribe = () => void;

export interface BleScanResult {
  /** The platform's handle of the device, used to connect. */
  deviceId: string;
  /** Advertised name; empty when it has none. */
  name: string;
  /** Service data by service identifier text (16-bit "0201" or 128-bit form). */
  serviceData: Record<string, Uint8Array>;
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: { uuid: string }[];
}

export interface BleCentral {
  /** Reports the current adapter state first, then each change. */
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;
  /**
   * Scans all advertisers for `timeoutMs`, each reported once; `onResults` gets the whole
   * list of the scan's results each time it grows. Ends by itself after the time-out.
   */
  startScan(timeoutMs: number, onResults: (results: BleScanResult[]) => void): Promise<void>;
  stopScan(): Promise<void>;
  /** Completes once connected; fails on refusal or when `timeoutMs` passes (the attempt is then dropped). */
  connect(deviceId: string, timeoutMs: number): Promise<void>;
  /** Reports the current connection state first, then each change. */
  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Unsubscribe;
  discoverServices(deviceId: string): Promise<BleServiceInfo[]>;
  /**
   * Enables notifications; `onValue` first gets the characteristic's last known value, then
   * the bytes of each notification. The returned function stops listening.
   */
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: Uint8Array) => void,
  ): Promise<Unsubscribe>;
  /** Hands over at most 20 bytes without response. */
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
}
