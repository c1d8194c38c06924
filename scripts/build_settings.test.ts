// The production build refuses settings the app could not work with, and what it builds
// carries its own environment's addresses only.
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The folder above scripts/. It becomes the child's working directory, so the relative path
 * scripts/build.mjs resolves there wherever the test run was started.
 */
const root = new URL('..', import.meta.url).pathname;

/**
 * A full set that the build accepts. Each case spreads its own change over it, so a refusal comes
 * from that change alone. The texts "prod-own" and "lamp-prod-own" are distinctive enough to be
 * searched for in the bundle.
 */
const PROD = {
  VITE_BLE_MASK: '0x5b',
  VITE_API_BASE_PROD: 'https://cloud.prod-own.example',
  VITE_KEY_BASE_PROD: 'https://keys.prod-own.example',
  VITE_DEMO_LAMP_ID: 'lamp-prod-own',
};

/**
 * Runs the real build script in a child process and waits for it. The result joins stdout and
 * stderr, so a message counts whichever stream carries it. The files are read only after exit
 * status 0; after a refusal `files` is the empty string.
 */
function buildProd(settings: Record<string, string>): { status: number | null; output: string; files: string } {
  const outDir = mkdtempSync(join(tmpdir(), 'qiyu-build-'));
  // The runner's own VITE_* settings stay out (each case gives all of its settings), and so
  // does its NODE_ENV, which would make a development bundle.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_') && name !== 'NODE_ENV'));
  try {
    // build.mjs takes the first argument as the environment and hands the rest to Vite, which then
    // writes to the temporary folder and leaves the project's own output alone.
    const r = spawnSync(process.execPath, ['scripts/build.mjs', 'prod', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env: { ...env, ...settings },
      encoding: 'utf8',
    });
    return { status: r.status, output: `${r.stdout}${r.stderr}`, files: r.status === 0 ? readTree(outDir) : '' };
  } finally {
    // Runs after the return value above is computed, so the tree is already in memory when its
    // folder goes. It also runs when reading throws.
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Joins the text of a whole folder, subfolders included, into one string for substring searches.
 * Files of other kinds, such as images, add an empty string.
 */
function readTree(dir: string): string {
  return readdirSync(dir)
    .map((entry) => {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) return readTree(path);
      return /\.(js|html|css|json)$/.test(entry) ? readFileSync(path, 'utf8') : '';
    })
    .join('\n');
}

describe('npm run build:prod refuses', () => {
  // Columns: label, the change to PROD, the setting the message must name, and the value that must
  // stay out of the output, or null where that is not checked. As an example, 0x1ff is 511, over
  // the 255 that one byte holds.
  it.each([
    ['a mask over one byte', { VITE_BLE_MASK: '0x1ff' }, 'VITE_BLE_MASK', '0x1ff'],
    ['a mask that is no number', { VITE_BLE_MASK: 'abc' }, 'VITE_BLE_MASK', 'abc'],
    ['a decimal mask over 255', { VITE_BLE_MASK: '300' }, 'VITE_BLE_MASK', '300'],
    ['a negative mask', { VITE_BLE_MASK: '-7' }, 'VITE_BLE_MASK', '-7'],
    ['a plain http cloud', { VITE_API_BASE_PROD: 'http://cloud.prod-own.example' }, 'VITE_API_BASE_PROD', null],
    ['a loopback https cloud', { VITE_API_BASE_PROD: 'https://127.0.0.1:8443' }, 'VITE_API_BASE_PROD', null],
    ['a loopback key service by name', { VITE_KEY_BASE_PROD: 'https://localhost:8443' }, 'VITE_KEY_BASE_PROD', null],
    ['an IPv6 loopback', { VITE_KEY_BASE_PROD: 'https://[::1]:8443' }, 'VITE_KEY_BASE_PROD', null],
    ['no mask at all', { VITE_BLE_MASK: '' }, 'VITE_BLE_MASK', null],
    ['no demo lamp', { VITE_DEMO_LAMP_ID: '' }, 'VITE_DEMO_LAMP_ID', null],
  ])('%s', (_label, change, setting, secret) => {
    const r = buildProd({ ...PROD, ...change });
    // A failed exit alone could have some other cause; the setting's name in the output ties it to
    // the changed value.
    expect(r.status).not.toBe(0);
    expect(r.output).toContain(setting);
    // (Vite's own temporary file names hold digits and dashes of their own)
    if (secret !== null) expect(r.output.replace(/\S*\.timestamp-\S*/g, '')).not.toContain(secret);
  });
});

describe('npm run build:prod without settings', () => {
  it('names every missing setting at once, in one message without a stack trace', () => {
    const r = buildProd({});
    expect(r.status).not.toBe(0);
    for (const setting of ['VITE_API_BASE_PROD', 'VITE_KEY_BASE_PROD', 'VITE_BLE_MASK', 'VITE_DEMO_LAMP_ID']) expect(r.output).toContain(setting);
    // The global match returns one entry per occurrence, so a repeated heading fails here, and so
    // does a missing one, which gives null.
    expect(r.output.match(/The build settings are incomplete/g)).toHaveLength(1);
    expect(r.output).not.toMatch(/^\s+at /m);
  });

  it('names a malformed setting beside a missing one', () => {
    // Two malformed settings and one empty one, with the key service left valid: the last
    // expectation shows that only settings with a problem are named.
    const r = buildProd({ ...PROD, VITE_BLE_MASK: 'abc', VITE_DEMO_LAMP_ID: '', VITE_API_BASE_PROD: 'http://cloud.prod-own.example' });
    expect(r.output).toContain('VITE_BLE_MASK is malformed');
    expect(r.output).toContain('VITE_DEMO_LAMP_ID is not set');
    expect(r.output).toContain('VITE_API_BASE_PROD must be an https address');
    expect(r.output).not.toContain('VITE_KEY_BASE_PROD');
  });
});

describe('a production build', () => {
  it("holds its own addresses and none of another environment's", () => {
    // The other environments' addresses are really set while prod is built, so their absence from
    // the bundle shows that they were left out, not that they were unknown.
    const r = buildProd({
      ...PROD,
      VITE_API_BASE_TEST: 'https://cloud.foreign-test.example',
      VITE_KEY_BASE_TEST: 'https://keys.foreign-test.example',
      VITE_API_BASE_LOCAL: 'http://10.77.0.1:9001',
      VITE_KEY_BASE_LOCAL: 'http://10.77.0.1:9002',
      VITE_API_BASE_DEV: 'http://cloud.foreign-dev.example',
      VITE_KEY_BASE_DEV: 'http://keys.foreign-dev.example',
    });
    // The second argument prints the build's output when the status is wrong. This check comes
    // first because `files` is empty after a failed build, and the search for foreign texts would
    // then pass on nothing.
    expect(r.status, r.output).toBe(0);
    expect(r.files.includes('https://cloud.prod-own.example') && r.files.includes('https://keys.prod-own.example')).toBe(true);
    expect(r.files.includes('lamp-prod-own') && !r.files.includes('L1000003')).toBe(true);
    // Other environments' settings, the local and test defaults, the simulators' ports.
    const foreign = ['foreign-test', 'foreign-dev', '10.77.0.1', '127.0.0.1', 'qiyu.invalid', ':22001', ':22002', ':22005'];
    // Comparing the texts found with an empty list makes a failure show which ones leaked.
    expect(foreign.filter((text) => r.files.includes(text))).toEqual([]);
  });
});
