import { area } from './area.ts';
import type { AreaEntry } from './area_entry.ts';

/** What a picker row shows: the entry's name, centred in its column. */
export interface AreaPickerLabel {
  text: string;
  /** CSS colour of the text. */
  color: string;
  /** Text size in CSS px. */
  fontSize: number;
}

/**
 * One row of the three-column area picker. Plain data only, so a list of them
 * can cross from the worker to the UI thread; the sheet renders `label`.
 */
export interface AreaPickerItem {
  label: AreaPickerLabel;
  /** The table row itself ("code", "name" and, above district level, "children"). */
  value: AreaEntry;
  children: AreaPickerItem[];
}

export const AREA_LABEL_COLOR = '#333333';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function item(row: Record<string, unknown>, fontSize: number, children: AreaPickerItem[]): AreaPickerItem {
  if (typeof row.name !== 'string') throw new TypeError(`area row ${String(row.code)} has no name`);
  return { label: { text: row.name, color: AREA_LABEL_COLOR, fontSize }, value: row as unknown as AreaEntry, children };
}

/**
 * Builds the province items of `table`, cities and districts under them, in
 * table order. A province without a list of cities, or a row without a text
 * name, is an error; a city whose districts are missing or not a list of rows
 * gets no district items.
 */
export function buildAreaPickerItems(table: readonly unknown[], fontSize: number): AreaPickerItem[] {
  return table.map((province) => {
    if (!isMap(province) || !Array.isArray(province.children)) {
      throw new TypeError(`area province ${isMap(province) ? String(province.code) : String(province)} has no city list`);
    }
    const cities = province.children.map((city: unknown) => {
      if (!isMap(city)) throw new TypeError(`area province ${String(province.code)} holds a city that is not a row`);
      const districts = Array.isArray(city.children) && city.children.every(isMap) ? city.children : [];
      return item(
        city,
        fontSize,
        districts.map((d) => item(d, fontSize, [])),
      );
    });
    return item(province, fontSize, cities);
  });
}

/** The items of the app's own table, at `fontSize`. */
export function buildAreaPicker(fontSize: number): AreaPickerItem[] {
  return buildAreaPickerItems(area, fontSize);
}
