// Readers and writers of home/entity/home_list_entity.
import type { JsonMap } from './base/json_convert';
import { HomeListEntity, HomeListData } from '../../home/entity/home_list_entity';
import { asInt, asList, asText, listJson, present } from './base/json_field';

/**
 * Assigns a field only when its key holds a value, so a missing or null key keeps what the entity
 * had. Because code is set before data is read, a bad data element throws with code already
 * changed.
 */
export function homeListEntityFromJson(entity: HomeListEntity, json: JsonMap): HomeListEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  if (data !== undefined) entity.data = asList(data, 'data', HomeListData);
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * An unset list is written as null, while an empty one stays an empty array.
 */
export function homeListEntityToJson(entity: HomeListEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = listJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Numbers may arrive as text: id '42' becomes 42, whereas 'abc' replaces the earlier id with null
 * and reading goes on.
 */
export function homeListDataFromJson(entity: HomeListData, json: JsonMap): HomeListData {
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const roomNum = present(json, 'roomNum');
  if (roomNum !== undefined) entity.roomNum = asInt(roomNum, 'roomNum');
  const deviceNum = present(json, 'deviceNum');
  if (deviceNum !== undefined) entity.deviceNum = asInt(deviceNum, 'deviceNum');
  return entity;
}

/**
 * Writes all four keys, with null for fields never set.
 */
export function homeListDataToJson(entity: HomeListData): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['name'] = entity.name;
  data['roomNum'] = entity.roomNum;
  data['deviceNum'] = entity.deviceNum;
  return data;
}
