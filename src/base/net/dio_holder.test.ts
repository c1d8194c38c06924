/*
 * Drives DioHolder over real HTTP against a simulated cloud and key service and checks what comes
 * back to the caller and what went out. A test first queues a fault or canned reply for a path,
 * then sends a request, then compares the callback outcome with the events, logs and requests that
 * the simulator fixture recorded. The order matters: a fault has to be in place before the request
 * it shapes. Tests share the fixture, the static client inside DioHolder and the global cookie
 * list. Most requests go through small helpers that count callbacks; tests with throwing callbacks
 * call the client directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DioHolder, type CallArgs, type ReplyMap } from './dio_holder';
import { MRequest } from './m_request';
import type { NetError } from './net_error';
import type { BaseBean } from '../../ble_module/bean/BaseBean';
import { GlobalValue } from '../../utils/global_value';
import { useSimulator, settle } from './test_sim';
import type { FaultSpec } from '../../../sim/control';

const fx = useSimulator();

/**
 * `calls` counts both callbacks together, so 1 proves that exactly one of them ran, once.
 */
type Outcome = { success?: ReplyMap; error?: string; calls: number };

/**
 * The helper's own callbacks come after the spread and so replace those in `args`. A caller's
 * onSuccess is still forwarded, but an onError passed in `args` would not run.
 */
async function call(path: string, args: CallArgs = {}): Promise<Outcome> {
  const out: Outcome = { calls: 0 };
  await DioHolder.instance().call(path, {
    ...args,
    onSuccess: (m) => {
      out.calls++;
      out.success = m;
      args.onSuccess?.(m);
    },
    onError: (e: NetError) => {
      out.calls++;
      out.error = e.msg;
    },
  });
  await settle();
  return out;
}

/**
 * Queue the fault before sending: it acts on requests that reach the simulator afterwards.
 */
function fault(spec: FaultSpec): void {
  fx.sim.control.addFault(spec);
}

/**
 * FAMILY is outside LOGIN_PATHS and LOGIN is in it. The same reply can therefore end in a
 * different message or event on the two paths.
 */
const FAMILY = '/family/familyList';
const LOGIN = '/customer/applicationLoginByMobile';

describe('reply codes', () => {
  // A code that is not text fails at two different places. On FAMILY, `_request` rejects it and
  // the fallback map gives "数据解析错误". On LOGIN that check is skipped, so `call` itself throws on it
  // and reports "解析异常". A missing code is read as the number -1 and takes the same two routes.
  const cases: { name: string; path: string; reply: Partial<FaultSpec>; error?: string; success?: boolean; event?: boolean }[] = [
    { name: '"200" on a normal path', path: FAMILY, reply: { body: { code: '200', data: [] } }, success: true },
    { name: '"200" on a login path', path: LOGIN, reply: { body: { code: '200', data: {} } }, success: true },
    { name: '200 as a number, normal path', path: FAMILY, reply: { body: { code: 200 } }, error: '数据解析错误' },
    { name: '200 as a number, login path', path: LOGIN, reply: { body: { code: 200 } }, error: '解析异常' },
    { name: '"201002" on a normal path', path: FAMILY, reply: { body: { code: '201002', msg: '请重新登录' } }, error: '请重新登录', event: true },
    { name: '"201002" on a login path: one outcome, no event', path: LOGIN, reply: { body: { code: '201002', msg: '验证码错误' } }, error: '验证码错误' },
    { name: '"message" before "msg"', path: FAMILY, reply: { body: { code: '500', message: 'm1', msg: 'm2' } }, error: 'm1' },
    { name: '"msg" alone', path: FAMILY, reply: { body: { code: '500', msg: 'm2' } }, error: 'm2' },
    { name: 'null "message" falls to "msg"', path: FAMILY, reply: { body: { code: '500', message: null, msg: 'm2' } }, error: 'm2' },
    { name: 'neither', path: FAMILY, reply: { body: { code: '500' } }, error: '未知错误' },
    { name: '"msg" not text', path: FAMILY, reply: { body: { code: '500', msg: 5 } }, error: '解析异常' },
    { name: '"msg" not text on success', path: FAMILY, reply: { body: { code: '200', msg: [] } }, error: '解析异常' },
    { name: 'no code, normal path', path: FAMILY, reply: { body: { data: 1 } }, error: '数据解析错误' },
    { name: 'no code, login path', path: LOGIN, reply: { body: { data: 1 } }, error: '解析异常' },
    { name: 'a JSON array', path: FAMILY, reply: { body: [1] }, error: '数据解析错误' },
    { name: 'JSON null', path: FAMILY, reply: { body: null }, error: '数据解析错误' },
    { name: 'not JSON', path: FAMILY, reply: { kind: 'notJson' }, error: '数据解析错误' },
  ];
  // `reply` is spread after `kind: 'reply'`, so the row with `kind: 'notJson'` overrides the
  // default kind.
  it.each(cases)('$name', async ({ path, reply, error, success, event }) => {
    fault({ path, kind: 'reply', ...reply });
    const out = await call(path);
    expect(out.calls).toBe(1);
    // `isAccessToken` is not in the canned body; `_request` adds it to the decoded map, true only
    // for a login path.
    if (success) expect(out.success).toMatchObject({ code: '200', isAccessToken: path === LOGIN });
    else expect(out.error).toBe(error);
    expect(fx.events).toEqual(event ? [200002] : []);
  });

  it('the simulator\'s own faults: "201002", a numeric code', async () => {
    fx.login();
    fault({ path: FAMILY, kind: 'code201002', times: 1 });
    expect((await call(FAMILY)).error).toBe('登录已过期，请重新登录');
    expect(fx.events).toEqual([200002]);
    fault({ path: FAMILY, kind: 'numericCode', times: 1 });
    expect((await call(FAMILY)).error).toBe('数据解析错误');
    // Both faults had `times: 1` and are used up, so this third request gets the simulator's
    // ordinary family list.
    const ok = await call(FAMILY);
    expect(ok.success?.data).toContainEqual(expect.objectContaining({ name: '我的家' }));
  });

  it.each([
    { what: 'a request of the login under way: the login ends', relogin: false, events: [200002] },
    { what: 'a late reply to a request of a login since ended: the next login stays', relogin: true, events: [] },
  ])('"201002" ends only the login its request was sent for: $what', async ({ relogin, events }) => {
    const first = fx.login();
    fault({ path: FAMILY, kind: 'slow', delayMs: 300, times: 1 });
    // Not awaited on purpose: the login has to change while the reply is still held back for 300
    // ms.
    const out = call(FAMILY);
    // Waiting for the arrival guarantees that the request already carries the first token.
    // Otherwise the new login below could come first and the request would go out with the second
    // token.
    await vi.waitUntil(() => fx.sim.control.arrived({ path: FAMILY }).length === 1);
    expect(fx.sim.control.arrived({ path: FAMILY })[0].headers.authorization).toBe(first);
    // The cloud ends the login meanwhile; with `relogin`, the app has logged in again.
    fx.sim.state.revokeTokens(10001);
    // After a new login the current token differs from the one stored for the request, so `call`
    // fires no event. The error message is delivered in both rows.
    if (relogin) fx.login();
    expect((await out).error).toBe('登录已过期，请重新登录');
    expect(fx.events).toEqual(events);
  });

  // The throw lands in the catch block of `call` while `inOnError` is still false, so the error
  // callback gets its first and only run.
  it('an onSuccess that throws ends in onError "解析异常", once', async () => {
    fault({ path: FAMILY, kind: 'reply', body: { code: '200', data: [] } });
    const errors: string[] = [];
    await DioHolder.instance().call(FAMILY, {
      onSuccess: () => {
        throw new Error('boom');
      },
      onError: (e) => errors.push(e.msg),
    });
    expect(errors).toEqual(['解析异常']);
  });

  // `inOnError` is set before the callback runs, so its exception is only logged. The awaited
  // promise must also resolve, since a rejection would fail the test here.
  it('an onError that throws is not called a second time', async () => {
    fault({ path: FAMILY, kind: 'reply', body: { code: '500', msg: 'x' } });
    const errors: string[] = [];
    await DioHolder.instance().call(FAMILY, {
      onError: (e) => {
        errors.push(e.msg);
        throw new Error('boom');
      },
    });
    expect(errors).toEqual(['x']);
  });

  it('keeps integers beyond the safe range exact', async () => {
    // The reply is given as raw text because 9007199254740993 is 2^53 + 1, which a JavaScript
    // number would round to 9007199254740992. The decoder yields a bigint for it and leaves 5 and
    // 1.5 as plain numbers.
    fault({ path: FAMILY, kind: 'reply', text: '{"code":"200","data":{"id":9007199254740993,"n":5,"f":1.5}}' });
    const out = await call(FAMILY);
    expect(out.success?.data).toEqual({ id: 9007199254740993n, n: 5, f: 1.5 });
  });
});

describe('failed exchanges are told as such', () => {
  // Port 0 lets the system pick a free port. The number must be read before closing, because a
  // closed server no longer has an address; afterwards nothing of this test listens there.
  async function closedPortUrl(): Promise<string> {
    const s = createServer();
    await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
    const port = (s.address() as AddressInfo).port;
    await new Promise<void>((r) => s.close(() => r()));
    return `http://127.0.0.1:${port}`;
  }

  it.each([
    { name: 'HTTP 500', kind: 'http500', msg: '网络异常，请检查你的网络！', status: '500', errKind: 'badResponse' },
    { name: 'a reply slower than the receive time-out', kind: 'slow', msg: '连接超时！', status: 'null', errKind: 'receiveTimeout' },
    { name: 'a dropped connection', kind: 'hangup', msg: '网络异常，请检查你的网络！', status: 'null', errKind: 'other' },
  ] as const)('$name', async ({ kind, msg, status, errKind }) => {
    // Logging in gives the request a real token, so the search for secrets in the logs below has
    // something to find.
    const token = fx.login();
    // 3600 ms must stay above the receive limit, or the slow row would get a normal reply instead
    // of a time-out.
    fault({ path: FAMILY, kind, delayMs: 3600 });
    const out = await call(FAMILY, { queryParameters: { mobile: '13912345678', code: '654321' } });
    expect(out).toEqual({ calls: 1, error: msg });
    expect(fx.logs).toContain(`ERROR[${status}] => PATH: ${FAMILY} GET ${errKind}`);
    const all = fx.logs.join('\n');
    for (const secret of [token, '13912345678', '654321']) expect(all).not.toContain(secret);
  });

  it('a refused connection', async () => {
    DioHolder.init(await closedPortUrl());
    expect(await call(FAMILY)).toEqual({ calls: 1, error: '网络异常，请检查你的网络！' });
  });

  it('an unresolvable host', async () => {
    // The top-level name `.invalid` is reserved and does not resolve. An absolute address also
    // bypasses the base address.
    expect(await call('http://no-such-host.invalid/family/familyList')).toEqual({ calls: 1, error: '网络异常，请检查你的网络！' });
  });
});

describe('what is sent', () => {
  const arrived = (path: string) => fx.sim.control.arrived({ path });

  // GET is not in BODY_METHODS, so `_send` drops the map and never sets a content type.
  it('a GET carries no body and no content type, whatever data it is given', async () => {
    await call('/room/roomList', { data: { familyId: 5 } });
    const [r] = arrived('/room/roomList');
    expect(r.method).toBe('GET');
    expect(r.rawBody).toBe('');
    expect(r.headers['content-type']).toBeUndefined();
  });

  it.each(['post', 'put', 'delete'])('a %s sends the map as JSON', async (method) => {
    await call('/x/body', { method, data: { familyId: 5, id: 9007199254740993n } });
    const [r] = arrived('/x/body');
    expect(r.method).toBe(method.toUpperCase());
    expect(r.headers['content-type']).toBe('application/json');
    // The bigint must arrive as bare digits without quotes; plain JSON.stringify would throw on
    // it.
    expect(r.rawBody).toBe('{"familyId":5,"id":9007199254740993}');
  });

  it('joins base and path with one slash and encodes the query', async () => {
    // The trailing slash plus the leading one of the path makes "//", which `resolveAddress`
    // collapses everywhere but after the scheme.
    DioHolder.init(`${fx.sim.cloudUrl}/`);
    await call('/room/roomList', { queryParameters: { familyId: 5, name: 'a b&c=d', flag: null, zh: '客厅', on: true } });
    await call('/room/roomList?x=1', { queryParameters: { familyId: 6 } });
    const [a, b] = arrived('/room/roomList');
    // A space becomes "+", a null value leaves the bare key `flag`, and "&" and "=" inside a value
    // are escaped. In the second request the path already has a "?", so the pair is joined with
    // "&".
    expect(a.rawQuery).toBe('familyId=5&name=a+b%26c%3Dd&flag&zh=%E5%AE%A2%E5%8E%85&on=true');
    expect(b.rawQuery).toBe('x=1&familyId=6');
  });

  it('uploads a file as the part "multipartFile" named after the last path segment', async () => {
    fault({ path: '/file/fileUpload', kind: 'reply', body: { code: '200', data: { url: 'u' } } });
    const form = MRequest.getUploadForm(new Blob(['JPEGDATA'], { type: 'image/jpeg' }), '/tmp/pics/avatar.jpg');
    const out = await call('/file/fileUpload', { method: 'post', data: form, options: { contentType: 'multipart/form-data' } });
    expect(out.success?.code).toBe('200');
    const [r] = arrived('/file/fileUpload');
    // The caller passed the type without a boundary; the header that arrives must have one, or the
    // server could not split the parts.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(r.rawBody).toMatch(/Content-Disposition: form-data; name="multipartFile"; filename="avatar.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA/);
  });
});

describe('credentials go to the cloud only', () => {
  // Reads the first recorded match, so a test that sends to the same path twice clears the records
  // in between.
  const headersOf = (server: 'cloud' | 'key', path: string) => fx.sim.control.arrived({ server, path })[0]?.headers;

  it('the token exactly, and no header when logged out', async () => {
    await call(FAMILY);
    expect(headersOf('cloud', FAMILY)?.authorization).toBeUndefined();
    fx.sim.control.clearRequests();
    const token = fx.login();
    const out = await call(FAMILY);
    expect(out.success?.code).toBe('200');
    expect(headersOf('cloud', FAMILY)?.authorization).toBe(token);
  });

  it('captures the session cookie and replays it as a well-formed Cookie header', async () => {
    fx.login();
    await call(FAMILY);
    expect(GlobalValue.cookieList).toEqual([expect.stringMatching(/^qy_sessions=\w+; Path=\/; HttpOnly; SameSite=Lax$/)]);
    // The list keeps whole Set-Cookie texts with their attributes; only the part before the first
    // ";" may be sent back.
    const pair = GlobalValue.cookieList[0].split(';')[0];
    fault({ path: '/room/roomList', setCookie: ['a=1; Path=/', 'bs=xyz; HttpOnly'], times: 1 });
    await call('/room/roomList', { queryParameters: { familyId: 1 } });
    expect(headersOf('cloud', '/room/roomList')?.cookie).toBe(pair);
    // The new list replaces the captured one as a whole, so the earlier cookie is gone.
    expect(GlobalValue.cookieList).toEqual(['a=1; Path=/', 'bs=xyz; HttpOnly']);
    // A list without a matching pair leaves the captured one in place.
    fault({ path: FAMILY, setCookie: ['Tok=abc; Path=/', 'sessions=abc'] });
    await call(FAMILY);
    expect(GlobalValue.cookieList).toEqual(['a=1; Path=/', 'bs=xyz; HttpOnly']);
    fx.sim.control.clearRequests();
    await call(FAMILY);
    expect(headersOf('cloud', FAMILY)?.cookie).toBe('a=1; bs=xyz');
  });

  it('neither token nor cookie to the key service or another address; their cookies are ignored', async () => {
    fx.login();
    // Without a stored cookie and a login, the missing headers below would prove nothing.
    GlobalValue.cookieList = ['qy_sessions=abc; Path=/'];
    fault({ server: 'key', path: '/anon/device/x', kind: 'reply', body: { success: true, data: 1 }, setCookie: ['evil_sessions=666; Path=/'] });
    await DioHolder.instance().blecall(`${fx.sim.keyUrl}/anon/device/x`, 'get', () => {});
    // A key-service path on the cloud's own host and port counts as key service too.
    fault({ path: '/anon/deviceinneruser/y', kind: 'reply', body: { success: true, data: 1 } });
    await DioHolder.instance().blecall(`${fx.sim.cloudUrl}/anon/deviceinneruser/y`, 'get', () => {});
    // Goes through `call`, not `blecall`: the address decides whether credentials are attached,
    // not the method used.
    await call(`${fx.sim.keyUrl}/other`);
    for (const [server, path] of [
      ['key', '/anon/device/x'],
      ['cloud', '/anon/deviceinneruser/y'],
      ['key', '/other'],
    ] as const) {
      const h = headersOf(server, path);
      // Must come first: with no recorded request, the two checks after it would pass on
      // undefined.
      expect(h, path).toBeDefined();
      expect(h?.authorization, path).toBeUndefined();
      expect(h?.cookie, path).toBeUndefined();
    }
    expect(GlobalValue.cookieList).toEqual(['qy_sessions=abc; Path=/']);
  });
});

describe('blecall', () => {
  const URL_PATH = '/anon/device/select_detail_by_did_cid.dss';
  // Counterpart of `call` for the key service. `spec` is spread last, so a row can replace the
  // kind, as the HTTP 500 row does.
  async function ble(spec: Partial<FaultSpec>): Promise<{ bean?: BaseBean; error?: string; calls: number }> {
    fault({ server: 'key', path: URL_PATH, kind: 'reply', ...spec });
    const out: { bean?: BaseBean; error?: string; calls: number } = { calls: 0 };
    await DioHolder.instance().blecall(
      `${fx.sim.keyUrl}${URL_PATH}`,
      'get',
      (bean) => {
        out.calls++;
        out.bean = bean;
      },
      {
        queryParameters: { did: 'A1B2C3D4', cid: '0201' },
        onError: (e) => {
          out.calls++;
          out.error = e.msg;
        },
      },
    );
    return out;
  }

  it('success hands on the envelope', async () => {
    const out = await ble({ body: { status: 200, msg: '操作成功', data: { rootKey: 'k' }, success: true } });
    expect(out.calls).toBe(1);
    expect(out.bean?.toJson()).toEqual({ status: 200, msg: '操作成功', data: { rootKey: 'k' }, success: true });
    expect(fx.sim.control.arrived({ server: 'key' })[0].rawQuery).toBe('did=A1B2C3D4&cid=0201');
  });

  // `success` is tested before `data`, so a failed reply with null data gives "数据异常". JSON null
  // passes `_blerequest` and fails while the bean is filled, hence "解析异常". An array or broken JSON
  // becomes a fallback map without `success`, hence "数据异常", while a transport failure keeps its
  // own message.
  it.each([
    { name: 'success without status and msg', spec: { body: { success: true, data: 1 } }, ok: true },
    { name: 'data null', spec: { body: { status: 200, success: true, data: null } }, error: '空数据异常' },
    { name: 'success false', spec: { body: { status: 500, msg: '设备不存在', success: false, data: null } }, error: '数据异常' },
    { name: 'status as text', spec: { body: { status: '200', success: true, data: 1 } }, error: '解析异常' },
    { name: 'body JSON null', spec: { body: null }, error: '解析异常' },
    { name: 'body an array', spec: { body: [1] }, error: '数据异常' },
    { name: 'body not JSON', spec: { text: 'oops' }, error: '数据异常' },
    { name: 'HTTP 500', spec: { kind: 'http500' as const }, error: '网络异常，请检查你的网络！' },
  ])('$name', async ({ spec, ok, error }) => {
    const out = await ble(spec);
    expect(out.calls).toBe(1);
    if (ok) expect(out.bean?.status).toBeNull();
    else expect(out.error).toBe(error);
  });
});

describe('before init', () => {
  it('logs and drops the request without a callback', async () => {
    // The client is static, so only a newly loaded module is still without one. The log module is
    // imported after the reset too, so that the sink is set on the same copy the fresh client
    // writes to.
    vi.resetModules();
    const fresh = (await import('./dio_holder')).DioHolder;
    const logs = await import('../../utils/log_utils');
    const lines: string[] = [];
    logs.setLogSink((_l, line) => lines.push(line));
    const cb = vi.fn();
    await fresh.instance().call(FAMILY, { onSuccess: cb, onError: cb });
    await fresh.instance().blecall('http://127.0.0.1:1/anon/x', 'get', cb, { onError: cb });
    expect(cb).not.toHaveBeenCalled();
    // Two lines, one from `call` and one from `blecall`, as each has its own check for a missing
    // client.
    expect(lines.filter((l) => l.includes('DioUtils dio null，请启动时初始化'))).toHaveLength(2);
    logs.setLogSink(null);
  });
});
