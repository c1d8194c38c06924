// The JSON registry. Every registered entity class extends JsonConvert and so answers
// `fromJson` and `toJson`; the registry finds a class's reader and writer by the class
// object itself or by its explicit key in the table, never by the runtime class name
// (minified builds rename classes). The table is filled by json_convert_content.ts.
export type JsonMap = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EntityClass<T = any> = new () => T;

export interface JsonEntry<T extends JsonConvert<T> = any> {
  /** The class's name, written out (the lookup key). */
  key: string;
  type: EntityClass<T>;
  fromJson: (instance: T, json: JsonMap) => T;
  toJson: (instance: T) => JsonMap;
}

let tableSource: (() => readonly JsonEntry[]) | null = null;

function table(): readonly JsonEntry[] {
  return tableSource?.() ?? [];
}

export class JsonConvert<T> {
  /** Fills this instance from a decoded JSON object through its class's reader. */
  fromJson(json: JsonMap): T {
    return JsonConvert._getFromJson(this.constructor as EntityClass, this, json) as T;
  }

  /** A new, insertion-ordered map made by its class's writer. */
  toJson(): JsonMap {
    return JsonConvert._getToJson(this.constructor as EntityClass, this);
  }

  /**
   * A new instance of the requested class filled from a decoded reply, or null when the
   * class is not registered. The class is given as itself or by its key. A JSON array is
   * refused with an error.
   */
  static fromJsonAsT<T>(type: EntityClass<T> | string, value: unknown): T | null {
    if (Array.isArray(value)) throw new TypeError('JsonConvert maps JSON objects only, not arrays');
    return JsonConvert._fromJsonSingle(type, value);
  }

  static _fromJsonSingle<T>(type: EntityClass<T> | string, value: unknown): T | null {
    const entry = table().find((e) => (typeof type === 'string' ? e.key === type : e.type === type));
    if (!entry) return null;
    const instance = new entry.type() as JsonConvert<T>;
    return instance.fromJson(value as JsonMap) as T;
  }

  static _getFromJson(type: EntityClass, instance: unknown, json: JsonMap): unknown {
    const entry = table().find((e) => e.type === type);
    if (!entry) throw new TypeError(`${JsonConvert.keyOf(type)} is not registered`);
    return entry.fromJson(instance, json);
  }

  static _getToJson(type: EntityClass, instance: unknown): JsonMap {
    const entry = table().find((e) => e.type === type);
    if (!entry) throw new TypeError(`${JsonConvert.keyOf(type)} is not registered`);
    return entry.toJson(instance);
  }

  /** The registered key of a class, or null. */
  static keyOf(type: EntityClass): string | null {
    return table().find((e) => e.type === type)?.key ?? null;
  }

  /** The registered entries, in table order. */
  static entries(): readonly JsonEntry[] {
    return table();
  }

  /** Installs the table; json_convert_content.ts calls this once. */
  static useTable(source: () => readonly JsonEntry[]): void {
    tableSource = source;
  }
}
