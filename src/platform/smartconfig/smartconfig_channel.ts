// The app's own Wi-Fi provisioning channel "pyx_smartconfig": the network's name, router
// identifier and password go in; the devices found come back as [identifier, value] pairs in
// the order the native side reported them (a plain object would put integer-like keys first).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { LogUtil } from '../../utils/log_utils';
import { SIMULATED_SETUP, SmartConfigStandIn, simBridgeUrl } from './smartconfig_stand_in';

/** The arguments exactly as the native side reads them; an absent value is null. */
export interface SmartConfigArgs {
  ssid: string | null;
  bssid: string | null;
  pass: string | null;
}

export interface PyxSmartconfigPlugin {
  startSmartConfig(args: SmartConfigArgs): Promise<{ found?: unknown }>;
}

/** One way of reaching the channel: the plugin on the phone, the stand-in elsewhere. */
export interface SmartConfigTransport {
  start(args: SmartConfigArgs): Promise<unknown>;
}

export type FoundDevices = [string, unknown][];

/** The answer as an ordered list of text-keyed pairs, or null when it is not one. */
export function foundDevicesOf(answer: unknown): FoundDevices | null {
  if (!Array.isArray(answer)) return null;
  const pairs: FoundDevices = [];
  for (const entry of answer) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') return null;
    pairs.push([entry[0], entry[1]]);
  }
  return pairs;
}

class PluginTransport implements SmartConfigTransport {
  private readonly plugin = registerPlugin<PyxSmartconfigPlugin>('pyx_smartconfig');
  async start(args: SmartConfigArgs): Promise<unknown> {
    return (await this.plugin.startSmartConfig(args)).found;
  }
}

let transport: SmartConfigTransport | null = null;

/** Replaces the transport (tests). */
export function setSmartConfigTransport(next: SmartConfigTransport | null): void {
  transport = next;
}

function current(): SmartConfigTransport {
  if (transport) return transport;
  // Local and test builds in a browser reach the simulated setup-mode device.
  transport = SIMULATED_SETUP && !Capacitor.isNativePlatform() ? new SmartConfigStandIn(simBridgeUrl()) : new PluginTransport();
  return transport;
}

export class PyxSmartconfig {
  /** Hands the network to the channel; the devices found, or null (logged) on any failure. */
  static async startSmartConfig(ssid: string | null, bssid: string | null, pass: string | null): Promise<FoundDevices | null> {
    try {
      const answer = await current().start({ ssid: ssid ?? null, bssid: bssid ?? null, pass: pass ?? null });
      const found = foundDevicesOf(answer);
      if (found === null) LogUtil.e(`Error, ${answer === null || answer === undefined ? 'no answer' : 'answer is not a list of devices'}`);
      return found;
    } catch (error) {
      LogUtil.e(`Error, ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
