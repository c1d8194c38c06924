// Readers and writers of ble_module/entity/scene_list_entity.
import type { JsonMap } from './base/json_convert';
import { SceneListEntity, SceneListData } from '../../ble_module/entity/scene_list_entity';
import { asInt, asList, asText, listJson, present } from './base/json_field';

/**
 * Writes into the passed entity and hands it back. Reading into an entity that was used before
 * mixes old and new values, since an undefined key does not reset its field to null.
 */
export function sceneListEntityFromJson(entity: SceneListEntity, json: JsonMap): SceneListEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // The class is passed along to say what the list's elements are.
  if (data !== undefined) entity.data = asList(data, 'data', SceneListData);
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * Only data goes through a converter here, because it holds entities; code and msg are stored as
 * they are.
 */
export function sceneListEntityToJson(entity: SceneListEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = listJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Reads just id and name; other keys in the map are ignored.
 */
export function sceneListDataFromJson(entity: SceneListData, json: JsonMap): SceneListData {
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

/**
 * Both keys are written even when their fields are null.
 */
export function sceneListDataToJson(entity: SceneListData): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['name'] = entity.name;
  return data;
}
