// The greeting by the local hour.

export interface Greeting {
  weatherIcon: 'weather/sunny' | 'weather/night';
  greeting: string;
}

/** The clock the greeting reads; tests set their own. */
export let homeClock: () => Date = () => new Date();

export function setHomeClock(clock: (() => Date) | null): void {
  homeClock = clock ?? (() => new Date());
}

/** Each boundary belongs to the period it opens: 06:00 is "早上好", 18:00 "晚上好". */
export function checkTime(now: Date = homeClock()): Greeting {
  const at = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h).getTime();
  const t = now.getTime();
  if (t < at(6)) return { weatherIcon: 'weather/night', greeting: '晚上好' };
  if (t < at(8)) return { weatherIcon: 'weather/sunny', greeting: '早上好' };
  if (t < at(12)) return { weatherIcon: 'weather/sunny', greeting: '上午好' };
  if (t < at(14)) return { weatherIcon: 'weather/sunny', greeting: '中午好' };
  if (t < at(18)) return { weatherIcon: 'weather/sunny', greeting: '下午好' };
  return { weatherIcon: 'weather/night', greeting: '晚上好' };
}
