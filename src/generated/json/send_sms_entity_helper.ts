// Readers and writers of login/entity/send_sms_entity.
import type { JsonMap } from './base/json_convert';
import { SendSmsEntity } from '../../login/entity/send_sms_entity';
import { asBool, asText, present } from './base/json_field';

/**
 * Fills and returns the entity it was given; undefined keys leave their fields unchanged.
 */
export function sendSmsEntityFromJson(entity: SendSmsEntity, json: JsonMap): SendSmsEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // The payload is a single flag here, so it is read with asBool and needs no element class.
  if (data !== undefined) entity.data = asBool(data, 'data');
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * The three fields go out unconverted, null included.
 */
export function sendSmsEntityToJson(entity: SendSmsEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = entity.data;
  data['msg'] = entity.msg;
  return data;
}
