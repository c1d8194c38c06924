// Readers and writers of base/net/base_entity.
import type { JsonMap } from './base/json_convert';
import { BaseEntity } from '../../base/net/base_entity';
import { asText, present } from './base/json_field';

/**
 * Moves a three-key envelope between JSON and an entity; code and message become text, while data
 * stays the parsed value, whatever its kind.
 */
export function baseEntityFromJson(entity: BaseEntity, json: JsonMap): BaseEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const message = present(json, 'message');
  if (message !== undefined) entity.message = asText(message);
  const data = present(json, 'data');
  if (data !== undefined) entity.data = data;
  return entity;
}

/**
 * A record held in data is not turned into a map here; the same reference goes out.
 */
export function baseEntityToJson(entity: BaseEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['message'] = entity.message;
  data['data'] = entity.data;
  return data;
}
