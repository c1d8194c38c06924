/**
 * Turns a millisecond time stamp into date and time text in the phone's local
 * time zone. The separators map decides which fields appear:
 *   "y-m" between year and month, "m-d" between month and day,
 *   "m-a" adds 上午/下午, "h-m" between hour and minute, "m-s" between minute and second.
 * A key counts when the map holds it with a non-null value.
 *
 * `timeZone` (an IANA name) is for callers and tests that need a fixed zone.
 */
export type TimeSeparators = Partial<Record<'y-m' | 'm-d' | 'm-a' | 'h-m' | 'm-s', string | null>>;

function _two(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

interface _Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function _fields(ms: number, timeZone?: string): _Fields {
  const date = new Date(ms);
  if (!timeZone) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const get = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { year: get('year'), month: get('month'), day: get('day'), hour: get('hour') % 24, minute: get('minute'), second: get('second') };
}

export function dateAndTimeToString(
  time: number | string | null | undefined,
  separators: TimeSeparators,
  timeZone?: string,
): string {
  if (time === null || time === undefined || time === '') return '';
  const ms = typeof time === 'number' ? time : Number(time);
  // Anything but a whole count of milliseconds has no date to show.
  if (!Number.isFinite(ms) || !Number.isInteger(ms)) return '';
  const f = _fields(ms, timeZone);
  const has = (key: keyof TimeSeparators) => separators[key] !== undefined && separators[key] !== null;
  const sep = (key: keyof TimeSeparators) => separators[key] ?? '';

  let date = '';
  if (has('y-m') && has('m-d')) date = `${f.year}${sep('y-m')}${_two(f.month)}${sep('m-d')}${_two(f.day)}`;
  else if (has('y-m')) date = `${f.year}${sep('y-m')}${_two(f.month)}`;
  else if (has('m-d')) date = `${_two(f.month)}${sep('m-d')}${_two(f.day)}`;

  let out = `${date} `;
  if (has('m-a')) out += `${f.hour < 12 ? '上午' : '下午'} `;

  if (has('h-m') && has('m-s')) out += `${_two(f.hour)}${sep('h-m')}${_two(f.minute)}${sep('m-s')}${_two(f.second)}`;
  else if (has('h-m')) out += `${_two(f.hour)}${sep('h-m')}${_two(f.minute)}`;
  else if (has('m-s')) out += `${_two(f.minute)}${sep('m-s')}${_two(f.second)}`;
  return out;
}
