// npm run sim: the cloud on 127.0.0.1:22001, the lock key service on 22002 and the lock bridge
// on 22005 (SIM_CLOUD_PORT, SIM_KEY_PORT, SIM_BLE_BRIDGE_PORT and SIM_HOST override them). Ctrl-C stops them.
import { startSimulator } from './server';
import { DEMO_ACCOUNT } from './fixtures/seed';
import { SIM_PORTS } from './ports';

const t0 = performance.now();

// Nothing a client sends may end the simulator: whatever slips past a handler is logged.
process.on('unhandledRejection', (e) => console.error(`simulator: ${e instanceof Error ? e.message : String(e)}`));
process.on('uncaughtException', (e) => console.error(`simulator: ${e.message}`));

function port(name: string, fallback: number): number {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port: ${v}`);
  return n;
}

const sim = await startSimulator({
  cloudPort: port('SIM_CLOUD_PORT', SIM_PORTS.cloud),
  keyPort: port('SIM_KEY_PORT', SIM_PORTS.key),
  host: process.env.SIM_HOST || '127.0.0.1',
});
// All three addresses: one started on other ports shows which the app must be told (README, Other ports).
const bridge = (sim.extras.lockBridge as { url?: string } | undefined)?.url ?? 'not started';
console.log(
  `simulator: cloud ${sim.cloudUrl}, key service ${sim.keyUrl}, lock bridge ${bridge} (ready in ${Math.round(performance.now() - t0)} ms); ` +
    `demo account ${DEMO_ACCOUNT.mobile} / ${DEMO_ACCOUNT.password}`,
);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sim.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
