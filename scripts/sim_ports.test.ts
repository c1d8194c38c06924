// `npm start` warns when the app and the simulators beside it were given different ports.
import { describe, expect, it } from 'vitest';
import { simPortWarnings } from './sim_ports';

/**
 * Fixes the build environment, and with it the _LOCAL ending of the setting names in the expected
 * texts.
 */
const LOCAL = { VITE_BUILD_ENV: 'local' };
/**
 * Each port is 1000 above the default that shows in the expected texts: 22001, 22002 and 22005.
 */
const MOVED_SIM = { SIM_CLOUD_PORT: '23001', SIM_KEY_PORT: '23002', SIM_BLE_BRIDGE_PORT: '23005' };
/**
 * The same three ports as MOVED_SIM, so spreading both gives two sides that agree. Rows that
 * change one address put it after the spreads, where it wins.
 */
const MOVED_APP = {
  VITE_API_BASE_LOCAL: 'http://127.0.0.1:23001',
  VITE_KEY_BASE_LOCAL: 'http://127.0.0.1:23002',
  VITE_BLE_BRIDGE_URL: 'ws://127.0.0.1:23005',
};

describe('the app and the simulators beside it', () => {
  // Each row is a name, the settings and the exact warnings in the order cloud, key service, lock
  // bridge. A setting left out falls back to its default, so moving only the simulators yields
  // three warnings. With the key service on 23002 and no bridge port set, the expected text has
  // the bridge on a free port, which no fixed app address can match. The last row has no port in
  // its address, so http counts as 80 and agrees with SIM_CLOUD_PORT.
  it.each<[string, Record<string, string>, string[]]>([
    ['the defaults on both sides', {}, []],
    ['both sides moved alike', { ...MOVED_SIM, ...MOVED_APP }, []],
    ['the same ports under the name localhost', { ...MOVED_SIM, VITE_API_BASE_LOCAL: 'http://localhost:23001', VITE_KEY_BASE_LOCAL: 'http://localhost:23002', VITE_BLE_BRIDGE_URL: 'ws://localhost:23005' }, []],
    [
      'only the simulators moved',
      MOVED_SIM,
      [
        'the app reaches the cloud at http://127.0.0.1:22001 (VITE_API_BASE_LOCAL), but the simulated cloud listens on port 23001 (SIM_CLOUD_PORT)',
        'the app reaches the key service at http://127.0.0.1:22002 (VITE_KEY_BASE_LOCAL), but the simulated key service listens on port 23002 (SIM_KEY_PORT)',
        'the app reaches the lock bridge at ws://127.0.0.1:22005 (VITE_BLE_BRIDGE_URL), but the simulated lock bridge listens on port 23005 (SIM_BLE_BRIDGE_PORT)',
      ],
    ],
    [
      'only the app moved, the cloud alone',
      { VITE_API_BASE_LOCAL: 'http://127.0.0.1:23001' },
      ['the app reaches the cloud at http://127.0.0.1:23001 (VITE_API_BASE_LOCAL), but the simulated cloud listens on port 22001 (SIM_CLOUD_PORT)'],
    ],
    [
      // the simulator then puts its bridge on a free port
      'the key service moved on both sides, the bridge on neither',
      { SIM_CLOUD_PORT: '23001', SIM_KEY_PORT: '23002', VITE_API_BASE_LOCAL: 'http://127.0.0.1:23001', VITE_KEY_BASE_LOCAL: 'http://127.0.0.1:23002' },
      ['the app reaches the lock bridge at ws://127.0.0.1:22005 (VITE_BLE_BRIDGE_URL), but the simulated lock bridge listens on a free port (SIM_BLE_BRIDGE_PORT)'],
    ],
    [
      'the simulators on another interface, the app on it with a stale port',
      { ...MOVED_SIM, ...MOVED_APP, SIM_HOST: '192.168.1.20', VITE_API_BASE_LOCAL: 'http://192.168.1.20:22001' },
      ['the app reaches the cloud at http://192.168.1.20:22001 (VITE_API_BASE_LOCAL), but the simulated cloud listens on port 23001 (SIM_CLOUD_PORT)'],
    ],
    ['an app cloud on another machine', { ...MOVED_SIM, ...MOVED_APP, VITE_API_BASE_LOCAL: 'https://cloud.qiyu.example' }, []],
    ["a port given by the scheme's default", { SIM_CLOUD_PORT: '80', VITE_API_BASE_LOCAL: 'http://127.0.0.1/' }, []],
  ])('%s', (_name, vars, expected) => {
    // toEqual compares the whole list, so an extra warning fails a row as much as a missing one.
    expect(simPortWarnings({ ...LOCAL, ...vars })).toEqual(expected);
  });

  // The setting's name follows the build environment, here _DEV, and the address is quoted as
  // configured, with its trailing slash.
  it("names the dev build's settings for a dev build", () => {
    expect(simPortWarnings({ VITE_BUILD_ENV: 'dev', SIM_CLOUD_PORT: '23001' })).toEqual([
      'the app reaches the cloud at http://127.0.0.1:22001/ (VITE_API_BASE_DEV), but the simulated cloud listens on port 23001 (SIM_CLOUD_PORT)',
    ]);
  });
});
