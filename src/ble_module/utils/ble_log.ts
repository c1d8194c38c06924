// Plain printing for the lock code. Tests swap the sink to read what was logged.
export type BleLogSink = (line: string) => void;

const consoleSink: BleLogSink = (line) => console.log(line);
let sink: BleLogSink = consoleSink;

export function blePrint(...parts: unknown[]): void {
  sink(parts.map((p) => (typeof p === 'string' ? p : stringify(p))).join(''));
}

function stringify(v: unknown): string {
  if (Array.isArray(v)) return `[${v.join(', ')}]`;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  return String(v);
}

export function setBleLogSink(next: BleLogSink | null): void {
  sink = next ?? consoleSink;
}
