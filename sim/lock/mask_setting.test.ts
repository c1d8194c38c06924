/*
 * Pins the table of build settings to scrambler masks: which environments fall back to the test
 * value, which yield null, and how the mask text becomes a byte.
 */
import { describe, expect, it } from 'vitest';
import { resolveBleMaskSetting, simBleMask, TEST_BLE_MASK } from './mask_setting';

describe('scrambler mask setting', () => {
  it.each([
    [{ VITE_BUILD_ENV: 'local' }, TEST_BLE_MASK],
    [{ VITE_BUILD_ENV: 'test' }, TEST_BLE_MASK],
    [{}, TEST_BLE_MASK],
    [{ VITE_BUILD_ENV: 'prod' }, null],
    [{ VITE_BUILD_ENV: 'dev' }, null],
    [{ VITE_BUILD_ENV: 'prod', VITE_BLE_MASK: '0x3c' }, '0x3c'],
    [{ VITE_BUILD_ENV: 'prod', VITE_BLE_MASK: '  ' }, null],
  ])('%j gives %j', (env, mask) => expect(resolveBleMaskSetting(env)).toBe(mask));

  // The two spellings use different bases: 0x3c is read as hex 60, plain 200 as decimal.
  it.each([
    ['0x3c', 0x3c],
    ['200', 200],
  ])('the lock reads %j as %i', (text, value) => expect(simBleMask({ VITE_BLE_MASK: text })).toBe(value));

  it.each(['0x100', '256', 'ab', '-1'])('a malformed mask %j is refused', (text) => {
    expect(() => simBleMask({ VITE_BLE_MASK: text })).toThrow();
  });
});
