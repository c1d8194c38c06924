// Starts the simulators and the app's dev server on the local build environment.
// Usage: node scripts/start.mjs [--port N] [--quiet]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const args = process.argv.slice(2);
const portIdx = args.indexOf('--port');
const port = portIdx >= 0 ? args[portIdx + 1] : '5173';
const quiet = args.includes('--quiet');
process.env.VITE_BUILD_ENV ??= 'local';
const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';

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
run(process.execPath, ['node_modules/vite/bin/vite.js', '--port', port, '--strictPort']);
if (!quiet) console.log(`栖屿智家: open http://127.0.0.1:${port}/ at a phone viewport (e.g. DevTools device mode)`);
