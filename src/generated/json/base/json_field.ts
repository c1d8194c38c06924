// The field kinds of the generated readers. A reader sets a field only when its key is
// present and not null; a value of the wrong kind fails the whole reading.
import type { JsonMap, EntityClass } from './json_convert';
import { encodeJson } from '../../../base/net/json_codec';

/** Raised out of a reader; names the key and the kinds, never the value. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}": expected ${expected}, got ${kindOf(value)}`);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'bigint') return 'integer beyond the safe range';
  return typeof value;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of a key, or undefined when absent or null (the field stays as it is). */
export function present(json: JsonMap, key: string): unknown {
  // Reading null or a non-object fails at the first key.
  if (!isMap(json)) throw new JsonReadError(key, 'a value in an object', json);
  const v = json[key];
  return v === null ? undefined : v;
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return encodeJson(value);
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * Integer: a number cut toward zero; a text of whole-number digits parsed, any other
 * text null. Values beyond the safe integers fail rather than being rounded.
 */
export function asInt(value: unknown, key: string): number | null {
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    if (!Number.isSafeInteger(n)) throw new JsonReadError(key, 'an integer', value);
    return n === 0 ? 0 : n;
  }
  if (typeof value === 'string') {
    if (!WHOLE.test(value)) return null;
    const n = Number(value.trim());
    if (!Number.isSafeInteger(n)) throw new JsonReadError(key, 'an integer', BigInt(value.trim()));
    return n === 0 ? 0 : n;
  }
  throw new JsonReadError(key, 'an integer', value);
}

export function asBool(value: unknown, key: string): boolean {
  if (typeof value === 'boolean') return value;
  throw new JsonReadError(key, 'a boolean', value);
}

export function asRecord<X extends { fromJson(json: JsonMap): unknown }>(value: unknown, key: string, type: EntityClass<X>): X {
  if (!isMap(value)) throw new JsonReadError(key, 'an object', value);
  const record = new type();
  record.fromJson(value);
  return record;
}

export function asList<X extends { fromJson(json: JsonMap): unknown }>(value: unknown, key: string, type: EntityClass<X>): X[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, 'an array', value);
  return value.map((element) => asRecord(element, key, type));
}

export function asRawList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, 'an array', value);
  return [...value];
}

/** Writers: a record's map, or null. */
export function recordJson(record: { toJson(): JsonMap } | null | undefined): JsonMap | null {
  return record ? record.toJson() : null;
}

export function listJson(list: readonly { toJson(): JsonMap }[] | null | undefined): JsonMap[] | null {
  return list ? list.map((r) => r.toJson()) : null;
}

export function rawListJson(list: readonly unknown[] | null | undefined): unknown[] | null {
  return list ? [...list] : null;
}
