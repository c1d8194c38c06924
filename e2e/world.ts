// Each Playwright worker gets a world of its own: a simulator (cloud, key service, lock
// bridge) and an app dev server built against it, all on free ports, so workers run side
// by side and two runs on one machine never meet. Every test starts on fresh seed data.
//
// tsconfig.json maps "@playwright/test" to this file, so every flow gets this `test`
// whichever of the two it imports; Playwright itself is "playwright/test". The `world`
// fixture gives the addresses, and SIM_CLOUD / SIM_KEY follow the worker's simulator.
import { test as base, expect } from 'playwright/test';
export * from 'playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Simulator } from '../sim/server';

export interface World {
  /** The app's dev server, the tests' baseURL. */
  appUrl: string;
  cloudUrl: string;
  keyUrl: string;
  bridgeUrl: string;
  sim: Simulator;
}

/** The current worker's simulator addresses (set when its world starts). */
export let SIM_CLOUD = process.env.SIM_CLOUD_URL ?? 'http://127.0.0.1:22001';
export let SIM_KEY = 'http://127.0.0.1:22002';

/** Starts the worker's app dev server (scripts/e2e_app_server.mjs) and waits for its port. */
function startApp(env: NodeJS.ProcessEnv, cacheDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['scripts/e2e_app_server.mjs', cacheDir], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  // A worker that dies without its teardown still takes its server along.
  process.once('exit', () => child.kill('SIGTERM'));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('not listening within 60 s')), 60_000);
    function fail(e: Error) {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`app server: ${e.message}\n${output}`));
    }
    child.stderr?.on('data', (d) => (output += d));
    child.stdout?.on('data', (d) => {
      output += d;
      const port = /^listening (\d+)$/m.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ url: `http://127.0.0.1:${port}`, child });
      }
    });
    child.once('exit', (code) => fail(new Error(`exited with ${code}`)));
  });
}

// The first worker's bundled dependencies seed the workers that start after it in this run
// (a worker starts again after a failed test); e2e/setup.ts removes them at the end.
const seed = join(tmpdir(), `qiyu-e2e-deps-${process.env.E2E_RUN_ID}`);

function keepDeps(cacheDir: string): void {
  if (existsSync(seed)) return;
  const part = `${seed}.${process.pid}`;
  try {
    cpSync(join(cacheDir, 'deps'), part, { recursive: true });
    renameSync(part, seed);
  } catch {
    // another worker was first
    rmSync(part, { recursive: true, force: true });
  }
}

export const test = base.extend<{ freshWorld: void; fingerPace: boolean }, { world: World }>({
  world: [
    async ({ browser }, use) => {
      // Free ports only: a port from the environment would be shared by every worker.
      process.env.SIM_BLE_BRIDGE_PORT = '';
      const { startSimulator } = await import('../sim/server');
      const sim = await startSimulator({ cloudPort: 0, keyPort: 0 });
      const bridgeUrl = (sim.extras.lockBridge as { url: string }).url;
      const cacheDir = mkdtempSync(join(tmpdir(), 'qiyu-e2e-vite-'));
      const app = await startApp(
        { ...process.env, E2E_VITE_SEED: seed, VITE_BUILD_ENV: 'local', VITE_API_BASE_LOCAL: sim.cloudUrl, VITE_KEY_BASE_LOCAL: sim.keyUrl, VITE_BLE_BRIDGE_URL: bridgeUrl },
        cacheDir,
      ).catch(async (e) => {
        await sim.close();
        rmSync(cacheDir, { recursive: true, force: true });
        throw e;
      });
      SIM_CLOUD = sim.cloudUrl;
      SIM_KEY = sim.keyUrl;
      // For flows that read the address from the environment; a worker holds one world.
      process.env.SIM_CLOUD_URL = sim.cloudUrl;
      process.env.SIM_KEY_URL = sim.keyUrl;
      // The first load transforms every module; done here, it weighs on no test's time-outs.
      const warm = await browser.newPage();
      await warm.goto(app.url, { waitUntil: 'networkidle', timeout: 60_000 });
      await warm.close();
      keepDeps(cacheDir);
      try {
        await use({ appUrl: app.url, cloudUrl: sim.cloudUrl, keyUrl: sim.keyUrl, bridgeUrl, sim });
      } finally {
        const exited = new Promise((r) => app.child.once('exit', r));
        app.child.kill('SIGTERM');
        await Promise.all([exited, sim.close()]);
        rmSync(cacheDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ world }, use) => {
    await use(world.appUrl);
  },
  fingerPace: [false, { option: true }],
  page: async ({ page, fingerPace }, use) => {
    // A flow's taps are single ones: after a tap the app need not wait out a double tap before
    // taking the next, only the change it made. Flows about double taps keep the finger's pace.
    if (!fingerPace) {
      page.on('load', () => {
        const url = '/src/routers/tap_hold.ts';
        void page
          .evaluate(async (u) => {
            const { TapHold } = (await import(/* @vite-ignore */ u)) as { TapHold: { doubleTapMs: number } };
            TapHold.doubleTapMs = 0;
          }, url)
          .catch(() => undefined);
      });
    }
    await use(page);
  },
  freshWorld: [
    async ({ world }, use) => {
      world.sim.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
