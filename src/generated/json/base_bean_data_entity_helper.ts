// Readers and writers of common/base_bean_data_entity.
import type { JsonMap } from './base/json_convert';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';
import { asText, present } from './base/json_field';

/**
 * Fills or writes a three-key envelope: code is turned into text, so 200 is stored as "200", while
 * data and msg are kept as parsed, with no check of their kind.
 */
export function baseBeanDataEntityFromJson(entity: BaseBeanDataEntity, json: JsonMap): BaseBeanDataEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  if (data !== undefined) entity.data = data;
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * Every key is set even when its field is unset, and data goes out by reference, not as a copy.
 */
export function baseBeanDataEntityToJson(entity: BaseBeanDataEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = entity.data;
  data['msg'] = entity.msg;
  return data;
}
