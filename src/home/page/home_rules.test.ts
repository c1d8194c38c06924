/*
 * Checks the home tab's rules without a screen: which family and room become current, which
 * requests that sends, what the grid may show, the greeting by hour, and how entities read and
 * write JSON. The store cases build a HomeStore on a plain account object and two recording
 * functions, then feed it replies by hand. They follow the app's order: family list, family
 * information, devices. The recorded `current` checks are called late, which shows whether a
 * request has been superseded. The recorder drops no stale reply itself, so a case must hand in
 * only what the app would let through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { HomeListData } from '../entity/home_list_entity';
import { HomeInfoData, HomeInfoEntity } from '../entity/home_info_entity';
import { DeviceListInfoData, DeviceListInfoEntity } from '../entity/device_list_info_entity';
import { BannerListEntity } from '../entity/banner_list_entity';
import { WeatherInfoData } from '../entity/weather_info_entity';
import { HomeStore, NO_FAMILY_TITLE, type HomeAccount } from './home_store';
import type { LatestCheck } from '../../utils/latest_request';
import { checkTime } from './check_time';

const family = (id: number | null, name: string) => Object.assign(new HomeListData(), { id, name });
/**
 * Goes through JsonConvert so that the rooms become the entities a real reply gives: info(1, [[11,
 * '客厅']]) has id 1 and one room with id 11.
 */
const info = (id: number, rooms: [number, string][]) =>
  JsonConvert.fromJsonAsT(HomeInfoData as never, { id, roomList: rooms.map(([rid, name]) => ({ id: rid, name })) }) as unknown as HomeInfoData;
/**
 * Just the id is set; the store cases compare devices by nothing else.
 */
const devices = (...ids: number[]) => ids.map((id) => Object.assign(new DeviceListInfoData(), { id }));

describe('families and rooms', () => {
  let account: HomeAccount;
  let sent: string[];
  /** Whether each request sent is still the latest of its kind, in the order sent. */
  let checks: LatestCheck[];
  let store: HomeStore;
  beforeEach(() => {
    // Null ids stand for a login with no family chosen yet; a case that needs a held family sets
    // the id itself.
    account = { currentFamily: '', currentFamilyId: null, familyIndex: 0, currentRoom: null, currentRoomId: null };
    sent = [];
    checks = [];
    store = new HomeStore(account, {
      // push returns the new length, which is at least 1 and so truthy; the part after &&
      // therefore runs too, and both logs grow in step. sent[n] and checks[n] belong to the same
      // request.
      getFamilyInfo: (id, current) => sent.push(`info ${id}`) && checks.push(current),
      getDevicesList: (room, fam, current) => sent.push(`devices ${room} ${fam}`) && checks.push(current),
    });
  });
  // Calls the checks now, not when they were recorded, so the answers reflect what has been sent
  // or dropped since.
  const live = () => checks.map((c) => c());

  const list = [family(1, '我的家'), family(2, '父母家')];

  // One reply leads to the next request: the list sends 'info 1', the information picks room 11
  // and sends 'devices 11 1', and the devices reply sends nothing.
  it('takes the first family when none is current, then its first room and that room\'s devices', () => {
    store.onFamilyList(list);
    expect(account).toMatchObject({ currentFamily: '我的家', currentFamilyId: 1, familyIndex: 0 });
    store.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']]));
    expect(account).toMatchObject({ currentRoom: '客厅', currentRoomId: 11 });
    store.onDevicesList(devices(9001));
    expect(sent).toEqual(['info 1', 'devices 11 1']);
    expect(store.devices.map((d) => d.id)).toEqual([9001]);
  });

  // The id decides, not the stored index: id 2 is found at index 1 although familyIndex says 0,
  // and the name is taken afresh from the list. Id 99 is not in the list, so index 0 is used.
  it('keeps the current family when the list has it (name and index from the list), else the first', () => {
    account.currentFamilyId = 2;
    account.familyIndex = 0;
    store.onFamilyList([family(1, '我的家'), family(2, '父母的家')]);
    expect(account).toMatchObject({ currentFamily: '父母的家', currentFamilyId: 2, familyIndex: 1 });
    account.currentFamilyId = 99;
    store.onFamilyList(list);
    expect(account).toMatchObject({ currentFamily: '我的家', currentFamilyId: 1, familyIndex: 0 });
    expect(sent).toEqual(['info 2', 'info 1']);
  });

  // The outer array holds rows and each row its arguments, so [[]] passes an empty list and [null]
  // passes null.
  it.each([[[]], [null]])('an empty or missing list (%o) clears the family, its rooms and devices and asks nothing', (empty) => {
    store.onFamilyList(list);
    store.onFamilyInfo(info(1, [[11, '客厅']]));
    store.onDevicesList(devices(9001));
    // Empties the log, so the last check sees just what the empty list and the reload after it
    // send.
    sent.length = 0;
    store.onFamilyList(empty);
    expect(account).toMatchObject({ currentFamily: NO_FAMILY_TITLE, currentFamilyId: null, familyIndex: 0, currentRoom: null, currentRoomId: null });
    expect([store.families, store.rooms, store.devices]).toEqual([[], [], []]);
    store.loadDevices(); // event 400001
    expect(sent).toEqual([]);
  });

  it('a family switch drops the old family\'s rooms, room id and devices at once, and supersedes its requests', () => {
    store.onFamilyList(list);
    store.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']]));
    store.onDevicesList(devices(9001));
    expect(store.switchFamily(1)).toBe(true);
    // What shows while the new family's information is out, and stays when it fails.
    expect(account).toMatchObject({ currentFamily: '父母家', currentFamilyId: 2, familyIndex: 1, currentRoom: null, currentRoomId: null });
    expect([store.rooms, store.devices]).toEqual([[], []]);
    expect(sent).toEqual(['info 1', 'devices 11 1', 'info 2']);
    // 'info 1' is superseded by 'info 2'; 'devices 11 1' has no successor and turns false because
    // clearing the rooms drops it.
    expect(live()).toEqual([false, false, true]);
    // Nothing is asked for a room of the old family.
    store.loadDevices();
    expect(sent).toHaveLength(3);
  });

  it('only the latest request of each kind counts: a newer room or refresh supersedes the devices asked before', () => {
    store.onFamilyList(list);
    store.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']]));
    store.switchRoomByTab(1);
    store.loadDevices();
    expect(sent).toEqual(['info 1', 'devices 11 1', 'devices 12 1', 'devices 12 1']);
    // The two kinds are counted apart: three device requests leave 'info 1' live, and of the two
    // for room 12 the later one counts. Asking the family information again then ends the first
    // check and leaves the last device request alone.
    expect(live()).toEqual([true, false, false, true]);
    store.onFamilyList(list);
    expect(live()).toEqual([false, false, false, true, true]);
  });

  // Covers the loop between tabs and pages: after the tap on tab 1 the swipe to 1 gives false, so
  // the room is asked once. Indexes 5 and -1 find no room and change nothing. A new family
  // information goes back to tab 0.
  it('one request per change of room: the current tab, the pages settling on it, a swipe out of range ask nothing', () => {
    store.onFamilyList(list);
    expect(store.switchFamily(0)).toBe(false);
    store.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']]));
    expect(store.switchRoomByTab(0)).toBe(false);
    expect(store.switchRoomByTab(1)).toBe(true);
    expect([store.tabIndex, store.pageIndex, account.currentRoomId]).toEqual([1, 1, 12]);
    expect(store.switchRoomBySwipe(1)).toBe(false);
    expect(store.switchRoomBySwipe(5)).toBe(false);
    expect(store.switchRoomBySwipe(-1)).toBe(false);
    expect([store.tabIndex, store.pageIndex]).toEqual([1, 1]);
    expect(sent.filter((r) => r.startsWith('devices'))).toEqual(['devices 11 1', 'devices 12 1']);
    store.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']]));
    expect([store.tabIndex, store.pageIndex, account.currentRoomId]).toEqual([0, 0, 11]);
  });

  // What a failure shows depends on the state just before it. Changing rooms sets 'loading', so
  // the failure gives 'failed' with no devices; a refresh leaves 'loaded', so device 9001 stays.
  // The comma expressions run their steps from left to right, and the value is not used.
  it.each([
    { what: 'a room tab whose list fails', steps: (st: HomeStore) => (st.switchRoomByTab(1), st.onDevicesFailed()), state: 'failed', shown: [] },
    { what: 'a swipe whose list fails', steps: (st: HomeStore) => (st.switchRoomBySwipe(1), st.onDevicesFailed()), state: 'failed', shown: [] },
    { what: 'a failed refresh of the room shown', steps: (st: HomeStore) => (st.loadDevices(), st.onDevicesFailed()), state: 'loaded', shown: [9001] },
    { what: 'a family switch whose list fails', steps: (st: HomeStore) => (st.switchFamily(1), st.onFamilyInfo(info(2, [[21, '客厅']])), st.onDevicesFailed()), state: 'failed', shown: [] },
    { what: 'the families again, back to the first room, failing', steps: (st: HomeStore) => (st.switchRoomByTab(1), st.onDevicesList(devices(9003)), st.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']])), st.onDevicesFailed()), state: 'failed', shown: [] },
    { what: 'the families again, on the first room, failing', steps: (st: HomeStore) => (st.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']])), st.onDevicesFailed()), state: 'loaded', shown: [9001] },
    { what: 'a room tab while its list is out', steps: (st: HomeStore) => st.switchRoomByTab(1), state: 'loading', shown: [] },
  ])('$what: the grid is $state with $shown', ({ steps, state, shown }) => {
    store.onFamilyList(list);
    store.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']]));
    store.onDevicesList(devices(9001));
    steps(store);
    expect([store.devicesState, store.devices.map((d) => d.id)]).toEqual([state, shown]);
  });

  // In the failed state a tap on the current tab gets through: loadDevices() turns 'failed' into
  // 'loading' and sends 'devices 12 1' once more. One information request and three device
  // requests make the four counted at the end.
  it('a room whose list failed is asked again by its own tab, and shows nothing until the answer', () => {
    store.onFamilyList(list);
    store.onFamilyInfo(info(1, [[11, '客厅'], [12, '主卧']]));
    store.switchRoomByTab(1);
    store.onDevicesFailed();
    expect(store.switchRoomByTab(1)).toBe(true);
    expect(store.devicesState).toBe('loading');
    expect(sent.filter((r) => r.startsWith('devices'))).toEqual(['devices 11 1', 'devices 12 1', 'devices 12 1']);
    store.onDevicesList(devices(9003));
    expect(store.devicesState).toBe('loaded');
    // Loaded: the current tab asks nothing more.
    expect(store.switchRoomByTab(1)).toBe(false);
    expect(sent).toHaveLength(4);
  });

  it('a family without rooms clears the room and empties rooms and devices', () => {
    store.onFamilyList(list);
    store.onFamilyInfo(info(1, [[11, '客厅']]));
    store.onDevicesList(devices(9001));
    // roomList is left unset, so the store falls back to an empty list and clears the rooms. The
    // last check belongs to the devices of room 11 and turns false although no newer request was
    // sent.
    store.onFamilyInfo(Object.assign(new HomeInfoData(), { id: 1 }));
    expect([store.rooms, store.devices, account.currentRoomId]).toEqual([[], [], null]);
    expect(live().at(-1)).toBe(false);
  });
});

// The rows stand in pairs around each limit, at 6, 8, 12, 14 and 18 o'clock: the last second
// before it and the first one at it. The icon changes at 6 and 18 alone.
describe('greeting', () => {
  it.each([
    ['00:00:00', '晚上好', 'weather/night'],
    ['05:59:59', '晚上好', 'weather/night'],
    ['06:00:00', '早上好', 'weather/sunny'],
    ['07:59:59', '早上好', 'weather/sunny'],
    ['08:00:00', '上午好', 'weather/sunny'],
    ['11:59:59', '上午好', 'weather/sunny'],
    ['12:00:00', '中午好', 'weather/sunny'],
    ['13:59:59', '中午好', 'weather/sunny'],
    ['14:00:00', '下午好', 'weather/sunny'],
    ['17:59:59', '下午好', 'weather/sunny'],
    ['18:00:00', '晚上好', 'weather/night'],
    ['23:59:59', '晚上好', 'weather/night'],
  ])('at %s: %s', (time, greeting, icon) => {
    const [h, m, s] = time.split(':').map(Number);
    // The date is built from local parts, so the result does not depend on the time zone of the
    // machine. Month 5 is June, as months count from 0.
    expect(checkTime(new Date(2026, 5, 1, h, m, s))).toEqual({ greeting, weatherIcon: icon });
  });

  it('the millisecond before six is still night', () => {
    expect(checkTime(new Date(2026, 5, 1, 5, 59, 59, 999)).greeting).toBe('晚上好');
  });
});

describe('home entities', () => {
  it.each([
    ['"id" as text', { id: '12' }, 12],
    ['"id" as letters', { id: 'ab' }, null],
    ['"id" as a fraction', { id: 12.9 }, 12],
  ])('%s', (_what, json, id) => {
    // Text is read as a number, letters give null without an error, and a fraction loses its
    // decimals: 12.9 becomes 12 and is not rounded to 13.
    expect(JsonConvert.fromJsonAsT(DeviceListInfoEntity, { code: '200', data: [json] })?.data?.[0].id).toBe(id);
  });

  // Wrong shapes throw and are not turned into null, unlike the letters above; `true` does not
  // pass as 1.
  it('fails on a flag for an integer, a map for a room list, a non-map element', () => {
    expect(() => JsonConvert.fromJsonAsT(DeviceListInfoEntity, { data: [{ id: true }] })).toThrow();
    expect(() => JsonConvert.fromJsonAsT(HomeInfoEntity, { data: { roomList: {} } })).toThrow();
    expect(() => JsonConvert.fromJsonAsT(HomeInfoEntity, { data: { roomList: [1] } })).toThrow();
  });

  it('reads a banner picture number as text, keeps "msg" as it came, leaves an absent room list absent', () => {
    const banners = JsonConvert.fromJsonAsT(BannerListEntity, { code: 200, data: [{ image: 5 }], msg: { any: 1 } });
    expect([banners?.code, banners?.data?.[0].image, banners?.msg]).toEqual(['200', '5', { any: 1 }]);
    // An absent list is null and not an empty array, so readers need a fallback such as the
    // store's `?? []`.
    expect(JsonConvert.fromJsonAsT(HomeInfoEntity, { data: { id: 1 } })?.data?.roomList).toBeNull();
  });

  it('writes every key in order, nulls included; the weather record writes "ipm2_5"', () => {
    // Comparing the entries as an array makes key order count, which toEqual on two objects would
    // ignore.
    expect(Object.entries(new DeviceListInfoData().toJson())).toEqual(
      ['id', 'room', 'roomName', 'device', 'customerDeviceName', 'deviceId', 'deviceStatus', 'name', 'pid', 'product', 'productName', 'image', 'imageUrl', 'warranty', 'lastCommunicationTime'].map((k) => [k, null]),
    );
    // Both spellings are given with different values, so 33 proves that the key with the
    // underscore is the one read.
    const weather = new WeatherInfoData().fromJson({ ipm2_5: 33, ipm25: 1 });
    expect(weather.ipm25).toBe(33);
    expect(Object.keys(weather.toJson())).toEqual(['temp', 'humidity', 'ipm2_5', 'windspeed', 'weather', 'quality']);
  });
});
