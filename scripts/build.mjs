// Builds the app for one build environment: node scripts/build.mjs <dev|test|local|prod> [vite build options]
import { spawnSync } from 'node:child_process';

const [env = 'test', ...rest] = process.argv.slice(2);
const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...rest], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BUILD_ENV: env },
});
process.exit(r.status ?? 1);
