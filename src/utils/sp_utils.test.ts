/*
 * Checks how preferences are loaded, converted, queued for writing and split between the ordinary
 * and the secure store, using memory stores whose answers can be delayed or made to fail. SPUtils
 * keeps its state in static fields, so the stores are chosen anew before each test, which also
 * drops loaded values and queued writes. Tests that write before loading ends must start init
 * before awaiting those writes, since the writes wait for the load. The last block imports a fresh
 * copy of the module to see it with no stores chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from './sp_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../platform/preferences/preference_store';

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

let plain: MemoryKeyValueStore;
let secure: MemoryKeyValueStore;

beforeEach(() => {
  // Stores hold text, so numbers and booleans are given as strings. The token placed here is a
  // decoy: loading must skip it in favour of the one in the secure store.
  plain = new MemoryKeyValueStore({ name: 'stored', count: '7', flag: 'true', account_refresh_token: 'stray' });
  secure = new MemoryKeyValueStore({ account_refresh_token: 'secret-token-1' });
  SPUtils.useBackends(memoryPreferenceBackends(plain, secure));
});

describe('SPUtils loading', () => {
  it('reads the stored values synchronously once init has resolved', async () => {
    const gate = deferred();
    plain.gate = gate.promise;
    const init = SPUtils.init();
    expect(SPUtils.isLoaded).toBe(false);
    // Reads before loading ends do not wait or throw; they give the same defaults as a missing
    // key.
    expect([SPUtils.getString('name'), SPUtils.getInt('count'), SPUtils.getBool('flag', false)]).toEqual(['', 0, false]);
    gate.release();
    await init;
    expect([SPUtils.getString('name'), SPUtils.getInt('count'), SPUtils.getBool('flag', false)]).toEqual(['stored', 7, true]);
  });

  it('gives one instance to concurrent inits', async () => {
    const [a, b] = await Promise.all([SPUtils.init(), SPUtils.init()]);
    // The second call finds the first one's load under way and shares its promise; after loading,
    // init returns the kept instance.
    expect(a).toBe(b);
    expect(await SPUtils.init()).toBe(a);
  });

  it('takes the token from the secure store only, never from the ordinary one', async () => {
    await SPUtils.init();
    expect(SPUtils.getString('account_refresh_token')).toBe('secret-token-1');
  });

  it('keeps writes made while loading, writes them afterwards in order, and lets them win over loaded values', async () => {
    const gate = deferred();
    plain.gate = gate.promise;
    // Loading reads both stores, and queued writes wait for the whole load, so neither store is
    // written before the gate opens.
    secure.gate = gate.promise;
    const init = SPUtils.init();
    // The promises are collected, not awaited: they cannot settle until the gate is released
    // below.
    const results = [
      SPUtils.putString('name', 'early'),
      SPUtils.putInt('count', 1),
      SPUtils.putInt('count', 2),
      SPUtils.remove('flag'),
      SPUtils.putString('account_refresh_token', 'fresh-token-2'),
    ];
    // Memory has them at once, before the store has answered.
    expect([SPUtils.getString('name'), SPUtils.getInt('count'), SPUtils.getBool('flag', false)]).toEqual(['early', 2, false]);
    gate.release();
    await init;
    expect(await Promise.all(results)).toEqual([true, true, true, true, true]);
    // The loaded count of 7 and flag of true must not come back: keys touched during loading are
    // skipped when loaded values are copied in, including a removed one.
    expect([SPUtils.getString('name'), SPUtils.getInt('count'), SPUtils.getBool('flag', false)]).toEqual(['early', 2, false]);
    // A partial match, because the decoy token is still in the ordinary store's data.
    expect(Object.fromEntries(plain.data)).toMatchObject({ name: 'early', count: '2' });
    expect(plain.data.has('flag')).toBe(false);
    // Both writes of count go out, 1 and then 2, without being merged; the token's write is absent
    // because it went to the other store.
    expect(plain.log.map((e) => `${e.op}:${e.key}`)).toEqual(['set:name', 'set:count', 'set:count', 'remove:flag']);
    expect(secure.data.get('account_refresh_token')).toBe('fresh-token-2');
    expect(SPUtils.getString('account_refresh_token')).toBe('fresh-token-2');
  });

  it('a failing secure store costs only the token, and init still resolves', async () => {
    // Each store is read in its own try block, so this rejection is logged and the token reads as
    // an empty string.
    secure.get = () => Promise.reject(new Error('keystore locked'));
    await SPUtils.init();
    expect([SPUtils.getString('name'), SPUtils.getString('account_refresh_token')]).toEqual(['stored', '']);
  });

  it('keeps writes made before init was even called', async () => {
    // Awaiting this here would never finish, since the write waits for a load that only init
    // starts.
    const write = SPUtils.putBool('flag', false);
    await SPUtils.init();
    expect(await write).toBe(true);
    expect(plain.data.get('flag')).toBe('false');
  });
});

describe('SPUtils values', () => {
  // Runs after the outer setup, so these tests start with the stored values already in memory.
  beforeEach(async () => {
    await SPUtils.init();
  });

  it.each([
    ['text', () => SPUtils.putString('k', 'v'), () => SPUtils.getString('k'), 'v', ''],
    ['number', () => SPUtils.putInt('k', 42), () => SPUtils.getInt('k'), 42, 0],
    ['boolean', () => SPUtils.putBool('k', true), () => SPUtils.getBool('k', false), true, false],
  ])('a %s round-trips and an absent value removes the key', async (_kind, write, read, value, fallback) => {
    await write();
    expect(read()).toBe(value);
    // Removal through putString works for each kind, because numbers and booleans are kept as text
    // under the same keys.
    await SPUtils.putString('k', null);
    expect(read()).toBe(fallback);
    expect(plain.data.has('k')).toBe(false);
  });

  it('gives defaults for missing keys and for values of another kind', async () => {
    await SPUtils.putString('word', 'abc');
    // "abc" converts to NaN, which is not an integer, so 0 is returned; getBool accepts just the
    // exact texts "true" and "false".
    expect(SPUtils.getInt('word')).toBe(0);
    expect(SPUtils.getBool('word', true)).toBe(true);
    expect(SPUtils.getBool('missing', true)).toBe(true);
    expect(SPUtils.getInt('missing')).toBe(0);
  });

  it('reports a failed write as false and keeps the value in memory', async () => {
    plain.failWrites = true;
    // Memory changes before the store is asked, and a failed write does not roll it back.
    expect(await SPUtils.putString('name', 'x')).toBe(false);
    expect(SPUtils.getString('name')).toBe('x');
    plain.failWrites = false;
    expect(await SPUtils.putString('name', 'y')).toBe(true);
  });

  it('a write that fails before it reaches the store costs only itself, not the writes after it', async () => {
    let failures = 0;
    const backends = memoryPreferenceBackends(plain, secure);
    // Choosing stores again discards the load done in the setup, so init has to be called once
    // more.
    SPUtils.useBackends({
      secure,
      secureKind: 'memory',
      get plain() {
        // As when the store's code cannot be loaded, once.
        if (failures-- > 0) throw new Error('chunk load failed');
        return backends.plain;
      },
    });
    await SPUtils.init();
    // Armed only after init, which reads the getter too. The first write lowers the count from 1
    // to 0 and throws; the next finds 0 and gets the store.
    failures = 1;
    const first = SPUtils.putString('first', 'a');
    const later = [SPUtils.putString('second', 'b'), SPUtils.putInt('third', 3)];
    expect(await first).toBe(false);
    expect(await Promise.all(later)).toEqual([true, true]);
    expect([plain.data.get('second'), plain.data.get('third')]).toEqual(['b', '3']);
  });

  it('never writes the token into the ordinary store', async () => {
    await SPUtils.putString('account_refresh_token', 'secret-token-3');
    // The log is checked rather than the data, which holds the decoy token from the setup.
    expect(plain.log.some((e) => e.key === 'account_refresh_token')).toBe(false);
    expect(secure.data.get('account_refresh_token')).toBe('secret-token-3');
  });
});

describe('SPUtils as the app starts it', () => {
  it('without chosen stores, loads and writes through the default ones', async () => {
    // Without a reset the import would return the module already loaded, with the stores chosen by
    // the setup.
    vi.resetModules();
    const { SPUtils: fresh } = await import('./sp_utils');
    const write = fresh.putString('early', 'kept');
    await fresh.init();
    await expect(write).resolves.toBe(true);
    await expect(fresh.putInt('later', 3)).resolves.toBe(true);
    expect([fresh.getString('early'), fresh.getInt('later')]).toEqual(['kept', 3]);
  });
});
