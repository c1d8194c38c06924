// How this simulator's key service and locks agree on a session: both derive it from the
// lock's root key, the lock's random and the server random the key service issued for it.
//   digest = HMAC-SHA256(rootKey, "qiyu-session" || deviceRandom || serverRandom)
//   session key = digest[0..16), mapping list = digest[16..32) each mod 16
import { createHmac } from 'node:crypto';

export function deriveSession(rootKeyHex: string, deviceRandom: Uint8Array, serverRandom: Uint8Array) {
  const d = createHmac('sha256', Buffer.from(rootKeyHex, 'hex'))
    .update(Buffer.concat([Buffer.from('qiyu-session'), deviceRandom, serverRandom]))
    .digest();
  return { key: Uint8Array.from(d.subarray(0, 16)), map: Uint8Array.from(d.subarray(16, 32), (b) => b % 16) };
}

/** How far the utc of a connection answer may be from the lock's clock, in seconds. */
export const UTC_TOLERANCE_S = 300;
/** uTime the key service hands out: the validity of a session in seconds, as hex. */
export const SESSION_UTIME_HEX = '0000012c';
