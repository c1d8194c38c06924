// The checks and state of the family and room forms, as plain code.
import type { HomeInfoData } from '../entity/home_info_entity';
import { trimName } from '../../utils/name_text';

export const NO_NAME = '请填写家庭名称';
export const NO_ADDRESS = '请选择家庭地址';
export const NO_ROOM = '请选择房间';
export const NO_ROOM_NAME = '请填写房间名称';

/** The name a new room is added with, or the toast that refuses it. */
export function checkRoomName(typed: string): { toast: string } | { name: string } {
  const name = trimName(typed);
  return name === '' ? { toast: NO_ROOM_NAME } : { name };
}

/** The address codes "110000/110100/110101" as three integers; null unless exactly three. */
export function addressCodes(codePath: string): [number, number, number] | null {
  if (codePath === '') return null;
  const parts = codePath.split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null;
  return [Number(parts[0]), Number(parts[1]), Number(parts[2])];
}

export interface CreateFamilyInput {
  name: string;
  codePath: string;
  detailAddr: string;
  /** Room names in ticking order. */
  rooms: string[];
}

export interface CreateFamilyBody {
  area: number;
  city: number;
  detailAddr: string;
  name: string;
  province: number;
  roomList: string[];
}

/** `_confirm`'s checks in order: the first failing one gives its toast, else the body. */
export function checkCreateFamily(input: CreateFamilyInput): { toast: string } | { body: CreateFamilyBody } {
  const codes = addressCodes(input.codePath);
  const name = trimName(input.name);
  if (name === '') return { toast: NO_NAME };
  if (!codes) return { toast: NO_ADDRESS };
  if (input.rooms.length === 0) return { toast: NO_ROOM };
  const [province, city, area] = codes;
  return { body: { area, city, detailAddr: input.detailAddr, name, province, roomList: [...input.rooms] } };
}

/** The six rooms a new family is offered. */
export const OFFERED_ROOMS = ['客厅', '主卧', '次卧', '餐厅', '卫生间', '厨房'] as const;

/** The name and address fields of the family detail and the body "保存修改" sends, kept in step. */
export class FamilyDetailForm {
  familyInfo: HomeInfoData | null = null;
  familyName = '';
  detailAddress = '';
  addressText = '';
  addressCode = '';
  editMap: Record<string, unknown> = {};
  isEdited = false;
  saving = false;
  private _filled = false;

  /**
   * A family record: the first one fills the fields and the body; a later one refills both
   * while nothing is edited, and once the user has edited changes only the counts.
   */
  onRecord(record: HomeInfoData): void {
    this.familyInfo = record;
    if (this._filled && this.isEdited) return;
    this._filled = true;
    const map = this.editMap;
    const put = (key: string, value: unknown) => (map[key] = value ?? '');
    put('province', record.province);
    put('area', record.area);
    put('city', record.city);
    put('detailAddr', record.detailAddr);
    put('id', record.id);
    put('name', record.name);
    this.familyName = record.name ?? '';
    this.detailAddress = record.detailAddr === null || record.detailAddr === undefined ? '' : String(record.detailAddr);
    this.addressText = `${record.provinceName ?? ''}/${record.cityName ?? ''}/${record.areaName ?? ''}`;
  }

  setName(text: string): void {
    this.familyName = text;
    this.editMap.name = text;
    this.isEdited = true;
  }

  setDetail(text: string): void {
    this.detailAddress = text;
    this.editMap.detailAddr = text;
    this.isEdited = true;
  }

  /** A confirmed pick; a city without districts is refused and the address stays. */
  pickAddress(namePath: string, codePath: string): string | null {
    const codes = addressCodes(codePath);
    if (!codes) return NO_ADDRESS;
    this.addressText = namePath;
    this.addressCode = codePath;
    [this.editMap.province, this.editMap.city, this.editMap.area] = codes;
    this.isEdited = true;
    return null;
  }

  /** The body to save, or the toast that refuses it; null while a save is outstanding. */
  save(): { toast: string } | { body: Record<string, unknown> } | null {
    if (this.saving) return null;
    const name = typeof this.editMap.name === 'string' ? trimName(this.editMap.name) : '';
    if (name === '') return { toast: NO_NAME };
    this.saving = true;
    return { body: { ...this.editMap, name } };
  }

  saveEnded(saved: boolean): void {
    this.saving = false;
    if (saved) this.isEdited = false;
  }
}
