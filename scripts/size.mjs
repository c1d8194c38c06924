// Size check: builds the app into a temporary folder and prints the gzipped
// JavaScript and CSS loaded for the first screen and for the whole build.
// Usage: npm run size [-- <build environment>]   (local by default)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// The goal is 110 KB; above 120 KB the check fails.
const BUDGET_FIRST_SCREEN_JS = 120 * 1024;
const env = process.argv[2] ?? 'local';
const outDir = mkdtempSync(join(tmpdir(), 'qiyu-size-'));

try {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, VITE_BUILD_ENV: env } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;

  // The chunks a chunk needs before it runs: itself and its static imports, transitively.
  function closure(keys, seen = new Set()) {
    for (const key of keys) {
      if (seen.has(key) || !manifest[key]) continue;
      seen.add(key);
      closure(manifest[key].imports ?? [], seen);
    }
    return seen;
  }
  function measure(keys) {
    const js = new Set();
    const css = new Set();
    for (const key of keys) {
      const chunk = manifest[key];
      if (chunk.file.endsWith('.js')) js.add(chunk.file);
      for (const file of chunk.css ?? []) css.add(file);
    }
    const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
    return { js: sum(js), css: sum(css), files: js.size + css.size };
  }

  const entry = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const first = closure(entry);
  // The advertising screen is opened by the first screen right after its first frame.
  const advertising = Object.keys(manifest).filter((key) => key.endsWith('advertising/page/advertising_page.tsx'));
  const withAdvertising = closure(advertising, new Set(first));

  const all = { js: 0, css: 0, files: 0 };
  for (const file of readdirSync(join(outDir, 'assets'))) {
    if (file.endsWith('.js')) all.js += gz(`assets/${file}`);
    else if (file.endsWith('.css')) all.css += gz(`assets/${file}`);
    else continue;
    all.files++;
  }

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const line = (label, m) => console.log(`${label.padEnd(34)} JS ${kb(m.js).padStart(9)}   CSS ${kb(m.css).padStart(8)}   (${m.files} files, gzipped)`);
  console.log(`Size check, build environment ${env}:`);
  line('first screen', measure(first));
  line('first screen + advertising screen', measure(withAdvertising));
  line('whole build', all);
  const firstJs = measure(first).js;
  console.log(`budget for the first screen's JS: ${kb(BUDGET_FIRST_SCREEN_JS)} — ${firstJs <= BUDGET_FIRST_SCREEN_JS ? 'within' : 'OVER'}`);
  if (firstJs > BUDGET_FIRST_SCREEN_JS) process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
