// Start-up benchmark: builds the production bundle, serves it gzipped on a free port and
// measures cold loads in Chromium at a phone viewport, without throttling and at 4× CPU,
// beside a blank page served the same way. Medians of the runs, in milliseconds.
//   npm run bench:start -- [--runs N] [--compare <git ref>]...
// With --compare, each ref is built from its commit (the working tree is always measured
// too), so builds are compared in one run: on a noisy machine only such ratios hold.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const runs = (args.includes("--runs") && Number(args[args.indexOf("--runs") + 1])) || 5;
const refs = args.flatMap((a, i) => (a === '--compare' ? [args[i + 1]] : []));
const AD_TEXT = '这是一张预留的广告页';
const RATES = [1, 4];

// A production build that reaches no real cloud: its requests fail fast, off the measured road.
const buildEnv = {
  VITE_BUILD_ENV: 'prod',
  VITE_BLE_MASK: '0x5b',
  VITE_API_BASE_PROD: 'https://cloud.bench.invalid',
  VITE_KEY_BASE_PROD: 'https://keys.bench.invalid',
  VITE_DEMO_LAMP_ID: 'bench-lamp',
};

function build(dir, outDir) {
  // Settings given in the shell win over the bench's stand-ins (a build that needs more names them).
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV'));
  for (const [name, value] of Object.entries(buildEnv)) if (!env[name]) env[name] = value;
  env.VITE_BUILD_ENV = 'prod';
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: dir,
    env,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`build failed in ${dir}`);
}

function buildRef(ref, work) {
  const dir = join(work, `src-${ref.replace(/[^\w.-]/g, '_')}`);
  spawnSync('mkdir', ['-p', dir]);
  const archive = spawnSync('sh', ['-c', `git -C "${root}" archive "${ref}" | tar -x -C "${dir}"`], { stdio: 'inherit' });
  if (archive.status !== 0) throw new Error(`cannot read ${ref}`);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const out = join(work, `dist-${ref.replace(/[^\w.-]/g, '_')}`);
  build(dir, out);
  return out;
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ico': 'image/x-icon', '.svg': 'image/svg+xml', '.json': 'application/json' };
const BLANK = '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body><p>blank</p></body></html>';

function serve(dist) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let body;
    let type = 'text/html; charset=utf-8';
    if (path === '/__blank') body = Buffer.from(BLANK);
    else {
      let file = normalize(join(dist, path));
      if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
      type = TYPES[extname(file)] ?? 'application/octet-stream';
      body = readFileSync(file);
    }
    const key = `${path}`;
    const gz = cache.get(key) ?? gzipSync(body, { level: 6 });
    cache.set(key, gz);
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'cache-control': 'no-store' }).end(gz);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })));
}

// Runs in the page before anything else: notes the frame in which each milestone shows.
function probe(adText) {
  const marks = {};
  const longTasks = [];
  window.__bench = { marks, longTasks };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const tick = (now) => {
    if (marks.ad === undefined) {
      const el = [...document.querySelectorAll('.advertising-page div')].find((d) => d.textContent === adText);
      if (visible(el)) marks.ad = now;
    }
    if (marks.login === undefined && visible(document.querySelector('.login-form'))) marks.login = now;
    if (marks.login === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function load(browser, url, rate, blank) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (!blank) await page.addInitScript(probe, AD_TEXT);
  await page.goto(blank ? `${url}/__blank` : url);
  if (!blank) await page.waitForFunction(() => window.__bench?.marks.login !== undefined, null, { timeout: 30_000 });
  else await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const m = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const b = window.__bench;
    if (!b) return { fcp };
    // Blocking time of the long tasks from the first paint until the login screen shows.
    const tbt = b.longTasks.filter((t) => t.start >= fcp && t.start < b.marks.login).reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
    return { fcp, ad: b.marks.ad, login: b.marks.login, tbt };
  });
  await context.close();
  return m;
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const work = mkdtempSync(join(tmpdir(), 'qiyu-bench-'));
const servers = [];
try {
  const builds = [];
  for (const ref of refs) builds.push({ name: ref, dist: buildRef(ref, work) });
  const own = join(work, 'dist-working-tree');
  build(root, own);
  builds.push({ name: 'working tree', dist: own });
  for (const b of builds) {
    const s = await serve(b.dist);
    servers.push(s.server);
    b.url = s.url;
  }

  const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  const rows = [];
  for (const rate of RATES) {
    const results = new Map(builds.map((b) => [b.name, []]));
    const blank = [];
    // Interleaved, so that a slow spell of the machine falls on every build alike.
    for (let i = 0; i < runs; i++) {
      blank.push((await load(browser, builds[0].url, rate, true)).fcp);
      for (const b of builds) results.get(b.name).push(await load(browser, b.url, rate, false));
    }
    for (const b of builds) {
      const r = results.get(b.name);
      const pick = (k) => median(r.map((x) => x[k]));
      const ad = pick('ad');
      const login = pick('login');
      rows.push({ cpu: `${rate}×`, build: b.name, blankFcp: median(blank), fcp: pick('fcp'), ad, login, afterSecond: median(r.map((x) => x.login - x.ad - 1000)), tbt: pick('tbt') });
    }
  }
  await browser.close();

  const f = (n) => (Number.isFinite(n) ? Math.round(n).toLocaleString('en') : '–');
  console.log(`\nStart-up, medians of ${runs} cold loads at 375 × 812 (ms):\n`);
  console.log('| CPU | build | blank page FCP | FCP | advertising text | login screen | login after the second | TBT |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.cpu} | ${r.build} | ${f(r.blankFcp)} | ${f(r.fcp)} | ${f(r.ad)} | ${f(r.login)} | ${f(r.afterSecond)} | ${f(r.tbt)} |`);
} finally {
  for (const s of servers) s.close();
  rmSync(work, { recursive: true, force: true });
}
