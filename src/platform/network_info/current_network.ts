// The current network: its kind, and on Wi-Fi the network's name and router identifier (BSSID).
// On the phone the kind comes from @capacitor/network and the name and BSSID from
// @capgo/capacitor-wifi; in the browser and the tests from a scriptable stand-in.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface CurrentNetwork {
  connectionKind(): Promise<ConnectionKind>;
  wifiName(): Promise<string | null>;
  wifiBSSID(): Promise<string | null>;
}

/** The phone's own reading; the Wi-Fi plugin's code is loaded only there. */
export class PhoneNetwork implements CurrentNetwork {
  private plugin: Promise<CapacitorWifiPlugin> | null = null;

  constructor(private readonly load: () => Promise<CapacitorWifiPlugin> = async () => (await import('@capgo/capacitor-wifi')).CapacitorWifi) {}

  async connectionKind(): Promise<ConnectionKind> {
    return (await Network.getStatus()).connectionType;
  }
  async wifiName(): Promise<string | null> {
    return (await this.wifiInfo()).ssid || null;
  }
  async wifiBSSID(): Promise<string | null> {
    return (await this.wifiInfo()).bssid || null;
  }

  // Both phones give the network's name and BSSID only with the location permission.
  private async wifiInfo(): Promise<{ ssid?: string; bssid?: string }> {
    this.plugin ??= this.load();
    const wifi = await this.plugin;
    if ((await wifi.checkPermissions()).location !== 'granted' && (await wifi.requestPermissions()).location !== 'granted') {
      throw new Error('location permission refused: the Wi-Fi network cannot be read');
    }
    return wifi.getWifiInfo();
  }
}

/** What the stand-in answers: Wi-Fi with a name and BSSID, mobile data, or a failed read. */
export type NetworkScript = { kind: 'wifi'; ssid: string; bssid: string } | { kind: 'cellular' } | { kind: 'none' } | { kind: 'fail' };

export const DEFAULT_NETWORK_SCRIPT: NetworkScript = { kind: 'wifi', ssid: 'QiyuHome-2.4G', bssid: '02:1a:11:f0:00:01' };
const STORAGE_KEY = 'network_stand_in_script';

export class NetworkStandIn implements CurrentNetwork {
  script: NetworkScript;

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null = null) {
    this.script = readStored(storage) ?? DEFAULT_NETWORK_SCRIPT;
  }

  setScript(script: NetworkScript): void {
    this.script = script;
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(script));
  }

  resetScript(): void {
    this.script = DEFAULT_NETWORK_SCRIPT;
    this.storage?.removeItem(STORAGE_KEY);
  }

  private read(): NetworkScript {
    if (this.script.kind === 'fail') throw new Error('network information unavailable');
    return this.script;
  }

  async connectionKind(): Promise<ConnectionKind> {
    return this.read().kind as ConnectionKind;
  }
  async wifiName(): Promise<string | null> {
    const s = this.read();
    return s.kind === 'wifi' ? s.ssid : null;
  }
  async wifiBSSID(): Promise<string | null> {
    const s = this.read();
    return s.kind === 'wifi' ? s.bssid : null;
  }
}

function readStored(storage: Pick<Storage, 'getItem'> | null): NetworkScript | null {
  try {
    const text = storage?.getItem(STORAGE_KEY);
    return text ? (JSON.parse(text) as NetworkScript) : null;
  } catch {
    return null;
  }
}

declare global {
  interface Window {
    __networkStandIn?: NetworkStandIn;
  }
}

let network: CurrentNetwork | null = null;

function exposesHook(): boolean {
  const env: unknown = import.meta.env.VITE_BUILD_ENV;
  return env === 'local' || env === 'test' || env === undefined || env === '';
}

export function currentNetwork(): CurrentNetwork {
  if (network) return network;
  if (Capacitor.isNativePlatform()) network = new PhoneNetwork();
  else {
    const hook = exposesHook() && typeof window !== 'undefined';
    const standIn = new NetworkStandIn(hook && typeof sessionStorage !== 'undefined' ? sessionStorage : null);
    if (hook) window.__networkStandIn = standIn;
    network = standIn;
  }
  return network;
}

/** Replaces the source (tests). */
export function setCurrentNetwork(next: CurrentNetwork | null): void {
  network = next;
}
