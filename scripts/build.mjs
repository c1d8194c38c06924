// Builds the app for one build environment: node scripts/build.mjs <dev|test|local|prod>
import { spawnSync } from 'node:child_process';

const env = process.argv[2] ?? 'test';
const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BUILD_ENV: env },
});
process.exit(r.status ?? 1);
