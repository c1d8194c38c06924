// The app's area table read as data (the file's text, not its code): code → name and parent.
import { readFileSync } from 'node:fs';

export interface AreaRow {
  code: number;
  name: string;
  /** 1 province, 2 city, 3 district. */
  level: number;
  parent: number | null;
}

let rows: Map<number, AreaRow> | null = null;

/** Every row of src/res/area.ts, read once. */
export function areaRows(): Map<number, AreaRow> {
  if (rows) return rows;
  const text = readFileSync(new URL('../../src/res/area.ts', import.meta.url), 'utf8');
  const table = new Map<number, AreaRow>();
  const parents: number[] = [];
  const line = /^( *)\{ code: '(\d{6})', name: '([^']*)'/;
  for (const l of text.split('\n')) {
    const m = line.exec(l);
    if (!m) continue;
    const level = m[1].length / 2;
    const code = Number(m[2]);
    parents[level] = code;
    table.set(code, { code, name: m[3], level, parent: level > 1 ? parents[level - 1] : null });
  }
  rows = table;
  return table;
}

/** Whether the codes name a province, one of its cities and one of that city's districts. */
export function isKnownAddress(province: number, city: number, area: number): boolean {
  const t = areaRows();
  const p = t.get(province);
  const c = t.get(city);
  const a = t.get(area);
  return p?.level === 1 && c?.level === 2 && c.parent === province && a?.level === 3 && a.parent === city;
}

export function areaName(code: number | null | undefined): string | null {
  return code === null || code === undefined ? null : (areaRows().get(code)?.name ?? null);
}
