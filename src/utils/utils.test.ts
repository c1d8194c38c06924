/*
 * Checks the Utils helpers and dateAndTimeToString, mostly with tables of input and expected
 * result. The logging tests replace the log sink to collect level and line, and the click-guard
 * tests run on fake timers with a fresh shared instance. Both kinds of state outlive a single
 * test, so they are set up before and put back after each one.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Utils } from './utils';
import { dateAndTimeToString, type TimeSeparators } from './format_time_utils';
import { setLogSink, type LogLevel } from './log_utils';

describe('Utils.isMobile', () => {
  // The pattern is anchored at both ends and its digits are ASCII, so a country code, a space at
  // either end or full-width digits make the number fail.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['１３８００１３８０００', false],
    ['23800138000', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Utils.isMobile(text)).toBe(expected);
  });

  it('refuses null and undefined', () => {
    expect(Utils.isMobile(null)).toBe(false);
    expect(Utils.isMobile(undefined)).toBe(false);
  });
});

describe('Utils.generateMd5', () => {
  // The Chinese text and the emoji matter most: their UTF-8 bytes differ from their UTF-16 units,
  // so hashing the wrong form would give another digest.
  it.each(['', 'abc', '栖屿智家', 'a'.repeat(1000), 'ssid123456\u{1F600}'])('matches the digest of the UTF-8 bytes of %j', (text) => {
    const digest = Utils.generateMd5(text);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    expect(digest).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('Utils.printWrapped', () => {
  let lines: Array<[LogLevel, string]>;
  beforeEach(() => {
    // The sink reads this variable at call time, so each test collects into its own new array.
    lines = [];
    setLogSink((level, line) => lines.push([level, line]));
  });
  afterEach(() => setLogSink(null));

  // Line breaks split first, then length: 'ab', CRLF and 801 letters give 2, 800 and 1. Empty
  // lines yield no piece, so text made only of breaks writes nothing.
  it.each([
    ['1,700 characters without breaks', 'x'.repeat(1700), [800, 800, 100]],
    ['exactly 800', 'y'.repeat(800), [800]],
    ['a letter, two line breaks, a letter', 'a\n\nb', [1, 1]],
    ['CRLF and a long second line', `ab\r\n${'z'.repeat(801)}`, [2, 800, 1]],
    ['only line breaks', '\n\n\r\n', []],
    ['empty text', '', []],
  ])('%s gives pieces of %j', (_name, text, lengths) => {
    Utils.printWrapped(text);
    expect(lines.map(([, line]) => line.length)).toEqual(lengths);
    expect(lines.every(([level, line]) => level === 'print' && !/[\r\n]/.test(line))).toBe(true);
  });

  it('printJson writes "printJson: " and the JSON, nothing for null', () => {
    Utils.printJson(null);
    Utils.printJson(undefined);
    // Checked before the object is printed, so the single line expected below can only come from
    // that third call.
    expect(lines).toEqual([]);
    Utils.printJson({ a: 1, b: ['x'] });
    expect(lines).toEqual([['print', 'printJson: {"a":1,"b":["x"]}']]);
  });
});

describe('Utils.getCanClick', () => {
  // Fake timers must be on before the first getCanClick, which schedules its re-arm with
  // setTimeout.
  beforeEach(() => {
    vi.useFakeTimers();
    Utils.resetInstance();
  });
  afterEach(() => {
    // Done while the fake timers are still installed, so a pending re-arm is cleared by the same
    // clock that created it.
    Utils.resetInstance();
    vi.useRealTimers();
  });

  it('true, then false within 500 ms of the first call, then true again', () => {
    // Sets the clock's date without running timers; the flag itself depends on the timer, not on
    // the date.
    const at = (ms: number) => {
      vi.setSystemTime(ms);
      return Utils.instance.getCanClick();
    };
    const results: boolean[] = [];
    results.push(at(0));
    vi.advanceTimersByTime(50);
    results.push(Utils.instance.getCanClick());
    vi.advanceTimersByTime(50);
    results.push(Utils.instance.getCanClick());
    // The calls at 50 and 100 ms did not prolong the wait: it ends 500 ms after the first.
    vi.advanceTimersByTime(400);
    // The clock is now at 50 + 50 + 400 = 500 ms, so the re-arm has fired and this call gets true.
    // It also starts a new wait until 1000 ms, which is why the call at 600 ms gets false.
    results.push(Utils.instance.getCanClick());
    vi.advanceTimersByTime(100);
    results.push(Utils.instance.getCanClick());
    expect(results).toEqual([true, false, false, true, false]);
  });

  it('is one flag for the whole app', () => {
    expect(Utils.instance).toBe(Utils.instance);
    expect(Utils.instance.getCanClick()).toBe(true);
    expect(Utils.instance.getCanClick()).toBe(false);
  });
});

describe('dateAndTimeToString', () => {
  // Each key names the two neighbouring parts its separator stands between; a part is printed when
  // a key that names it has a separator.
  const date: TimeSeparators = { 'y-m': '-', 'm-d': '-' };
  const time: TimeSeparators = { 'h-m': ':', 'm-s': ':' };
  const both: TimeSeparators = { ...date, ...time };
  // 2023-11-15 06:13:20 in Shanghai (UTC+8).
  const t = 1_700_000_000_000;
  // 22,400 seconds before t, which is 6 h 13 min 20 s, so the same day at 00:00:00 in Shanghai.
  const midnight = 1_699_977_600_000;

  // A date part ends with a space and a time part begins with one, even when the other is absent.
  // For 'm-a' the separator's text is not printed, yet an empty one still counts, unlike null. The
  // value 0 is a real instant, not an empty value, and its calendar day depends on the zone.
  it.each([
    ['null', null, both, 'Asia/Shanghai', ''],
    ['the empty text', '', both, 'Asia/Shanghai', ''],
    ['date keys', t, date, 'Asia/Shanghai', '2023-11-15 '],
    ['time keys', t, time, 'Asia/Shanghai', ' 06:13:20'],
    ['all four', t, both, 'Asia/Shanghai', '2023-11-15 06:13:20'],
    ['year-month only', t, { 'y-m': '/' }, 'Asia/Shanghai', '2023/11 '],
    ['month-day only', t, { 'm-d': '.' }, 'Asia/Shanghai', '11.15 '],
    ['hour-minute only', t, { 'h-m': ':' }, 'Asia/Shanghai', ' 06:13'],
    ['minute-second only', t, { 'm-s': ':' }, 'Asia/Shanghai', ' 13:20'],
    ['a null separator does not count', t, { 'y-m': null, 'm-d': '-' }, 'Asia/Shanghai', '11-15 '],
    ['hour 0 is morning', midnight, { 'm-a': 'x', ...time }, 'Asia/Shanghai', ' 上午 00:00:00'],
    ['hour 12 is afternoon, on the 24-hour clock', midnight + 12 * 3600_000, { 'm-a': '', 'h-m': ':' }, 'Asia/Shanghai', ' 下午 12:00'],
    ['the epoch east of Greenwich', 0, date, 'Asia/Shanghai', '1970-01-01 '],
    ['the epoch west of Greenwich', 0, date, 'America/New_York', '1969-12-31 '],
    ['a numeric text', String(t), both, 'UTC', '2023-11-14 22:13:20'],
    ['a decimal number', 1.5, both, 'UTC', ''],
  ] as Array<[string, number | string | null, TimeSeparators, string, string]>)('%s', (_name, value, separators, zone, expected) => {
    expect(dateAndTimeToString(value, separators, zone)).toBe(expected);
  });

  it('uses the local time zone when none is given', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Both sides use the same function, so this proves the default zone, not the formatting, which
    // the table covers.
    expect(dateAndTimeToString(t, both)).toBe(dateAndTimeToString(t, both, zone));
  });
});
