// The simulated cloud's family, room, remote-unlock and message endpoints over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../server';

/**
 * One simulator serves the whole file, so the tests share its state and must not run at the same
 * time as each other.
 */
let sim: Simulator;
let token = '';

beforeAll(async () => {
  sim = await startSimulator({ cloudPort: 0, keyPort: 0, hooks: [] });
});
afterAll(() => sim.close());
// Each test starts from the reset state with a token for customer 10001, issued after the reset so
// that it belongs to the state the test uses. Changes made by one test thus don't decide the next.
beforeEach(() => {
  sim.reset();
  token = sim.state.issueToken(10001);
});

/**
 * Returns the parsed reply without looking at the HTTP status: a refusal is an ordinary reply
 * whose code or msg the test compares.
 */
async function call(method: string, path: string, body?: unknown) {
  const r = await fetch(sim.cloudUrl + path, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { code: string; msg: string; data: unknown };
}
const get = (path: string) => call('GET', path);

describe('families and rooms', () => {
  // Each row spoils one thing. The second name has 14 characters, one above the limit of 13; the
  // third sends codes as text, which creating refuses although updating accepts it.
  it.each([
    ['no name', { name: ' ', province: 110000, city: 110100, area: 110101, roomList: ['客厅'] }],
    ['14 characters', { name: '一二三四五六七八九十一二三四', province: 110000, city: 110100, area: 110101, roomList: ['客厅'] }],
    ['codes as text', { name: '家', province: '110000', city: '110100', area: '110101', roomList: ['客厅'] }],
    ['a district of another city', { name: '家', province: 110000, city: 110100, area: 330106, roomList: ['客厅'] }],
    ['a city without districts', { name: '家', province: 620000, city: 620200, area: 620200, roomList: ['客厅'] }],
    ['no rooms', { name: '家', province: 110000, city: 110100, area: 110101, roomList: [] }],
  ])('refuses a family with %s', async (_what, body) => {
    expect((await call('POST', '/family/createFamily', body)).code).toBe('500');
    // Still the two families from the start, so a refused request has stored nothing.
    expect(sim.state.familiesOf(10001)).toHaveLength(2);
  });

  it('creates a family with its rooms and address names, renames it, and removes it with its rooms', async () => {
    const made = await call('POST', '/family/createFamily', { area: 110101, city: 110100, detailAddr: '', name: '海边小屋', province: 110000, roomList: ['厨房', '客厅'] });
    const id = made.data as number;
    const info = (await get(`/family/familyInfo?familyId=${id}`)).data as Record<string, unknown>;
    // Rooms come back in the order they were sent, and the three address names are derived from
    // the codes, not stored by the request.
    expect([info.provinceName, info.cityName, info.areaName, (info.roomList as { name: string }[]).map((r) => r.name)]).toEqual(['北京', '北京市', '东城区', ['厨房', '客厅']]);
    expect((await call('PUT', '/family/updateFamily', { id, name: '' })).msg).toBe('家庭名称不能为空');
    // The update sends its id and codes as text, which the route turns into numbers; the next line
    // shows the new district name.
    expect((await call('PUT', '/family/updateFamily', { id: String(id), name: '新家', province: '110000', city: '110100', area: '110105' })).data).toBe(true);
    expect(((await get(`/family/familyInfo?familyId=${id}`)).data as Record<string, unknown>).areaName).toBe('朝阳区');
    expect((await call('DELETE', `/family/removeFamily?familyId=${id}`)).data).toBe(true);
    expect(sim.state.data.rooms.some((r) => r.family === id)).toBe(false);
    expect((await get(`/family/familyInfo?familyId=${id}`)).msg).toBe('家庭不存在');
  });

  it('removing a family takes the account\'s devices in it', async () => {
    await call('DELETE', '/family/removeFamily?familyId=1');
    expect(sim.state.bindingsOf(10001).map((b) => b.id)).toEqual([9005]);
    // Binding 9004 is not among those of 10001, yet it survives: removing a family takes the
    // caller's bindings only.
    expect(sim.state.data.bindings.some((b) => b.id === 9004)).toBe(true);
  });

  it('rooms: a name is needed; a room holding devices stays', async () => {
    expect((await call('POST', '/room/createRoom', { family: 1, name: '' })).msg).toBe('房间名称不能为空');
    expect((await call('POST', '/room/createRoom', { family: 1 })).msg).toBe('房间名称不能为空');
    const id = (await call('POST', '/room/createRoom', { family: 1, name: '次卧' })).data as number;
    // Room 11 holds a device, so it is refused, whereas the room created just above is empty and
    // can go.
    expect((await call('DELETE', '/room/removeRoom?roomId=11')).msg).toBe('请先移除房间内的设备');
    expect((await call('DELETE', `/room/removeRoom?roomId=${id}`)).data).toBe(true);
    expect((await get('/family/familyInfo?familyId=9')).msg).toBe('家庭不存在');
  });
});

describe('remote unlock', () => {
  // The rows follow the order of the checks: no binding, then no administrator password for the
  // device, then a wrong one. Device 5003 fails on the second, whatever password is sent.
  it.each([
    ['/device/remoteUnlocking?id=9999&password=123456', '设备不存在'],
    ['/device/remoteUnlocking?id=5003&password=123456', '该设备不支持远程开锁'],
    ['/device/remoteUnlocking?id=5002&password=111111', '管理员密码错误'],
  ])('%s → %s', async (path, msg) => {
    expect((await get(path)).msg).toBe(msg);
  });

  it('an offline lock answers false; polls of an unlock answer null, then the text once', async () => {
    sim.state.data.devices.find((d) => d.device === 5002)!.deviceStatus = '离线';
    // The password is right, so this is no refusal but a normal reply with data false.
    expect((await get('/device/remoteUnlocking?id=5002&password=123456')).data).toBe(false);
    sim.state.data.devices.find((d) => d.device === 5002)!.deviceStatus = '在线';
    // Sent with plain fetch, because the control interface needs no customer token. With nullPolls
    // 2 the result no longer depends on the clock.
    await fetch(`${sim.cloudUrl}/__sim/remoteUnlock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ nullPolls: 2 }) });
    expect((await get('/device/remoteUnlocking?id=5002&password=123456')).data).toBe(true);
    const polls = [];
    for (let i = 0; i < 4; i++) polls.push((await get('/device/remoteUnlockResult?id=5002')).data);
    // The counter rises before it is compared: polls 1 and 2 are not above 2, poll 3 is and gets
    // the text. That removes the pending unlock, so poll 4 finds nothing and answers null.
    expect(polls).toEqual([null, null, '开锁成功', null]);
  });

  // Covers the time-based path, where no poll count is scripted: hardly any time has passed since
  // the acceptance, so the delay still holds the answer back.
  it('with the default delay a poll right after the acceptance answers null', async () => {
    await get('/device/remoteUnlocking?id=5002&password=123456');
    expect((await get('/device/remoteUnlockResult?id=5002')).data).toBeNull();
  });
});

describe('message logs', () => {
  it('pages by type and text; reading a type clears its count and, with all read, the unread flag', async () => {
    const page = async (q: string) => (await get(`/messageLog/messageLogPage?${q}`)).data as { commonNum: number; systemNum: number; messageLogs: { type: string }[] };
    // Five on the second page of ten means 15 COMMON messages in all.
    expect((await page('type=COMMON&pageNum=2&pageSize=10')).messageLogs).toHaveLength(5);
    expect((await page('type=COMMON&pageNum=1&pageSize=10&content=%E5%89%8D%E9%97%A8')).messageLogs).toHaveLength(9);
    // "type" without a value arrives as an empty text and means all types, hence the larger count.
    expect((await page('type&pageNum=1&pageSize=30')).messageLogs).toHaveLength(21);
    await call('PUT', '/messageLog/readMessageLog', { type: 'SYSTEM' });
    expect((await page('type=COMMON&pageNum=1&pageSize=10')).systemNum).toBe(0);
    // The flag looks at every type, so it turns false only after the other three have been read as
    // well.
    for (const type of ['COMMON', 'WARN', 'URGENT']) await call('PUT', '/messageLog/readMessageLog', { type });
    expect((await get('/messageLog/hasUnreadMessages')).data).toBe(false);
  });
});
