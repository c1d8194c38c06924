/*
 * Runs the three keyless presenters, for the key list, a key's uses and key creation, against the
 * simulated cloud. One recording view serves them all and keeps the order of calls beside the
 * values received. The tests compare the queries and bodies that arrive with what the view is
 * told, covering refused identifiers, replies that cannot be read and a reply that comes after the
 * screen has gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import { RecordingView, until } from '../../login/presenter/recording_view';
import type { FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import type { FaultSpec } from '../../../sim/control';
import { OWNER_KEYS } from '../../../sim/fixtures/keyless_owner_seed';
import type { GetKeylessListDataRecords } from '../entity/get_keyless_entity';
import type { GetKeylessRecordListDataRecords } from '../entity/get_keyless_record_entity';
import { AddKeylessPresenter } from './add_keyless_presenter';
import { KeylessPresenter } from './keyless_presenter';
import { KeylessRecordPresenter } from './keyless_record_presenter';

const fx = useSimulator();

/**
 * Has the callbacks of all three presenters' views, so each test can build whichever presenter it
 * needs on the same object.
 */
class View extends RecordingView {
  keys: GetKeylessListDataRecords[][] = [];
  deleted: [number, string][] = [];
  uses: GetKeylessRecordListDataRecords[][] = [];
  relations: (FriendListDataRecords[] | null)[] = [];
  created: unknown[] = [];
  getKeyless(records: GetKeylessListDataRecords[]) {
    this.calls.push('keys');
    this.keys.push(records);
  }
  /**
   * The flag is ignored because the presenter passes true on success and makes no call here on
   * failure.
   */
  delKeyless(_ok: boolean, index: number, keylessId: string) {
    this.calls.push('deleted');
    this.deleted.push([index, keylessId]);
  }
  getKeylessRecord(records: GetKeylessRecordListDataRecords[]) {
    this.calls.push('uses');
    this.uses.push(records);
  }
  getRelationList(records: FriendListDataRecords[] | null) {
    this.calls.push('relations');
    this.relations.push(records);
  }
  addKeyless(id: unknown) {
    this.calls.push('created');
    this.created.push(id);
  }
}

let view: View;
/**
 * The path /keyless serves listing, creation and deletion, so the method is needed to tell them
 * apart; without one, every request to the path is returned.
 */
const arrived = (path: string, method?: string) =>
  fx.sim.control.arrived({ path, server: 'cloud' }).filter((r) => !method || r.method === method);
/**
 * For /keyless, pass a method in `extra`; otherwise the forced reply is not limited to the
 * operation under test.
 */
const reply = (path: string, body: unknown, extra: Partial<FaultSpec> = {}) => fx.sim.control.addFault({ path, kind: 'reply', body, ...extra } as FaultSpec);
/** Every "show" is followed by its "dismiss". */
const loadingClosed = (calls: string[]) => calls.filter((c) => c === 'show').length === calls.filter((c) => c === 'dismiss').length;

// No presenter is built here, since the tests use different ones. The login and the connectivity
// probe must be ready before any request.
beforeEach(() => {
  fx.login();
  setConnectivityProbe(async () => true);
  view = new View();
});

describe('the key list', () => {
  it('asks for one binding\'s keys as integers and gets them with their texts', async () => {
    await new KeylessPresenter(view).getKeyless('9001');
    expect(arrived('/keyless', 'GET').map((r) => r.query)).toEqual([{ customerDeviceId: '9001', page: '0', size: '100' }]);
    expect(view.calls).toEqual(['show', 'dismiss', 'keys']);
    // A key without a friend keeps null as its friend name, and the ids reach the view as text
    // although the seed holds numbers.
    expect(view.keys[0]!.map((k) => [k.keylessId, k.friendName, k.keylessName])).toEqual([
      [String(OWNER_KEYS.wechat), null, '访客钥匙'],
      [String(OWNER_KEYS.friend), '林小屿', '林小屿的钥匙'],
    ]);
  });

  it('refuses an identifier that is not a decimal integer before any loading box or request', async () => {
    await new KeylessPresenter(view).getKeyless('abc');
    // '1.5' is numeric but not an integer, and the empty string below has no digits; each one ends
    // in a toast before loading is shown, so there is no "show" to pair.
    await new KeylessPresenter(view).delKeyless('1.5', 0);
    await new KeylessRecordPresenter(view).getKeylessRecord('');
    expect(view.calls).toEqual(['toast', 'toast', 'toast']);
    expect(view.toasts).toEqual(['参数错误', '参数错误', '参数错误']);
    // Filtering by prefix covers /keyless/record as well as /keyless itself.
    expect(fx.sim.control.arrived({ server: 'cloud' }).filter((r) => r.path.startsWith('/keyless'))).toEqual([]);
  });

  it('deletes by the key id sent back as the same integer; any "data" of a code 200 counts', async () => {
    const p = new KeylessPresenter(view);
    await p.delKeyless(String(OWNER_KEYS.friend), 1);
    expect(arrived('/keyless', 'DELETE').map((r) => r.query)).toEqual([{ keylessId: String(OWNER_KEYS.friend) }]);
    // Limited to one DELETE, so the third deletion gets the simulator's own answer. The text
    // 'deleted' would not pass as a flag, but this request looks only at the code.
    reply('/keyless', { code: '200', msg: '', data: 'deleted' }, { method: 'DELETE', times: 1 });
    await p.delKeyless(String(OWNER_KEYS.wechat), 0);
    await p.delKeyless('99999', 0); // not a key of the caller: the cloud refuses
    // Index and id come back as they were passed in, so the list can find its row. The refused key
    // 99999 adds no entry.
    expect(view.deleted).toEqual([
      [1, String(OWNER_KEYS.friend)],
      [0, String(OWNER_KEYS.wechat)],
    ]);
    expect(view.toasts).toEqual(['钥匙不存在']);
    expect(loadingClosed(view.calls)).toBe(true);
  });

  it.each([
    ['code 200 without data', { code: '200', msg: '' }, '数据异常'],
    ['a key whose isMore is not a flag', { code: '200', data: { records: [{ keylessId: 1, isMore: 'yes' }] } }, '解析异常'],
  ])('%s: its toast, the loading closed', async (_c, body, toast) => {
    // Limited to GET, the method of the list request.
    reply('/keyless', body, { method: 'GET' });
    await new KeylessPresenter(view).getKeyless('9001');
    expect(view.toasts).toEqual([toast]);
    expect(view.keys).toEqual([]);
    expect(loadingClosed(view.calls)).toBe(true);
  });

  it('shows an empty list for data without "records", and drops a reply after the screen went', async () => {
    // Here data is present but has no records, which is an empty list and not the 数据异常 case.
    reply('/keyless/record', { code: '200', data: {} });
    await new KeylessRecordPresenter(view).getKeylessRecord(String(OWNER_KEYS.friend));
    expect(view.uses).toEqual([[]]);
    fx.sim.control.addFault({ path: '/keyless', kind: 'slow', delayMs: 300 } as FaultSpec);
    // A separate view, because `view` already holds the calls of the record request above.
    const late = new View();
    const p = new KeylessPresenter(late);
    const pending = p.getKeyless('9001');
    await until(() => arrived('/keyless', 'GET').length === 1, 'the request');
    p.unbind();
    await pending;
    // Loading was shown before unbind. After it nothing more reaches the view, not even the
    // dismiss, so loadingClosed would not hold for this case.
    expect(late.calls).toEqual(['show']);
  });
});

describe('a key\'s uses', () => {
  it('come in order with their days, times and outcome', async () => {
    await new KeylessRecordPresenter(view).getKeylessRecord(String(OWNER_KEYS.friend));
    expect(arrived('/keyless/record', 'GET').map((r) => r.query)).toEqual([{ keylessId: String(OWNER_KEYS.friend), page: '0', size: '1000' }]);
    // The failed use at 11:00 stays in the list with false, and a use without a friend name keeps
    // null.
    expect(view.uses[0]!.map((u) => [u.timeCreateDay, u.timeCreateHm, u.friendName, u.isSuss])).toEqual([
      ['2026-12-20', '09:00', '林小屿', true],
      ['2026-12-20', '11:00', '林小屿', false],
      ['2026-12-21', '09:00', null, true],
    ]);
  });
});

describe('creating a key', () => {
  // Builds a new, valid body on each call. `extra` is spread last, so a test can replace a single
  // field and leave the others valid.
  const body = (extra: Record<string, unknown> = {}) => ({
    name: '新钥匙',
    friendId: 801,
    timeFrom: '2026-12-20 09:00:00.000',
    timeTo: '2099-12-21 09:00:00.000',
    isMore: false,
    customerDevice: '9001',
    devicePassword: '123456',
    ...extra,
  });

  it('loads the confirmed relations, then creates the key; the new id comes back as a number', async () => {
    const p = new AddKeylessPresenter(view);
    await p.getRelationList();
    expect(arrived('/relation/getRelations').map((r) => r.query)).toEqual([{ type: '1' }]);
    // Other relations may be in the list too; only 801 and 802 have to be there.
    expect(view.relations[0]!.map((r) => r.id)).toEqual(expect.arrayContaining([801, 802]));
    await p.addKeyless(body());
    const [sent] = arrived('/keyless', 'POST');
    // Equality with the full body shows that the presenter neither adds nor converts fields:
    // customerDevice is still the text '9001'.
    expect(sent!.body).toEqual(body());
    expect(typeof view.created[0]).toBe('number');
    // The simulator turns the friend relation 801 into its receiver 10002 and stores the text
    // '9001' as binding number 9001.
    expect(fx.sim.state.data.keyless.find((k) => k.id === view.created[0])).toMatchObject({ receiver: 10002, relation: 801, binding: 9001 });
  });

  // Each case changes one field of a valid body, so the refusal can come only from that field. The
  // last one sends 9001 as a number where the cloud expects text.
  it.each([
    ['an empty name', { name: '' }],
    ['a password that is not digits', { devicePassword: '12ab' }],
    ['an end before the start', { timeTo: '2026-12-19 09:00:00.000' }],
    ['another\'s binding', { customerDevice: '9004' }],
    ['a relation that is not the caller\'s', { friendId: 803 }],
    ['the binding as a number', { customerDevice: 9001 }],
  ])('is refused with a message for %s; the loading closes', async (_c, change) => {
    await new AddKeylessPresenter(view).addKeyless(body(change));
    expect(view.created).toEqual([]);
    // Counts the messages without fixing their text, which differs from case to case.
    expect(view.toasts).toHaveLength(1);
    expect(view.calls).toEqual(['show', 'dismiss', 'toast']);
  });

  it('shows "数据异常" for a creation without data', async () => {
    // Code 200 alone is not enough for a creation: the view needs the new id, so null data ends in
    // the toast.
    reply('/keyless', { code: '200', msg: 'ok', data: null }, { method: 'POST' });
    await new AddKeylessPresenter(view).addKeyless(body());
    expect(view.toasts).toEqual(['数据异常']);
  });
});
