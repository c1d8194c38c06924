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

/**
 * A field's kind in a generated key table: a plain kind by name, or a record or list of
 * records of a class.
 */
export type FieldKind = 'text' | 'int' | 'bool' | 'raw' | 'rawList' | { list: boolean; type: EntityClass };

export const record = (type: EntityClass): FieldKind => ({ list: false, type });
export const list = (type: EntityClass): FieldKind => ({ list: true, type });

/** One key of a class's table: the JSON key, its kind, and the field when it is named otherwise. */
export type KeyRow = readonly [key: string, kind: FieldKind, field?: string];

type Reader<T> = (entity: T, json: JsonMap) => T;
type Writer<T> = (entity: T) => JsonMap;

function readValue(value: unknown, key: string, kind: FieldKind): unknown {
  switch (kind) {
    case 'text':
      return asText(value);
    case 'int':
      return asInt(value, key);
    case 'bool':
      return asBool(value, key);
    case 'raw':
      return value;
    case 'rawList':
      return asRawList(value, key);
    default:
      return kind.list ? asList(value, key, kind.type) : asRecord(value, key, kind.type);
  }
}

function writeValue(value: unknown, kind: FieldKind): unknown {
  if (value === undefined) return null;
  if (kind === 'rawList') return rawListJson(value as unknown[] | null);
  if (typeof kind === 'object') return kind.list ? listJson(value as { toJson(): JsonMap }[] | null) : recordJson(value as { toJson(): JsonMap } | null);
  return value;
}

/**
 * The reader and writer of one class from its key table, in table order. The table is a
 * thunk read on first use: entity modules and their helpers import each other.
 */
export function converters<T>(table: () => readonly KeyRow[]): [Reader<T>, Writer<T>] {
  let rows: readonly KeyRow[] | null = null;
  const keys = () => (rows ??= table());
  const read: Reader<T> = (entity, json) => {
    const target = entity as Record<string, unknown>;
    for (const [key, kind, field = key] of keys()) {
      const value = present(json, key);
      if (value !== undefined) target[field] = readValue(value, key, kind);
    }
    return entity;
  };
  const write: Writer<T> = (entity) => {
    const source = entity as Record<string, unknown>;
    const data: JsonMap = {};
    for (const [key, kind, field = key] of keys()) data[key] = writeValue(source[field], kind);
    return data;
  };
  return [read, write];
}
