// Readers and writers of home/entity/first_classify_entity.
import type { JsonMap } from './base/json_convert';
import { FirstClassifyEntity, FirstClassifyData } from '../../home/entity/first_classify_entity';
import { asInt, asList, asText, listJson, present } from './base/json_field';

/**
 * Works in place on the given entity and returns it. Fields whose keys present reports as
 * undefined keep what they held before the call, defaults included.
 */
export function firstClassifyEntityFromJson(entity: FirstClassifyEntity, json: JsonMap): FirstClassifyEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // Names FirstClassifyData as the row type, which ties this reader to firstClassifyDataFromJson
  // for the contents of data.
  if (data !== undefined) entity.data = asList(data, 'data', FirstClassifyData);
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * Mirrors the reader: listJson undoes the conversion of the rows, while code and msg are plain
 * assignments.
 */
export function firstClassifyEntityToJson(entity: FirstClassifyEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = listJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Mixes converted and raw fields. Where a converter is used, the key is passed beside the value;
 * the raw ones are stored with no check here on their type.
 */
export function firstClassifyDataFromJson(entity: FirstClassifyData, json: JsonMap): FirstClassifyData {
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const createdOn = present(json, 'createdOn');
  if (createdOn !== undefined) entity.createdOn = asInt(createdOn, 'createdOn');
  const createdBy = present(json, 'createdBy');
  if (createdBy !== undefined) entity.createdBy = asInt(createdBy, 'createdBy');
  const updatedBy = present(json, 'updatedBy');
  if (updatedBy !== undefined) entity.updatedBy = asInt(updatedBy, 'updatedBy');
  const updatedOn = present(json, 'updatedOn');
  // Unlike createdOn, which goes through asInt, updatedOn is stored unconverted, so code using it
  // cannot count on a number.
  if (updatedOn !== undefined) entity.updatedOn = updatedOn;
  const version = present(json, 'version');
  if (version !== undefined) entity.version = asInt(version, 'version');
  const attrs = present(json, 'attrs');
  if (attrs !== undefined) entity.attrs = attrs;
  const archived = present(json, 'archived');
  if (archived !== undefined) entity.archived = archived;
  const describes = present(json, 'describes');
  if (describes !== undefined) entity.describes = describes;
  const mark = present(json, 'mark');
  if (mark !== undefined) entity.mark = asText(mark);
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const parent = present(json, 'parent');
  // Stored raw as well: no FirstClassifyData is built for parent here, even if the reply nests an
  // object under it.
  if (parent !== undefined) entity.parent = parent;
  return entity;
}

/**
 * A field added to the reader has to be added here too, otherwise its value is read and then lost
 * on writing. Raw objects such as attrs are handed over by reference, so changing the result's
 * attrs would change the entity's.
 */
export function firstClassifyDataToJson(entity: FirstClassifyData): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['createdOn'] = entity.createdOn;
  data['createdBy'] = entity.createdBy;
  data['updatedBy'] = entity.updatedBy;
  data['updatedOn'] = entity.updatedOn;
  data['version'] = entity.version;
  data['attrs'] = entity.attrs;
  data['archived'] = entity.archived;
  data['describes'] = entity.describes;
  data['mark'] = entity.mark;
  data['name'] = entity.name;
  data['parent'] = entity.parent;
  return data;
}
