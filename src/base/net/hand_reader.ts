// Strict reading for the envelopes that read their JSON by hand: no conversion, a value of
// the wrong type fails the reading, an absent key or null gives null.
import { isJsonMap, type JsonMap } from './json_codec';

export class HandReadError extends Error {
  override name = 'HandReadError';
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
  }
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new HandReadError(what, 'an object');
  return value;
}

export function wholeNumber(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Beyond the safe integers a number cannot be held exactly: fail rather than round.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new HandReadError(key, 'a whole number');
}

export function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new HandReadError(key, 'text');
}

export function bool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  throw new HandReadError(key, 'a boolean');
}

export function any(json: JsonMap, key: string): unknown {
  const v = json[key];
  return v === undefined ? null : v;
}
