/*
 * Drives the family, room and message presenters against the simulated cloud and checks both ends:
 * the request that arrived there and what the view was told. Each ask builds a new view and
 * presenter, makes one call and waits for an answer plus a short settling time. The view records
 * callback names and values, which the tests compare in order. A fault passed to ask scripts the
 * cloud's answer; without one the simulator replies from its own state. The hook before each test
 * logs in and reports a network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import type { FaultSpec } from '../../../sim/control';
import { RecordingView, until } from '../../login/presenter/recording_view';
import type { HomeListData } from '../entity/home_list_entity';
import type { HomeInfoData } from '../entity/home_info_entity';
import type { RoomListData } from '../entity/room_list_entity';
import type { MessageInfoEntityData } from '../entity/message_info_entity';
import type { MessageQuery } from '../contract/message_contract';
import { FamilyPresenter } from './family_presenter';
import { FamilyDetailPresenter } from './family_detail_presenter';
import { RoomPresenter } from './room_presenter';
import { EditRoomPresenter } from './edit_room_presenter';
import { MessagePresenter } from './message_presenter';

const fx = useSimulator();

class View extends RecordingView {
  /**
   * Holds values of the success callbacks only. Entries such as 'dismiss' and 'toast' go to calls
   * alone, so the two lists do not share indexes: after calls of ['dismiss', 'families'] the list
   * is got[0].
   */
  got: unknown[] = [];
  private note(name: string, value?: unknown) {
    this.calls.push(name);
    this.got.push(value);
  }
  getFamilyListSuccess(f: HomeListData[]) {
    this.note('families', f);
  }
  createFamilySuccess(id: number) {
    this.note('created', id);
  }
  getFamilyInfoSuccess(f: HomeInfoData) {
    this.note('family', f);
  }
  updataFamilySuccess() {
    this.note('updated');
  }
  deleteFamilySuccess(id: number | null) {
    this.note('deleted', id);
  }
  getRoomListSuccess(r: RoomListData[]) {
    this.note('rooms', r);
  }
  addRoomSuccess() {
    this.note('added');
  }
  deleteRoomSuccess(flag: boolean) {
    this.note('roomDeleted', flag);
  }
  getMessageSuccess(page: MessageInfoEntityData, query: MessageQuery) {
    this.note('page', [page, query]);
  }
  hasReadMsgSuccess(read: boolean | null) {
    this.note('read', read);
  }
}

/**
 * Loading going up or down is not an answer, but a toast or onError is, so the wait also ends on
 * failures.
 */
const answered = (v: View) => v.calls.some((c) => c !== 'show' && c !== 'dismiss');
/**
 * Lets callbacks after the first answer arrive, such as the 'dismiss' that follows a 'toast', and
 * gives an unwanted extra one time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * The scripted body answers one request on the path; a later one gets the simulator's own reply
 * again.
 */
const reply = (path: string, body: unknown): FaultSpec => ({ path, kind: 'reply', body, times: 1 });

beforeEach(() => {
  // With a probe that answers false the presenters would send nothing.
  setConnectivityProbe(async () => true);
  fx.login();
});

async function ask<P>(make: (v: View) => P, call: (p: P) => void, fault?: FaultSpec) {
  // The fault has to be in place before the call, because the call starts the request.
  if (fault) fx.sim.control.addFault(fault);
  const view = new View();
  call(make(view));
  await until(() => answered(view));
  await settle();
  return view;
}

describe('family requests over HTTP', () => {
  it('the family list goes out without parameters; a reply without data is an empty list', async () => {
    const v = await ask((w) => new FamilyPresenter(w), (p) => p.getFamilyList());
    expect((v.got[0] as HomeListData[]).map((f) => f.name)).toEqual(['我的家', '父母家']);
    // Read before the second ask, while the list still holds a single request.
    expect(fx.sim.control.arrived({ path: '/family/familyList' }).map((r) => [r.rawQuery, r.rawBody])).toEqual([['', '']]);
    const empty = await ask((w) => new FamilyPresenter(w), (p) => p.getFamilyList(), reply('/family/familyList', { code: '200' }));
    expect(empty.got).toEqual([[]]);
    expect(empty.calls).toEqual(['dismiss', 'families']);
  });

  // Columns are a label, the scripted reply (undefined for the simulator's own), the calls in
  // order and the toasts. A reply without data fails before onSuccess, so 'dismiss' comes once,
  // after the toast. Text data gets as far as onSuccess, which dismisses, throws and is followed
  // by a second 'dismiss' from onFailure.
  it.each([
    ['the new id', undefined, ['dismiss', 'created'], []],
    ['12', reply('/family/createFamily', { code: '200', data: 12 }), ['dismiss', 'created'], []],
    ['no data with a message', reply('/family/createFamily', { code: '200', msg: '名称重复' }), ['toast', 'dismiss'], ['名称重复']],
    ['no data, no message', reply('/family/createFamily', { code: '200' }), ['toast', 'dismiss'], ['数据异常']],
    ['text data', reply('/family/createFamily', { code: '200', data: '12' }), ['dismiss', 'toast', 'onError', 'dismiss'], ['解析异常']],
  ] as const)('creating a family answered with %s', async (_what, fault, calls, toasts) => {
    const v = await ask((w) => new FamilyPresenter(w), (p) => p.createFamily(110101, 110100, '', '海边小屋', 110000, ['厨房', '客厅']), fault);
    expect(v.calls).toEqual(calls);
    expect(v.toasts).toEqual(toasts);
    const sent = fx.sim.control.arrived({ path: '/family/createFamily' })[0];
    // Compared as raw text, so the order of the keys and the empty detailAddr are fixed as well.
    expect(sent.rawBody).toBe('{"area":110101,"city":110100,"detailAddr":"","name":"海边小屋","province":110000,"roomList":["厨房","客厅"]}');
    // Only the row that scripts 12 knows the id beforehand; the simulator's own new id is left
    // open.
    if (fault?.body && (fault.body as { data?: unknown }).data === 12) expect(v.got).toEqual([12]);
  });

  it('a mapping failure of the family list is printed as "解析异常:"', async () => {
    // The code is 200, so the request itself succeeds; it is the object in place of a list that
    // cannot be mapped. The colon in the log line is the separator from the presenter's LOG
    // options.
    const v = await ask((w) => new FamilyPresenter(w), (p) => p.getFamilyList(), reply('/family/familyList', { code: '200', data: {} }));
    expect(v.toasts).toEqual(['解析异常']);
    expect(fx.logs.some((l) => l.startsWith('解析异常:'))).toBe(true);
  });

  it('the detail reads with a bare familyId when it has none, saves the map itself, deletes with loading and hands back the id', async () => {
    const read = await ask((w) => new FamilyDetailPresenter(w), (p) => p.getFamilyInfo(null));
    expect(read.toasts).toEqual(['家庭不存在']);
    // A null parameter is not dropped: its key goes out without an equals sign or a value.
    expect(fx.sim.control.arrived({ path: '/family/familyInfo' })[0].rawQuery).toBe('familyId');
    const map = { province: 110000, area: 110105, city: 110100, detailAddr: '望京', id: 1, name: '我的新家' };
    const saved = await ask((w) => new FamilyDetailPresenter(w), (p) => p.updataFamily(map));
    expect(saved.calls).toEqual(['updated']);
    // Compares the parsed body, so the keys and values must match the map but their order is free.
    expect(fx.sim.control.arrived({ path: '/family/updateFamily' })[0].body).toEqual(map);
    const deleted = await ask((w) => new FamilyDetailPresenter(w), (p) => p.deleteFamily(2));
    // 'show' comes from the showLoading option, and the dialog is gone before the view hears of
    // the deletion.
    expect(deleted.calls).toEqual(['show', 'dismiss', 'deleted']);
    expect(deleted.got.at(-1)).toBe(2);
    expect(fx.sim.control.arrived({ path: '/family/removeFamily' })[0].rawQuery).toBe('familyId=2');
  });

  it('rooms: the list by family, adding with {family, name} and loading, deleting by roomId; the cloud\'s refusals are toasts', async () => {
    const list = await ask((w) => new RoomPresenter(w), (p) => p.getRoomList(1));
    expect((list.got[0] as RoomListData[]).map((r) => [r.name, r.deviceNum])).toEqual([['客厅', 2], ['主卧', 1]]);
    const added = await ask((w) => new RoomPresenter(w), (p) => p.addRoom(1, '次卧'));
    expect(added.calls).toEqual(['show', 'dismiss', 'added']);
    expect(fx.sim.control.arrived({ path: '/room/createRoom' })[0].body).toEqual({ family: 1, name: '次卧' });
    // Room 11 still has devices in the simulator, so the cloud refuses. The request must arrive
    // all the same, as the presenter does not check this itself.
    const kept = await ask((w) => new EditRoomPresenter(w), (p) => p.deleteRoom(11));
    expect(kept.toasts).toEqual(['请先移除房间内的设备']);
    expect(fx.sim.control.arrived({ path: '/room/removeRoom' }).map((r) => r.rawQuery)).toEqual(['roomId=11']);
  });

  it('messages: a page by type, page, size 10 and text; the read marking answers true, null for no data, null for a failure', async () => {
    const asked: MessageQuery = { type: 'COMMON', page: 2, content: '前门' };
    const page = await ask((w) => new MessagePresenter(w), (p) => p.getMessage(asked));
    expect(page.calls).toEqual(['show', 'dismiss', 'page']);
    const [data, query] = page.got[0] as [MessageInfoEntityData, MessageQuery];
    // If messageLogs is missing, the optional call gives undefined, which is not true and fails
    // the test.
    expect(data.messageLogs?.every((m) => m.content?.includes('前门'))).toBe(true);
    // The query comes back as the same object, not a copy, so a view can tell by identity which
    // question a page answers.
    expect(query).toBe(asked);
    // Query values travel as text, so page 2 arrives as '2'. The page size is not part of the
    // query object; the presenter adds it.
    expect(fx.sim.control.arrived({ path: '/messageLog/messageLogPage' })[0].query).toEqual({ type: 'COMMON', pageNum: '2', pageSize: '10', content: '前门' });
    const read = await ask((w) => new MessagePresenter(w), (p) => p.readMessage('SYSTEM'));
    expect(read.got).toEqual([true]);
    expect(fx.sim.control.arrived({ path: '/messageLog/readMessageLog' })[0].body).toEqual({ type: 'SYSTEM' });
    const silent = await ask((w) => new MessagePresenter(w), (p) => p.readMessage('SYSTEM'), reply('/messageLog/readMessageLog', { code: '200' }));
    // A success without data still reaches the callback, with null and without a toast.
    expect([silent.calls, silent.got]).toEqual([['dismiss', 'read'], [null]]);
    // A server error ends in the same callback with null, so the value alone does not tell a
    // failure from a reply without data.
    const failed = await ask((w) => new MessagePresenter(w), (p) => p.readMessage('SYSTEM'), { path: '/messageLog/readMessageLog', kind: 'http500', times: 1 });
    expect(failed.got).toEqual([null]);
  });
});
