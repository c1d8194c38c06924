// Rules of the profile screens that hold without a screen: masking, reading the replies,
// paging, amounts, the address codes a save sends.
import { describe, expect, it } from 'vitest';
import { maskMobile, maskedOrPlaceholder } from './page/mobile_mask';
import { PersonInfoEntity } from './entity/person_info_entity';
import { RenewalListEntity } from './entity/renewal_list_entity';
import { ConsulteListData, ConsulteListEntity, ConsulteListDataRecords } from './entity/consulte_list_entity';
import { AddressListEntity } from './entity/address_list_entity';
import { applyPage, consulteDate } from './page/consulte_page/consulte_paging';
import { renewalAmount } from './page/renewal_page/renewal_amount';
import { addressIdOf, codesOf, storedCodes } from './page/address_page/address_codes';

describe('mobile masking', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    ['12', '12'],
    ['138', '138'],
    ['138-0013-8000', '138-****-8000'],
    ['138 001 38000', '138 001 ****0'],
    ['1381234', '138****'],
  ])('%j → %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  it('shows the placeholder masked when there is no number', () => {
    expect(maskedOrPlaceholder(null, '13888888888')).toBe('138****8888');
    expect(maskedOrPlaceholder('', '13555555555')).toBe('135****5555');
  });
});

describe('customer reply', () => {
  const read = (data: unknown, code: unknown = '200') => new PersonInfoEntity().fromJson({ code, data, msg: null });

  it('reads code 200 given as a number, ids from digit text, and keeps a numeric nickname', () => {
    const e = read({ id: '12', nickname: 7, name: 8, headPortrait: 'abc', menus: [1, 'a'] }, 200);
    expect(e.code).toBe('200');
    expect(e.data).toMatchObject({ id: 12, nickname: 7, name: '8', headPortrait: null, menus: [1, 'a'] });
  });

  it('never keeps or writes back a password', () => {
    const e = read({ id: 1, password: 'secret' });
    expect(JSON.stringify(e.toJson())).not.toContain('password');
    expect(JSON.stringify(e.toJson())).not.toContain('secret');
  });

  it.each([[{ ifEditedPw: 'true' }], [{ ifEditedAccount: 1 }], [{ menus: 'x' }], [{ id: true }]])('fails the mapping for %j', (data) => {
    expect(() => read(data)).toThrow();
  });
});

describe('other replies', () => {
  it('keeps the renewal amount as sent, fraction included', () => {
    const e = new RenewalListEntity().fromJson({
      code: '200',
      data: [{ totalAmount: 12.5, order_detail: [{ totalAmount: 3 }] }, { totalAmount: '12.50' }],
    });
    expect(e.data?.map((o) => o.totalAmount)).toEqual([12.5, '12.50']);
    expect(e.data?.[0].orderDetail?.[0].totalAmount).toBe(3);
    expect(e.toJson()).toMatchObject({ data: [{ order_detail: [{ totalAmount: 3 }] }, {}] });
  });

  it.each([
    [RenewalListEntity, { data: {} }],
    [AddressListEntity, { data: [1] }],
    [AddressListEntity, { data: [{ ifDefault: 'true' }] }],
    [ConsulteListEntity, { data: { hitCount: 0 } }],
  ])('%o fails on %j', (type, json) => {
    expect(() => new (type as typeof RenewalListEntity)().fromJson({ code: '200', ...json })).toThrow();
  });

  it.each([
    [199, '￥199'],
    [12.5, '￥12.50'],
    ['12.50', '￥12.50'],
    ['199', '￥199'],
    [null, '￥0'],
    ['abc', '--'],
    [true, '--'],
  ])('renewal amount %j shows %j', (value, shown) => {
    expect(renewalAmount(value)).toBe(shown);
  });
});

describe('consultation pages', () => {
  const rec = (id: number) => Object.assign(new ConsulteListDataRecords(), { id });
  const page = (ids: number[], size: number | null = 10) => Object.assign(new ConsulteListData(), { records: ids.map(rec), size });
  const ids = (r: ConsulteListDataRecords[]) => r.map((x) => x.id);

  it.each([
    { shown: [], reply: page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), more: false, rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], last: false },
    { shown: [1, 2], reply: page([3, 4]), more: true, rows: [1, 2, 3, 4], last: true },
    { shown: [1, 2, 3], reply: page([9]), more: false, rows: [9], last: true },
    { shown: [1, 2], reply: page([]), more: true, rows: [1, 2], last: true },
    { shown: [1], reply: page([2, 3], null), more: true, rows: [1, 2, 3], last: true },
    { shown: [1], reply: Object.assign(new ConsulteListData(), { size: 10 }), more: false, rows: [1], last: true },
  ])('$shown + $reply.records (more: $more) → $rows', ({ shown, reply, more, rows, last }) => {
    const out = applyPage(shown.map(rec), reply, more);
    expect(ids(out.records)).toEqual(rows);
    expect(out.last).toBe(last);
  });

  it('shows no date without a time, and the local day of seconds otherwise', () => {
    expect(consulteDate(null)).toBe('');
    expect(consulteDate(0)).toMatch(/^19(69|70)-\d\d-\d\d $/);
  });
});

describe('address codes', () => {
  it.each([
    ['110000/110100/110101', { province: 110000, city: 110100, area: 110101 }],
    ['620000/620200', { province: 620000, city: 620200, area: null }],
    ['', { province: null, city: null, area: null }],
    ['110000', { province: null, city: null, area: null }],
    ['a/b/c', { province: null, city: null, area: null }],
  ])('%j sends %j', (codes, sent) => {
    expect(codesOf(codes)).toEqual(sent);
  });

  it('keeps the stored codes of an edited address, a city without districts included', () => {
    expect(storedCodes(Object.assign(new AddressListEntity().fromJson({ data: [{ province: 620000, city: '620200' }] }).data![0]))).toBe(
      '620000/620200',
    );
    expect(addressIdOf('4001')).toBe(4001);
    expect([addressIdOf(''), addressIdOf('-1'), addressIdOf('1.5'), addressIdOf('x')]).toEqual([null, null, null, null]);
  });
});
