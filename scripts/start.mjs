// Starts the simulators and the app's dev server on the local build environment.
// Usage: node scripts/start.mjs [--port N] [--quiet]
import { runBesideSimulators, scriptOptions } from './beside_sim.mjs';

const { port, quiet } = scriptOptions('5173');
process.env.VITE_BUILD_ENV ??= 'local';
runBesideSimulators(['--port', port, '--strictPort'], quiet);
if (!quiet) console.log(`栖屿智家: open http://127.0.0.1:${port}/ at a phone viewport (e.g. DevTools device mode)`);
