// Lock frames and the scrambler. All bytes are 0..255 in plain number lists.
import { blePrint, bleSecretPrint } from './ble_log';
import { scramblerMask } from './ble_mask';
import { deviceInfo } from './deviceInfo';

/** A lock value or frame that cannot be read or built; shown to the user as "解析异常". */
export class LockDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LockDataError';
  }
}

/** Four random bytes from the platform's cryptographic source, each 0..254. */
export function initRandom(): number[] {
  const out: number[] = [];
  const buf = new Uint8Array(8);
  while (out.length < 4) {
    crypto.getRandomValues(buf);
    // 255 is outside the range the lock expects; drawing again keeps the rest uniform.
    for (const b of buf) if (b !== 255 && out.length < 4) out.push(b);
  }
  return out;
}

export function dataCrypt(random: number[], data: number[], count: number): number[] {
  const key = deviceInfo.sessionKey;
  const map = deviceInfo.mappingList;
  if (count > data.length) throw new LockDataError(`dataCrypt: ${count} bytes asked, ${data.length} given`);
  if (random.length < 4) throw new LockDataError('dataCrypt: random shorter than 4 bytes');
  if (count > 0) checkSession(key, map);
  const mask = scramblerMask();
  const out = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const k = key[map[i % 16]!]!;
    out[i] = ((k + (random[i % 4]! & mask)) ^ data[i]!) & 0xff;
  }
  return out;
}

/** The first `used` mapping entries must exist and name positions inside the session key. */
export function checkSession(key: number[], map: number[], used = 16): void {
  if (map.length < used) throw new LockDataError(`mapping list has ${map.length} entries`);
  for (let i = 0; i < used; i++) {
    if (map[i]! >= key.length) throw new LockDataError(`mapping entry ${i} beyond the session key`);
  }
}

export function bleDataGenerate(code: number, payload: number[]): number[] {
  const body = [code, ...payload];
  for (const b of body) {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new LockDataError('command byte out of range');
  }
  if (payload.length > 255) throw new LockDataError('command payload too long');
  const random = initRandom();
  blePrint('-->bleDataGenerate:', code.toString(16));
  return [0xfe, 0x03, ...random, payload.length, ...dataCrypt(random, body, body.length)];
}

/** Plain body of a report (code first), or [] when the frame is not a whole report. */
export function bleDataProcess(frame: number[]): number[] {
  if (frame[0] !== 0xfe || frame[1] !== 0x02) {
    blePrint('数据头错误:', String(frame[0]), '  ', String(frame[1]));
    return [];
  }
  const lenByte = frame[6];
  if (lenByte === undefined || !Number.isInteger(lenByte) || lenByte < 0 || lenByte > 255 || frame.length < lenByte + 8) {
    blePrint('数据长度错误: ', String(frame.length));
    return [];
  }
  const random = frame.slice(2, 6);
  const len = frame[6]!;
  const body = dataCrypt(random, frame.slice(7, 7 + len + 1), len + 1);
  bleSecretPrint('-->Device 2 App:', Ab2hex(body, false));
  return body;
}

export function askDeviceConnectRequest(serverRandomStr: string, utc: string, uTime: string): number[] {
  const serverRandom = Str2Bytes(serverRandomStr);
  if (serverRandom.length !== 4) throw new LockDataError('server random is not four bytes');
  bleSecretPrint('serverRandomBytes: ', serverRandom);
  if (!/^\d+$/.test(utc.trim())) throw new LockDataError('utc is not a decimal number');
  const block = [...Str2Bytes(BigInt(utc.trim()).toString(16)), ...Str2Bytes(uTime)];
  if (block.length < 8) throw new LockDataError('time block shorter than eight bytes');
  const follow = initRandom();
  const timeCrypt = dataCrypt(follow, block, 8);
  bleSecretPrint('followRandom:', follow);
  bleSecretPrint('utcDataCrypt:', timeCrypt);
  const ck1 = [...serverRandom, ...follow, ...timeCrypt].reduce((a, b) => a + b, 0) & 0xff;
  const ck2 = (0xfe + 0x01 + ck1) & 0xff;
  return [0xfe, 0x01, ck1, ck2, ...serverRandom, ...follow, ...timeCrypt];
}

/** Whether a connection request (FE 00) carries valid checksums. */
export function connectRequestValid(frame: number[]): boolean {
  if (frame.length < 8 || frame[0] !== 0xfe || frame[1] !== 0x00) return false;
  const sum = frame[4]! + frame[5]! + frame[6]! + frame[7]!;
  return (sum & 0xff) === frame[2] && ((frame[2]! + 0xfe) & 0xff) === frame[3];
}

/** Hexadecimal text to bytes; blanks ignored, a last lone digit ignored. Throws on a non-hex pair. */
export function Str2Bytes(text: string): number[] {
  const s = text.replace(/\s/g, '');
  const out: number[] = [];
  for (let k = 0; k + 1 < s.length; k += 2) {
    const pair = s.slice(k, k + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new LockDataError(`not hexadecimal: ${pair}`);
    out.push(parseInt(pair, 16));
  }
  return out;
}

/** Strict form for values from outside: even length, hex digits only. */
export function hexToBytesStrict(text: unknown): number[] {
  if (typeof text !== 'string') throw new LockDataError('hex value missing');
  const s = text.replace(/\s/g, '');
  if (s.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(s)) throw new LockDataError('hex value malformed');
  return Str2Bytes(s);
}

export function Ab2hex(bytes: number[], log = true): string {
  const hex = bytes.map((b) => (b & 0xff).toString(16).padStart(2, '0')).join('');
  if (log) blePrint('hexString ', hex);
  return hex;
}

export function Ab2Ascii(bytes: number[]): string {
  return bytes.map((b) => String.fromCharCode(b)).join('');
}
