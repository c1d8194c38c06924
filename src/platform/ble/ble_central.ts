// The Bluetooth LE central as the lock link uses it. Identifiers are texts as the platform
// gives them; the link upper-cases them before comparing.

/**
 * 'denied': the user refused the Bluetooth (or, on older Android, location) permission;
 * 'location-off': older Android finds nothing while the location switch is off;
 * 'unsupported': no Bluetooth LE here (a browser without Web Bluetooth, a phone without LE).
 */
export type AdapterState = 'on' | 'off' | 'unknown' | 'denied' | 'location-off' | 'unsupported';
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
  /** Properties when the platform reports them; the link checks those it needs. */
  characteristics: { uuid: string; properties?: { writeWithoutResponse?: boolean; notify?: boolean } }[];
}

export interface BleCentral {
  /** Reports the current adapter state first, then each change. */
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;
  /**
   * Initialises afresh and reports the state a new request meets (permission, adapter,
   * location switch). A central without it is taken by its adapter-state stream alone.
   */
  prepare?(): Promise<AdapterState>;
  /**
   * Time the platform's connect needs beyond the link's own (service discovery and, on
   * Android, the MTU exchange happen inside it); given to the connect and its guard.
   */
  readonly connectAllowanceMs?: number;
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
