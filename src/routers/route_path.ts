/**
 * Route names are a path and an optional query ("/deviceDetail?deviceId=12&id=3").
 * Values are percent-encoded when a name is built and decoded when it is parsed, so
 * a value holding "&", "=", "?", "#", "%" or Chinese text arrives intact and can
 * neither add nor override a parameter.
 */

/** Each query key with the list of its values, in the order they were given. */
export type QueryParameters = Record<string, string[]>;

export type QueryValue = string | number | boolean | null | undefined;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" from a hand-written path: keep the text as it was given.
    return text;
  }
}

/**
 * Builds a route name from a path and values. Absent values are left out; a list
 * gives the key once per value.
 */
export function buildPath(path: string, values: Record<string, QueryValue | readonly QueryValue[]> = {}): string {
  const pairs: string[] = [];
  for (const [key, raw] of Object.entries(values)) {
    const list = Array.isArray(raw) ? raw : [raw];
    for (const value of list) {
      if (value === null || value === undefined) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
    }
  }
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** Splits a route name into the path that selects the definition and its query parameters. */
export function parseRouteName(name: string): { path: string; parameters: QueryParameters } {
  const mark = name.indexOf('?');
  const path = mark < 0 ? name : name.slice(0, mark);
  const parameters: QueryParameters = Object.create(null) as QueryParameters;
  if (mark < 0) return { path, parameters };
  for (const pair of name.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    (parameters[key] ??= []).push(value);
  }
  return { path, parameters };
}

/** The first value given for the key, or "" when the key is missing or has no value. */
export function firstParam(parameters: QueryParameters, key: string): string {
  const list = Object.prototype.hasOwnProperty.call(parameters, key) ? parameters[key] : undefined;
  return list && list.length > 0 ? list[0] : '';
}

/** The first value as a whole number; absent when it is not one. */
export function intParam(parameters: QueryParameters, key: string): number | undefined {
  const text = firstParam(parameters, key).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The address shown for a route name on the web build. */
export function urlOfRoute(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}
