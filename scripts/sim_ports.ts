// Whether the app's addresses point at the simulators started beside it. The two sides are set
// apart (VITE_* for the app, SIM_* for the simulators); moving only one makes the app talk to
// another copy's simulators, or to none, without a word.
import { baseAddressesFor } from '../src/common/api_constant.ts';
import { parseEnvironment } from '../src/common/build_environment.ts';
import { DEFAULT_LOCK_BRIDGE_URL } from '../src/platform/ble/bridge_address.ts';
import { SIM_PORTS, lockBridgePortBeside } from '../sim/ports.ts';

type Vars = Record<string, string | undefined>;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function effectivePort(url: URL): number {
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' || url.protocol === 'wss:' ? 443 : 80;
}

function simPort(vars: Vars, name: string, fallback: number): number | null {
  const v = vars[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n <= 65535 ? n : null;
}

/**
 * One warning line for each app address that points at this machine (a loopback name or
 * SIM_HOST) on another port than the simulator's, none when they agree. Addresses of other
 * machines, malformed settings and ports the simulator would refuse are left to their own checks.
 */
export function simPortWarnings(vars: Vars): string[] {
  const env = parseEnvironment(vars.VITE_BUILD_ENV);
  const suffix = env.toUpperCase();
  const app = baseAddressesFor(env, vars);
  const keyPort = simPort(vars, 'SIM_KEY_PORT', SIM_PORTS.key);
  const bridgeFallback = keyPort === null ? 0 : lockBridgePortBeside(keyPort);
  const simHost = (vars.SIM_HOST || '127.0.0.1').toLowerCase();
  const sides = [
    { what: 'cloud', address: app.cloud, appName: `VITE_API_BASE_${suffix}`, port: simPort(vars, 'SIM_CLOUD_PORT', SIM_PORTS.cloud), simName: 'SIM_CLOUD_PORT' },
    { what: 'key service', address: app.keyService, appName: `VITE_KEY_BASE_${suffix}`, port: keyPort, simName: 'SIM_KEY_PORT' },
    { what: 'lock bridge', address: vars.VITE_BLE_BRIDGE_URL || DEFAULT_LOCK_BRIDGE_URL, appName: 'VITE_BLE_BRIDGE_URL', port: simPort(vars, 'SIM_BLE_BRIDGE_PORT', bridgeFallback), simName: 'SIM_BLE_BRIDGE_PORT' },
  ];
  const warnings: string[] = [];
  for (const side of sides) {
    if (side.port === null) continue;
    let url: URL;
    try {
      url = new URL(side.address);
    } catch {
      continue;
    }
    const host = url.hostname.toLowerCase();
    if (!LOOPBACK.has(host) && host !== simHost) continue;
    if (effectivePort(url) === side.port) continue;
    const simulator = side.port === 0 ? 'a free port' : `port ${side.port}`;
    warnings.push(`the app reaches the ${side.what} at ${side.address} (${side.appName}), but the simulated ${side.what} listens on ${simulator} (${side.simName})`);
  }
  return warnings;
}
