/**
 * Keeps secrets out of every log line: the login token, cookies, passwords,
 * SMS codes and WeChat codes are replaced by "***" before anything is printed.
 * Used by `Utils.printWrapped`, `Utils.printJson` and `LogUtil`.
 */
export const MASK = '***';

// Keys whose values are secret wherever they appear, compared whole (case, "_" and "-"
// ignored): a flag such as "isAccessToken" or a count such as "passwordNum" stays readable.
const _SECRET_KEYS = new Set([
  'authorization',
  'token',
  'accesstoken',
  'refreshtoken',
  'accountrefreshtoken',
  'cookie',
  'cookies',
  'setcookie',
  'cookielist',
  'password',
  'pass',
  'passwd',
  'pwd',
  'pw',
  'oldpassword',
  'newpassword',
  'confirmpassword',
  'openpassword',
  'openlockpassword',
  'adminpassword',
  'unlockpassword',
  'devicepassword',
  'temppassword',
  'temppwd',
  'smscode',
  'verifycode',
  'wxcode',
  'authcode',
  'secret',
  'routersecret',
]);
// A bare "code" is the SMS or WeChat code in the login bodies, but also the
// reply code of every cloud envelope, which stays readable.
const _ENVELOPE_KEYS = ['msg', 'message', 'data', 'success', 'status'];

function _isSecretKey(key: string, envelope: boolean): boolean {
  const name = key.toLowerCase().replace(/[_-]/g, '');
  if (_SECRET_KEYS.has(name)) return true;
  return name === 'code' && !envelope;
}

const _sources: Array<() => Iterable<string | null | undefined>> = [];

/**
 * Registers values known to be secret at run time (the current token, the
 * captured cookies); any literal occurrence of them is masked too.
 */
export function addSecretSource(source: () => Iterable<string | null | undefined>): void {
  _sources.push(source);
}

function _maskKnownValues(text: string): string {
  let out = text;
  for (const source of _sources) {
    let values: Iterable<string | null | undefined>;
    try {
      values = source();
    } catch {
      continue;
    }
    for (const value of values) {
      // Very short values would mask ordinary text and protect nothing.
      if (value && value.length >= 6 && out.includes(value)) out = out.split(value).join(MASK);
    }
  }
  return out;
}

/** Deep copy of a decoded JSON value with the secret values masked. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, depth + 1));
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  const envelope = keys.some((key) => _ENVELOPE_KEYS.includes(key.toLowerCase()));
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const item = record[key];
    out[key] = _isSecretKey(key, envelope) && item !== null && item !== undefined && item !== '' ? MASK : redactSecrets(item, depth + 1);
  }
  return out;
}

// "key": "value" / "key": 123 inside JSON-like text.
const _QUOTED = /"([A-Za-z_\-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,{}[\]\s"]+)/g;
// key=value in query strings, form bodies and cookie headers.
const _PAIR = /(^|[?&;,\s])([A-Za-z_\-]+)=([^&;,\s"']*)/g;
// Header lines: "Authorization: ..." or "cookie: ...".
const _HEADER = /\b(authorization|set-cookie|cookie)(\s*:\s*)([^\n"]*)/gi;

/** Masks the secrets in a text, whether it is JSON, a query or free text. */
export function maskSecrets(text: string): string {
  if (text === '') return text;
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length < 1_000_000) {
    try {
      const decoded: unknown = JSON.parse(trimmed);
      return _maskKnownValues(JSON.stringify(redactSecrets(decoded)));
    } catch {
      // Not JSON after all: fall through to the text rules.
    }
  }
  const envelope = /"(msg|message)"\s*:/.test(text);
  let out = text.replace(_QUOTED, (all, key: string, sep: string, value: string) =>
    _isSecretKey(key, envelope) ? `"${key}"${sep}"${MASK}"` : all,
  );
  out = out.replace(_HEADER, (_all, key: string, sep: string) => `${key}${sep}${MASK}`);
  out = out.replace(_PAIR, (all, lead: string, key: string, value: string) =>
    value !== '' && _isSecretKey(key, false) ? `${lead}${key}=${MASK}` : all,
  );
  return _maskKnownValues(out);
}
