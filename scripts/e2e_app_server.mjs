// One app dev server for one e2e worker: its own free port and its own dependency cache
// (Vite's cache is one writer's), seeded from E2E_VITE_SEED or the project's own cache when
// either holds bundled dependencies, against
// the simulator named by VITE_API_BASE_LOCAL, VITE_KEY_BASE_LOCAL and VITE_BLE_BRIDGE_URL.
//   node scripts/e2e_app_server.mjs CACHE_DIR    prints "listening PORT" once it serves
import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const cacheDir = process.argv[2];
if (!cacheDir) throw new Error('usage: node scripts/e2e_app_server.mjs CACHE_DIR');
const seeds = [process.env.E2E_VITE_SEED, fileURLToPath(new URL('../node_modules/.vite/deps', import.meta.url))];
const seed = seeds.find((dir) => dir && existsSync(`${dir}/_metadata.json`));
if (seed && !existsSync(`${cacheDir}/deps`)) cpSync(seed, `${cacheDir}/deps`, { recursive: true });

const server = await createServer({
  cacheDir,
  logLevel: 'error',
  clearScreen: false,
  server: { host: '127.0.0.1', port: 0, strictPort: false },
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === 'string') throw new Error('dev server has no port');
console.log(`listening ${address.port}`);

const stop = () => void server.close().finally(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
