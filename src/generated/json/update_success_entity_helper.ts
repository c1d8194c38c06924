// Readers and writers of device_module/entity/update_success_entity.
import type { JsonMap } from './base/json_convert';
import { UpdateSuccessEntity } from '../../device_module/entity/update_success_entity';
import { asBool, asText, present } from './base/json_field';

/**
 * Returns the passed entity after filling it. A field whose key gives undefined keeps what it held
 * before the call.
 */
export function updateSuccessEntityFromJson(entity: UpdateSuccessEntity, json: JsonMap): UpdateSuccessEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // The key is handed over a second time as plain text, so renaming it means changing both places.
  if (data !== undefined) entity.data = asBool(data, 'data');
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * No list conversion is needed, as data is a flag and can be stored directly.
 */
export function updateSuccessEntityToJson(entity: UpdateSuccessEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = entity.data;
  data['msg'] = entity.msg;
  return data;
}
