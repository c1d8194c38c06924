// Starts the simulators and the app's dev server on the local build environment.
// Usage: node scripts/start.mjs [--port N] [--quiet]
import { tsImport } from 'tsx/esm/api';
import { runBesideSimulators, scriptOptions, warnOfMovedPorts } from './beside_sim.mjs';

const { port, quiet } = scriptOptions('5173');
// Only fills in a missing value, so an environment chosen by the caller stays. It has to be set
// before parseEnvironment reads it below.
process.env.VITE_BUILD_ENV ??= 'local';
// With --strictPort Vite exits when the port is taken instead of trying the next one, so the
// address printed below stays true.
runBesideSimulators(['--port', port, '--strictPort'], quiet);
if (!quiet) {
  const { baseAddressesFor } = await tsImport('../src/common/api_constant.ts', import.meta.url);
  const { parseEnvironment } = await tsImport('../src/common/build_environment.ts', import.meta.url);
  const app = baseAddressesFor(parseEnvironment(process.env.VITE_BUILD_ENV), process.env);
  const { DEFAULT_LOCK_BRIDGE_URL } = await tsImport('../src/platform/ble/bridge_address.ts', import.meta.url);
  // An empty setting counts as unset, as it does in simPortWarnings.
  const bridge = process.env.VITE_BLE_BRIDGE_URL || DEFAULT_LOCK_BRIDGE_URL;
  console.log(
    `栖屿智家: open http://127.0.0.1:${port}/ at a phone viewport (e.g. DevTools device mode); the app reaches ` +
      `the cloud at ${app.cloud}, the key service at ${app.keyService} and the lock bridge at ${bridge} ` +
      '(VITE_API_BASE_LOCAL, VITE_KEY_BASE_LOCAL, VITE_BLE_BRIDGE_URL)',
  );
}
await warnOfMovedPorts('development');
