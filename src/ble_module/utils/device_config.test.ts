/*
 * Checks how the lock's configuration text is decoded and edited, and how the key service records
 * are read from and written to JSON. The configuration functions take their text from the shared
 * `deviceInfo` object and may write it back, so each test resets that object first and then sets
 * the text it needs. The record tests use only the values they pass in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDeviceConfig, setConfAlwaysOpen } from './device_config';
import { DEFAULT_DEVICE_CONF, deviceInfo, resetAllLockValuesForTest } from './deviceInfo';
import { setBleLogSink } from './ble_log';
import { LockDataError } from './command';
import { DetailBean } from '../bean/DetailBean';
import { SessionkeyBean } from '../bean/SessionkeyBean';

beforeEach(() => {
  // Swallows the log lines, as decoding prints the text and its bytes.
  setBleLogSink(() => undefined);
  resetAllLockValuesForTest();
});
afterEach(() => setBleLogSink(null));

describe('configuration record', () => {
  it('the default decodes to battery 35, lengths 4 to 16, totals 100, always-open 1', () => {
    expect(getDeviceConfig()).toMatchObject({
      battery: 35, openMode: 1, volume: 3, passwordRangeMin: 4, passwordRangeMax: 16,
      passwordTotal: 100, cardTotal: 100, fingerTotal: 100, closeTime: 255, alwayOpen: 1,
    });
  });

  it.each([
    ['missing', ''],
    ['49 characters', DEFAULT_DEVICE_CONF.slice(0, 49)],
  ])('a %s text decodes as the default and is replaced by it', (_n, text) => {
    deviceInfo.deviceConf = text;
    expect(getDeviceConfig().battery).toBe(35);
    expect(deviceInfo.deviceConf).toBe(DEFAULT_DEVICE_CONF);
  });

  it('50 characters are decoded as they stand; always-open is the last byte', () => {
    // 2 + 46 + 2 characters make exactly 50, or 25 bytes, so nothing is replaced and the final 00
    // is read as always-open.
    deviceInfo.deviceConf = '50' + DEFAULT_DEVICE_CONF.slice(2, 48) + '00';
    const c = getDeviceConfig();
    expect(c.battery).toBe(0x50);
    expect(c.alwayOpen).toBe(0);
    expect(deviceInfo.deviceConf).toHaveLength(50);
  });

  it('upper-case digits and blanks decode the same', () => {
    const spaced = DEFAULT_DEVICE_CONF.toUpperCase().replace(/(..)/g, '$1 ');
    deviceInfo.deviceConf = spaced;
    // The left side is decoded before the reset inside the right side runs; the other way round,
    // the spaced text would be lost before it was read.
    expect(getDeviceConfig().toJson()).toEqual((resetAllLockValuesForTest(), getDeviceConfig().toJson()));
  });

  it('a text that is not hex is refused instead of read', () => {
    // The length stays the same, so the default does not step in and the first pair reaches the
    // hex check.
    deviceInfo.deviceConf = 'zz' + DEFAULT_DEVICE_CONF.slice(2);
    expect(() => getDeviceConfig()).toThrow(LockDataError);
  });

  it('always-open rewrites only the last character', () => {
    deviceInfo.deviceConf = DEFAULT_DEVICE_CONF.slice(0, -2) + '11';
    setConfAlwaysOpen(false);
    // The high digit of the last byte survives: 11 becomes 10, not 00.
    expect(deviceInfo.deviceConf.slice(-2)).toBe('10');
  });
});

describe('key service records read hard', () => {
  it('a detail round-trips its eighteen keys in order', () => {
    // Five keys go in and eighteen come out; the absent ones checked below are written as null.
    const d = DetailBean.fromJson({ id: '7', rootKey: 'ab', deviceInfo: '00', did: 'A1B2C3D4', rowState: 1 });
    expect(Object.keys(d.toJson())).toHaveLength(18);
    expect(d.toJson()).toMatchObject({ id: '7', rootKey: 'ab', updateTs: null, customerVO: null });
  });

  it.each([
    [{ updateTs: 1 }],
    [{ rowState: '1' }],
    [{ id: 7 }],
  ])('a wrong kind fails the read: %j', (m) => expect(() => DetailBean.fromJson(m)).toThrow());

  it('a session reply writes its nested records only when present', () => {
    // A null written for an absent nested record would fail this comparison, unlike in the detail
    // record above.
    expect(SessionkeyBean.fromJson({ serverRandomStr: '01020304' }).toJson()).toEqual({ serverRandomStr: '01020304' });
    const full = { timeStampVerifyVO: { uTime: '0000012c', utc: '1' }, sessionKeyAndMappingListVO: { mappingList: '00', sessionKey: '11' }, serverRandomStr: 'aa' };
    expect(SessionkeyBean.fromJson(full).toJson()).toEqual(full);
  });
});
