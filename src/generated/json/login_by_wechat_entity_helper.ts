/*
 * Converts WeChat login replies to and from entity objects. The reply's data is read as a record
 * of its own, where most fields are stored unchecked through one shared key list and only a few
 * are converted.
 */
import type { JsonMap } from './base/json_convert';
import { asRecord, asText, present, recordJson } from './base/json_field';
import {
  LoginByWechatData,
  LoginByWechatDataExtras,
  type LoginByWechatEntity,
} from '../../login/entity/login_by_wechat_entity';

export function loginByWechatEntityFromJson(data: LoginByWechatEntity, json: JsonMap): LoginByWechatEntity {
  let v: unknown;
  if ((v = present(json, 'code')) !== undefined) data.code = asText(v);
  if ((v = present(json, 'data')) !== undefined) data.data = asRecord(v, 'data', LoginByWechatData);
  if ((v = present(json, 'msg')) !== undefined) data.msg = v;
  return data;
}

export function loginByWechatEntityToJson(entity: LoginByWechatEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = recordJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Reader and writer both loop over this list, so a key added here is read and written at once, and
 * its position sets the output order. The const assertion keeps the literal names, which lets them
 * index the entity's fields.
 */
const RAW_KEYS = [
  'id',
  'account',
  'name',
  'mobile',
  'headPortraitUrl',
  'ifEditedPw',
  'ifEditedAccount',
  'menus',
  'authorization',
  'expiredTime',
  'env',
] as const;

/**
 * Raw keys get no conversion: an id of '42' stays the text '42'. Only extras can be rejected for
 * being no object.
 */
export function loginByWechatDataFromJson(data: LoginByWechatData, json: JsonMap): LoginByWechatData {
  let v: unknown;
  if ((v = present(json, 'extras')) !== undefined) data.extras = asRecord(v, 'extras', LoginByWechatDataExtras);
  for (const key of RAW_KEYS) if ((v = present(json, key)) !== undefined) data[key] = v;
  if ((v = present(json, 'openId')) !== undefined) data.openId = asText(v);
  if ((v = present(json, 'nickName')) !== undefined) data.nickName = asText(v);
  if ((v = present(json, 'headerUrl')) !== undefined) data.headerUrl = asText(v);
  return data;
}

export function loginByWechatDataToJson(entity: LoginByWechatData): JsonMap {
  const data: JsonMap = {};
  data['extras'] = recordJson(entity.extras);
  for (const key of RAW_KEYS) data[key] = entity[key];
  data['openId'] = entity.openId;
  data['nickName'] = entity.nickName;
  data['headerUrl'] = entity.headerUrl;
  return data;
}

/**
 * Ignores the map's content, so keys sent inside extras are lost on writing.
 */
export function loginByWechatDataExtrasFromJson(data: LoginByWechatDataExtras, _json: JsonMap): LoginByWechatDataExtras {
  return data;
}

export function loginByWechatDataExtrasToJson(_entity: LoginByWechatDataExtras): JsonMap {
  return {};
}
