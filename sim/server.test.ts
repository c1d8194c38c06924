/*
 * Runs the simulated cloud and key service on free ports and checks them mostly over real HTTP,
 * reading the in-memory state directly where a reply would not show enough. One simulator serves
 * nearly the whole suite: a reset before each test drops data changes, logins, faults and recorded
 * requests, and a new token for the demo account is issued after it. Requests under /__sim script
 * the behaviour, and requests to ordinary paths then show the effect. Only the extension point
 * test starts a second simulator, because modules and hooks are handed over at the start and
 * cannot be swapped later.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from './server';
import { DEMO_ACCOUNT } from './fixtures/seed';
import { ok, type CloudModule, type SimHook } from './router';

let sim: Simulator;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests can run beside a simulator that holds the
  // default ones.
  sim = await startSimulator({ cloudPort: 0, keyPort: 0 });
});
afterAll(() => sim.close());
beforeEach(() => {
  // The reset has to come before the token is issued, since it ends all logins; in the other order
  // each test would begin with a dead token.
  sim.reset();
  token = sim.state.issueToken(DEMO_ACCOUNT.id);
});

/**
 * `base` sends the same helper to the key service. A reply that is not JSON gives a null body
 * instead of throwing, so a test may look at status and headers alone.
 */
async function get(path: string, headers: Record<string, string> = {}, base = sim.cloudUrl) {
  const res = await fetch(base + path, { headers });
  return { status: res.status, headers: res.headers, body: await res.json().catch(() => null) };
}

describe('simulated cloud', () => {
  it('answers "201002" without a live token, and the data with one', async () => {
    // A missing or dead login is still HTTP 200; only the text code in the body tells, which is
    // why the body is checked here and not the status.
    expect((await get('/family/familyList')).body).toMatchObject({ code: '201002' });
    expect((await get('/family/familyList', { authorization: 'forged' })).body).toMatchObject({ code: '201002' });
    const r = await get('/family/familyList', { authorization: token });
    // `toMatchObject` lets objects hold more fields but compares array lengths, so this also
    // proves that the demo account has exactly two families.
    expect(r.body).toMatchObject({ code: '200', data: [{ id: 1, name: '我的家', roomNum: 2, deviceNum: 3 }, { id: 2 }] });
    sim.state.revokeTokens(DEMO_ACCOUNT.id);
    expect((await get('/family/familyList', { authorization: token })).body).toMatchObject({ code: '201002' });
  });

  it('gives unknown paths 404, wrong methods 405, other failures as text codes with "msg"', async () => {
    expect((await get('/no/such')).status).toBe(404);
    // No token is sent: the router finds the path under another method and answers 405 before the
    // login check is reached.
    const wrong = await fetch(`${sim.cloudUrl}/family/familyList`, { method: 'POST' });
    expect(wrong.status).toBe(405);
    // The path and the login are fine here, and the refusal comes from the handler itself.
    // `toEqual` pins the whole envelope, including the code as text and `data` as null.
    expect((await get('/room/roomList?familyId=999', { authorization: token })).body).toEqual({ code: '500', msg: '家庭不存在', data: null });
  });

  it('hands out a session cookie the client captures, once per session', async () => {
    const first = await get('/family/familyList', { authorization: token });
    const cookie = first.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^qy_sessions=\w+; Path=\/; HttpOnly; SameSite=Lax$/);
    // The capture needs an "s=" straight before the value and a ";" straight after it: from
    // "qy_sessions=ab12; Path=/" it takes "s=ab12;". Renaming the cookie or dropping its
    // attributes would break it.
    expect(/(s=\w+;)/.test(`[${cookie}]`)).toBe(true);
    // Only the name=value part goes back, as a client would send it. The server knows that
    // session, so it sets no cookie and the header reads as null.
    const again = await get('/family/familyList', { authorization: token, cookie: cookie.split(';')[0] });
    expect(again.headers.get('set-cookie')).toBeNull();
  });

  // The last column says whether the login must replace the session. The two false rows differ:
  // one is refused, the other is answered but does not complete a login.
  it.each([
    ['a password login', 'POST', '/customer/applicationLoginByAccount', { account: 'demo', password: 'Demo1234' }, true],
    ['an SMS login', 'POST', '/customer/applicationLoginByMobile', { mobile: '13800138001', code: '123456' }, true],
    ['a WeChat login of a bound account', 'GET', '/customer/appWeChatLogin?code=wx-bound-demo', undefined, true],
    ['a refused password', 'POST', '/customer/applicationLoginByAccount', { account: 'demo', password: 'wrong' }, false],
    ['a WeChat login that still has to bind a mobile', 'GET', '/customer/appWeChatLogin?code=wx-unbound-new', undefined, false],
  ])('%s that succeeds starts a new session and ends the one it came with (else keeps it)', async (_name, method, path, body, fresh) => {
    const start = (await get('/appSetting/getAppSetting')).headers.get('set-cookie') ?? '';
    const session = start.split(';')[0];
    // Sent in every row so that all logins follow the same steps; only the SMS row posts a mobile
    // with a code. It carries the session, so it does not open another one.
    await fetch(`${sim.cloudUrl}/sms/sendSmsCode`, { method: 'POST', headers: { 'content-type': 'application/json', cookie: session }, body: JSON.stringify({ mobile: '13800138001' }) });
    const res = await fetch(sim.cloudUrl + path, {
      method,
      headers: { 'content-type': 'application/json', cookie: session },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const handed = res.headers.get('set-cookie');
    // Sends the old cookie once more after the login. Whether the server answers with a new cookie
    // is how the test sees if the old session still lives.
    const after = await get('/appSetting/getAppSetting', { cookie: session });
    if (fresh) {
      expect(handed).toMatch(/^qy_sessions=\w+; Path=\/; HttpOnly; SameSite=Lax$/);
      expect(handed?.split(';')[0]).not.toBe(session);
      // The old session is over: a request still carrying it is given another.
      expect(after.headers.get('set-cookie')).not.toBeNull();
      // The cookie handed out by the login must itself be live: a request carrying it is given no
      // other.
      expect((await get('/appSetting/getAppSetting', { cookie: handed!.split(';')[0] })).headers.get('set-cookie')).toBeNull();
    } else {
      // Both checks are needed to show that the session was kept: the login reply set no cookie,
      // and the old one is still accepted afterwards.
      expect(handed).toBeNull();
      expect(after.headers.get('set-cookie')).toBeNull();
    }
  });

  it('lets the dev server origin in with credentials', async () => {
    // A preflight carries no token and matches no route. It is answered before routing, so neither
    // the login check nor a 405 gets in its way.
    const pre = await fetch(`${sim.cloudUrl}/family/familyList`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    // With credentials allowed, a browser accepts only the exact origin here and not "*", so the
    // echoed value matters.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
    expect(pre.headers.get('access-control-allow-headers')).toContain('authorization');
    // A foreign origin is still answered, but without the allow header, which makes a browser keep
    // the reply from the page.
    const other = await fetch(`${sim.cloudUrl}/family/familyList`, { headers: { origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('changes state and forgets it on reset', async () => {
    // Removes one of the three devices in the first family, so its count goes from 3 to 2 below
    // and back to 3 after the reset.
    const del = await fetch(`${sim.cloudUrl}/consumerDevice/removeDevice?customerDeviceId=9003`, { method: 'DELETE', headers: { authorization: token } });
    expect(await del.json()).toMatchObject({ code: '200', data: true });
    expect((await get('/family/familyList', { authorization: token })).body.data[0].deviceNum).toBe(2);
    await fetch(`${sim.cloudUrl}/__sim/reset`, { method: 'POST' });
    // The reset over HTTP ended the login from `beforeEach`, so reading the restored data takes a
    // new token; the last check shows that the old one is dead.
    const t2 = sim.state.issueToken(DEMO_ACCOUNT.id);
    expect((await get('/family/familyList', { authorization: t2 })).body.data[0].deviceNum).toBe(3);
    expect((await get('/family/familyList', { authorization: token })).body.code).toBe('201002');
  });
});

describe('control interface', () => {
  // `base` matters for faults: one posted without a `server` field applies to the server that
  // received it.
  const control = (path: string, method: string, body?: unknown, base = sim.cloudUrl) =>
    fetch(`${base}/__sim${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }).then(
      (r) => r.json(),
    );

  it('scripts faults over HTTP, counted down, and records what arrived without control requests', async () => {
    // `times: 1` covers a single request: the first reply carries the number 200, the second the
    // text '200' again.
    await control('/faults', 'POST', { path: '/family/familyList', kind: 'numericCode', times: 1 });
    expect((await get('/family/familyList', { authorization: token })).body.code).toBe(200);
    expect((await get('/family/familyList', { authorization: token })).body.code).toBe('200');
    // Gives a live token for a mobile number without a password or an SMS code.
    const login = await control('/login', 'POST', { mobile: DEMO_ACCOUNT.mobile });
    expect((await get('/family/familyList', { authorization: login.token })).body.code).toBe('200');
    // Three ordinary requests came before this. The two control posts are missing from the list
    // because control requests are answered before anything is recorded.
    const { requests } = await control('/requests?path=/family/familyList', 'GET');
    expect(requests).toHaveLength(3);
    expect(requests[0]).toMatchObject({ server: 'cloud', method: 'GET', path: '/family/familyList', headers: { authorization: token } });
  });

  it('a fault with a query applies only to requests holding those values', async () => {
    // The requests for page 1 and for no page must not use up the single count; otherwise the
    // first request for page 2 would already get the text code.
    await control('/faults', 'POST', { path: '/family/familyList', query: { page: '2' }, kind: 'numericCode', times: 1 });
    expect((await get('/family/familyList?page=1', { authorization: token })).body.code).toBe('200');
    expect((await get('/family/familyList', { authorization: token })).body.code).toBe('200');
    expect((await get('/family/familyList?page=2', { authorization: token })).body.code).toBe(200);
    expect((await get('/family/familyList?page=2', { authorization: token })).body.code).toBe('200');
  });

  it('faults on the key service go to the key service only', async () => {
    // No endpoint has to exist for this path: a `reply` fault answers before routing. The cloud,
    // which has neither the fault nor a route for it, gives 404.
    await control('/faults', 'POST', { path: '/anon/device/x', kind: 'reply', body: { success: true, data: 1 } }, sim.keyUrl);
    expect((await get('/anon/device/x', {}, sim.keyUrl)).body).toEqual({ success: true, data: 1 });
    expect((await get('/anon/device/x')).status).toBe(404);
  });
});

describe('control requests it cannot carry out', () => {
  const JSON_TYPE = { 'content-type': 'application/json' };
  // Bytes go without a content type; fetch would call a string text/plain.
  const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
    fetch(`${sim.cloudUrl}/__sim${path}`, { method, headers, body: body === undefined ? undefined : new TextEncoder().encode(body) }).then(async (r) => ({ status: r.status, body: (await r.json()) as { ok: boolean; error?: string } }));
  /** What a refused request must leave alone: the cloud's data and the lock's state. */
  const snapshot = async () => JSON.stringify([sim.state.data, (await send('GET', '/lock?did=A1B2C3D4', {})).body]);

  // Columns are name, method, path, headers, body, status and error pattern. 404 is expected for
  // the unknown lock and the unknown control path, 400 for the rest, even for a family or customer
  // that does not exist.
  it.each<[string, string, string, Record<string, string>, string, number, RegExp]>([
    ['a body without a content type', 'POST', '/remoteUnlock', {}, '{"nullPolls":2}', 400, /sent as JSON .*without a content type/],
    ['a body sent as text', 'POST', '/wifiSetup', { 'content-type': 'text/plain' }, '{"mode":"fail"}', 400, /sent as JSON .*text\/plain/],
    ['malformed JSON', 'POST', '/faults', JSON_TYPE, '{"path": "/family/familyList", ', 400, /not JSON/],
    ['JSON that is no object', 'POST', '/wifiSetup', JSON_TYPE, '["fail"]', 400, /must be a JSON object/],
    ['a fault of an unknown kind', 'POST', '/faults', JSON_TYPE, '{"path":"/family/familyList","kind":"slo"}', 400, /"kind" must be one of .*"slow"/],
    ['a fault without a path', 'POST', '/faults', JSON_TYPE, '{"kind":"http500"}', 400, /"path" is missing/],
    ['a fault counted in text', 'POST', '/faults', JSON_TYPE, '{"path":"/family/familyList","kind":"http500","times":"1"}', 400, /"times" must be a whole number/],
    ['a misspelt remote-unlock field', 'POST', '/remoteUnlock', JSON_TYPE, '{"nullPols":2}', 400, /unknown field "nullPols" \(known: delayMs, nullPolls, result\)/],
    ['a remote-unlock count in text', 'POST', '/remoteUnlock', JSON_TYPE, '{"nullPolls":"2"}', 400, /"nullPolls" must be null or a whole number/],
    ['an unknown Wi-Fi setup mode', 'POST', '/wifiSetup', JSON_TYPE, '{"mode":"joined"}', 400, /"mode" must be one of "join", "fail", "silent"/],
    ['a Wi-Fi setup seen after no request', 'POST', '/wifiSetup', JSON_TYPE, '{"seenAfter":0}', 400, /"seenAfter"/],
    ['a misspelt lock field', 'POST', '/lock', JSON_TYPE, '{"did":"A1B2C3D4","advertise":false}', 400, /unknown field "advertise"/],
    ['a lock setting without its lock', 'POST', '/lock', JSON_TYPE, '{"advertising":false}', 400, /"did" is missing/],
    ['a lock that does not exist', 'POST', '/lock', JSON_TYPE, '{"did":"NOPE","advertising":false}', 404, /no lock NOPE/],
    ['rooms of a family that does not exist', 'POST', '/rooms', JSON_TYPE, '{"familyId":999,"names":["阳台"]}', 400, /no family 999/],
    ['rooms without names', 'POST', '/rooms', JSON_TYPE, '{"familyId":1}', 400, /"names" is missing/],
    ['a reset with settings', 'POST', '/reset', JSON_TYPE, '{"keepLogins":true}', 400, /unknown field "keepLogins" \(this request takes none\)/],
    ['a login of nobody', 'POST', '/login', JSON_TYPE, '{"mobile":"13900000000"}', 400, /no customer/],
    ['an unknown control path', 'POST', '/nothing', JSON_TYPE, '{}', 404, /unknown control request POST \/nothing/],
  ])('%s: %s %s is refused with what was wrong, and changes nothing', async (_name, method, path, headers, body, status, error) => {
    // The snapshot is JSON text, so `toBe` compares the whole content and a half-applied change
    // would show.
    const before = await snapshot();
    const r = await send(method, path, headers, body);
    expect(r).toEqual({ status, body: { ok: false, error: expect.stringMatching(error) } });
    expect(await snapshot()).toBe(before);
  });

  // Accepted edge cases: no body and no content type where no settings are taken, a charset after
  // the JSON type, null where a field allows it, and a number as a query value.
  it.each<[string, string, Record<string, string>, string | undefined]>([
    ['POST', '/reset', {}, undefined],
    ['POST', '/reset', JSON_TYPE, '{}'],
    ['POST', '/remoteUnlock', { 'content-type': 'application/json; charset=utf-8' }, '{"nullPolls":2,"result":null}'],
    ['POST', '/wifiSetup', JSON_TYPE, '{"mode":"silent","seenAfter":null}'],
    ['POST', '/faults', JSON_TYPE, '{"path":"/family/familyList","query":{"page":2},"kind":"reply","status":503,"text":"busy","times":1}'],
    ['POST', '/lock', JSON_TYPE, '{"did":"A1B2C3D4","advertising":false,"clearCommands":true}'],
    ['POST', '/rooms', JSON_TYPE, '{"familyId":1,"names":["阳台"]}'],
    ['DELETE', '/faults', {}, undefined],
  ])('%s %s with a body it reads is carried out', async (method, path, headers, body) => {
    const r = await send(method, path, headers, body);
    expect(r).toMatchObject({ status: 200, body: { ok: true } });
  });

  it('a script it reads takes effect', async () => {
    await send('POST', '/remoteUnlock', JSON_TYPE, '{"nullPolls":3,"result":null}');
    await send('POST', '/wifiSetup', JSON_TYPE, '{"mode":"fail","delayMs":0}');
    // Reads the state itself, since the `ok: true` of a control reply does not prove that the
    // values were stored.
    expect(sim.state.data.home).toMatchObject({ remoteUnlockNullPolls: 3, remoteUnlockResult: null });
    expect(sim.state.data.deviceModule.wifiSetup).toMatchObject({ mode: 'fail', delayMs: 0 });
  });
});

describe('extension points', () => {
  it('serves extra modules and runs hooks with the servers', async () => {
    const events: string[] = [];
    // Cloud routes need a login by default, so the ping must opt out to be reached without a
    // token.
    const extra: CloudModule = (r) => r.get('/extra/ping', () => ok('pong'), { auth: false });
    // Null for other paths passes the request on to the next fallback, or to the 404 when none is
    // left.
    const keyModule: CloudModule = (r) => r.fallback((req) => (req.path.startsWith('/anon/deviceinneruser/') ? { status: 200, success: true, data: req.query } : null));
    const hook: SimHook = {
      name: 'bridge',
      start: (ctx) => {
        // Records whether the key service address was already filled in; 'start true' below proves
        // that hooks start after both servers listen.
        events.push(`start ${ctx.keyUrl !== ''}`);
        return { port: 1234 };
      },
      reset: () => events.push('reset'),
      // `void` discards the number that `push` returns, which the declared result of `stop` does
      // not allow.
      stop: () => void events.push('stop'),
    };
    // These lists replace the default ones, so this simulator has no standard endpoints or hooks.
    const s = await startSimulator({ cloudPort: 0, keyPort: 0, cloudModules: [extra], keyModules: [keyModule], hooks: [hook] });
    try {
      expect(s.extras.bridge).toEqual({ port: 1234 });
      expect(await (await fetch(`${s.cloudUrl}/extra/ping`)).json()).toEqual({ code: '200', msg: '操作成功', data: 'pong' });
      expect(await (await fetch(`${s.keyUrl}/anon/deviceinneruser/list?did=1`)).json()).toEqual({ status: 200, success: true, data: { did: '1' } });
      s.reset();
    } finally {
      // Closed in `finally` so that a failed expectation does not leave the servers and the hook
      // running. 'stop' is recorded only here, which is why the events are compared afterwards.
      await s.close();
    }
    expect(events).toEqual(['start true', 'reset', 'stop']);
  });
});

describe('the seed of long names and many records', () => {
  async function seed(body: unknown) {
    const res = await fetch(`${sim.cloudUrl}/__sim/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as { ok: boolean; error?: string };
  }

  it('names every record and adds records up to the counts; the app reads them through its own paths', async () => {
    const name = 'W'.repeat(60);
    // The counts are totals and not additions: the first family ends with 30 rooms and the account
    // with 14 bindings, whatever the seed data held before.
    expect(await seed({ names: [name], devices: 14, rooms: 30, friends: 40 })).toEqual({ ok: true });
    const families = (await get('/family/familyList', { authorization: token })).body as { data: { name: string; roomNum: number; deviceNum: number }[] };
    expect(families.data.map((f) => f.name)).toEqual([name, name]);
    expect(families.data[0].roomNum).toBe(30);
    expect(sim.state.bindingsOf(DEMO_ACCOUNT.id)).toHaveLength(14);
    // The demo account may stand on either side of a relation, so both ids are compared.
    expect(sim.state.data.relations.filter((r) => r.type === 1 && (r.customerId === DEMO_ACCOUNT.id || r.friendId === DEMO_ACCOUNT.id))).toHaveLength(40);
    // A set of one name means that each customer was renamed, not just the demo account.
    expect(new Set(sim.state.data.customers.map((c) => c.name))).toEqual(new Set([name]));
    // the login still goes by the mobile number
    expect(sim.state.findCustomerByMobile(DEMO_ACCOUNT.mobile)?.id).toBe(DEMO_ACCOUNT.id);
  });

  // One row for each kind of refusal: a text in place of a list, an empty name, a negative count,
  // a fraction and a count above the limit.
  it.each([
    [{ names: 'W' }, /names/],
    [{ names: [''] }, /names/],
    [{ rooms: -1 }, /rooms/],
    [{ devices: 1.5 }, /devices/],
    [{ friends: 10_000 }, /friends/],
  ])('refuses %j and changes nothing', async (body, error) => {
    const before = JSON.stringify(sim.state.data.families);
    const answer = await seed(body);
    expect(answer.ok).toBe(false);
    expect(answer.error).toMatch(error);
    expect(JSON.stringify(sim.state.data.families)).toBe(before);
  });
});
