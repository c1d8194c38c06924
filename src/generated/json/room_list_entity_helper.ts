// Readers and writers of home/entity/room_list_entity.
import type { JsonMap } from './base/json_convert';
import { RoomListEntity, RoomListData } from '../../home/entity/room_list_entity';
import { asInt, asList, asText, listJson, present } from './base/json_field';

/**
 * Fills the entity it is given and returns that same object, so the caller decides whether it
 * starts fresh. A field is assigned only where present gives something other than undefined;
 * otherwise it keeps its earlier value, which is null on a new entity.
 */
export function roomListEntityFromJson(entity: RoomListEntity, json: JsonMap): RoomListEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  if (data !== undefined) entity.data = asList(data, 'data', RoomListData);
  const msg = present(json, 'msg');
  // Taken over unconverted, as the entity types msg as unknown; a reader has to narrow it before
  // use.
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * Builds a new map and leaves the entity untouched. A null code or msg is still written under its
 * key.
 */
export function roomListEntityToJson(entity: RoomListEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = listJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Follows the same rule as the envelope's reader: an undefined id, name, family or deviceNum
 * leaves the field alone.
 */
export function roomListDataFromJson(entity: RoomListData, json: JsonMap): RoomListData {
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const family = present(json, 'family');
  if (family !== undefined) entity.family = asInt(family, 'family');
  const deviceNum = present(json, 'deviceNum');
  if (deviceNum !== undefined) entity.deviceNum = asInt(deviceNum, 'deviceNum');
  return entity;
}

/**
 * The keys must stay the ones roomListDataFromJson reads, or a written room would not read back.
 */
export function roomListDataToJson(entity: RoomListData): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['name'] = entity.name;
  data['family'] = entity.family;
  data['deviceNum'] = entity.deviceNum;
  return data;
}
