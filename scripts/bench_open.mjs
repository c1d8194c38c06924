// Opening benchmark: a returning user opens the demo lock "前门" from the home tab, in Chromium at
// 375 × 812 over the simulator's lock bridge, on the production-like local build (as `npm run
// preview`), at 0 and 30 ms link latency. Each run is a cold load with a stored login and three
// timed steps: the open button → the password sheet; "确认开锁" → "开锁成功"; a second open with
// the password held and the link kept → "开锁成功". Prints each step's median and 90th percentile
// beside its floor (the link's own pauses, plus one latency per message the step waits for).
//   npm run bench:open -- [--runs N] [--compare <git ref>]...
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchArgs, build, checkout, launchChromium, median, ms, quantile, returningContext, root, serve, simLockHub, simSettings, startSim, storedLogin } from './bench_app.mjs';

const { runs, refs } = benchArgs(7);
const LATENCIES = [0, 30];
const CHUNK_MS = 250;
// Each step's floor: its pauses and the messages it must wait for (as bench:ble counts them:
// the scan answer, the connect, the subscription and the lock's FE 00 once per link, then each
// command that waits for an answer goes out and its answer comes back).
const STEPS = [
  { key: 'sheet', name: 'open button → password sheet', pauseMs: 1000 + 4 * CHUNK_MS, messages: 4 + 3 * 2, what: 'first scan round + 4 chunks (connection answer, 34, 62, 58)' },
  { key: 'open', name: '"确认开锁" → "开锁成功"', pauseMs: 2 * CHUNK_MS, messages: 2 * 2, what: '2 chunks (58, 36)' },
  { key: 'again', name: 'second open, password held → "开锁成功"', pauseMs: 3 * CHUNK_MS, messages: 3 * 2, what: '3 chunks (58 question, 58, 36)' },
];
const floorOf = (step, latency) => step.pauseMs + step.messages * latency;

// Runs in the page before anything else: the taps on the two buttons and the frames in which
// the sheet and each "开锁成功" toast first show.
function probe() {
  const b = (window.__open = { taps: [], sheets: [], toasts: [] });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.home-tile-open, .home-remote-confirm')) b.taps.push(e.timeStamp);
  }, true);
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  let sheet = false;
  let toast = false;
  const tick = (now) => {
    const s = visible(document.querySelector('.home-remote-sheet-body'));
    if (s && !sheet) b.sheets.push(now);
    sheet = s;
    const t = [...document.querySelectorAll('ion-toast')].some((el) => !el.classList.contains('overlay-hidden') && String(el.message ?? '').includes('开锁成功'));
    if (t && !toast) b.toasts.push(now);
    toast = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function journey(browser, url, storage) {
  const context = await returningContext(browser, storage);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe);
    await page.goto(url);
    const tile = page.locator('.home-device-tile').filter({ hasText: '前门' });
    await tile.waitFor({ timeout: 30_000 });
    // The user taps once the home tab has settled (its requests answered, no dialog up).
    await page.waitForLoadState('networkidle');
    await page.locator('.x-loading-box').waitFor({ state: 'detached' });
    const count = (k) => page.evaluate((key) => window.__open[key].length, k);
    const until = (k, n) => page.waitForFunction(([key, len]) => window.__open[key].length >= len, [k, n], { timeout: 40_000 });
    await tile.locator('.home-tile-open').click();
    await until('sheets', 1);
    await page.locator('input[data-key="_openLockPassword"]:visible').fill('123456');
    await page.locator('.home-remote-confirm').click();
    await until('toasts', 1);
    // The toast goes and the tap guard's 3 s have passed before the second tap.
    await page.waitForFunction(() => ![...document.querySelectorAll('ion-toast')].some((el) => !el.classList.contains('overlay-hidden')), null, { timeout: 20_000 });
    const sinceFirst = await page.evaluate(() => performance.now() - window.__open.taps[0]);
    if (sinceFirst < 3100) await page.waitForTimeout(3100 - sinceFirst);
    await tile.locator('.home-tile-open').click();
    await until('toasts', 2);
    if ((await count('sheets')) !== 1) throw new Error('the second open asked for the password again');
    const b = await page.evaluate(() => window.__open);
    return { sheet: b.sheets[0] - b.taps[0], open: b.toasts[0] - b.taps[1], again: b.toasts[1] - b.taps[2] };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'qiyu-bench-open-'));
const servers = [];
let sim = null;
try {
  sim = await startSim();
  const hub = await simLockHub();
  const builds = [];
  const sources = [...refs.map((ref) => ({ name: ref, dir: checkout(ref, work) })), { name: 'working tree', dir: root }];
  for (const { name, dir } of sources) {
    const dist = join(work, `dist-${name.replace(/[^\w.-]/g, '_')}`);
    build(dir, dist, simSettings(sim));
    const s = await serve(dist);
    servers.push(s.server);
    builds.push({ name, url: s.url });
  }
  const browser = await launchChromium();
  const storage = await storedLogin(browser, builds[builds.length - 1].url);
  const rows = [];
  for (const latency of LATENCIES) {
    // Every new link of the bridge starts with this latency per message.
    hub.defaults.latencyMs = latency;
    const results = new Map(builds.map((b) => [b.name, []]));
    // Interleaved, so that a slow spell of the machine falls on every build alike.
    for (let i = 0; i < runs; i++) for (const b of builds) results.get(b.name).push(await journey(browser, b.url, storage));
    for (const b of builds) {
      const r = results.get(b.name);
      for (const step of STEPS) {
        const xs = r.map((x) => x[step.key]);
        const floor = floorOf(step, latency);
        rows.push({ latency, build: b.name, step, median: median(xs), p90: quantile(xs, 0.9), floor });
      }
    }
  }
  await browser.close();

  console.log(`\nOpening journey on the home tab, ${runs} cold loads per latency (ms):\n`);
  console.log('| latency | build | step | median | p90 | floor | median / floor |');
  console.log('|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.latency} ms | ${r.build} | ${r.step.name} | ${ms(r.median)} | ${ms(r.p90)} | ${ms(r.floor)} | ${(r.median / r.floor).toFixed(2)} |`);
  console.log('\nFloors: ' + STEPS.map((s) => `${s.name}: ${s.what}, + ${s.messages} messages × latency`).join('; ') + '.');
} finally {
  for (const s of servers) s.close();
  await sim?.close();
  rmSync(work, { recursive: true, force: true });
}
