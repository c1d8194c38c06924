import { defineConfig, devices } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 5174);

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: `node scripts/start.mjs --port ${port} --quiet`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
