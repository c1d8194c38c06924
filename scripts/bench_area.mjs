// Benchmark of the area picker items: how long a build on a Web Worker takes in
// Chromium, and how much the area table adds to the build.
//   node scripts/bench_area.mjs [runs]        (npm run bench:area)
//
// Builds a small page that uses AreaUtils' worker exactly as the app does,
// serves it on 127.0.0.1, and times `areaBuildRunner.run(26)` in headless
// Chromium: each run starts a new worker, which loads the table, builds the
// items and hands them back (structured clone included). A build on the page's
// own thread is timed too, for comparison. Then prints the sizes, raw and
// gzipped, of the emitted chunks that carry the table.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, findChromium } from './chromium.mjs';

const runs = Number(process.argv[2] ?? 10);
const src = fileURLToPath(new URL('../src/res/', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'bench-area-'));
const out = join(work, 'dist');

writeFileSync(join(work, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="./bench.js"></script>');
writeFileSync(
  join(work, 'bench.js'),
  `import { areaBuildRunner } from ${JSON.stringify(join(src, 'area_utils.ts'))};
window.benchWorker = async (n) => {
  const times = [];
  let count = 0;
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    const items = await areaBuildRunner.run(26);
    times.push(performance.now() - t0);
    count = items.length;
  }
  return { times, count };
};
window.benchMainThread = async (n) => {
  const { buildAreaPicker } = await import(${JSON.stringify(join(src, 'area_items.ts'))});
  const times = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    buildAreaPicker(26);
    times.push(performance.now() - t0);
  }
  return { times };
};
window.benchReady = true;
`,
);

await build({
  configFile: false,
  root: work,
  logLevel: 'warn',
  build: { outDir: out, target: 'es2022', emptyOutDir: true },
  worker: { format: 'es' },
});

const types = { '.html': 'text/html', '.js': 'text/javascript' };
const server = createServer((req, res) => {
  const path = join(out, decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/$/, '/index.html'));
  try {
    const body = readFileSync(path);
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;

const stats = (t) => {
  const s = [...t].sort((a, b) => a - b);
  const med = s[Math.floor(s.length / 2)];
  return `median ${med.toFixed(1)} ms, min ${s[0].toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms (${s.length} runs)`;
};

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(url);
  await page.waitForFunction(() => window.benchReady === true);
  const worker = await page.evaluate((n) => window.benchWorker(n), runs);
  const main = await page.evaluate((n) => window.benchMainThread(n), runs);
  console.log(`Chromium ${browser.version()}, ${worker.count} province items per build`);
  console.log(`worker build (new worker, table, items, reply): first ${worker.times[0].toFixed(1)} ms; ${stats(worker.times)}`);
  console.log(`same build on the page's own thread (items only, table already loaded): ${stats(main.times)}`);
} finally {
  await browser.close();
  server.close();
}

const assets = join(out, 'assets');
console.log('chunks that carry the table (raw / gzip):');
for (const f of readdirSync(assets)) {
  const body = readFileSync(join(assets, f));
  if (!body.includes('其它区')) continue;
  console.log(`  ${f}: ${(body.length / 1024).toFixed(1)} KiB / ${(gzipSync(body, { level: 9 }).length / 1024).toFixed(1)} KiB`);
}
rmSync(work, { recursive: true, force: true });
