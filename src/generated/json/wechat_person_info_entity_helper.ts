/*
 * Copies three text fields between a plain JSON map and an existing entity, in both directions.
 */
import type { JsonMap } from './base/json_convert';
import { asText, present } from './base/json_field';
import type { WechatPersonInfoEntity } from '../../login/entity/wechat_person_info_entity';

export function wechatPersonInfoEntityFromJson(data: WechatPersonInfoEntity, json: JsonMap): WechatPersonInfoEntity {
  let v: unknown;
  // The inner parentheses are needed: without them v would receive the result of the comparison,
  // not the value read.
  if ((v = present(json, 'nickName')) !== undefined) data.nickName = asText(v);
  if ((v = present(json, 'headerUrl')) !== undefined) data.headerUrl = asText(v);
  if ((v = present(json, 'openId')) !== undefined) data.openId = asText(v);
  return data;
}

/**
 * Creates a new map with all three keys, null fields included.
 */
export function wechatPersonInfoEntityToJson(entity: WechatPersonInfoEntity): JsonMap {
  const data: JsonMap = {};
  data['nickName'] = entity.nickName;
  data['headerUrl'] = entity.headerUrl;
  data['openId'] = entity.openId;
  return data;
}
