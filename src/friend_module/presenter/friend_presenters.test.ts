// The friend module's presenters over real HTTP against the simulator.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import { RecordingView, until } from '../../login/presenter/recording_view';
import type { FaultSpec } from '../../../sim/control';
import { DEMO_KEYS, ZHENG_KE } from '../../../sim/fixtures/friend_seed';
import type { FriendContractView } from '../contract/friend_contract';
import type { EditFriendContractView } from '../contract/editFriend_contract';
import type { MyKeylessContractView } from '../contract/my_keyless_contract';
import type { UnKeylessContractView } from '../contract/un_keyless_contract';
import type { FriendListData } from '../entity/friend_list_entity';
import type { PersonInfoMobileData } from '../entity/personInfo_mobile__entity';
import type { FriendDetailData } from '../entity/friend_detail_entity';
import type { GetKeylessAccepterListDataRecords } from '../entity/get_keyless_accepter_entity';
import type { UnkeylessInfoData } from '../entity/un_keyless_info_entity';
import { FriendPresenter } from './friend_presenter';
import { EditFriendPresenter } from './editFriend_presenter';
import { MyKeylessPresenter } from './my_keyless_presenter';
import { UnKeylessPresenter } from './un_keyless_presenter';
import { KeylessRecordOutbox } from './keyless_record_outbox';
import { AccountUtils } from '../../utils/account_utils';
import { DEMO_ACCOUNT } from '../../../sim/fixtures/seed';

/**
 * Gives the tests the simulated cloud from both sides: `sim.control` shows the requests that
 * arrived and plants faults, `sim.state` holds the data behind the answers.
 */
const fx = useSimulator();
/**
 * A fixed wait for cases where nothing further should happen, or where a failure leaves no view
 * call that `until` could wait for.
 */
const pause = () => new Promise((r) => setTimeout(r, 150));
/**
 * The connectivity probe reads this variable anew on each call, so a test cuts or restores the
 * network by assigning it.
 */
let online = true;

/**
 * Keeps what the presenter answered, in order. `calls` also shows the progress calls recorded by
 * the base view, so a test can check their place relative to the answer.
 */
class FriendView extends RecordingView implements FriendContractView {
  lists: { type: number; page: string; names: string[] }[] = [];
  found: PersonInfoMobileData[] = [];
  sent: (string | null)[] = [];
  getListSuccess(data: FriendListData, type: number, page: string) {
    this.calls.push('list');
    this.lists.push({ type, page, names: (data.records ?? []).map((r) => r.nickname ?? '') });
  }
  confirmFriendshipSuccess() {
    this.calls.push('confirmed');
  }
  getInfoByMobileSuccess(data: PersonInfoMobileData) {
    this.calls.push('found');
    this.found.push(data);
  }
  addFriendSuccess(message: string | null) {
    this.calls.push('sent');
    this.sent.push(message);
  }
}

const arrived = (path: string) => fx.sim.control.arrived({ path, server: 'cloud' });
const fault = (spec: FaultSpec) => fx.sim.control.addFault(spec);

/** Signs `customer` in, as a login stores its values. */
function signIn(customer: number): void {
  // The token is issued by the simulator for this customer, so the cloud can tell whose request
  // arrives. Calling this again with another id switches accounts.
  AccountUtils.refreshToken = fx.sim.state.issueToken(customer);
  AccountUtils.isLogin = true;
  AccountUtils.ID = customer;
}

// The network flag, the login and the outbox outlive a single test. A use left kept by one test
// would otherwise go out in a later one and upset its counts.
beforeEach(() => {
  online = true;
  setConnectivityProbe(async () => online);
  signIn(DEMO_ACCOUNT.id);
  KeylessRecordOutbox.resetForTest();
});

describe('the friend list', () => {
  it('asks exactly its query and answers with the type and page it asked', async () => {
    const view = new FriendView();
    const p = new FriendPresenter(view);
    p.getFriendList('10', '1', 1);
    await until(() => view.lists.length === 1);
    // Parameters that are null still go out, as bare names without "=": ruleId, deviceId and
    // familyId here.
    expect(arrived('/relation/getRelations')[0].rawQuery).toBe('isBinding=false&count=10&page=1&ruleId&type=1&deviceId&familyId');
    expect(view.lists[0]).toEqual({ type: 1, page: '1', names: ['林小屿', '演示用户'] });
    // The dismiss comes from the presenter's beforeSend, ahead of the answer; no "show" may
    // appear, since these operations run without the loading progress.
    expect(view.calls).toEqual(['dismiss', 'list']);
  });

  it('a load-more waits for the running load of its type; a reload overtakes it and its reply is dropped', async () => {
    const view = new FriendView();
    const p = new FriendPresenter(view);
    // With `times: 1` the delay hits just the first request, so the reload that follows can answer
    // while the older load is still on its way.
    fault({ path: '/relation/getRelations', kind: 'slow', delayMs: 300, times: 1 });
    // Traced through the presenter: this call takes seq 1 and marks type 0 busy, the second
    // returns at once because of that, and the reload takes seq 2 regardless. When the slow reply
    // comes, 1 no longer equals 2 and it is dropped.
    p.getFriendList('10', '2', 0);
    p.getFriendList('10', '2', 0); // a second load-more of the same type while one runs
    p.getFriendList('10', '1', 0); // a reload: goes out, and only it answers
    await until(() => view.lists.length === 1);
    // Two pauses make 300 ms, as long as the planted delay. Checking earlier would pass even if
    // the late reply were still to be delivered.
    await pause();
    await pause();
    expect(arrived('/relation/getRelations').map((r) => r.query.page)).toEqual(['2', '1']);
    expect(view.lists).toEqual([{ type: 0, page: '1', names: ['演示用户'] }]);
  });

  it('confirming names the proposer and moves the request to the friends; again changes nothing', async () => {
    const view = new FriendView();
    const p = new FriendPresenter(view);
    p.confirmFriendship(10004);
    await until(() => view.calls.includes('confirmed'));
    expect(fx.sim.state.data.relations.find((r) => r.id === 803)?.type).toBe(1);
    // Confirming twice succeeds twice for the view, but the cloud must still hold a single
    // relation for this customer.
    p.confirmFriendship(10004);
    await until(() => view.calls.filter((c) => c === 'confirmed').length === 2);
    expect(fx.sim.state.data.relations.filter((r) => r.customerId === 10004)).toHaveLength(1);
    // No request from this id exists, so the outcome is a toast with the cloud's own message.
    p.confirmFriendship(10099);
    await until(() => view.toasts.length === 1);
    expect(view.toasts).toEqual(['好友申请不存在']);
  });
});

describe('adding a friend', () => {
  it("the lookup keeps no one's password; an unknown number toasts the cloud's message", async () => {
    const view = new FriendView();
    const p = new FriendPresenter(view);
    p.getPersonInfoByMobile(ZHENG_KE.mobile);
    await until(() => view.found.length === 1);
    expect(arrived(`/customer/getCustomerInfoByMobile/${ZHENG_KE.mobile}`)).toHaveLength(1);
    expect(view.found[0].id).toBe(ZHENG_KE.id);
    // Checks the entity's own JSON keys, so a password field added to the entity and written out
    // would be caught here.
    expect(Object.keys(view.found[0].toJson())).not.toContain('password');
    p.getPersonInfoByMobile('13900000000');
    await until(() => view.toasts.length === 1);
    expect(view.toasts).toEqual(['用户不存在']);
  });

  // Each row ends in exactly one outcome, a sent message or a toast. That is why the wait below
  // adds both lengths and stops at 1.
  it.each([
    ['a new user: sent, with the cloud\'s message', ZHENG_KE.id, { sent: ['好友申请已发送'], toasts: [] as string[] }],
    ['an existing friend: refused with its reason', 10002, { sent: [], toasts: ['已是好友或已发送申请'] }],
    ['oneself: refused', 10001, { sent: [], toasts: ['不能添加自己为好友'] }],
    ['no id at all: refused', null, { sent: [], toasts: ['用户不存在'] }],
  ])('%s', async (_name, id, expected) => {
    const view = new FriendView();
    new FriendPresenter(view).addFriend(id);
    await until(() => view.sent.length + view.toasts.length === 1);
    expect({ sent: view.sent, toasts: view.toasts }).toEqual(expected);
    const sent = arrived('/relation/addFriend')[0];
    // A null id is not stopped in the presenter: the request goes out with a bare `customerId` and
    // the cloud refuses it. Though this is a POST, the id travels in the query and the body stays
    // empty.
    expect([sent.method, sent.rawQuery, sent.rawBody]).toEqual(['POST', id === null ? 'customerId' : `customerId=${id}`, '']);
  });

  it('a sent request with an empty or no "msg" is a success with the default message', async () => {
    const view = new FriendView();
    // The planted body replaces the cloud's reply. `data: true` makes it a success, and the empty
    // `msg` must reach the view as null rather than as an empty string.
    fault({ path: '/relation/addFriend', kind: 'reply', body: { code: '200', data: true, msg: '' } });
    new FriendPresenter(view).addFriend(ZHENG_KE.id);
    await until(() => view.sent.length + view.toasts.length === 1);
    expect([view.sent, view.toasts]).toEqual([[null], []]);
  });
});

/**
 * Serves the detail and the removal; removals are merely counted, as their callback carries no
 * data worth keeping.
 */
class DetailView extends RecordingView implements EditFriendContractView {
  details: FriendDetailData[] = [];
  deleted = 0;
  getFriendDetailSuccess(data: FriendDetailData) {
    this.details.push(data);
  }
  deleteFriendSuccess() {
    this.deleted++;
  }
}

describe('the friend detail', () => {
  it('asks the id twice, lists the devices, and deletes by the path alone', async () => {
    const view = new DetailView();
    const p = new EditFriendPresenter(view);
    p.getFriendDetail(801);
    await until(() => view.details.length === 1);
    // The same id appears in the path and in the query, unlike the removal below, whose query and
    // body must both be empty.
    expect(arrived('/relation/getFriend/801')[0].rawQuery).toBe('id=801');
    expect(view.details[0].devices?.map((d) => [d.name, d.roomName])).toEqual([['林家前门', '客厅']]);
    // Sent after the detail has arrived, because the removal takes relation 801 out of the
    // simulator's data.
    p.deleteFriend(801);
    await until(() => view.deleted === 1);
    const del = arrived('/relation/deleteFriend/801')[0];
    expect([del.method, del.rawQuery, del.rawBody]).toEqual(['DELETE', '', '']);
    expect(fx.sim.state.data.relations.some((r) => r.id === 801)).toBe(false);
  });

  it("another user's relation is refused", async () => {
    // A relation between two other customers, neither of them the signed-in one. Reading and
    // deleting it must fail with the same message, as if it did not exist.
    fx.sim.state.data.relations.push({ id: 899, customerId: 10002, friendId: 10003, type: 1 });
    const view = new DetailView();
    const p = new EditFriendPresenter(view);
    p.getFriendDetail(899);
    p.deleteFriend(899);
    await until(() => view.toasts.length === 2);
    expect(view.toasts).toEqual(['好友不存在', '好友不存在']);
    // The toast alone would not prove the refusal; the relation must also still be in the cloud's
    // data.
    expect(fx.sim.state.data.relations.some((r) => r.id === 899)).toBe(true);
  });
});

/**
 * Implements both key contracts, so one recording class serves the list presenter and the
 * presenter of a single key.
 */
class KeysView extends RecordingView implements MyKeylessContractView, UnKeylessContractView {
  lists: GetKeylessAccepterListDataRecords[][] = [];
  infos: (UnkeylessInfoData | null)[] = [];
  getKeylessAccepter(records: GetKeylessAccepterListDataRecords[]) {
    this.lists.push(records);
  }
  unKeylessInfo(data: UnkeylessInfoData | null) {
    this.infos.push(data);
  }
}

describe('received keys and their uses', () => {
  it('the whole list in one request with the loading progress; used-up and withdrawn keys as the cloud tells', async () => {
    const view = new KeysView();
    new MyKeylessPresenter(view).getKeylessAccepter();
    await until(() => view.lists.length === 1);
    // The list is not paged by the screen: a single request asks page 0 with room for 1000 keys.
    expect(arrived('/keyless/accepter')[0].rawQuery).toBe('page=0&size=1000');
    expect(view.calls).toEqual(['show', 'dismiss']);
    // Looks the rows up by id so that the test does not depend on their order. The ids are strings
    // in the entity but numbers in the fixtures, hence the String() calls.
    const byId = new Map(view.lists[0].map((r) => [r.keylessId, r]));
    expect(byId.get(String(DEMO_KEYS.frontDoor))).toMatchObject({ keylessName: '林家前门钥匙', friendName: '林小屿', isMore: true, isCanUnlock: true, deviceId: 'A1B2C3D4' });
    expect(byId.get(String(DEMO_KEYS.usedUp))).toMatchObject({ isMore: false, isCanUnlock: false, timeExpires: '已使用' });
    // The list still calls a withdrawn key usable. The refusal comes with the details request, as
    // the next test shows, so a caller must not rely on this flag alone.
    expect(byId.get(String(DEMO_KEYS.withdrawn))?.isCanUnlock).toBe(true);
  });

  it('details: the password of a usable key; "您无权再次开锁" for a withdrawn, used-up or unknown one', async () => {
    const view = new KeysView();
    const p = new UnKeylessPresenter(view);
    await p.unKeylessInfo(String(DEMO_KEYS.frontDoor), true);
    expect(view.infos[0]).toMatchObject({ unlockPassword: '123456', deviceId: 'A1B2C3D4', isCanUnlock: true });
    // Awaited one after another: the withdrawn key, the used-up key and an id the cloud does not
    // know.
    for (const id of [DEMO_KEYS.withdrawn, DEMO_KEYS.usedUp, 9999]) await p.unKeylessInfo(String(id), false);
    // The key screen's logic compares this text exactly to switch to the expired view. With
    // different wording it would show a plain toast instead.
    expect(view.toasts).toEqual(['您无权再次开锁', '您无权再次开锁', '您无权再次开锁']);
  });

  it('a success uses up a one-time key', async () => {
    const view = new KeysView();
    const p = new UnKeylessPresenter(view);
    const before = fx.sim.state.data.keylessRecords.length;
    p.addRecord(String(DEMO_KEYS.wrongPassword), true);
    // addRecord is not awaited, so the test watches the cloud's records. The details must be asked
    // after the use is stored, or the one-time key would still count as usable.
    await until(() => fx.sim.state.data.keylessRecords.length === before + 1);
    expect(arrived('/keyless/record')[0].rawQuery).toBe(`keylessId=${DEMO_KEYS.wrongPassword}&isSuss=true`);
    await p.unKeylessInfo(String(DEMO_KEYS.wrongPassword), false);
    expect(view.toasts).toEqual(['您无权再次开锁']);
    expect(KeylessRecordOutbox.kept()).toEqual([]);
  });

  // The second column is run just before the use is reported and causes the failure. Being offline
  // is told to the user with a toast, while an HTTP 500 stays silent; the use is kept in both
  // cases.
  it.each([
    ['no network', () => (online = false), ['无网络']],
    ['an HTTP 500', () => fault({ path: '/keyless/record', kind: 'http500', times: 1 }), []],
  ])('a use the cloud did not take (%s) is kept and goes out when the keys next open', async (_name, cause, toasts) => {
    const view = new KeysView();
    cause();
    new UnKeylessPresenter(view).addRecord(String(DEMO_KEYS.frontDoor), true);
    await pause();
    expect(view.toasts).toEqual(toasts);
    expect(KeylessRecordOutbox.kept().map((r) => [r.keylessId, r.isSuss])).toEqual([[String(DEMO_KEYS.frontDoor), true]]);
    // Counted after the failed report, so the increase of one below is the resent use alone.
    const before = fx.sim.state.data.keylessRecords.length;
    // Needed for the offline row; in the other row the fault has already spent its single use.
    online = true;
    const list = new KeysView();
    new MyKeylessPresenter(list).getKeylessAccepter();
    await until(() => list.lists.length === 1);
    expect(fx.sim.state.data.keylessRecords.length).toBe(before + 1);
    expect(KeylessRecordOutbox.kept()).toEqual([]);
    // The record went out before the list was asked.
    const order = fx.sim.control.requests.filter((r) => r.path === '/keyless/record' || r.path === '/keyless/accepter').map((r) => r.path);
    // In the HTTP 500 row the failed first report is in the request log as well, so just the last
    // two entries are compared.
    expect(order.slice(-2)).toEqual(['/keyless/record', '/keyless/accepter']);
    // Resending a kept use must not show the user anything.
    expect(list.toasts).toEqual([]);
  });
  /** Keeps uses while offline, as a phone without a network would. */
  async function keptOffline(ids: number[]): Promise<void> {
    online = false;
    const p = new UnKeylessPresenter(new KeysView());
    for (const id of ids) p.addRecord(String(id), true);
    // Gives the reports time to fail while the network is still off; switching it on at once could
    // let them through.
    await pause();
    online = true;
  }

  // The key ids in the order their reports reached the cloud, including reports the cloud refused
  // or a fault spoiled.
  const sentRecords = () => arrived('/keyless/record').map((r) => Number(r.query.keylessId));

  // The columns after the name are the fault to plant, the ids that should reach the cloud and the
  // ids that should stay kept. A refusal is a final answer and drops the use; an HTTP error or
  // unreadable reply is no answer, so sending stops there and the order is preserved.
  it.each([
    ['the cloud refuses the first (an unknown key): it is dropped and the others still go out', undefined, [9999, DEMO_KEYS.frontDoor, DEMO_KEYS.wrongPassword], []],
    ['the first does not get through (HTTP 500): all stay kept for later', { path: '/keyless/record', kind: 'http500', times: 1 } as FaultSpec, [9999], [9999, DEMO_KEYS.frontDoor, DEMO_KEYS.wrongPassword]],
    ['the reply to the first cannot be read: no refusal, all stay kept', { path: '/keyless/record', kind: 'notJson', times: 1 } as FaultSpec, [9999], [9999, DEMO_KEYS.frontDoor, DEMO_KEYS.wrongPassword]],
  ])('kept uses, %s', async (_name, spec, sent, stillKept) => {
    await keptOffline([9999, DEMO_KEYS.frontDoor, DEMO_KEYS.wrongPassword]);
    // Planted after the uses were kept, so that it meets the first resent report.
    if (spec) fault(spec);
    const before = fx.sim.state.data.keylessRecords.length;
    const list = new KeysView();
    new MyKeylessPresenter(list).getKeylessAccepter();
    await until(() => list.lists.length === 1);
    expect(sentRecords()).toEqual(sent);
    expect(KeylessRecordOutbox.kept().map((r) => Number(r.keylessId))).toEqual(stillKept);
    // Of the three kept uses, 9999 is an unknown key and leaves no record. With all of them sent
    // the count therefore grows by 3 - 1 = 2; when the first does not get through it grows by 0.
    expect(fx.sim.state.data.keylessRecords.length).toBe(before + (stillKept.length === 0 ? 2 : 0));
    expect(list.toasts).toEqual([]);
  });

  it("each account's kept uses are its own: never sent under another account's login", async () => {
    await keptOffline([DEMO_KEYS.frontDoor]);
    await AccountUtils.logout();
    signIn(10002);
    // Without an argument, kept() answers for the account now signed in, so the first account's
    // use must not appear here.
    expect(KeylessRecordOutbox.kept()).toEqual([]);
    await new UnKeylessPresenter(new KeysView()).resendKeptRecords();
    // Awaiting resendKeptRecords above is enough; the use of the other account must not even be
    // tried.
    expect(sentRecords()).toEqual([]);

    await AccountUtils.logout();
    signIn(DEMO_ACCOUNT.id);
    // Back under the first login, the use kept before both logouts must still be there and go out
    // once.
    await new UnKeylessPresenter(new KeysView()).resendKeptRecords();
    const sent = arrived('/keyless/record');
    expect(sent.map((r) => Number(r.query.keylessId))).toEqual([DEMO_KEYS.frontDoor]);
    // The report carries the token of the present login, so the cloud books it to the account that
    // made the use.
    expect(sent[0].headers.authorization).toBe(AccountUtils.refreshToken);
    expect(KeylessRecordOutbox.kept(DEMO_ACCOUNT.id)).toEqual([]);
  });
});
