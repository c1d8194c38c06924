import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { parseEnvironment } from './src/common/build_environment.ts';
import { baseAddressesFor } from './src/common/api_constant.ts';
import { buildSettingProblems, buildSettingsMessage, buildVars } from './scripts/build_settings.ts';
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

// A build with settings the app could not work with stops before anything is built, naming every
// setting at fault at once (scripts/build.mjs says so before Vite starts, without a trace).
function buildSettings(): Plugin {
  return {
    name: 'build-settings',
    enforce: 'pre',
    config(_config, { mode }) {
      const problems = buildSettingProblems(mode);
      if (problems.length > 0) throw new Error(buildSettingsMessage(problems));
    },
  };
}

// The lock scrambler mask must match the firmware (checked by buildSettings).
function bleMaskSetting(): Plugin {
  return {
    name: 'ble-mask-setting',
    config() {
      const mask = resolveBleMaskSetting(process.env);
      // Vite and Vitest both expose VITE_* variables of the process as import.meta.env.
      if (mask !== null) process.env.VITE_BLE_MASK = mask;
    },
  };
}

// Base addresses are build settings (checked by buildSettings). The bundle gets its own
// environment's addresses as one constant, never the other environments' settings.
function baseAddressSetting(): Plugin {
  return {
    name: 'base-address-setting',
    config(_config, { mode }) {
      const vars = buildVars(mode);
      return {
        define: { __QIYU_BASE_ADDRESSES__: JSON.stringify(baseAddressesFor(parseEnvironment(vars.VITE_BUILD_ENV), vars)) },
      };
    },
  };
}

// The demo card's lamp identifier (checked by buildSettings).
function demoLampSetting(): Plugin {
  return {
    name: 'demo-lamp-setting',
    config(_config, { mode }) {
      const lamp = resolveDemoLampSetting(buildVars(mode));
      if (lamp !== null) process.env.VITE_DEMO_LAMP_ID = lamp;
    },
  };
}

export default defineConfig({
  plugins: [buildSettings(), ionicReactSplit(), startPreload(), react(), ionicComponentsPure(), bleMaskSetting(), baseAddressSetting(), demoLampSetting()],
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
