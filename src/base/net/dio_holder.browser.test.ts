// The client in a real browser against the simulator: CORS with credentials, the token
// header through the preflight, and the browser's own cookie store in place of the
// interceptor's replay.
import { beforeEach, expect, inject, it } from 'vitest';
import { DioHolder, type ReplyMap } from './dio_holder';
import { ApiConstant } from '../../common/api_constant';
import { AccountUtils } from '../../utils/account_utils';
import { SPUtils } from '../../utils/sp_utils';
import { MemoryKeyValueStore, memoryPreferenceBackends } from '../../platform/preferences/preference_store';

const cloud = inject('simCloudUrl');
const key = inject('simKeyUrl');
const PROBE = '/dio-browser-test/probe';
const KEY_PROBE = '/anon/device/dio-browser-test';

async function control(path: string, method: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${cloud}/__sim${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

beforeEach(async () => {
  SPUtils.useBackends(memoryPreferenceBackends(new MemoryKeyValueStore(), new MemoryKeyValueStore()));
  AccountUtils.resetMemory();
  await SPUtils.init();
  ApiConstant.setOverride({ cloud, keyService: key });
  DioHolder.init(ApiConstant.getBaseUrl());
});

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
  const { requests } = (await control(`/requests?path=${PROBE}`, 'GET')) as { requests: { headers: Record<string, string> }[] };
  expect(requests).toHaveLength(2);
  expect(requests[1].headers.authorization).toBe(login.token);
  expect(requests[1].headers.cookie).toMatch(/qy_sessions=\w+/);
});

it('key service requests carry no credentials', async () => {
  await control('/faults', 'POST', { server: 'key', path: KEY_PROBE, kind: 'reply', body: { success: true, data: 1 } });
  AccountUtils.refreshToken = 'tok';
  const got = await new Promise<unknown>((resolve) => {
    void DioHolder.instance().blecall(`${key}${KEY_PROBE}`, 'get', (bean) => resolve(bean.data), { onError: (e) => resolve(e.msg) });
  });
  expect(got).toBe(1);
  const { requests } = (await control(`/requests?server=key&path=${KEY_PROBE}`, 'GET')) as { requests: { headers: Record<string, string> }[] };
  expect(requests[0].headers.authorization).toBeUndefined();
  expect(requests[0].headers.cookie).toBeUndefined();
});
