// The lock's side of the frame format, written on its own so a fault in the app's codec
// is not mirrored here. Uint8Array throughout.
import { randomInt } from 'node:crypto';

export interface Session {
  key: Uint8Array;
  map: Uint8Array;
  mask: number;
}

/** Same operation both ways: out[i] = (key[map[i % 16]] + (rnd[i % 4] & mask)) ^ in[i]. */
export function scramble(s: Session, rnd: Uint8Array, input: Uint8Array): Uint8Array {
  const out = new Uint8Array(input.length);
  input.forEach((b, i) => {
    const pos = s.map[i % 16];
    if (pos === undefined || pos >= s.key.length) throw new Error('session unusable');
    out[i] = ((s.key[pos]! + (rnd[i % 4]! & s.mask)) ^ b) & 0xff;
  });
  return out;
}

export function lockRandom(): Uint8Array {
  return Uint8Array.from({ length: 4 }, () => randomInt(0, 255));
}

/** FE 00 with its two checksums. */
export function connectRequest(rnd: Uint8Array): Uint8Array {
  const ck1 = (rnd[0]! + rnd[1]! + rnd[2]! + rnd[3]!) % 256;
  return Uint8Array.of(0xfe, 0x00, ck1, (ck1 + 0xfe) % 256, ...rnd);
}

/** FE 02 report of an answer code and payload. */
export function report(s: Session, code: number, payload: ArrayLike<number>): Uint8Array {
  const rnd = lockRandom();
  const body = scramble(s, rnd, Uint8Array.of(code, ...Array.from(payload)));
  return Uint8Array.of(0xfe, 0x02, ...rnd, payload.length, ...body);
}

export interface ConnectAnswer {
  serverRandom: Uint8Array;
  followRandom: Uint8Array;
  timeCrypt: Uint8Array;
}

/** Reads FE 01; null when its checksums are wrong. */
export function readConnectAnswer(f: Uint8Array): ConnectAnswer | null {
  if (f.length !== 20 || f[0] !== 0xfe || f[1] !== 0x01) return null;
  let sum = 0;
  for (let i = 4; i < 20; i++) sum += f[i]!;
  if (sum % 256 !== f[2] || (0xfe + 0x01 + f[2]!) % 256 !== f[3]) return null;
  return { serverRandom: f.slice(4, 8), followRandom: f.slice(8, 12), timeCrypt: f.slice(12, 20) };
}

/** Reads FE 03 into code and payload; null when it is not a whole command. */
export function readCommand(s: Session, f: Uint8Array): { code: number; payload: Uint8Array } | null {
  if (f.length < 8 || f[0] !== 0xfe || f[1] !== 0x03 || f.length !== f[6]! + 8) return null;
  const body = scramble(s, f.slice(2, 6), f.slice(7));
  return { code: body[0]!, payload: body.slice(1) };
}

export const toHex = (b: ArrayLike<number>) => Buffer.from(Uint8Array.from(b)).toString('hex');
export const fromHex = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));
