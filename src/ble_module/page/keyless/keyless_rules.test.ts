// The keyless key screens' rules as tables: the form checks, the creation body, the day headers.
import { describe, expect, it } from 'vitest';
import { FriendListDataRecords } from '../../../friend_module/entity/friend_list_entity';
import { dateTimeText, formProblem, keylessBody, parseDateTimeText, passwordProblem, type KeylessForm } from './keyless_form';
import { startsDay } from './keyless_record_page';

/**
 * A fixed noon, so the checks do not depend on the real clock. Months count from zero: 11 is
 * December, which makes this 2026-12-20 12:00.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0, 0);
/**
 * Gives a full hour as form text: at(12, 21) is "2026-12-21 12:00:00.000", and without a day it
 * falls on the 20th, the day of NOW.
 */
const at = (h: number, day = 20) => dateTimeText(new Date(2026, 11, day, h, 0, 0, 0));
/**
 * The three ids differ so that the body test can tell which one is sent: 801, the relation's own.
 */
const friend = Object.assign(new FriendListDataRecords(), { id: 801, customerId: 10001, friendId: 10002 });
/**
 * Starts exactly at NOW and ends a day later. Each row below overrides only the fields it names,
 * so a toast can be traced to that change.
 */
const ok: KeylessForm = { name: '钥匙', type: '1', friend, start: at(12), end: at(12, 21) };

describe('the form checks, first failing check first', () => {
  // Rows with several faults pin the order of the checks. An end at 10 and a start at 11 break two
  // rules at noon, and the past end is the one reported. Equal times pass because the comparisons
  // are strict, and a start is never held against the present.
  it.each<[string, Partial<KeylessForm>, string | null]>([
    ['a valid friend key', {}, null],
    ['empty name (blanks count as a name)', { name: '' }, '请填写秘钥名称'],
    ['a name of blanks', { name: '  ' }, null],
    ['empty name wins over everything after it', { name: '', friend: null, start: null }, '请填写秘钥名称'],
    ['friend key without a friend', { friend: null }, '请选择共享好友'],
    ['WeChat key needs no friend', { type: '2', friend: null }, null],
    ['another type needs no friend', { type: '', friend: null }, null],
    ['no start', { start: null }, '请选择开始时间'],
    ['no end', { end: '' }, '请选择结束时间'],
    ['an end in the past comes before a start after the end', { start: at(11), end: at(10) }, '当前时间不得大于结束时间'],
    ['a start after the end', { start: at(15), end: at(14) }, '开始时间不得大于结束时间'],
    ['equal start and end in the future', { start: at(14), end: at(14) }, null],
    ['a start in the past', { start: at(1, 1) }, null],
  ])('%s', (_c, change, toast) => {
    expect(formProblem({ ...ok, ...change }, NOW)).toBe(toast);
  });

  it('refuses a window that ran out while the password was typed', () => {
    // The end equals NOW. One minute earlier the form passes, one second later it does not, which
    // is why the page repeats the check on the password step.
    const form = { ...ok, end: at(12, 20) };
    expect(formProblem(form, new Date(2026, 11, 20, 11, 59))).toBeNull();
    expect(formProblem(form, new Date(2026, 11, 20, 12, 0, 1))).toBe('当前时间不得大于结束时间');
  });

  // Tests both edges of the range: lengths 3 and 17 are refused, 4 and 16 accepted. These limits
  // equal the defaults that passwordProblem keeps when reading the device configuration throws.
  it.each([
    ['', '请输入开锁密码'],
    ['123', '密码长度为：4 - 16,请重新输入'],
    ['12345678901234567', '密码长度为：4 - 16,请重新输入'],
    ['1234', null],
    ['1234567890123456', null],
  ])('the lock password %j', (password, toast) => {
    expect(passwordProblem(password)).toBe(toast);
  });
});

describe('the creation body', () => {
  const common = { isMore: true, customerDeviceId: '9001', password: '123456' };
  // Only type '1' carries friendId. The base form has a friend in all three rows, so the other two
  // show that the type decides, not the presence of a friend.
  it.each([
    ['1', { name: '钥匙', friendId: 801, timeFrom: ok.start, timeTo: ok.end, isMore: true, customerDevice: '9001', devicePassword: '123456' }],
    ['2', { name: '钥匙', timeFrom: ok.start, timeTo: ok.end, isMore: true, customerDevice: '9001', devicePassword: '123456' }],
    ['x', { name: '钥匙', timeFrom: ok.start, timeTo: ok.end, isMore: true, customerDevice: '9001', devicePassword: '123456' }],
  ])('type %j', (type, body) => {
    expect(keylessBody({ ...ok, type, ...common })).toEqual(body);
  });

  it('carries local times as "YYYY-MM-DD HH:MM:SS.mmm" and reads them back', () => {
    // Chosen for its padding: month index 4 prints as "05", 7 seconds as "07" and 45 milliseconds
    // as "045". An unpadded part would not match the pattern on the way back.
    const d = new Date(2026, 4, 1, 9, 30, 7, 45);
    expect(dateTimeText(d)).toBe('2026-05-01 09:30:07.045');
    expect(parseDateTimeText(dateTimeText(d))?.getTime()).toBe(d.getTime());
    expect(parseDateTimeText('2026-05-01')).toBeNull();
  });
});

describe('day headers of the uses', () => {
  // Each row gives the days in list order and the expected header flag for each position. The null
  // rows show the difference by place: a leading null opens nothing, while a null after a day
  // does, and a second null after it does not.
  it.each<[string, (string | null)[], boolean[]]>([
    ['A, A, B', ['A', 'A', 'B'], [true, false, true]],
    ['A, B, A', ['A', 'B', 'A'], [true, true, true]],
    ['a first day null', [null, 'A'], [false, true]],
    ['null after a day', ['A', null, null], [true, true, false]],
  ])('%s', (_c, days, headers) => {
    expect(days.map((_d, i) => startsDay(days, i))).toEqual(headers);
  });
});
