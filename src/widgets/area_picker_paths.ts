import type { AreaPickerItem } from '../res/area_utils.ts';

/**
 * The values a confirmed pick gives: the table row of the selected item of
 * each column, from the province on, stopping at the first column that has no
 * items (a city without districts gives two rows).
 */
export function selectedAreaValues(items: readonly AreaPickerItem[], indexes: readonly number[]): AreaPickerItem['value'][] {
  const values: AreaPickerItem['value'][] = [];
  let column: readonly AreaPickerItem[] = items;
  for (let i = 0; i < 3 && column.length > 0; i++) {
    const chosen = column[Math.min(Math.max(indexes[i] ?? 0, 0), column.length - 1)];
    values.push(chosen.value);
    column = chosen.children;
  }
  return values;
}

/**
 * What the address screens store for a pick: the names joined by "/" and the
 * codes joined by "/". A value that is not a row is skipped; a row adds its
 * code only where the code differs from its name.
 */
export function areaAddressPaths(values: readonly unknown[]): { namePath: string; codePath: string } {
  let namePath = '';
  let codePath = '';
  for (const v of values) {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) continue;
    const row = v as Record<string, unknown>;
    if ('name' in row && row.name != null) namePath += `/${String(row.name)}`;
    if (row.code != null && row.name !== row.code) codePath += `/${String(row.code)}`;
  }
  return { namePath: namePath.slice(1), codePath: codePath.slice(1) };
}
