// Builds the app for one build environment: node scripts/build.mjs <dev|test|local|prod> [vite build options]
import { spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

const [env = 'test', ...rest] = process.argv.slice(2);
process.env.VITE_BUILD_ENV = env;

// Every missing or malformed setting at once, as one message; Vite would stop at the first.
const { buildSettingProblems, buildSettingsMessage } = await tsImport('./build_settings.ts', import.meta.url);
const problems = buildSettingProblems('production');
if (problems.length > 0) {
  console.error(buildSettingsMessage(problems));
  process.exit(1);
}

const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...rest], { stdio: 'inherit', env: process.env });
process.exit(r.status ?? 1);
