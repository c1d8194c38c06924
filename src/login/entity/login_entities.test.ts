/*
 * Pins down how the login and article replies are read and written through JsonConvert. The same
 * input is treated differently by class: the account login converts its id, while the WeChat login
 * keeps the raw kind until loginValuesOf reads it for the store. The last test guards the order of
 * the registry table, which the modules that add entries share.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert } from '../../generated/json/base/json_convert';
import { REGISTRY_ORDER } from '../../generated/json/base/registry_order';
import { LoginAccountDataExtras, LoginAccountEntity } from './login_account_entity';
import { LoginByWechatEntity } from './login_by_wechat_entity';
import { WechatPersonInfoEntity } from './wechat_person_info_entity';
import { AboutContentEntity } from '../../mine/entity/about_content_entity';
import { loginValuesOf } from '../login_values';

describe('login entities', () => {
  it('a login reply turns digit text into the integer id; a text boolean fails', () => {
    const e = JsonConvert.fromJsonAsT(LoginAccountEntity, {
      code: 200,
      data: { id: '42', menus: [{ id: 1, archived: false }], extras: {}, ifEditedPw: true },
    })!;
    // The numeric code 200 is turned into text here, unlike in the strict AppSetting reader, where
    // it throws.
    expect(e.code).toBe('200');
    expect(e.data?.id).toBe(42);
    expect(e.data?.menus?.[0].id).toBe(1);
    expect(() => JsonConvert.fromJsonAsT(LoginAccountEntity, { data: { ifEditedPw: 'true' } })).toThrow();
  });

  it('a WeChat reply keeps its raw kinds, and its digit-text id is read as the number for the store', () => {
    const e = JsonConvert.fromJsonAsT(LoginByWechatEntity, {
      code: '200',
      data: { id: '42', menus: [{ a: 1 }], authorization: 'tok', mobile: null, openId: 'o1' },
    })!;
    // The id stays the text '42' in the entity; two lines on, loginValuesOf makes it the number 42
    // and turns the null mobile into an empty text.
    expect(e.data?.id).toBe('42');
    expect(e.data?.menus).toEqual([{ a: 1 }]);
    expect(loginValuesOf(e.data)).toEqual({ id: 42, token: 'tok', mobile: '' });
  });

  it('writers write every key in order, nulls included', () => {
    expect(Object.keys(new LoginByWechatEntity().toJson())).toEqual(['code', 'data', 'msg']);
    const data = JsonConvert.fromJsonAsT(LoginByWechatEntity, { data: {} })!.data!;
    // Fifteen is the number of fields LoginByWechatData declares; a new field changes this count.
    expect(Object.keys(data.toJson())).toHaveLength(15);
    expect(new LoginAccountDataExtras().toJson()).toEqual({});
    // The number 7 becomes the text '7', and the absent headerUrl is written as null instead of
    // being left out.
    const person = JsonConvert.fromJsonAsT(WechatPersonInfoEntity, { openId: 'o', nickName: 7 })!;
    expect(person.toJson()).toEqual({ nickName: '7', headerUrl: null, openId: 'o' });
  });

  it('an article reply needs a list of objects and a boolean isRelease', () => {
    const ok = JsonConvert.fromJsonAsT(AboutContentEntity, { code: '200', data: [{ title: 't', id: '3', isRelease: true }] })!;
    expect(ok.data?.[0]).toMatchObject({ title: 't', id: 3, isRelease: true });
    // Three ways to fail: an object where a list is needed, a list item that is no object, and a
    // boolean given as text.
    for (const data of [{}, [1], [{ isRelease: 'true' }]]) {
      expect(() => JsonConvert.fromJsonAsT(AboutContentEntity, { code: '200', data })).toThrow();
    }
  });

  it('the registry holds these classes at their places of the fixed order', () => {
    const keys = JsonConvert.entries().map((e) => e.key);
    // indexOf gives -1 for a key missing from the fixed order, which the next check catches.
    const positions = keys.map((k) => REGISTRY_ORDER.indexOf(k));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, as sort changes its array in place. The numeric comparator matters: by default
    // 10 would come before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    for (const k of ['LoginAccountEntity', 'LoginByWechatData', 'WechatPersonInfoEntity', 'AboutContentData', 'SendSmsEntity']) {
      expect(keys).toContain(k);
    }
  });
});
