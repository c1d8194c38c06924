// What the simulator's control endpoints read: no body, or a JSON object sent as JSON, with
// fields of the types each endpoint names. Anything else is answered 400 with what was wrong,
// so that a script a test got wrong fails there and then instead of passing as set.
//   const script = readFields(body, { delayMs: field.number(0), result: field.nullOr(field.string) });
import type { IncomingHttpHeaders } from 'node:http';
import type { Json } from './router';

/** A control request the simulator cannot carry out; answered with `status` and the message. */
export class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** The body of a control request: {} when there is none, else the JSON object it carries. */
export function readControlBody(headers: IncomingHttpHeaders, raw: Buffer): Json {
  if (raw.length === 0) return {};
  const type = headers['content-type'] ?? '';
  if (!/^application\/([\w.+-]+\+)?json\s*(;|$)/i.test(type)) {
    throw new ControlError(`a body must be sent as JSON (content-type: application/json), not ${type === '' ? 'without a content type' : `as ${type}`}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch (e) {
    throw new ControlError(`the body is not JSON: ${(e as Error).message}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ControlError('the body must be a JSON object');
  return value as Json;
}

/** One field's rule: whether a value is fit, and what it must be, for the error. */
export interface Field {
  fits(value: unknown): boolean;
  want: string;
}

const rule = (want: string, fits: (value: unknown) => boolean): Field => ({ want, fits });

export const field = {
  any: rule('any JSON value', () => true),
  string: rule('a text', (v) => typeof v === 'string'),
  text: rule('a text that is not empty', (v) => typeof v === 'string' && v !== ''),
  boolean: rule('true or false', (v) => typeof v === 'boolean'),
  object: rule('an object', (v) => typeof v === 'object' && v !== null && !Array.isArray(v)),
  array: rule('an array', (v) => Array.isArray(v)),
  /** A number, at least `min` when given. */
  number: (min?: number) => rule(min === undefined ? 'a number' : `a number of at least ${min}`, (v) => typeof v === 'number' && Number.isFinite(v) && (min === undefined || v >= min)),
  /** A whole number from `min` to `max`. */
  integer: (min: number, max = Number.MAX_SAFE_INTEGER) => rule(`a whole number from ${min} to ${max}`, (v) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max),
  oneOf: (...values: readonly unknown[]) => rule(`one of ${values.map((v) => JSON.stringify(v)).join(', ')}`, (v) => values.includes(v)),
  nullOr: (f: Field) => rule(`null or ${f.want}`, (v) => v === null || f.fits(v)),
  arrayOf: (f: Field) => rule(`an array of ${f.want}`, (v) => Array.isArray(v) && v.every((x) => f.fits(x))),
  recordOf: (f: Field) => rule(`an object of ${f.want}`, (v) => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => f.fits(x))),
};

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/**
 * The body's fields, checked against `fields`: every key known, every value fit, the
 * `required` ones present. Throws a ControlError naming the first fault.
 */
export function readFields<T extends object = Json>(body: Json, fields: Record<string, Field>, required: readonly string[] = []): T {
  for (const [key, value] of Object.entries(body)) {
    const f = fields[key];
    if (!f) {
      const known = Object.keys(fields);
      throw new ControlError(`unknown field "${key}"${known.length > 0 ? ` (known: ${known.join(', ')})` : ' (this request takes none)'}`);
    }
    if (!f.fits(value)) throw new ControlError(`"${key}" must be ${f.want}, not ${shown(value)}`);
  }
  for (const key of required) if (!(key in body)) throw new ControlError(`"${key}" is missing`);
  return body as T;
}
