// Builds the app (local build environment unless VITE_BUILD_ENV says otherwise) and serves the
// build beside the simulators, as `npm start` does with the dev server.
// Usage: node scripts/preview.mjs [--port N] [--quiet] [--no-build]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const args = process.argv.slice(2);
const portIdx = args.indexOf('--port');
const port = portIdx >= 0 ? args[portIdx + 1] : '4173';
const quiet = args.includes('--quiet');
process.env.VITE_BUILD_ENV ??= 'local';
const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';

if (!args.includes('--no-build')) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', quiet ? 'warn' : 'info'], {
    stdio: 'inherit',
    env: process.env,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const children = [];
function run(cmd, cmdArgs) {
  const child = spawn(cmd, cmdArgs, { stdio, env: process.env });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`${cmd} ${cmdArgs.join(' ')} exited with ${code}`);
      shutdown(code);
    }
  });
  return child;
}

function shutdown(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync(new URL('../sim/main.ts', import.meta.url))) {
  run(process.execPath, ['--import', 'tsx', 'sim/main.ts']);
}
run(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--strictPort']);
if (!quiet) console.log(`栖屿智家 (built): open http://127.0.0.1:${port}/ at a phone viewport`);
