// The lock code's prints, through the log utility: every line is masked like any other log
// line. Session material (the randoms, the time block, descrambled answers) is printed only
// in a debug build with debug logging on, so it never reaches a release phone's system log.
// Tests swap the sink to read what was logged.
import { BuildEnvironment } from '../../common/build_environment';
import { maskSecrets } from '../../utils/log_mask';
import { LogUtil, printWrapped } from '../../utils/log_utils';

export type BleLogSink = (line: string) => void;

let sink: BleLogSink = printWrapped;

function text(parts: unknown[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : stringify(p))).join('');
}

/** One step of the lock code, printed in slices like every long text. */
export function blePrint(...parts: unknown[]): void {
  sink(maskSecrets(text(parts)));
}

/** Whether session material may be printed now. */
export function bleSessionLogging(): boolean {
  return LogUtil.isDebug && BuildEnvironment.instance.isDebug;
}

/** A line that carries session material: dropped unless `bleSessionLogging()`. */
export function bleSecretPrint(...parts: unknown[]): void {
  if (bleSessionLogging()) blePrint(...parts);
}

function stringify(v: unknown): string {
  if (Array.isArray(v)) return `[${v.join(', ')}]`;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  return String(v);
}

export function setBleLogSink(next: BleLogSink | null): void {
  sink = next ?? printWrapped;
}
