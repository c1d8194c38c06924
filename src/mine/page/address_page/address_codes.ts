// The codes and id an address save sends.
import type { AddressFields } from '../../contract/edit_address_contract';
import type { AddressListData } from '../../entity/address_list_entity';

/** The id of an edit route: a whole number, else null. */
export function addressIdOf(text: string): number | null {
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/**
 * The codes a save sends from "province/city/district": three integers, or two and a
 * null district for a city without districts; anything else sends no area.
 */
export function codesOf(areaCodes: string): Pick<AddressFields, 'province' | 'city' | 'area'> {
  const parts = areaCodes === '' ? [] : areaCodes.split('/');
  const ints = parts.map((p) => (/^\d+$/.test(p) ? Number(p) : null));
  if ((parts.length === 3 || parts.length === 2) && ints.every((n) => n !== null)) {
    return { province: ints[0], city: ints[1], area: ints[2] ?? null };
  }
  return { province: null, city: null, area: null };
}

/** The stored codes of a record, in the picker's "/" form. */
export function storedCodes(record: AddressListData): string {
  const codes = [record.province, record.city, record.area];
  const present = codes[2] === null ? codes.slice(0, 2) : codes;
  return present.every((c) => c !== null) ? present.join('/') : '';
}
