/*
 * Pins down how JSON maps turn into entity instances and back, mostly through fromJson, toJson and
 * JsonConvert.fromJsonAsT. A table of single-key readings fixes the rule for each field kind, and
 * the tests after it cover nesting, null or missing keys, error texts, renamed keys and the order
 * of written keys. The registry tests then check lookup by class and by key, and the last group
 * follows a read entity into a page function. Tests build their own instances, so none relies on
 * what another has read.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from './base/json_convert';
import { REGISTRY_ORDER } from './base/registry_order';
import { converters } from './base/json_field';
import { HomeListData, HomeListEntity } from '../../home/entity/home_list_entity';
import { FirstClassifyData } from '../../home/entity/first_classify_entity';
import { UpdateSuccessEntity } from '../../device_module/entity/update_success_entity';
import { FriendListData, FriendListDataRecords, FriendListEntity } from '../../friend_module/entity/friend_list_entity';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import {
  CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute,
  CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel,
  CustomerDeviceInfoEntity,
} from '../../device_module/entity/customer_device_info_entity';
import { MineSceneDataRecords } from '../../home/entity/mine_scene_entity';

/**
 * A unique symbol can't be mistaken for a real expected value. That matters because null is itself
 * a valid result in the table: 'abc' for an integer gives null, while true must throw.
 */
const FAIL = Symbol('fails');
type Ctor = new () => object;

/**
 * Starts from a new instance and a map of one key, so the result depends on that key alone. The
 * cast allows access by a field name known only at run time; it works for rows whose key and field
 * share a name. Errors from reading pass through to the caller.
 */
function readField(type: Ctor, key: string, value: unknown): unknown {
  const e = new type() as { fromJson(json: Record<string, unknown>): unknown } & Record<string, unknown>;
  e.fromJson({ [key]: value });
  return e[key];
}

describe('reader rules, by field kind', () => {
  // Integers show the finest distinctions. A number with a fraction is cut toward zero, so 2.9
  // gives 2 and -2.9 gives -2, but the text '4.5' isn't cut and gives null. The input
  // 9007199254740993 is 2^53 + 1, which a double can't hold and would turn into 9007199254740992;
  // a text field keeps its digits, a raw field keeps the bigint, and an integer field throws.
  const cases: [kind: string, type: Ctor, key: string, input: unknown, expected: unknown][] = [
    ['text', HomeListData, 'name', '客厅', '客厅'],
    ['text', HomeListData, 'name', 200, '200'],
    ['text', HomeListData, 'name', true, 'true'],
    ['text', HomeListData, 'name', 9007199254740993n, '9007199254740993'],
    ['integer', HomeListData, 'id', 5, 5],
    ['integer', HomeListData, 'id', '42', 42],
    ['integer', HomeListData, 'id', ' -7 ', -7],
    ['integer', HomeListData, 'id', 'abc', null],
    ['integer', HomeListData, 'id', '4.5', null],
    ['integer', HomeListData, 'id', 2.9, 2],
    ['integer', HomeListData, 'id', -2.9, -2],
    ['integer', HomeListData, 'id', 9007199254740991, 9007199254740991],
    ['integer', HomeListData, 'id', true, FAIL],
    ['integer', HomeListData, 'id', [], FAIL],
    ['integer', HomeListData, 'id', {}, FAIL],
    // Never rounded: beyond the safe integers the reading fails.
    ['integer', HomeListData, 'id', 9007199254740993n, FAIL],
    ['integer', HomeListData, 'id', '9007199254740993', FAIL],
    ['integer', HomeListData, 'id', 1e300, FAIL],
    ['boolean', UpdateSuccessEntity, 'data', true, true],
    ['boolean', UpdateSuccessEntity, 'data', false, false],
    ['boolean', UpdateSuccessEntity, 'data', 'true', FAIL],
    ['boolean', UpdateSuccessEntity, 'data', 1, FAIL],
    ['boolean', UpdateSuccessEntity, 'data', 0, FAIL],
    ['raw', FirstClassifyData, 'updatedOn', 17, 17],
    ['raw', FirstClassifyData, 'updatedOn', 'x', 'x'],
    ['raw', FirstClassifyData, 'updatedOn', { a: [1] }, { a: [1] }],
    ['raw', FirstClassifyData, 'updatedOn', 9007199254740993n, 9007199254740993n],
    ['record', FriendListEntity, 'data', 'x', FAIL],
    ['record', FriendListEntity, 'data', [], FAIL],
    ['record', FriendListEntity, 'data', 5, FAIL],
    ['record', FriendListEntity, 'data', true, FAIL],
    ['list', HomeListEntity, 'data', [], []],
    ['list', HomeListEntity, 'data', [null], FAIL],
    ['list', HomeListEntity, 'data', [1], FAIL],
    ['list', HomeListEntity, 'data', {}, FAIL],
    ['list', HomeListEntity, 'data', 'x', FAIL],
    ['raw list', FriendListData, 'orders', true, FAIL],
    ['raw list', FriendListData, 'orders', [1, null, 'a', { b: 2 }], [1, null, 'a', { b: 2 }]],
    ['raw list', FriendListData, 'orders', 'x', FAIL],
    ['raw list', FriendListData, 'orders', {}, FAIL],
  ];
  // The failing call sits inside a closure so that expect can catch the throw. Passing a string to
  // toThrow checks for a substring, so these rows require only that the message holds the quoted
  // key, such as "id". The kind serves the test title alone.
  it.each(cases)('%s %s.%s given %o', (_kind, type, key, input, expected) => {
    if (expected === FAIL) expect(() => readField(type, key, input)).toThrow(`"${key}"`);
    else expect(readField(type, key, input)).toEqual(expected);
  });

  // toEqual ignores an object's class, so a plain object with the same fields would pass it;
  // toBeInstanceOf closes that gap. The ids show that nested values are converted too: '3' becomes
  // 3.
  it('a record or list holds new instances of its class', () => {
    const e = new HomeListEntity().fromJson({ data: [{ id: '3', name: 'a' }] });
    expect(e.data?.[0]).toBeInstanceOf(HomeListData);
    expect(e.data?.[0].id).toBe(3);
    const f = new FriendListEntity().fromJson({ data: { records: [{ friendId: '12' }] } });
    expect(f.data).toBeInstanceOf(FriendListData);
    expect(f.data?.records?.[0]).toBeInstanceOf(FriendListDataRecords);
    expect(f.data?.records?.[0].friendId).toBe(12);
  });

  // Reading goes into an instance that already has values, which a fresh one couldn't show. The
  // null name leaves 'keep' in place, and deviceNum, never set, is written as null.
  it('sets a field only when its key is present and not null, and ignores other keys', () => {
    const d = new HomeListData();
    d.name = 'keep';
    d.id = 1;
    d.fromJson({ name: null, roomNum: 2, other: 'x' });
    expect(d.toJson()).toEqual({ id: 1, name: 'keep', roomNum: 2, deviceNum: null });
  });

  // Unlike a wrong kind, which throws, unreadable text costs only its own field.
  it('a text of letters in an integer key unsets that field and reads the rest', () => {
    const d = new HomeListData().fromJson({ id: 'abc', name: '我的家' });
    expect([d.id, d.name]).toEqual([null, '我的家']);
  });

  // The bad value lies two levels down, inside a list, yet the outermost call throws and hands
  // back no partly filled entity.
  it('one wrong kind fails the whole reading of a reply', () => {
    expect(() => JsonConvert.fromJsonAsT(FriendListEntity, { code: '200', data: { records: [{ currentShare: 'yes' }] } })).toThrow(
      '"currentShare": expected a boolean, got string',
    );
    expect(() => JsonConvert.fromJsonAsT(CustomerDeviceInfoEntity, { data: { deviceAttr: [{ isRead: 'true' }] } })).toThrow('"isRead"');
  });

  // The pattern is anchored at both ends, so adding anything to the message, the rejected value
  // included, breaks this test.
  it('a read error names the key and kinds, never the value', () => {
    expect(() => readField(HomeListData, 'id', { token: 'SECRET-123' })).toThrow(/^"id": expected an integer, got object$/);
  });

  // The unknown key type inside dataModel is dropped, so the parent writes an empty map there.
  // That differs from null, which is what an unset record gives.
  it('classes without keys read any object and write an empty map; their parent still wants an object', () => {
    const k = new CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel();
    expect(k.fromJson({ anything: 1 }).toJson()).toEqual({});
    const parent = new CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute().fromJson({ dataModel: { type: 'int' } });
    expect(parent.toJson()).toEqual({ code: null, dataModel: {}, id: null, isCollection: null, name: null });
    expect(() => parent.fromJson({ dataModel: 'x' })).toThrow('"dataModel"');
  });
});

describe('a key named otherwise than its field', () => {
  class Renamed extends JsonConvert<Renamed> {
    deviceName: string | null = null;
    count: number | null = null;
  }
  // A row gives the JSON key, its kind and, when it differs, the field name. The count row leaves
  // the third part out, so key and field are the same.
  const [read, write] = converters<Renamed>(() => [['device-name', 'text', 'deviceName'], ['count', 'int']]);

  // The map also carries a key spelled like the field, to prove that only 'device-name' is looked
  // up: the result is '7' from the number 7, not 'ignored'.
  it('reads the key into the field and writes it back under the key', () => {
    const r = read(new Renamed(), { 'device-name': 7, deviceName: 'ignored', count: '3' });
    expect([r.deviceName, r.count]).toEqual(['7', 3]);
    expect(write(r)).toStrictEqual({ 'device-name': '7', count: 3 });
  });
});

describe('writer rules', () => {
  // Object.keys returns such names in the order they were inserted, so comparing arrays checks the
  // order, which toEqual on the maps would not. The input has phone before id, plus an unknown
  // zzz, and neither affects the output.
  it('writes every key in table order, nulls included, whatever was read', () => {
    const r = new FriendListDataRecords().fromJson({ phone: '1', id: '7', zzz: 1 });
    expect(Object.keys(r.toJson())).toEqual([
      'id', 'createdOn', 'createdBy', 'updatedBy', 'updatedOn', 'version', 'attrs', 'archived', 'customerId', 'friendId',
      'nickname', 'fromNickName', 'phone', 'birthday', 'headPortrait', 'headPortraitUrl', 'fromHeadPortrait',
      'fromHeadPortraitUrl', 'fromPhone', 'shareNum', 'currentShare', 'devices', 'deviceNum', 'currentDeviceShare', 'currentUser',
    ]);
    expect(r.toJson()).toMatchObject({ id: 7, phone: '1', nickname: null });
  });

  // An empty records list stays [] and is not confused with an unset one. In the raw list the null
  // element survives, although a list of records rejects null.
  it('writes nested records and lists through their own writers; unset ones as null', () => {
    const e = new FriendListEntity().fromJson({ code: 200, data: { records: [], orders: [null, 1] } });
    expect(e.toJson()).toEqual({
      code: '200',
      data: { records: [], total: null, size: null, current: null, orders: [null, 1], optimizeCountSql: null, hitCount: null, searchCount: null, pages: null },
      msg: null,
    });
    expect(new HomeListEntity().toJson()).toEqual({ code: null, data: null, msg: null });
  });

  // isShare is a number here, so 1 must not come back as true, and the fraction 1.5 inside the raw
  // message must not be cut.
  it('a scene record keeps "isShare" 1 and "message" exactly', () => {
    const message = { to: ['a'], n: 1.5 };
    const r = new MineSceneDataRecords().fromJson({ isShare: 1, message });
    expect(r.toJson()).toMatchObject({ isShare: 1, message });
  });

  it('SendSmsEntity writes exactly the keys of BaseBeanDataEntity', () => {
    const json = { code: '200', data: true, msg: 'ok' };
    expect(JsonConvert.fromJsonAsT(SendSmsEntity, json)?.toJson()).toEqual(json);
    expect(Object.keys(new SendSmsEntity().toJson())).toEqual(Object.keys(new BaseBeanDataEntity().toJson()));
    expect(Object.keys(new SendSmsEntity().toJson())).toEqual(['code', 'data', 'msg']);
  });
});

describe('registry', () => {
  // Looks up every registered key in REGISTRY_ORDER, where -1 would mean an unlisted one, then
  // compares the positions with a sorted copy. The numeric comparator is needed because the
  // default sort compares as text and puts 10 before 9. Adding or removing a name in the list
  // means changing the length 183 as well.
  it('holds its classes once each, in the fixed order, under their own names', () => {
    const entries = JsonConvert.entries();
    const keys = entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(new Set(entries.map((e) => e.type)).size).toBe(entries.length);
    const positions = keys.map((k) => REGISTRY_ORDER.indexOf(k));
    expect(positions).not.toContain(-1);
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    for (const e of entries) expect(e.type.name).toBe(e.key);
    expect(REGISTRY_ORDER).toHaveLength(183);
  });

  // Two readings of one map must give separate instances with equal content, and toJson must build
  // a new map on each call, so changing one result's top level can't alter another's.
  it('finds a class by the class itself or by its key, and makes a new instance each time', () => {
    const map = { code: '200', data: [{ id: 1, name: '我的家' }] };
    const a = JsonConvert.fromJsonAsT(HomeListEntity, map);
    const b = JsonConvert.fromJsonAsT<HomeListEntity>('HomeListEntity', map);
    expect(a).toBeInstanceOf(HomeListEntity);
    expect(b).toBeInstanceOf(HomeListEntity);
    expect(a).not.toBe(b);
    expect(a?.toJson()).toEqual(b?.toJson());
    expect(a?.toJson()).not.toBe(a?.toJson());
  });

  it('an empty object gives every field unset', () => {
    expect(JsonConvert.fromJsonAsT(HomeListEntity, {})?.toJson()).toEqual({ code: null, data: null, msg: null });
  });

  // Null fails when the first key is looked up, hence the "code" in the message. A class without
  // keys looks nothing up, so the same null yields an empty instance. An unregistered class gives
  // null on reading but throws on writing.
  it('an unregistered class or key gives null; an array or null fails', () => {
    class NotRegistered extends JsonConvert<NotRegistered> {}
    expect(JsonConvert.fromJsonAsT(NotRegistered, {})).toBeNull();
    expect(JsonConvert.fromJsonAsT('NotRegistered', {})).toBeNull();
    expect(() => JsonConvert.fromJsonAsT(HomeListEntity, [])).toThrow();
    expect(() => JsonConvert.fromJsonAsT(HomeListEntity, null)).toThrow('"code"');
    expect(JsonConvert.fromJsonAsT(CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel, null)?.toJson()).toEqual({});
    expect(() => new NotRegistered().toJson()).toThrow('not registered');
  });

  it('a code sent as a number reads as text', () => {
    expect(JsonConvert.fromJsonAsT(BaseBeanDataEntity, { code: 200 })?.code).toBe('200');
  });
});

describe('device pages', () => {
  // With data null the entity's page is unset, yet consumeDevicesPageOf still returns a page whose
  // records can be looped over. A page that was read passes through with its values converted,
  // createdOn '17' being 17.
  it('an unset page is handed on as an empty page', async () => {
    const { ConsumeDevicesEntity, consumeDevicesPageOf } = await import('../../device_module/entity/consume_devices_entity');
    const unset = JsonConvert.fromJsonAsT(ConsumeDevicesEntity, { code: '200', data: null })!;
    expect(consumeDevicesPageOf(unset).records).toEqual([]);
    const full = JsonConvert.fromJsonAsT(ConsumeDevicesEntity, { code: '200', data: { records: [{ id: '1', createdOn: '17' }] } })!;
    expect(consumeDevicesPageOf(full).records?.[0].createdOn).toBe(17);
    expect(() => JsonConvert.fromJsonAsT(ConsumeDevicesEntity, { data: { records: [{ createdOn: true }] } })).toThrow('"createdOn"');
  });
});
