/*
 * Calls the key service's device handler directly with a method, a path and query texts, so no
 * HTTP server is involved. Each case builds its own LockStore, which keeps the randoms issued in
 * one case out of the others. The cases rely on a new store already holding lock A1B2C3D4 with a
 * root key.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_PATHS, handleKeyServiceDevice } from './device_endpoints';
import { LockStore } from '../lock/lock_store';

describe('key service device paths', () => {
  it('the detail carries the root key and configuration; identifiers match in any case', () => {
    const store = new LockStore();
    const r = handleKeyServiceDevice('GET', DEVICE_PATHS.detail, { did: 'a1b2c3d4', cid: '0201' }, store)!;
    expect(r).toMatchObject({ success: true, status: 200, data: { id: '1724000000000000001', did: 'A1B2C3D4', updateTs: null } });
    expect((r.data as { rootKey: string }).rootKey).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a session records the server random it issued for the lock random', () => {
    const store = new LockStore();
    const r = handleKeyServiceDevice('GET', DEVICE_PATHS.session, { did: 'A1B2C3D4', cid: '0201', deviceRandom: '0a0b0c0d' }, store)!;
    const data = r.data as { serverRandomStr: string; sessionKeyAndMappingListVO: { mappingList: string; sessionKey: string } };
    // The pair is kept under the lock's did, and the device random stays in the text form in which
    // it was sent.
    expect(store.issued.get('A1B2C3D4')).toEqual({ deviceRandom: '0a0b0c0d', serverRandom: data.serverRandomStr });
    expect(data.sessionKeyAndMappingListVO.sessionKey).toHaveLength(32);
    // Each of the 16 map bytes picks one of the 16 key bytes, so its high digit must be 0;
    // scramble throws on an index past the key.
    expect(data.sessionKeyAndMappingListVO.mappingList).toMatch(/^(0[0-9a-f]){16}$/);
  });

  it.each([
    [DEVICE_PATHS.detail, { did: 'FFFFFFFF', cid: '0201' }],
    [DEVICE_PATHS.detail, { did: 'A1B2C3D4', cid: '0301' }],
    [DEVICE_PATHS.session, { did: 'A1B2C3D4', cid: '0201', deviceRandom: 'xyz' }],
    [DEVICE_PATHS.init, { id: 'nope' }],
  ])('%s with %j fails with success false', (path, query) => {
    expect(handleKeyServiceDevice('GET', path, query, new LockStore())).toMatchObject({ success: false, data: null });
  });

  it('other paths are left to other modules', () => {
    expect(handleKeyServiceDevice('GET', '/anon/deviceinneruser/save.dss', {}, new LockStore())).toBeNull();
  });
});
