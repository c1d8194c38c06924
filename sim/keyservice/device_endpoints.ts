// The simulated lock key service's device paths: a lock's detail with its root key, and per
// connection the session values the simulated lock accepts (see sim/lock/session_keys.ts).
import { deriveSession, SESSION_UTIME_HEX } from '../lock/session_keys';
import { toHex } from '../lock/lock_codec';
import { lockStore, LOCK_DEFAULT_CONFIG, type LockStore } from '../lock/lock_store';

export type Json = Record<string, unknown>;

export function keyOk(data: unknown): Json {
  return { status: 200, msg: '操作成功', data, success: true };
}

/**
 * Keeps the four fields of keyOk with data null. The status is a field of the body, 500 unless the
 * caller passes another, as for a wrong method (405).
 */
export function keyFail(msg: string, status = 500): Json {
  return { status, msg, data: null, success: false };
}

export const DEVICE_PATHS = {
  detail: '/anon/device/select_detail_by_did_cid.dss',
  session: '/anon/device/do_timestampverify_and_getsessionkey_mappinglist.dss',
  init: '/anon/device/do_init_device_operation.dss',
} as const;

/**
 * Answers one key-service request under "/anon/device/", or gives null for a path it does
 * not serve. `query` holds the query parameters as texts.
 */
export function handleKeyServiceDevice(
  method: string,
  path: string,
  query: Record<string, string | undefined>,
  store: LockStore = lockStore,
): Json | null {
  // A wrong method is an error only on a path served here; any other path still gives null, so the
  // caller can tell "not mine" from a failure.
  if (method.toUpperCase() !== 'GET') return Object.values(DEVICE_PATHS).includes(path as never) ? keyFail('请求方式错误', 405) : null;
  switch (path) {
    case DEVICE_PATHS.detail: {
      if (query.cid !== '0201') return keyFail('设备类型错误');
      const lock = store.byDid(query.did ?? '');
      if (!lock) return keyFail('设备不存在');
      return keyOk({
        id: lock.keyId,
        rowState: 1,
        deviceName: lock.deviceName,
        isDeleted: 0,
        updateTs: null,
        createTs: 1724000000000,
        createUserId: null,
        updateUserId: null,
        customerKeyid: `ck-${lock.did.toLowerCase()}`,
        isActivate: null,
        softwareVersion: lock.softwareVersion,
        fpVersion: 'FP1.0',
        touchVersion: 'T1.0',
        updateTimes: 0,
        rootKey: lock.rootKey,
        deviceInfo: lock.serviceConfig,
        did: lock.did,
        customerVO: null,
      });
    }
    case DEVICE_PATHS.session: {
      if (query.cid !== '0201') return keyFail('设备类型错误');
      const lock = store.byDid(query.did ?? '');
      // A lock without a root key gets the same answer as an unknown one, because no session key
      // can be derived for it.
      if (!lock || !lock.rootKey) return keyFail('设备不存在');
      const dr = query.deviceRandom ?? '';
      // Eight hex digits are the four bytes of the lock's random. Buffer.from stops silently at
      // the first bad digit, so "xyz" would otherwise become an empty random.
      if (!/^[0-9a-fA-F]{8}$/.test(dr)) return keyFail('设备随机数错误');
      // The session must be derived from the same server random that is recorded and returned
      // below; with a different one the two sides would hold different keys.
      const issued = store.issue(lock.did, dr);
      const { key, map } = deriveSession(lock.rootKey, Buffer.from(dr, 'hex'), Buffer.from(issued.serverRandom, 'hex'));
      return keyOk({
        timeStampVerifyVO: { uTime: SESSION_UTIME_HEX, utc: String(Math.floor(Date.now() / 1000)) },
        sessionKeyAndMappingListVO: { mappingList: toHex(map), sessionKey: toHex(key) },
        serverRandomStr: issued.serverRandom,
      });
    }
    case DEVICE_PATHS.init: {
      const lock = store.byKeyId(query.id ?? '');
      if (!lock) return keyFail('设备不存在');
      store.initCalls.push(lock.keyId);
      // Resets the configuration the key service reports in the detail answer; lock.config, which
      // the test control keeps as a separate field, is not touched here.
      lock.serviceConfig = LOCK_DEFAULT_CONFIG;
      return keyOk(true);
    }
    default:
      return null;
  }
}
