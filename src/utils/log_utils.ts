/**
 * The log utility: a tag, debug output on or off, and lines cut at a maximum
 * length. Start-up sets tag "trvh", debug off, 128 characters. Every line is
 * masked for secrets first (see log_mask).
 *
 * `e` always prints; `d` and `v` print only while debug is on.
 */
import { maskSecrets } from './log_mask';

export type LogLevel = 'd' | 'v' | 'e' | 'print';
export type LogSink = (level: LogLevel, line: string) => void;

const _consoleSink: LogSink = (level, line) => {
  if (level === 'e') console.error(line);
  else console.log(line);
};

let _sink: LogSink = _consoleSink;

/** Where log lines go; tests put a recorder here. `null` restores the console. */
export function setLogSink(sink: LogSink | null): void {
  _sink = sink ?? _consoleSink;
}

/** Writes one already masked line to the sink. */
export function writeLogLine(level: LogLevel, line: string): void {
  try {
    _sink(level, line);
  } catch {
    // Logging must never break the caller.
  }
}

/** Text form of anything handed to a logger. */
export function logText(object: unknown): string {
  if (object === null || object === undefined) return 'null';
  if (typeof object === 'string') return object;
  if (object instanceof Error) return object.stack ?? `${object.name}: ${object.message}`;
  if (typeof object === 'object') {
    try {
      return JSON.stringify(object);
    } catch {
      return String(object);
    }
  }
  return String(object);
}

/**
 * Writes a long text to the developer log in pieces of at most 800 characters,
 * split at line breaks (which are dropped, as are empty lines). Secrets are
 * masked before the text is cut. `Utils.printWrapped` is this.
 */
export function printWrapped(text: string): void {
  const masked = maskSecrets(text);
  for (const piece of masked.match(/.{1,800}/g) ?? []) writeLogLine('print', piece);
}

/** "printJson: " and the object as JSON, through `printWrapped`; nothing for null. */
export function printJson(object: unknown): void {
  if (object === null || object === undefined) return;
  // Masked as JSON first, where the keys are still known.
  printWrapped(`printJson: ${maskSecrets(logText(object))}`);
}

export class LogUtil {
  private static _tag = 'trvh';
  private static _debug = false;
  private static _maxLen = 128;

  static init(options: { tag?: string; isDebug?: boolean; maxLen?: number } = {}): void {
    if (options.tag !== undefined) LogUtil._tag = options.tag;
    if (options.isDebug !== undefined) LogUtil._debug = options.isDebug;
    if (options.maxLen !== undefined && options.maxLen > 0) LogUtil._maxLen = Math.floor(options.maxLen);
  }

  static get tag(): string {
    return LogUtil._tag;
  }

  static get isDebug(): boolean {
    return LogUtil._debug;
  }

  static get maxLen(): number {
    return LogUtil._maxLen;
  }

  /** Debug line; dropped while debug is off. */
  static d(object: unknown, tag?: string): void {
    if (LogUtil._debug) LogUtil._print('d', object, tag);
  }

  /** Verbose line; dropped while debug is off. */
  static v(object: unknown, tag?: string): void {
    if (LogUtil._debug) LogUtil._print('v', object, tag);
  }

  /** Error line; always printed. */
  static e(object: unknown, tag?: string): void {
    LogUtil._print('e', object, tag);
  }

  private static _print(level: 'd' | 'v' | 'e', object: unknown, tag?: string): void {
    const prefix = `${tag ?? LogUtil._tag} ${level} `;
    const text = maskSecrets(logText(object));
    const max = LogUtil._maxLen;
    if (text.length <= max) {
      writeLogLine(level, prefix + text);
      return;
    }
    writeLogLine(level, `${prefix}— — — — — — st — — — — — —`);
    for (let i = 0; i < text.length; i += max) writeLogLine(level, `${prefix}| ${text.slice(i, i + max)}`);
    writeLogLine(level, `${prefix}— — — — — — ed — — — — — —`);
  }
}
