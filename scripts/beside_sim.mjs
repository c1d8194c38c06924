// Runs the simulators and one app server as child processes, and stops them all together:
// when either ends with an error, or on Ctrl-C. Shared by `npm start` and `npm run preview`.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';

const HAS_SIM = existsSync(new URL('../sim/main.ts', import.meta.url));

/** The options both scripts take: --port N (default `defaultPort`) and --quiet. */
export function scriptOptions(defaultPort) {
  const args = process.argv.slice(2);
  const portIdx = args.indexOf('--port');
  return { args, port: portIdx >= 0 ? args[portIdx + 1] : defaultPort, quiet: args.includes('--quiet') };
}

/** Starts the simulators (when sim/ is there) and `vite <viteArgs>`. */
export function runBesideSimulators(viteArgs, quiet) {
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  const children = [];
  const shutdown = (code = 0) => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
    process.exit(code);
  };
  const run = (cmd, cmdArgs) => {
    const child = spawn(cmd, cmdArgs, { stdio, env: process.env });
    children.push(child);
    child.on('exit', (code) => {
      if (code !== 0 && code !== null) {
        console.error(`${cmd} ${cmdArgs.join(' ')} exited with ${code}`);
        shutdown(code);
      }
    });
  };
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
  if (HAS_SIM) {
    run(process.execPath, ['--import', 'tsx', 'sim/main.ts']);
  }
  run(process.execPath, ['node_modules/vite/bin/vite.js', ...viteArgs]);
}

/** Warns when the app's addresses (for the Vite `mode`) and the simulators' ports differ. */
export async function warnOfMovedPorts(mode) {
  if (!HAS_SIM) return;
  const { simPortWarnings } = await tsImport('./sim_ports.ts', import.meta.url);
  const { buildVars } = await tsImport('./build_settings.ts', import.meta.url);
  const warnings = simPortWarnings(buildVars(mode));
  if (warnings.length === 0) return;
  for (const w of warnings) console.warn(`栖屿智家: warning: ${w}`);
  console.warn('栖屿智家: give the app and the simulators the same ports (VITE_* and SIM_*, README "Other ports")');
}
