// The client in a real browser against the simulator: CORS with credentials, the token
// header through the preflight, and the browser's own cookie store in place of the
// interceptor's replay.
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { DioHolder, type ReplyMap } from './dio_holder';
import { ApiConstant } from '../../common/api_constant';
import { AccountUtils } from '../../utils/account_utils';
import { SPUtils } from '../../utils/sp_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';

/**
 * Both addresses are provided by the test setup through Vitest's `inject`.
 */
const cloud = inject('simCloudUrl');
const key = inject('simKeyUrl');
const PROBE = '/dio-browser-test/probe';
const KEY_PROBE = '/anon/device/dio-browser-test';

/**
 * Drives the simulator through its control paths under `/__sim`: logging in, planting replies and
 * delays, and listing the requests it received. The key service is controlled through the same
 * cloud address, by naming `server: 'key'`.
 */
async function control(path: string, method: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${cloud}/__sim${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

beforeEach(async () => {
  // New in-memory stores for each test, put in place before `SPUtils.init` so that no stored login
  // carries over from an earlier one.
  SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  AccountUtils.resetMemory();
  await SPUtils.init();
  // The override has to precede `DioHolder.init`, whose argument is read from `ApiConstant` on the
  // next line.
  ApiConstant.setOverride({ cloud, keyService: key });
  DioHolder.init(ApiConstant.getBaseUrl());
});

/**
 * Folds both callbacks into one promise that resolves either way, so a failed call shows up as
 * `error` in the assertion instead of as a rejection.
 */
function call(path: string): Promise<{ map?: ReplyMap; error?: string }> {
  return new Promise((resolve) => {
    void DioHolder.instance().call(path, { onSuccess: (map) => resolve({ map }), onError: (e) => resolve({ error: e.msg }) });
  });
}

it('talks to the cloud with the token, and the browser keeps the session cookie', async () => {
  const login = await control('/login', 'POST', {});
  AccountUtils.refreshToken = login.token as string;
  const first = await call('/family/familyList');
  expect(first.map?.code).toBe('200');
  // A path of this test alone: the simulator is shared with the other component tests.
  await control('/faults', 'POST', { path: PROBE, kind: 'reply', body: { code: '200', data: 1 } });
  await call(PROBE);
  await call(PROBE);
  // Headers are checked as the simulator received them, because page scripts cannot read the
  // Cookie header the browser attaches.
  const { requests } = (await control(`/requests?path=${PROBE}`, 'GET')) as { requests: { headers: Record<string, string> }[] };
  expect(requests).toHaveLength(2);
  expect(requests[1].headers.authorization).toBe(login.token);
  expect(requests[1].headers.cookie).toMatch(/qy_sessions=\w+/);
});

it('key service requests carry no credentials', async () => {
  await control('/faults', 'POST', { server: 'key', path: KEY_PROBE, kind: 'reply', body: { success: true, data: 1 } });
  // A token is set on purpose: its absence from the request then shows that it was held back, not
  // that there was none.
  AccountUtils.refreshToken = 'tok';
  const got = await new Promise<unknown>((resolve) => {
    // The error callback resolves too, so a failure gives a readable mismatch with 1 instead of a
    // test that hangs.
    void DioHolder.instance().blecall(`${key}${KEY_PROBE}`, 'get', (bean) => resolve(bean.data), { onError: (e) => resolve(e.msg) });
  });
  expect(got).toBe(1);
  const { requests } = (await control(`/requests?server=key&path=${KEY_PROBE}`, 'GET')) as { requests: { headers: Record<string, string> }[] };
  expect(requests[0].headers.authorization).toBeUndefined();
  expect(requests[0].headers.cookie).toBeUndefined();
});

describe('the connection and the reply have limits of their own', () => {
  // Chromium opens at most six connections to one host: six slow requests make the next one
  // wait for a connection, as on a weak network. Under another name for the simulator, so
  // the other component tests' requests do not queue behind them.
  const host = cloud.replace('127.0.0.1', 'localhost');
  const HOG = '/dio-browser-test/hog';

  async function hogConnections(ms: number): Promise<Promise<unknown>[]> {
    await control('/faults', 'POST', { path: HOG, kind: 'slow', delayMs: ms, times: 6 });
    // The differing `n` gives each request its own URL; the browser may otherwise hold identical
    // GETs behind the first for its cache, and they would not occupy six connections. The catch
    // keeps a failed one from rejecting the later `Promise.all`.
    const hogs = Array.from({ length: 6 }, (_, i) => fetch(`${host}${HOG}?n=${i}`).catch(() => null));
    // every one of them under way before the request under test
    for (let i = 0; i < 200; i++) {
      // Polls through `cloud`, not `host`: under the other name the query has its own connections
      // and does not wait behind the six slow requests.
      const { requests } = (await control(`/requests?path=${HOG}`, 'GET')) as { requests: unknown[] };
      if (requests.length >= 6) break;
      await new Promise((r) => setTimeout(r, 20));
    }
    // An array of promises, not awaited here: the caller resumes once the requests are under way
    // and later waits for them to end.
    return hogs;
  }

  // Uses an absolute address on `host`, so the request competes for the same six connections as
  // the slow ones.
  function post(path: string): Promise<{ map?: ReplyMap; error?: string }> {
    return new Promise((resolve) => {
      void DioHolder.instance().call(`${host}${path}`, { method: 'post', data: { a: 1 }, onSuccess: (map) => resolve({ map }), onError: (e) => resolve({ error: e.msg }) });
    });
  }

  // The count separates a request that was sent and not answered in time from one that did not
  // leave the browser.
  const arrivedAt = async (path: string) => ((await control(`/requests?path=${path}`, 'GET')) as { requests: unknown[] }).requests.length;

  it('a request kept waiting for its connection past 3 s still gets its reply', async () => {
    const path = '/dio-browser-test/queued';
    await control('/faults', 'POST', { path, kind: 'reply', body: { code: '200', data: 1 } });
    // The slow replies hold the connections for 4.5 s, longer than the 3 s allowed for a reply but
    // within the 8 s allowed for a connection. The reply's limit must therefore start when the
    // request goes out.
    const hogs = await hogConnections(4500);
    const out = await post(path);
    await Promise.all(hogs);
    expect(out.map?.data).toBe(1);
  });

  it.each([
    { name: 'a request with a body', args: { method: 'post', data: { a: 1 } } },
    { name: 'a GET past the HTTP cache', args: { options: { noStore: true } } },
  ])('$name answered more than 3 s after it went out is a time-out', async ({ name, args }) => {
    // The name's length keeps the cases apart: 21 characters give `late-21` and 25 give `late-25`.
    // A new case needs a name of another length, or its request count would mix with theirs.
    const path = `/dio-browser-test/late-${name.length}`;
    await control('/faults', 'POST', { path, kind: 'slow', delayMs: 4000 });
    const out = await new Promise<{ map?: ReplyMap; error?: string }>((resolve) => {
      void DioHolder.instance().call(`${host}${path}`, { ...args, onSuccess: (map) => resolve({ map }), onError: (e) => resolve({ error: e.msg }) });
    });
    expect(out).toEqual({ error: '连接超时！' });
    // Exactly one arrival shows that the request did go out and was not repeated after the
    // time-out.
    expect(await arrivedAt(path)).toBe(1);
  });

  it('a connection that does not come within 8 s is a time-out, and nothing is sent', async () => {
    const path = '/dio-browser-test/never';
    // 9.5 s outlasts the 8 s limit, so no connection comes free before the request gives up.
    const hogs = await hogConnections(9500);
    const out = await post(path);
    // Waiting for the slow requests frees their connections. A request still queued would go out
    // then and be counted, so the 0 below shows that it was dropped.
    await Promise.all(hogs);
    expect(out).toEqual({ error: '连接超时！' });
    expect(await arrivedAt(path)).toBe(0);
  });
});
