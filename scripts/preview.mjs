// Builds the app (local build environment unless VITE_BUILD_ENV says otherwise) and serves the
// build beside the simulators, as `npm start` does with the dev server.
// Usage: node scripts/preview.mjs [--port N] [--quiet] [--no-build]
import { spawnSync } from 'node:child_process';
import { runBesideSimulators, scriptOptions, warnOfMovedPorts } from './beside_sim.mjs';

const { args, port, quiet } = scriptOptions('4173');
process.env.VITE_BUILD_ENV ??= 'local';

if (!args.includes('--no-build')) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', quiet ? 'warn' : 'info'], {
    stdio: 'inherit',
    env: process.env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

runBesideSimulators(['preview', '--port', port, '--strictPort'], quiet);
if (!quiet) console.log(`栖屿智家 (built): open http://127.0.0.1:${port}/ at a phone viewport`);
await warnOfMovedPorts('production');
