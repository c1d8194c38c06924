// How the device module's replies are read and written: the thing-model tree, the unlock keys,
// the temporary password, the duress notifiers and the transfer.
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { DeviceDetailDataDeviceFunctionInputParamDataModel, DeviceDetailEntity } from './device_detail_entity';
import { KeyManageEntity } from './key_manage_entity';
import { KidnapNoticeData, KidnapNoticeEntity } from './kidnap_notice_entity';
import { TemporaryPasswordEntity } from './temporary_password_entity';
import { TransferDeviceEntity } from './transfer_device_entity';

type Json = Record<string, unknown>;
/**
 * Reads through the shared converter by class, as a caller would. The cast to never gets the class
 * past the parameter type of fromJsonAsT, so the result type rests on the second cast and is not
 * checked by the compiler.
 */
const read = <T,>(type: new () => T, json: Json): T => JsonConvert.fromJsonAsT(type as never, json) as T;
/**
 * Takes unknown so any entity fits; the cast assumes a toJson method, and a null entity would
 * throw here.
 */
const written = (entity: unknown): Json => (entity as { toJson(): Json }).toJson();

describe('the device detail tree', () => {
  // Covers two rules at once: numeric text becomes a number, and absent lists become null, not
  // empty lists.
  it('a data map with only a numeric-text id: id 12, the lists absent, all six keys written back', () => {
    const data = read(DeviceDetailEntity, { code: '200', data: { id: '12' } }).data!;
    expect(data.id).toBe(12);
    expect([data.deviceAttr, data.deviceEvent, data.deviceFunction]).toEqual([null, null, null]);
    // The strict comparison also tells a key holding undefined from a missing one, so all six keys
    // must really be written as null.
    expect(written(data)).toStrictEqual({ deviceAttr: null, deviceEvent: null, deviceFunction: null, deviceId: null, id: 12, name: null });
  });

  // Follows function, input, type and member down to the last dataModel, so a break in any nested
  // class on that path shows up here.
  it('a data model keeps nothing of its map, at the bottom of the deepest branch too', () => {
    const model = read(DeviceDetailEntity, {
      data: { deviceFunction: [{ inputParam: [{ dataModel: { code: 'm', dataModelAttribute: [{ dataModel: { own: 1, other: 'x' } }] } }] }] },
    }).data!.deviceFunction![0]!.inputParam![0]!.dataModel!;
    // The instance check proves that nested maps become entities and are not passed through as
    // plain objects.
    expect(model).toBeInstanceOf(DeviceDetailDataDeviceFunctionInputParamDataModel);
    expect(written(model.dataModelAttribute![0]!.dataModel)).toStrictEqual({});
  });

  // Pins the odd spelling from both sides: the usual spelling must be ignored on reading and must
  // not appear on writing.
  it('a function\'s output flag is read from and written to "ouputIsCollection" only', () => {
    const functionOf = (fn: Json) => read(DeviceDetailEntity, { data: { deviceFunction: [fn] } }).data!.deviceFunction![0]!;
    expect(functionOf({ outputIsCollection: true }).ouputIsCollection).toBeNull();
    const fn = functionOf({ ouputIsCollection: true });
    expect(fn.ouputIsCollection).toBe(true);
    expect(Object.keys(written(fn))).toContain('ouputIsCollection');
    expect(Object.keys(written(fn))).not.toContain('outputIsCollection');
  });

  // Wrong kinds must throw and not turn into null: text for a boolean, a list for a map, a map for
  // a list.
  it.each<[string, Json]>([
    ['an attribute whose "data" is the text "true"', { data: { deviceAttr: [{ data: 'true' }] } }],
    ['a function whose "outputParam" is a list', { data: { deviceFunction: [{ outputParam: [] }] } }],
    ['"deviceEvent" that is a map', { data: { deviceEvent: {} } }],
  ])('%s fails the reading', (_case, json) => {
    // The call is wrapped in a function because toThrow has to run it itself; a direct call would
    // throw before the expectation exists.
    expect(() => read(DeviceDetailEntity, json)).toThrow();
  });
});

describe('unlock keys', () => {
  // The expected column holds either the fields to match or the word throws. An absent ifHijack
  // must be null, distinct from false, and numeric text is converted for bindCustomer while
  // boolean text is refused.
  it.each<[string, Json, { bindCustomer?: number | null; ifHijack?: boolean | null } | 'throws']>([
    ['"ifHijack" true', { ifHijack: true }, { ifHijack: true }],
    ['"ifHijack" false', { ifHijack: false }, { ifHijack: false }],
    ['"ifHijack" absent', {}, { ifHijack: null, bindCustomer: null }],
    ['"ifHijack" the text "true"', { ifHijack: 'true' }, 'throws'],
    ['"bindCustomer" the text "12"', { bindCustomer: '12' }, { bindCustomer: 12 }],
  ])('a key with %s', (_case, key, expected) => {
    // Kept as a function so that the throwing case can be handed to expect unrun, while the others
    // call it and match only the listed fields.
    const reading = () => read(KeyManageEntity, { code: '200', data: [key] }).data![0]!;
    if (expected === 'throws') expect(reading).toThrow();
    else expect(reading()).toMatchObject(expected);
  });

  it('a reply without "data" leaves the key list absent', () => {
    expect(read(KeyManageEntity, { code: '200' }).data).toBeNull();
  });
});

describe('the temporary password', () => {
  // The field is text, so the number 123456 becomes "123456" and the leading zero of "012345"
  // survives.
  it.each<[unknown, string | null]>([
    [123456, '123456'],
    ['012345', '012345'],
    [undefined, null],
  ])('"data" %j reads as %j; written back as code, data, msg with nulls', (data, text) => {
    // For undefined the key is left out altogether, so the case tests an absent key, not one
    // present with no value.
    const entity = read(TemporaryPasswordEntity, data === undefined ? { code: '200' } : { code: '200', data });
    expect(entity.data).toBe(text);
    // Comparing entries as a list also fixes the key order code, data, msg, which an object
    // comparison would ignore.
    expect(Object.entries(written(entity))).toEqual([
      ['code', '200'],
      ['data', text],
      ['msg', null],
    ]);
  });
});

describe('duress notifiers', () => {
  it('integers from numbers or numeric text; an absent phone stays absent, not empty; every key written', () => {
    const [phoneRow, friendRow] = read(KidnapNoticeEntity, {
      code: '200',
      data: [
        { id: '7', device: 5001, phone: '13800138009' },
        { id: 8, friend: '10002', friendName: '林小屿', phone: '' },
      ],
    }).data!;
    expect(phoneRow).toMatchObject({ id: 7, device: 5001, phone: '13800138009', friend: null });
    expect(friendRow).toMatchObject({ id: 8, friend: 10002, phone: '' });
    // An absent phone must stay null, since the empty text is the mark of a friend's row.
    expect(read(KidnapNoticeData, { id: 9 }).phone).toBeNull();
    // The list comparison checks every key and its order, including keys the input row did not
    // have.
    expect(Object.keys(written(phoneRow))).toEqual(['id', 'createdOn', 'createdBy', 'updatedBy', 'updatedOn', 'version', 'attrs', 'archived', 'device', 'phone', 'friend', 'friendName']);
  });

  // The outer value and its elements are both checked: a map in place of the list throws, and so
  // does the list [1], whose element is no map.
  it.each<[string, unknown]>([
    ['a map', { id: 1 }],
    ['a list with a non-map', [1]],
  ])('"data" that is %s fails the reading', (_case, data) => {
    expect(() => read(KidnapNoticeEntity, { code: '200', data })).toThrow();
  });
});

describe('the transfer reply', () => {
  // The number 3 and the text "3" must give the same result, and an absent value must give null,
  // not 0.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [undefined, null],
  ])('"data" %j reads as %j', (data, value) => {
    expect(read(TransferDeviceEntity, data === undefined ? { code: '200' } : { code: '200', data }).data).toBe(value);
  });
});
