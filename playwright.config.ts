import { cpus } from 'node:os';
import { defineConfig, devices } from 'playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

// Each worker runs its own simulator, app dev server and browser (e2e/world.ts), so the
// flows run side by side; half the cores leaves room for the servers. E2E_WORKERS overrides.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(cpus().length / 2));

// Workers load this file again and inherit the environment: one output folder per run,
// so two runs side by side never clear each other's.
process.env.E2E_RUN_ID ||= String(process.pid);

export default defineConfig({
  testDir: './e2e',
  outputDir: `test-results/run-${process.env.E2E_RUN_ID}`,
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers,
  // On CI a flow that fails once runs once more, and the list reports it as flaky; a local run
  // keeps every first failure, so that intermittent faults are seen and mended.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // Servers and browsers of all workers share the machine: a step may wait longer than alone.
  expect: { timeout: 10_000 },
  globalSetup: './e2e/setup.ts',
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: /ble_phone_central\.e2e\.ts$/ },
    {
      // The phone's Bluetooth central on Chromium's Web Bluetooth with an emulated lock.
      name: 'phone-ble',
      testMatch: /ble_phone_central\.e2e\.ts$/,
      use: { launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, '--enable-features=WebBluetooth'] } },
    },
  ],
});
