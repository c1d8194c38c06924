/*
 * Checks the strict reading of AppSetting: which replies are accepted, which ones throw, and which
 * keys are written back.
 */
import { describe, expect, it } from 'vitest';
import { AppSetting } from './AppSetting';

describe('AppSetting reader', () => {
  // An undefined flag marks the cases where data must stay null. A null flag means that data is
  // there but lacks the key, so the field is null while the object exists.
  it.each([
    { json: { code: '200', data: { id: 1, openWechatLogin: true } }, flag: true, id: 1 },
    { json: { code: '200', data: { id: 1 } }, flag: null, id: 1 },
    { json: { code: '200', data: { openWechatLogin: false, version: null } }, flag: false, id: null },
    { json: { code: null }, flag: undefined, id: undefined },
    { json: {}, flag: undefined, id: undefined },
  ])('reads $json', ({ json, flag, id }) => {
    const setting = AppSetting.fromJson(json);
    if (flag === undefined) {
      expect(setting.data).toBeNull();
    } else {
      expect(setting.data?.openWechatLogin).toBe(flag);
      expect(setting.data?.id).toBe(id);
    }
  });

  // Nothing is converted: a numeric code, digit text for an id, a fraction, and 'true' or 1 for a
  // boolean each make the reading fail.
  it.each([
    { code: 200 },
    { code: '200', data: [] },
    { code: '200', data: 'x' },
    { code: '200', data: { id: '1' } },
    { code: '200', data: { id: 1.5 } },
    { code: '200', data: { openWechatLogin: 'true' } },
    { code: '200', data: { openWechatLogin: 1 } },
  ])('fails on %j', (json) => {
    expect(() => AppSetting.fromJson(json)).toThrow();
  });

  it('writes "code" alone without data, and all six data keys in order with it', () => {
    expect(AppSetting.fromJson({ code: '200' }).toJson()).toEqual({ code: '200' });
    const json = AppSetting.fromJson({ code: '200', data: { openWechatLogin: true, id: 3 } }).toJson();
    // Comparing the key arrays also fixes their order, which a comparison of the objects would
    // not.
    expect(Object.keys(json.data as object)).toEqual([
      'id',
      'createdOn',
      'createdBy',
      'updatedBy',
      'version',
      'openWechatLogin',
    ]);
  });
});
