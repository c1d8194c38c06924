/*
 * Checks the lock frames, the scrambler and the hex conversions against known bytes. Every test
 * starts from the same session, held in the shared `deviceInfo` object; the scrambler reads its
 * key and mapping there rather than taking them as arguments. Tests that compare an exact built
 * frame first force the random bytes through a spy on `crypto.getRandomValues`. Log lines collect
 * in `logs`, so a test can also check what gets printed. Spy, log sink and mask outlive a single
 * test and are therefore cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  Ab2Ascii,
  Ab2hex,
  askDeviceConnectRequest,
  bleDataGenerate,
  bleDataProcess,
  connectRequestValid,
  dataCrypt,
  hexToBytesStrict,
  initRandom,
  LockDataError,
  Str2Bytes,
} from './command';
import { setBleLogSink } from './ble_log';
import { setScramblerMaskForTest } from './ble_mask';
import { deviceInfo, resetAllLockValuesForTest } from './deviceInfo';

const hex = (s: string) => s.split(' ').map((b) => parseInt(b, 16));

// Session of the fixed vectors: key 10..1f, mapping reversed, test mask 0x5b.
function useVectorSession() {
  // New arrays on each call let a test overwrite an entry without spoiling the next test.
  deviceInfo.sessionKey = Array.from({ length: 16 }, (_, i) => 0x10 + i);
  deviceInfo.mappingList = Array.from({ length: 16 }, (_, i) => 15 - i);
}

/** Makes the next random draws return the given bytes. */
function fixRandom(...draws: number[][]) {
  // Each list serves one call, in order; once they are used up, the spy falls through to the real
  // source.
  const spy = vi.spyOn(crypto, 'getRandomValues');
  for (const d of draws) {
    spy.mockImplementationOnce(<T extends ArrayBufferView | null>(arr: T): T => {
      const a = arr as unknown as Uint8Array;
      // `initRandom` fills eight bytes but stops at four accepted ones, so with a list of four the
      // zeros behind it go unused.
      a.fill(0);
      a.set(d);
      return arr;
    });
  }
}

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setBleLogSink((l) => logs.push(l));
  // The reset empties the session as well, so the vector session has to be set after it.
  resetAllLockValuesForTest();
  useVectorSession();
});
afterEach(() => {
  vi.restoreAllMocks();
  setBleLogSink(null);
  setScramblerMaskForTest(null);
});

describe('fixed vectors under the test mask', () => {
  it.each([
    ['command 34 [1]', 34, [1], 'fe 03 01 02 03 04 01 02 21'],
    ['command 36 with 1234', 36, [4, 1, 2, 3, 4], 'fe 03 01 02 03 04 05 04 24 21 1e 1f 18'],
  ])('%s', (_n, code, payload, frame) => {
    // For command 34 the first key byte is 1f: 1f + (01 & 5b) = 20, and 20 ^ 22 gives 02. The
    // second is 1e + 02 = 20, and 20 ^ 01 gives 21. LEN counts the payload without the code.
    fixRandom([1, 2, 3, 4]);
    expect(bleDataGenerate(code, payload)).toEqual(hex(frame));
  });

  it.each([
    ['answer 37', 'fe 02 09 08 07 06 00 0d', [37]],
    ['answer 59', 'fe 02 09 08 07 06 03 13 27 21 1e', [59, 1, 1, 0]],
  ])('report %s', (_n, frame, body) => {
    expect(bleDataProcess(hex(frame))).toEqual(body);
  });

  it('connection answer', () => {
    fixRandom([1, 2, 3, 4]);
    // 1700000000 is 6553f100 in hex, so the scrambled block is 65 53 f1 00 00 00 01 2c. The
    // sixteen bytes after the checksums add up to 0x522, giving CK1 22, and ff + 22 wraps to CK2
    // 21.
    expect(askDeviceConnectRequest('a1b2c3d4', '1700000000', '0000012c')).toEqual(
      hex('fe 01 22 21 a1 b2 c3 d4 01 02 03 04 45 73 d1 1c 1c 1c 1d 34'),
    );
  });

  it('the command log names the code only, never the payload', () => {
    fixRandom([1, 2, 3, 4]);
    bleDataGenerate(36, [4, 9, 8, 7, 6]);
    // Comparing the whole list makes any extra log line fail too; 24 is code 36 in hex.
    expect(logs).toEqual(['-->bleDataGenerate:24']);
  });
});

describe('frame shapes', () => {
  it.each([
    [34, [1], 9, 1],
    [58, [0, 0, 0], 11, 3],
    [62, [], 8, 0],
  ])('code %i with %j is %i bytes with LEN %i', (code, payload, size, len) => {
    const f = bleDataGenerate(code, payload);
    expect(f.length).toBe(size);
    expect(f.slice(0, 2)).toEqual([0xfe, 0x03]);
    expect(f[6]).toBe(len);
  });

  it('a connection answer whose CK1 is 0 has CK2 0xff', () => {
    // server random chosen so that all sixteen summed bytes make a multiple of 256
    fixRandom([0, 0, 0, 0]);
    const base = askDeviceConnectRequest('00000000', '1700000000', '0000012c');
    // The server random is zero here, so this sums the other twelve bytes: 0x50, which makes the
    // balancing byte 0xb0.
    const rest = base.slice(8).reduce((a, b) => a + b, 0) & 0xff;
    const sr = (256 - rest) & 0xff;
    fixRandom([0, 0, 0, 0]);
    const f = askDeviceConnectRequest(`000000${sr.toString(16).padStart(2, '0')}`, '1700000000', '0000012c');
    expect(f[2]).toBe(0);
    expect(f[3]).toBe(0xff);
  });

  // 01 + 02 + 03 + 04 = 0a, and 0a + fe wraps to 08. The third row has a matching second checksum
  // but a wrong sum, so both must be tested.
  it.each([
    ['fe 00 0a 08 01 02 03 04', true],
    ['fe 00 0a 09 01 02 03 04', false],
    ['fe 00 0b 09 01 02 03 04', false],
    ['fe 00 0a 08 01 02 03', false],
  ])('connection request %s valid: %s', (frame, ok) => {
    expect(connectRequestValid(hex(frame))).toBe(ok);
  });

  it('a wrong head gives an empty body and the head logged in decimal', () => {
    expect(bleDataProcess(hex('fe 03 01 02 03 04 00 00'))).toEqual([]);
    expect(logs).toContain('数据头错误:254  3');
  });

  it('a report shorter than LEN + 8 is refused instead of read past its end', () => {
    // LEN 5 calls for 13 bytes and 9 are given; the next frame ends before its length byte.
    expect(bleDataProcess(hex('fe 02 01 02 03 04 05 00 00'))).toEqual([]);
    expect(bleDataProcess([0xfe, 0x02, 1])).toEqual([]);
  });

  // Comparing the frame size alone would let -3, 1.5 and NaN through, and the output array would
  // then throw a RangeError on its length.
  it.each([-3, 1.5, 300, Number.NaN])('a length byte of %s is refused, not thrown on', (len) => {
    expect(bleDataProcess([0xfe, 0x02, 1, 2, 3, 4, len, ...Array(12).fill(0)])).toEqual([]);
  });
});

describe('scrambler', () => {
  it('scrambling twice with the same random gives the input back', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 }),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 64 }),
        fc.integer({ min: 0, max: 255 }),
        (r, data, mask) => {
          setScramblerMaskForTest(mask);
          // Holds because the key stream depends on the random, session and mask but not on the
          // data, and XOR undoes itself. Up to 64 bytes takes the index past the 16 mapping
          // entries, so the wrap is covered.
          expect(dataCrypt(r, dataCrypt(r, data, data.length), data.length)).toEqual(data);
        },
      ),
    );
  });

  it.each([
    ['a mapping list of 15 entries', () => (deviceInfo.mappingList = deviceInfo.mappingList.slice(0, 15))],
    ['a mapping entry beyond the key', () => (deviceInfo.mappingList[3] = 16)],
    ['no session at all', () => ((deviceInfo.sessionKey = []), (deviceInfo.mappingList = []))],
  ])('%s is refused', (_n, spoil) => {
    spoil();
    // Four bytes use only mapping entries 0 to 3, yet all sixteen are checked, so the 15-entry
    // list fails as well.
    expect(() => dataCrypt([1, 2, 3, 4], [1, 2, 3, 4], 4)).toThrow(LockDataError);
  });

  it('initRandom gives four bytes below 255 even when the source yields 255', () => {
    // The four 255s are skipped and the other four kept, all from one draw; the loop below then
    // runs on real random bytes.
    fixRandom([255, 255, 255, 7, 255, 8, 9, 10]);
    expect(initRandom()).toEqual([7, 8, 9, 10]);
    for (let i = 0; i < 200; i++) for (const b of initRandom()) expect(b).toBeLessThan(255);
  });
});

describe('conversions', () => {
  it.each([
    ['0a 1B', [0x0a, 0x1b]],
    ['abc', [0xab]],
    ['', []],
    ['6553f100', [0x65, 0x53, 0xf1, 0x00]],
  ])('Str2Bytes(%j)', (text, bytes) => expect(Str2Bytes(text)).toEqual(bytes));

  it('Str2Bytes refuses a pair that is not hex', () => expect(() => Str2Bytes('0g')).toThrow(LockDataError));

  // Unlike `Str2Bytes`, which drops the lone c of "abc", the strict form rejects an odd length,
  // and also anything that is not a string.
  it.each(['abc', '0g', 12 as unknown as string, null as unknown as string])(
    'hexToBytesStrict refuses %j',
    (v) => expect(() => hexToBytesStrict(v)).toThrow(LockDataError),
  );

  it('Ab2hex and Ab2Ascii', () => {
    expect(Ab2hex([0x0a, 0xff])).toBe('0aff');
    expect(logs).toContain('hexString 0aff');
    expect(Ab2Ascii([86, 49, 46, 48])).toBe('V1.0');
  });

  it('a utc with an odd number of hex digits loses its last digit', () => {
    fixRandom([0, 0, 0, 0]);
    // 0x12345 -> "12345" -> 12 34, then four bytes of uTime and two of padding -> 8 bytes
    const f = askDeviceConnectRequest('00000000', String(0x12345), '0000012c0000');
    expect(f.length).toBe(20);
  });

  // In the last row four utc bytes and one more make five, short of the eight that get scrambled.
  it.each([
    ['server random of three bytes', 'a1b2c3', '1700000000', '0000012c'],
    ['utc not decimal', 'a1b2c3d4', '17e9', '0000012c'],
    ['time block too short', 'a1b2c3d4', '1700000000', '01'],
  ])('connection answer refused: %s', (_n, sr, utc, ut) => {
    expect(() => askDeviceConnectRequest(sr, utc, ut)).toThrow(LockDataError);
  });
});
