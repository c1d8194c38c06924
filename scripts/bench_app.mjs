// What the start-up and opening benchmarks share: builds of the app (from the working tree or a
// commit), a gzipped static server, the simulators in this process, a stored login.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

export const root = new URL('..', import.meta.url).pathname;
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** `--runs N` and every `--compare <ref>` of the command line. */
export function benchArgs(defaultRuns) {
  const args = process.argv.slice(2);
  const runs = (args.includes('--runs') && Number(args[args.indexOf('--runs') + 1])) || defaultRuns;
  const refs = args.flatMap((a, i) => (a === '--compare' ? [args[i + 1]] : []));
  return { args, runs, refs };
}

/** `vite build` of the app in `dir` into `outDir`, with `settings` over the shell's environment. */
export function build(dir, outDir, settings, { keepShell = false } = {}) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV'));
  // With keepShell, settings given in the shell win over the bench's stand-ins.
  for (const [name, value] of Object.entries(settings)) if (!keepShell || !env[name]) env[name] = value;
  env.VITE_BUILD_ENV = settings.VITE_BUILD_ENV;
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: dir,
    env,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`build failed in ${dir}`);
}

/** The sources of a commit, unpacked under `work` (node_modules linked); their folder. */
export function checkout(ref, work) {
  const dir = join(work, `src-${ref.replace(/[^\w.-]/g, '_')}`);
  if (existsSync(dir)) return dir;
  spawnSync('mkdir', ['-p', dir]);
  const archive = spawnSync('sh', ['-c', `git -C "${root}" archive "${ref}" | tar -x -C "${dir}"`], { stdio: 'inherit' });
  if (archive.status !== 0) throw new Error(`cannot read ${ref}`);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The local build environment's settings that point a build at the simulators `sim`. */
export function simSettings(sim) {
  return {
    VITE_BUILD_ENV: 'local',
    VITE_API_BASE_LOCAL: sim.cloudUrl,
    VITE_KEY_BASE_LOCAL: sim.keyUrl,
    VITE_BLE_BRIDGE_URL: sim.extras.lockBridge.url,
  };
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.ico': 'image/x-icon', '.svg': 'image/svg+xml', '.json': 'application/json' };
const BLANK = '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body><p>blank</p></body></html>';

/** Serves `dist` gzipped, every path without a file as index.html, and a blank page at /__blank. */
export function serve(dist) {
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
    const gz = cache.get(path) ?? gzipSync(body, { level: 6 });
    cache.set(path, gz);
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'cache-control': 'no-store' }).end(gz);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })));
}

let tsxRegistered = false;

/** The simulated cloud, key service and lock bridge in this process, on free ports. */
export async function startSim() {
  if (!tsxRegistered) {
    const { register } = await import('tsx/esm/api');
    register();
    tsxRegistered = true;
  }
  process.env.SIM_BLE_BRIDGE_PORT = '';
  const { startSimulator } = await import('../sim/server.ts');
  return startSimulator({ cloudPort: 0, keyPort: 0 });
}

/** The lock hub the simulator's bridge serves (its defaults apply to each new link). */
export async function simLockHub() {
  const { lockHub } = await import('../sim/lock/lock_hub.ts');
  return lockHub;
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
}

/**
 * Logs the demo account in by SMS on the app at `url` as a user does, and gives back what the
 * app then keeps in the page's storage: a later page seeded with it starts as a returning user.
 */
export async function storedLogin(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.account_show_privacy', 'false'));
  await page.goto(url);
  const field = (key) => page.locator(`input[data-key="${key}"]:visible`);
  await field('_mobile').fill('13800138000');
  await page.locator('.login-send-code').click();
  await page.waitForFunction(() => /后重新发送/.test(document.querySelector('.login-send-code')?.textContent ?? ''));
  await field('_code').fill('123456');
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.locator('.login-button').click();
  await page.locator('.home-device-tile').first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const storage = await page.evaluate(() => ({ local: Object.entries(localStorage), session: Object.entries(sessionStorage) }));
  await context.close();
  return storage;
}

/** A fresh phone-sized context whose pages start with `storage` in place. */
export async function returningContext(browser, storage) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((s) => {
    if (sessionStorage.getItem('bench-seeded') !== null) return;
    for (const [k, v] of s.local) localStorage.setItem(k, v);
    for (const [k, v] of s.session) sessionStorage.setItem(k, v);
    sessionStorage.setItem('bench-seeded', '1');
  }, storage);
  return context;
}

export const median = (xs) => quantile(xs, 0.5);

export function quantile(xs, q) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  const hi = Math.ceil(i);
  return s[lo] + (s[hi] - s[lo]) * (i - lo);
}

export const ms = (n) => (Number.isFinite(n) ? Math.round(n).toLocaleString('en') : '–');
