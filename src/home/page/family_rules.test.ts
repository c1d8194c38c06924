import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { AppRouter } from '../../application';
import { HomeRouter } from '../router/home_router';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { FamilyInfoEntity } from '../entity/family_info_entity';
import { CreateFamilyEntity } from '../entity/create_family_entity';
import { HomeInfoData } from '../entity/home_info_entity';
import { MessageInfoEntityData, MessageInfoEntityDataMessageLogs } from '../entity/message_info_entity';
import { FamilyDetailForm, NO_ADDRESS, NO_NAME, NO_ROOM, NO_ROOM_NAME, checkCreateFamily, checkRoomName, type CreateFamilyInput } from './family_forms';
import { MessagePaging } from './message_paging';
import type { MessageQuery } from '../contract/message_contract';

describe('creating a family: the checks in order', () => {
  // An input that passes every check. Each row below overrides one or two fields, so a refusal can
  // only come from those.
  const good: CreateFamilyInput = { name: '海边小屋', codePath: '110000/110100/110101', detailAddr: '', rooms: ['厨房', '客厅'] };
  // The last column is the expected toast, or null where the body is expected. The row with both
  // name and address missing fixes the order of the checks, since either fault alone would give a
  // toast.
  it.each<[string, Partial<CreateFamilyInput>, string | null]>([
    ['all given', {}, null],
    ['no name and no address: the name first', { name: '', codePath: '' }, NO_NAME],
    ['a name of blanks', { name: '   ' }, NO_NAME],
    ['a name of zero-width spaces', { name: '\u200B\u200B\u200B' }, NO_NAME],
    ['no address', { codePath: '' }, NO_ADDRESS],
    ['a city without districts', { codePath: '620000/620200' }, NO_ADDRESS],
    ['no room', { rooms: [] }, NO_ROOM],
  ])('%s', (_what, change, toast) => {
    const result = checkCreateFamily({ ...good, ...change });
    // The code path splits into province 110000, city 110100 and area 110101, sent as numbers, and
    // the rooms keep their ticking order.
    if (toast) expect(result).toEqual({ toast });
    else expect(result).toEqual({ body: { area: 110101, city: 110100, detailAddr: '', name: '海边小屋', province: 110000, roomList: ['厨房', '客厅'] } });
  });

  it('sends the name trimmed', () => {
    expect(checkCreateFamily({ ...good, name: ' 小屋 ' })).toMatchObject({ body: { name: '小屋' } });
  });
});

// JavaScript's own trim() does not remove U+200B, so these rows hold trimName to more than that.
// Only the ends may be cut: the family emoji contains zero-width joiners, and removing those would
// break it into separate figures.
describe('a new room\'s name', () => {
  it.each([
    ['blanks', '  \u3000', { toast: NO_ROOM_NAME }],
    ['three zero-width spaces', '\u200B\u200B\u200B', { toast: NO_ROOM_NAME }],
    ['zero-width joiners and a word joiner', '\u200D\u2060\u200C', { toast: NO_ROOM_NAME }],
    ['a name with invisible ends', '\u200B 书房\uFEFF', { name: '书房' }],
    ['an emoji joined inside stays whole', ' 👨‍👩‍👧 ', { name: '👨‍👩‍👧' }],
  ])('%s', (_what, typed, want) => {
    expect(checkRoomName(typed)).toEqual(want);
  });
});

/**
 * Built through fromJson, so the entity's own conversions take part in the form tests.
 */
const record = (json: Record<string, unknown>) => new HomeInfoData().fromJson(json);

describe('family detail: fields and save body in step', () => {
  // The id "7" arrives as the number 7, while the city stays text and the detail address stays the
  // number 5 in the body, though its field shows "5". The missing area becomes an empty text in
  // the map, and three missing names leave just the two slashes.
  it('the first record fills the map with the values as received; "//" without names', () => {
    const form = new FamilyDetailForm();
    form.onRecord(record({ id: '7', name: '我的家', province: 110000, city: '110100', detailAddr: 5 }));
    expect(form.editMap).toEqual({ province: 110000, area: '', city: '110100', detailAddr: 5, id: 7, name: '我的家' });
    expect([form.familyName, form.detailAddress, form.addressText]).toEqual(['我的家', '5', '//']);
  });

  // The second record replaces the name because nothing was typed yet. After setName the third one
  // is kept only as familyInfo: roomNum becomes 4 while the typed name survives in both the field
  // and the body.
  it('a record while nothing is edited refills both; after an edit it changes only the counts', () => {
    const form = new FamilyDetailForm();
    form.onRecord(record({ id: 1, name: '我的家', roomNum: 2 }));
    form.onRecord(record({ id: 1, name: '我的家园', roomNum: 3 }));
    expect([form.familyName, form.editMap.name]).toEqual(['我的家园', '我的家园']);
    form.setName('新名字');
    form.onRecord(record({ id: 1, name: '云端的名字', roomNum: 4 }));
    expect([form.familyName, form.editMap.name, form.familyInfo?.roomNum, form.isEdited]).toEqual(['新名字', '新名字', 4, true]);
  });

  // Two codes instead of three are refused before anything is written, which is why isEdited is
  // still false afterwards. The full pick then overwrites all three codes together.
  it('refuses a city without districts and keeps the address; a full pick stores three integers', () => {
    const form = new FamilyDetailForm();
    form.onRecord(record({ id: 1, name: '我的家', province: 110000, city: 110100, area: 110105, provinceName: '北京', cityName: '北京市', areaName: '朝阳区' }));
    expect(form.pickAddress('甘肃省/嘉峪关市', '620000/620200')).toBe(NO_ADDRESS);
    expect([form.addressText, form.editMap.city, form.isEdited]).toEqual(['北京/北京市/朝阳区', 110100, false]);
    expect(form.pickAddress('北京/北京市/东城区', '110000/110100/110101')).toBeNull();
    expect([form.editMap.province, form.editMap.city, form.editMap.area, form.isEdited]).toEqual([110000, 110100, 110101, true]);
  });

  // The order matters. The blank name is refused without marking a save as running, so the next
  // save goes through; the one after it gets null until saveEnded(false) frees the form. Only
  // saveEnded(true) clears isEdited.
  it('saves a trimmed name once at a time; a blank name is refused', () => {
    const form = new FamilyDetailForm();
    form.onRecord(record({ id: 1, name: '我的家' }));
    form.setName('   ');
    expect(form.save()).toEqual({ toast: NO_NAME });
    form.setName(' 新家 ');
    expect(form.save()).toMatchObject({ body: { name: '新家', id: 1 } });
    expect(form.save()).toBeNull();
    form.saveEnded(false);
    expect(form.save()).not.toBeNull();
    form.saveEnded(true);
    expect(form.isEdited).toBe(false);
  });
});

/**
 * Makes n rows with consecutive ids starting at `from`: logs(10, 10) gives ids 10 to 19, as a
 * second page would.
 */
function logs(n: number, from = 0, type = 'COMMON') {
  return Array.from({ length: n }, (_, i) => Object.assign(new MessageInfoEntityDataMessageLogs(), { id: from + i, type, content: `m${from + i}` }));
}
/**
 * warnNum is null on purpose, so the count test can show that a missing number reads 0.
 */
function pageOf(list: MessageInfoEntityDataMessageLogs[]) {
  return Object.assign(new MessageInfoEntityData(), { commonNum: 3, systemNum: 1, warnNum: null, urgentNum: 0, messageLogs: list });
}

// `asked` holds readable lines for comparing, `queries` the request objects themselves, and `ends`
// one function per page request that finishes it. The same index n means the same request in
// `queries` and `ends`; "read" lines appear only in `asked`.
describe('message paging', () => {
  let asked: string[];
  let queries: MessageQuery[];
  let ends: Array<() => void>;
  let paging: MessagePaging;
  beforeEach(() => {
    vi.useFakeTimers();
    asked = [];
    queries = [];
    ends = [];
    paging = new MessagePaging({
      getMessage: (query) => {
        asked.push(`${query.type} ${query.page} ${query.content}`);
        queries.push(query);
        // The promise stays open until the test calls its function in `ends`, so a reply and the
        // end of its request can be driven separately.
        return new Promise<void>((resolve) => ends.push(resolve));
      },
      readMessage: (type) => asked.push(`read ${type}`),
    });
  });
  afterEach(() => {
    // Disposed while the fake clock is still installed, so nothing the paging does on the way out
    // touches real timers.
    paging.dispose();
    vi.useRealTimers();
  });
  /** The cloud answers the n-th page request (from 0) and the request ends. */
  const answer = async (n: number, rows: MessageInfoEntityDataMessageLogs[]) => {
    const applied = paging.onPage(pageOf(rows), queries[n]);
    ends[n]();
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the paging has
    // seen the request end before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
    return applied;
  };

  // Ten rows after page 1 equal 1 × 10, so the end counts as reached and page 2 is asked at 100
  // ms, not at 99. Twenty rows equal 2 × 10 and lead to page 3; its 5 rows make 25, not 30, and
  // the paging stops.
  it('asks for the next page 100 ms after the end with exactly page × 10 rows, and stops at a short page', async () => {
    paging.firstPage();
    await answer(0, logs(10));
    expect(paging.categories.map((c) => c.messageNum)).toEqual([3, 1, 0, 0]);
    expect(paging.atEnd()).toBe(true);
    vi.advanceTimersByTime(99);
    expect(asked).toEqual(['COMMON 1 null']);
    vi.advanceTimersByTime(1);
    await answer(1, logs(10, 10));
    expect(paging.messages).toHaveLength(20);
    expect(paging.atEnd()).toBe(true);
    vi.advanceTimersByTime(100);
    await answer(2, logs(5, 20));
    expect(paging.atEnd()).toBe(false);
    expect(asked).toEqual(['COMMON 1 null', 'COMMON 2 null', 'COMMON 3 null']);
  });

  // 15 rows are more than a page but not 1 × 10, so the test for a further page is equality, not
  // "at least".
  it('with 15 rows asks nothing more', async () => {
    paging.firstPage();
    await answer(0, logs(15));
    expect(paging.atEnd()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(asked).toEqual(['COMMON 1 null']);
  });

  it('a failed next page is asked again at the next end', async () => {
    paging.firstPage();
    await answer(0, logs(10));
    paging.atEnd();
    vi.advanceTimersByTime(100);
    // Ending the request without calling onPage plays a failed page. The row count and pageNum
    // stay at 10 and 1, so the next end asks for page 2 again.
    ends[1]();
    await vi.advanceTimersByTimeAsync(0);
    expect([paging.messages.length, paging.pageNum]).toEqual([10, 1]);
    expect(paging.atEnd()).toBe(true);
    vi.advanceTimersByTime(100);
    await answer(2, logs(10, 10));
    expect(asked).toEqual(['COMMON 1 null', 'COMMON 2 null', 'COMMON 2 null']);
    expect(paging.messages).toHaveLength(20);
  });

  // The tap comes inside the 100 ms wait, so page 2 of COMMON is never asked. The new category's
  // first page waits for onMarked, after its "read" request.
  it('a category change drops the pending next page and a late page of the old category', async () => {
    paging.firstPage();
    await answer(0, logs(10));
    paging.atEnd();
    paging.tapCategory(1);
    vi.advanceTimersByTime(500);
    expect(asked).toEqual(['COMMON 1 null', 'read SYSTEM']);
    paging.onMarked();
    expect(asked.at(-1)).toBe('SYSTEM 1 ');
    // A late COMMON page arriving after the switch must be refused, or its rows would land in the
    // SYSTEM list.
    expect(paging.onPage(pageOf(logs(10, 50)), { type: 'COMMON', page: 2, content: null })).toBe(false);
    expect(await answer(1, logs(3, 0, 'SYSTEM'))).toBe(true);
    expect([paging.messages.length, paging.shownType, paging.pageNum]).toEqual([3, 'SYSTEM', 1]);
  });

  // Both requests carry the same type, page and content, so comparing those values could not tell
  // the older reply from the newer one.
  it('a first page asked again while one is out: only the newer reply counts', async () => {
    paging.firstPage();
    paging.firstPage();
    expect(await answer(0, logs(4))).toBe(false);
    expect(await answer(1, logs(10))).toBe(true);
    expect(paging.messages).toHaveLength(10);
  });

  // onMarked takes no result, so loading goes on the same way after a failed marking. An empty
  // answer is still applied and leaves an empty list.
  it('a search marks the current category read and then loads its first page with the text, whatever the marking said', async () => {
    paging.firstPage();
    paging.search('前门');
    paging.onMarked();
    expect(asked).toEqual(['COMMON 1 null', 'read COMMON', 'COMMON 1 前门']);
    expect(await answer(1, [])).toBe(true);
    expect(paging.messages).toEqual([]);
  });
});

describe('family entities', () => {
  // "custmer" is the key the entity really reads, so a device sent with "customer" keeps null
  // there. An entity without rooms must write null rather than fail on the missing list.
  it('reads "roomNum" text as a number or leaves it absent, "archived" as a flag, and not "customer" as "custmer"', () => {
    expect(new FamilyInfoEntity().fromJson({ roomNum: '3' }).roomNum).toBe(3);
    expect(new FamilyInfoEntity().fromJson({ roomNum: 'x' }).roomNum).toBeNull();
    const e = new FamilyInfoEntity().fromJson({ roomList: [{ deviceList: [{ archived: true, customer: 5 }, { custmer: 6 }] }] });
    const devices = e.roomList![0].deviceList!;
    expect([devices[0].archived, devices[0].custmer, devices[1].custmer]).toEqual([true, null, 6]);
    expect(new FamilyInfoEntity().toJson().roomList).toBeNull();
  });

  // Object.keys keeps insertion order, so this fixes the order of the three keys as well as their
  // names. The text "12" is read as a number.
  it('the creation reply writes the envelope\'s keys', () => {
    expect(Object.keys(new CreateFamilyEntity().toJson())).toEqual(['code', 'data', 'msg']);
    expect(JsonConvert.fromJsonAsT(CreateFamilyEntity, { code: '200', data: '12' })?.data).toBe(12);
  });
});

describe('home routes', () => {
  // One router serves the whole block; the tests only look routes up after this registration.
  const router = new AppRouter();
  new HomeRouter().onRouter(router);

  it('defines the eight paths in order', () => {
    expect(router.definitions.map((d) => d.path)).toEqual(['/home/home', '/editRoom', '/createFamily', '/addRoom', '/message', 'home/family_manager', 'home/room_manager', 'family_detail']);
  });

  // Reads familyId from the element's props without rendering it. The text "no screen" keeps a
  // missing element apart from a screen whose id is undefined, which several rows expect.
  const familyIdOf = (name: string) => {
    const { found, screen } = router.resolve(name);
    expect(found).toBe(true);
    return isValidElement(screen) ? (screen as ReactElement<{ familyId?: number }>).props.familyId : 'no screen';
  };

  // Text that is no number ("null", "abc" or nothing) gives undefined, while 0 is a real id and is
  // kept. With the parameter given twice the first wins, and the creation screen gets no id even
  // when one is passed.
  it.each([
    ['/editRoom?familyId=12', 12],
    ['editRoom?familyId=12', 12],
    ['/editRoom', undefined],
    ['home/room_manager?familyId=null', undefined],
    ['/home/room_manager?familyId=3&familyId=4', 3],
    ['family_detail?familyId=0', 0],
    ['/family_detail?familyId=abc', undefined],
    ['/addRoom?familyId=', undefined],
    ['/createFamily?familyId=5', undefined],
  ])('%s → %s', (name, id) => {
    expect(familyIdOf(name)).toBe(id);
  });

  // One leading slash may be added or left out, but a second one is not stripped and finds
  // nothing.
  it('takes the family list with or without its leading slash', () => {
    expect(router.resolve('home/family_manager').found).toBe(true);
    expect(router.resolve('/home/family_manager').found).toBe(true);
    expect(router.resolve('//home/family_manager').found).toBe(false);
  });
});
