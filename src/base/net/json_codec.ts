// JSON text <-> values without losing integers: a whole number beyond JavaScript's safe
// integers decodes to a bigint (exact), never to a rounded number, and bigints encode as
// their digits.
import { parse, stringify, isInteger } from 'lossless-json';

function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number.parseFloat(text);
}

/** Decodes JSON text; throws a SyntaxError when it is not JSON. Duplicate keys: the last wins. */
export function decodeJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** Encodes a value as JSON text (bigints as digits). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
