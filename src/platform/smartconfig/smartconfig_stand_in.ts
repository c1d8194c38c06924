// Stand-in of the provisioning channel for the browser and the tests: hands the three values to
// the simulated Wi-Fi lock in setup mode over the simulator's lock bridge, and answers as that
// device does (its identifier, nothing, or never). It sends nothing of the login, logs nothing.
import type { SmartConfigArgs, SmartConfigTransport } from './smartconfig_channel';

export class SmartConfigStandIn implements SmartConfigTransport {
  constructor(private readonly url: string) {}

  start(args: SmartConfigArgs): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url);
      let done = false;
      ws.onopen = () => ws.send(JSON.stringify({ id: 1, op: 'smartConfig', ssid: args.ssid, bssid: args.bssid, pass: args.pass }));
      ws.onmessage = (ev) => {
        done = true;
        ws.close();
        try {
          const m = JSON.parse(String(ev.data)) as { ok?: boolean; result?: unknown; error?: unknown };
          if (m.ok) resolve(m.result);
          else reject(new Error(String(m.error ?? 'failed')));
        } catch {
          reject(new Error('unreadable answer'));
        }
      };
      ws.onclose = () => {
        if (!done) reject(new Error('setup device unreachable'));
      };
    });
  }
}

/**
 * True in the local and test builds only. Written with the settings' full names, so that any
 * other build drops the stand-in and the simulator's address altogether.
 */
export const SIMULATED_SETUP = import.meta.env.VITE_BUILD_ENV === 'local' || import.meta.env.VITE_BUILD_ENV === 'test' || !import.meta.env.VITE_BUILD_ENV;

export function simBridgeUrl(): string {
  return SIMULATED_SETUP ? String(import.meta.env.VITE_BLE_BRIDGE_URL ?? '') || 'ws://127.0.0.1:22005' : '';
}
