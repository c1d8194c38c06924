// Start-up benchmark: builds the app, serves it gzipped on a free port and measures cold loads
// in Chromium at a phone viewport, without throttling and at 4× CPU, beside a blank page served
// the same way. Medians of the runs, in milliseconds. Two roads:
// - a first start: the production bundle (its cloud unreachable, off the road) to the login screen;
// - a returning user: the production-like local build (as `npm run preview`) against the
//   simulators in this process, a stored login, to the home tab's first lock tile drawn.
//   npm run bench:start -- [--runs N] [--compare <git ref>]...
// With --compare, each ref is built from its commit (the working tree is always measured
// too), so builds are compared in one run: on a noisy machine only such ratios hold.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE, benchArgs, build, checkout, launchChromium, median, ms, returningContext, root, serve, simSettings, startSim, storedLogin } from './bench_app.mjs';

const { runs, refs } = benchArgs(5);
const AD_TEXT = '这是一张预留的广告页';
const RATES = [1, 4];
// The home tab's three requests in a row before its first tile.
const HOME_REQUESTS = ['/family/familyList', '/family/familyInfo', '/consumerDevice/getRoomDeviceList'];

// A production build that reaches no real cloud: its requests fail fast, off the measured road.
const prodSettings = {
  VITE_BUILD_ENV: 'prod',
  VITE_BLE_MASK: '0x5b',
  VITE_API_BASE_PROD: 'https://cloud.bench.invalid',
  VITE_KEY_BASE_PROD: 'https://keys.bench.invalid',
  VITE_DEMO_LAMP_ID: 'bench-lamp',
};

// Runs in the page before anything else: notes the frame in which each milestone shows.
function probe({ adText, target }) {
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
    const el = document.querySelector(target);
    if (marks.inPage === undefined && el) marks.inPage = now;
    if (marks.done === undefined && visible(el)) marks.done = now;
    if (marks.done === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function load(browser, url, rate, road, storage) {
  const context = road === 'returning' ? await returningContext(browser, storage) : await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const blank = road === 'blank';
  if (!blank) await page.addInitScript(probe, { adText: AD_TEXT, target: road === 'returning' ? '.home-device-tile' : '.login-form' });
  await page.goto(blank ? `${url}/__blank` : url);
  if (!blank) await page.waitForFunction(() => window.__bench?.marks.done !== undefined, null, { timeout: 30_000 });
  else await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const m = await page.evaluate((paths) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const b = window.__bench;
    if (!b) return { fcp };
    // Blocking time of the long tasks from the first paint until the milestone shows.
    const tbt = b.longTasks.filter((t) => t.start >= fcp && t.start < b.marks.done).reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
    // The requests' own time: each one's first answer, summed (they run one after the other).
    const entries = performance.getEntriesByType('resource');
    const requests = paths.map((p) => entries.find((e) => new URL(e.name).pathname === p && e.initiatorType !== 'other'));
    const requestsMs = requests.every(Boolean) ? requests.reduce((n, e) => n + e.duration, 0) : NaN;
    return { fcp, ad: b.marks.ad, inPage: b.marks.inPage, done: b.marks.done, tbt, requestsMs };
  }, HOME_REQUESTS);
  await context.close();
  return m;
}

const work = mkdtempSync(join(tmpdir(), 'qiyu-bench-'));
const servers = [];
let sim = null;
try {
  sim = await startSim();
  const builds = [];
  const sources = [...refs.map((ref) => ({ name: ref, dir: checkout(ref, work) })), { name: 'working tree', dir: root }];
  for (const { name, dir } of sources) {
    const slug = name.replace(/[^\w.-]/g, '_');
    const prod = join(work, `dist-prod-${slug}`);
    const local = join(work, `dist-local-${slug}`);
    build(dir, prod, prodSettings, { keepShell: true });
    build(dir, local, simSettings(sim));
    builds.push({ name, prod, local });
  }
  for (const b of builds) {
    for (const kind of ['prod', 'local']) {
      const s = await serve(b[kind]);
      servers.push(s.server);
      b[`${kind}Url`] = s.url;
    }
  }

  const browser = await launchChromium();
  const storage = await storedLogin(browser, builds[builds.length - 1].localUrl);
  const rows = [];
  for (const rate of RATES) {
    const results = new Map(builds.map((b) => [b.name, { first: [], returning: [] }]));
    const blank = [];
    // Interleaved, so that a slow spell of the machine falls on every build alike.
    for (let i = 0; i < runs; i++) {
      blank.push((await load(browser, builds[0].prodUrl, rate, 'blank')).fcp);
      for (const b of builds) {
        results.get(b.name).first.push(await load(browser, b.prodUrl, rate, 'first'));
        results.get(b.name).returning.push(await load(browser, b.localUrl, rate, 'returning', storage));
      }
    }
    for (const b of builds) {
      const { first, returning } = results.get(b.name);
      const pick = (r, k) => median(r.map((x) => x[k]));
      const after = (r, k) => median(r.map((x) => x[k] - x.ad - 1000));
      rows.push({
        cpu: `${rate}×`,
        build: b.name,
        blankFcp: median(blank),
        fcp: pick(first, 'fcp'),
        ad: pick(first, 'ad'),
        login: pick(first, 'done'),
        loginAfter: after(first, 'done'),
        tbt: pick(first, 'tbt'),
        rAd: pick(returning, 'ad'),
        rInPage: after(returning, 'inPage'),
        rTile: pick(returning, 'done'),
        rTileAfter: after(returning, 'done'),
        rRequests: pick(returning, 'requestsMs'),
        rTbt: pick(returning, 'tbt'),
      });
    }
  }
  await browser.close();

  console.log(`\nFirst start, medians of ${runs} cold loads at 375 × 812 (ms):\n`);
  console.log('| CPU | build | blank page FCP | FCP | advertising text | login screen | login after the second | TBT |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.cpu} | ${r.build} | ${ms(r.blankFcp)} | ${ms(r.fcp)} | ${ms(r.ad)} | ${ms(r.login)} | ${ms(r.loginAfter)} | ${ms(r.tbt)} |`);
  console.log(`\nReturning user (stored login, local build against the simulators), medians of ${runs} cold loads (ms):\n`);
  console.log('| CPU | build | advertising text | first tile in the page, after the second | first tile drawn | tile after the second | the three requests | TBT |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.cpu} | ${r.build} | ${ms(r.rAd)} | ${ms(r.rInPage)} | ${ms(r.rTile)} | ${ms(r.rTileAfter)} | ${ms(r.rRequests)} | ${ms(r.rTbt)} |`);
} finally {
  for (const s of servers) s.close();
  await sim?.close();
  rmSync(work, { recursive: true, force: true });
}
