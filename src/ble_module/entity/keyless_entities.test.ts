// How the keyless replies are read: the relation number rule, strict flags, texts kept as texts.
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { AddKeylessEntity } from './add_keyless_entity';
import { GetKeylessEntity } from './get_keyless_entity';
import { GetKeylessRecordEntity } from './get_keyless_record_entity';
import { GetRelationListDataRecords, GetRelationListEntity } from './get_relation_list_entity';

/**
 * Returns a function instead of the value: a test either calls it at once to look at the result,
 * or hands it uncalled to expect, because toThrow has to make the call itself to catch the error.
 */
const read = <T,>(type: new () => T, json: Record<string, unknown>) => () => JsonConvert.fromJsonAsT(type as never, json) as T;

describe('relation records', () => {
  // Each row is put into both id and friendId. 7.9 gives 7, so the fraction is cut and not
  // rounded, and text that is no number gives null without failing.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [7.9, 7],
    ['x', null],
    [15, 15],
  ])('id %j reads as %j', (id, value) => {
    expect(read(GetRelationListDataRecords, { id, friendId: id })()).toMatchObject({ id: value, friendId: value });
  });

  it('reads a phone number as its text, and fails on a flag for a number', () => {
    expect(read(GetRelationListDataRecords, { phone: 138 })().phone).toBe('138');
    // Unlike the text 'x', which reads as null, a boolean makes the whole reading throw.
    expect(read(GetRelationListDataRecords, { id: true })).toThrow();
    expect(read(GetRelationListEntity, { code: 200, data: [] })).toThrow();
    // Here data and records have the right shape; the single element 1 is not an object, and that
    // alone fails the reply.
    expect(read(GetRelationListEntity, { code: 200, data: { records: [1] } })).toThrow();
  });
});

describe('keys and their uses', () => {
  it.each([
    ['a key whose isMore is not a flag', GetKeylessEntity, { code: '200', data: { records: [{ isMore: 'true' }] } }],
    ['a use whose isSuss is not a flag', GetKeylessRecordEntity, { code: '200', data: { records: [{ isSuss: 1 }] } }],
    ['data that is not an object', GetKeylessEntity, { code: '200', data: 'x' }],
  ])('%s fails the reading', (_c, type, json) => {
    expect(read(type as never, json as Record<string, unknown>)).toThrow();
  });

  it('holds a numeric key id as its text, and passes the created id on as it came', () => {
    const list = read(GetKeylessEntity, { code: 200, data: { records: [{ keylessId: 1301, isMore: true }] } })();
    expect(list.code).toBe('200');
    expect(list.data!.records![0]!.keylessId).toBe('1301');
    // toBe compares strictly, so turning the number into text, or the text into a number, would
    // break one of these two lines.
    expect(read(AddKeylessEntity, { code: '200', data: 57 })().data).toBe(57);
    expect(read(AddKeylessEntity, { code: '200', data: '57' })().data).toBe('57');
  });
});
