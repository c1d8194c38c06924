// The lock screens' decision tables.
import { describe, expect, it } from 'vitest';
import { recordDetailBean } from '../bean/recordDetailBean';
import { addDecision, type PlaceCounts } from './ble_device_detail/fingerprint_page';
import { enrolState } from './ble_device_detail/add_fingerprint_page';
import { groupByDay } from './ble_device_detail/ble_open_record_page';
import { nameToSave, warrantyText } from './ble_device_detail/ble_device_detail_page';

/**
 * Takes used and total in pairs, manager first: places(1, 2, 1, 98) means 1 of 2 manager places
 * and 1 of 98 normal places are taken.
 */
const places = (m: number, mt: number, n: number, nt: number, one = false): PlaceCounts => ({
  mangerCount: m,
  mangerCountTotal: mt,
  normalCount: n,
  normalCountTotal: nt,
  oneMangerType: one,
});

describe('the fingerprint add button', () => {
  // The sheet appears only when both kinds have room. A total of 0 counts as no room. In
  // one-manager mode the answer is the normal kind as long as either has room, even at 99 of 99
  // normal with the manager place free; only with both used up is it 'full'.
  it.each([
    ['both free', places(1, 2, 1, 98), 'sheet'],
    ['only a manager place', places(1, 2, 98, 98), 'addMangerFingerPrintf'],
    ['only a normal place', places(2, 2, 1, 98), 'addNormalFingerPrintf'],
    ['none', places(2, 2, 98, 98), 'full'],
    ['no manager places at all', places(0, 0, 3, 100), 'addNormalFingerPrintf'],
    ['one-manager mode, manager free', places(0, 1, 99, 99, true), 'addNormalFingerPrintf'],
    ['one-manager mode, normal free', places(1, 1, 3, 99, true), 'addNormalFingerPrintf'],
    ['one-manager mode, none', places(1, 1, 99, 99, true), 'full'],
  ])('%s', (_c, counts, decision) => {
    expect(addDecision(counts)).toBe(decision);
  });
});

describe('the enrolment states', () => {
  // The same input serves as step number or message. '4' and the success text share a picture, so
  // `done` is what tells them apart; a failure text is shown as its own prompt and leaves `done`
  // false.
  it.each([
    ['2', 'ble/fingerprintState_2', '请再次将手指按在门锁指纹头上', false],
    ['3', 'ble/fingerprintState_3', '请再次将手指按在门锁指纹头上', false],
    ['4', 'ble/fingerprintState_4', '请再次将手指按在门锁指纹头上', false],
    ['指纹录取成功', 'ble/fingerprintState_4', '指纹录取成功', true],
    ['指纹重复添加', 'ble/bg-open-fail', '指纹重复添加', false],
    ['蓝牙已断开，请返回上一页重新链接', 'ble/bg-open-fail', '蓝牙已断开，请返回上一页重新链接', false],
  ])('%s', (text, picture, prompt, done) => {
    expect(enrolState(text)).toEqual({ picture, prompt, done });
  });
});

describe('open records by day', () => {
  // Only the fifth argument, the day, matters to the grouping; the empty texts fill the other
  // places.
  const r = (day: string) => new recordDetailBean('', '', '', '', day);
  // Expected groups are pairs of day and number of records. Only neighbours are joined, so the day
  // A returns as a second group after B, and no records give no groups.
  it.each([
    ['A, A, B', ['A', 'A', 'B'], [['A', 2], ['B', 1]]],
    ['A, B, A (not merged)', ['A', 'B', 'A'], [['A', 1], ['B', 1], ['A', 1]]],
    ['none', [], []],
  ])('%s', (_c, days, groups) => {
    expect(groupByDay(days.map(r)).map((g) => [g.date, g.recordDetailBean!.length])).toEqual(groups);
  });
});

describe('the detail texts', () => {
  // Only a whole number yields a date, which is expected with a trailing space. Digits given as
  // text and a fraction such as 1.5 give the dash, just as null and undefined do.
  it.each([
    [Date.UTC(2026, 0, 1, 12, 0), '2026-01-01 '],
    [undefined, '—'],
    [null, '—'],
    ['1767225600000', '—'],
    [1.5, '—'],
  ])('warranty %s', (value, text) => {
    // milliseconds, as the cloud sends them (noon UTC: the same date in the usual zones)
    expect(warrantyText(value)).toBe(text);
  });

  // Null and the empty text are different answers. '前门 ' trims to the saved name and gives null,
  // while blanks trim to '' and are returned as such, so a caller must not treat the two alike.
  it.each([
    [' 后门 ', '前门', '后门'],
    ['前门 ', '前门', null],
    ['   ', '前门', ''],
  ])('name %j after %j', (typed, saved, sent) => {
    expect(nameToSave(typed, saved)).toBe(sent);
  });
});
