import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { parseEnvironment } from './src/common/build_environment.ts';
import { baseAddressProblem, baseAddressesFor } from './src/common/api_constant.ts';
import { parseBleMask } from './src/ble_module/utils/ble_mask.ts';
import { resolveBleMaskSetting } from './sim/lock/mask_setting.ts';
import { ionicReactSplit } from './scripts/ionic_react_split.ts';
import { startPreload } from './scripts/start_preload.ts';
import { resolveDemoLampSetting } from './sim/fixtures/demo_lamp_setting.ts';

// Ionic's component modules do not declare themselves free of side effects;
// without this every component is bundled into the first chunk.
const sideEffectFree = [/[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]ionicons[\\/]components[\\/]/];

// Stencil defines each Ionic component as `const X = proxyCustomElement(class …)` in minified
// modules; marked pure, a component nobody uses leaves the bundle.
function ionicComponentsPure(): Plugin {
  return {
    name: 'ionic-components-pure',
    transform(code, id) {
      if (!sideEffectFree.some((re) => re.test(id))) return null;
      const marked = code.replace(/=\s*([A-Za-z_$][\w$]*)\(class extends /g, '=/*@__PURE__*/$1(class extends ');
      return marked === code ? null : { code: marked, map: null };
    },
  };
}

// The lock scrambler mask must match the firmware; outside local and test it has to be given.
function bleMaskSetting(): Plugin {
  return {
    name: 'ble-mask-setting',
    config() {
      const mask = resolveBleMaskSetting(process.env);
      if (mask === null) {
        throw new Error(`VITE_BLE_MASK is not set for the ${process.env.VITE_BUILD_ENV} build environment`);
      }
      // The app reads it the same way; a value it refuses would fail every lock connection.
      // The value itself stays out of the message: it is a secret shared with the firmware.
      if (parseBleMask(mask) === null) {
        throw new Error('VITE_BLE_MASK is malformed: give one byte, as 0x00 to 0xff or 0 to 255');
      }
      // Vite and Vitest both expose VITE_* variables of the process as import.meta.env.
      process.env.VITE_BLE_MASK = mask;
    },
  };
}

// Base addresses are build settings; production (and test) must be https. The bundle gets
// its own environment's addresses as one constant, never the other environments' settings.
function baseAddressSetting(): Plugin {
  return {
    name: 'base-address-setting',
    config(_config, { mode }) {
      const vars = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const env = parseEnvironment(vars.VITE_BUILD_ENV);
      const problem = baseAddressProblem(env, vars);
      if (problem !== null) throw new Error(problem);
      return {
        define: { __QIYU_BASE_ADDRESSES__: JSON.stringify(baseAddressesFor(env, vars)) },
      };
    },
  };
}

// The demo card's lamp identifier; a production build must be given it.
function demoLampSetting(): Plugin {
  return {
    name: 'demo-lamp-setting',
    config(_config, { mode }) {
      const vars = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const lamp = resolveDemoLampSetting(vars);
      if (lamp === null) throw new Error(`VITE_DEMO_LAMP_ID is not set for the ${vars.VITE_BUILD_ENV} build environment`);
      process.env.VITE_DEMO_LAMP_ID = lamp;
    },
  };
}

export default defineConfig({
  plugins: [ionicReactSplit(), startPreload(), react(), ionicComponentsPure(), bleMaskSetting(), baseAddressSetting(), demoLampSetting()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
        // Ionic React builds its component wrappers with these at module level, unmarked.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React', 'proxyCustomElement'],
      },
    },
  },
  worker: { format: 'es' },
  // Crawl every screen at start: a dependency first met in a lazily loaded screen
  // would otherwise make the dev server reload the page.
  optimizeDeps: {
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test_support/**'],
  },
});
