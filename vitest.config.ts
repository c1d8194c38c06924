import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

const isRoot = process.getuid?.() === 0;

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', 'node_modules/**'],
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          // Everything the browser tests reach, bundled before the first test: a dependency
          // found mid-run makes Vite reload the page under a running test.
          optimizeDeps: {
            include: [
              'react',
              'react-dom',
              'react-dom/client',
              'react/jsx-runtime',
              'react/jsx-dev-runtime',
              '@ionic/react',
              '@ionic/core/components',
              '@ionic/core/components/ion-modal.js',
              '@ionic/core/components/ion-toast.js',
              '@capacitor/core',
              '@capacitor/app',
              '@capacitor/camera',
              '@capacitor/clipboard',
              '@capacitor/network',
              '@capacitor/preferences',
              '@capacitor/screen-orientation',
              '@capacitor-community/bluetooth-le',
              '@aparajita/capacitor-secure-storage',
              'axios',
              'browser-image-compression',
              'dompurify',
              'lossless-json',
              'spark-md5',
              'vitest-browser-react',
            ],
          },
          // The next free port when the default one is taken: two runs on one machine side by side.
          server: { strictPort: false },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
            testTimeout: 20_000,
            // As for the flows: one more run on CI only, reported; locally every first failure shows.
            retry: process.env.CI ? 1 : 0,
            // Screens with modals, wheels and timed checks share one Chromium: a few files at a
            // time keep each one's frames and timers from starving under a full run.
            maxWorkers: 4,
            globalSetup: ['./scripts/browser-global-setup.ts'],
            setupFiles: ['./src/test_support/browser_setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium(),
                  args: [...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
                },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
            },
          },
        },
      ],
    },
  }),
);
