/*
 * Pins down two ways of reading a reply envelope and the JSON text layer beneath them. The
 * hand-read beans are filled in place through `read` and must throw on a value of the wrong type,
 * while the entities that go through `JsonConvert` accept such values, some of them converted. The
 * codec cases then check that text survives decoding and encoding without integers being rounded.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean as CloudBean } from '../BaseBean';
import { BaseBean as KeyBean } from '../../ble_module/bean/BaseBean';
import { ApkVersionBean } from '../../home/bean/ApkVersionBean';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { BaseEntity } from './base_entity';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { decodeJson, encodeJson } from './json_codec';

type Reader = { fromJson(json: Record<string, unknown>): unknown; toJson(): Record<string, unknown> };
/**
 * `fromJson` fills the instance and its return value is ignored, so the bean itself is handed
 * back. The cast lets a case pass null or an array past the type checker and reach the bean's own
 * check at run time.
 */
const read = <T extends Reader>(make: () => T, json: unknown): T => {
  const b = make();
  b.fromJson(json as Record<string, unknown>);
  return b;
};

describe('hand-read envelopes are strict', () => {
  // The id 9007199254740993 is 2^53 + 1. As a number literal it would already be 9007199254740992,
  // so the case goes through `decodeJson`, which delivers a bigint that the bean must refuse.
  it.each([
    ['cloud code as a number', () => new CloudBean(), { code: 200 }],
    ['cloud message as a number', () => new CloudBean(), { code: '200', message: 1 }],
    ['key status as text', () => new KeyBean(), { status: '200', success: true }],
    ['key success as 1', () => new KeyBean(), { success: 1 }],
    ['key reply null', () => new KeyBean(), null],
    ['version url as text', () => new ApkVersionBean(), { url: 'https://x' }],
    ['version id beyond the safe integers', () => new ApkVersionBean(), decodeJson('{"id": 9007199254740993}')],
    ['version data not an object', () => new ApkVersionBean(), [1]],
  ] as [string, () => Reader, unknown][])('%s fails', (_name, make, json) => {
    // Making and reading the bean inside the arrow function lets `toThrow` catch the error.
    expect(() => read(make, json)).toThrow();
  });

  it('absent keys read as null and nothing stands in for them', () => {
    // `msg` is not a key of the cloud bean: it must neither fill `message` nor show up in the
    // output.
    expect(read(() => new CloudBean(), { code: '200', msg: 'x' }).toJson()).toEqual({ code: '200', message: null, data: null });
    expect(read(() => new KeyBean(), { success: true }).toJson()).toEqual({ status: null, msg: null, data: null, success: true });
  });

  it('the version reply writes all sixteen keys in order', () => {
    const v = read(() => new ApkVersionBean(), { versionId: 3, content: '新版本', status: true, urlPath: 'u', other: 1 });
    const json = v.toJson();
    // Comparing the key arrays checks the order too, which an object comparison would ignore, and
    // shows that the unknown key `other` is dropped.
    expect(Object.keys(json)).toEqual([
      'id', 'createdOn', 'createdBy', 'updatedBy', 'updatedOn', 'version', 'attrs', 'archived', 'versionId', 'versionName',
      'content', 'status', 'url', 'urlPath', 'appType', 'isFinishShelve',
    ]);
    expect(json).toMatchObject({ versionId: 3, content: '新版本', status: true, urlPath: 'u', id: null });
  });

  it('the generated envelopes convert where the hand readers refuse', () => {
    // The numeric code 200 becomes '200', while `data` and `msg` keep their types.
    expect(JsonConvert.fromJsonAsT(BaseBeanDataEntity, { code: 200, data: [1], msg: 2 })?.toJson()).toEqual({ code: '200', data: [1], msg: 2 });
    expect(JsonConvert.fromJsonAsT(BaseEntity, { code: '1', message: 5, data: null })?.toJson()).toEqual({ code: '1', message: '5', data: null });
  });
});

describe('JSON text', () => {
  it('keeps integers beyond the safe range exact both ways', () => {
    // 9007199254740991 is the largest safe integer and stays a number; the values two beyond it,
    // in either sign, become bigints. 1e3 keeps its value but is written back as 1000.
    const v = decodeJson('{"a":9007199254740993,"b":-9007199254740993,"c":9007199254740991,"d":1.25,"e":1e3}') as Record<string, unknown>;
    expect(v).toEqual({ a: 9007199254740993n, b: -9007199254740993n, c: 9007199254740991, d: 1.25, e: 1000 });
    expect(encodeJson(v)).toBe('{"a":9007199254740993,"b":-9007199254740993,"c":9007199254740991,"d":1.25,"e":1000}');
  });

  it('reads "__proto__" as a plain key, and the last of duplicate keys', () => {
    const v = decodeJson('{"__proto__":{"x":1},"k":1,"k":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // A fresh object must not have gained `x`, which would mean the key had changed the prototype
    // shared by all plain objects.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    expect(v.k).toBe(2);
  });
});
