// One app dev server for one e2e worker: its own free port and its own dependency cache
// (Vite's cache is one writer's; the project's own cache seeds it when present), against
// the simulator named by VITE_API_BASE_LOCAL, VITE_KEY_BASE_LOCAL and VITE_BLE_BRIDGE_URL.
//   node scripts/e2e_app_server.mjs CACHE_DIR    prints "listening PORT" once it serves
import { cpSync, existsSync } from 'node:fs';
import { createServer } from 'vite';

const cacheDir = process.argv[2];
if (!cacheDir) throw new Error('usage: node scripts/e2e_app_server.mjs CACHE_DIR');
const shared = new URL('../node_modules/.vite/deps', import.meta.url);
if (existsSync(shared) && !existsSync(`${cacheDir}/deps`)) cpSync(shared, `${cacheDir}/deps`, { recursive: true });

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
