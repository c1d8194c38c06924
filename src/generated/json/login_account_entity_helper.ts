/*
 * Copies login account replies between JSON maps and entity objects, one reader and one writer per
 * class. A reader fills the instance it is given and returns it, while a writer builds a new map.
 * The reply's data passes through asRecord and recordJson, and inside it the extras and menus are
 * converted in the same way, so a wrong kind deep in the menus fails the outer reading as well.
 * Keys are written in the order of the assignments.
 */
import type { JsonMap } from './base/json_convert';
import { asBool, asInt, asList, asRecord, asText, listJson, present, recordJson } from './base/json_field';
import {
  LoginAccountData,
  LoginAccountDataExtras,
  LoginAccountDataMenus,
  type LoginAccountEntity,
} from '../../login/entity/login_account_entity';

/**
 * The variable v is assigned and tested within each condition, so the key is looked up once and
 * undefined means nothing to set. The msg value is stored as received, whatever its kind.
 */
export function loginAccountEntityFromJson(data: LoginAccountEntity, json: JsonMap): LoginAccountEntity {
  let v: unknown;
  if ((v = present(json, 'code')) !== undefined) data.code = asText(v);
  if ((v = present(json, 'data')) !== undefined) data.data = asRecord(v, 'data', LoginAccountData);
  if ((v = present(json, 'msg')) !== undefined) data.msg = v;
  return data;
}

export function loginAccountEntityToJson(entity: LoginAccountEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = recordJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Fields are set one after another, so when a later key throws, the earlier ones have already
 * changed in data. The two flags accept real booleans only: 1 or 'true' throws. The text '42' for
 * id becomes 42.
 */
export function loginAccountDataFromJson(data: LoginAccountData, json: JsonMap): LoginAccountData {
  let v: unknown;
  if ((v = present(json, 'extras')) !== undefined) data.extras = asRecord(v, 'extras', LoginAccountDataExtras);
  if ((v = present(json, 'id')) !== undefined) data.id = asInt(v, 'id');
  if ((v = present(json, 'account')) !== undefined) data.account = asText(v);
  if ((v = present(json, 'name')) !== undefined) data.name = asText(v);
  if ((v = present(json, 'mobile')) !== undefined) data.mobile = asText(v);
  if ((v = present(json, 'headPortraitUrl')) !== undefined) data.headPortraitUrl = asText(v);
  if ((v = present(json, 'ifEditedPw')) !== undefined) data.ifEditedPw = asBool(v, 'ifEditedPw');
  if ((v = present(json, 'ifEditedAccount')) !== undefined) data.ifEditedAccount = asBool(v, 'ifEditedAccount');
  if ((v = present(json, 'menus')) !== undefined) data.menus = asList(v, 'menus', LoginAccountDataMenus);
  if ((v = present(json, 'authorization')) !== undefined) data.authorization = asText(v);
  if ((v = present(json, 'expiredTime')) !== undefined) data.expiredTime = asInt(v, 'expiredTime');
  return data;
}

/**
 * Unset extras and menus come out as null, so the result has the same eleven keys whatever was
 * read.
 */
export function loginAccountDataToJson(entity: LoginAccountData): JsonMap {
  const data: JsonMap = {};
  data['extras'] = recordJson(entity.extras);
  data['id'] = entity.id;
  data['account'] = entity.account;
  data['name'] = entity.name;
  data['mobile'] = entity.mobile;
  data['headPortraitUrl'] = entity.headPortraitUrl;
  data['ifEditedPw'] = entity.ifEditedPw;
  data['ifEditedAccount'] = entity.ifEditedAccount;
  data['menus'] = listJson(entity.menus);
  data['authorization'] = entity.authorization;
  data['expiredTime'] = entity.expiredTime;
  return data;
}

/**
 * No keys are known for this class, so whatever the map holds is dropped, and the writer below
 * gives an empty map in its place.
 */
export function loginAccountDataExtrasFromJson(data: LoginAccountDataExtras, _json: JsonMap): LoginAccountDataExtras {
  return data;
}

export function loginAccountDataExtrasToJson(_entity: LoginAccountDataExtras): JsonMap {
  return {};
}

/**
 * createdOn and updatedOn are kept as text here, so a number 17 is stored as '17', while createdBy
 * and updatedBy become integers.
 */
export function loginAccountDataMenusFromJson(data: LoginAccountDataMenus, json: JsonMap): LoginAccountDataMenus {
  let v: unknown;
  if ((v = present(json, 'archived')) !== undefined) data.archived = asBool(v, 'archived');
  if ((v = present(json, 'attrs')) !== undefined) data.attrs = asText(v);
  if ((v = present(json, 'code')) !== undefined) data.code = asText(v);
  if ((v = present(json, 'createdBy')) !== undefined) data.createdBy = asInt(v, 'createdBy');
  if ((v = present(json, 'createdOn')) !== undefined) data.createdOn = asText(v);
  if ((v = present(json, 'id')) !== undefined) data.id = asInt(v, 'id');
  if ((v = present(json, 'name')) !== undefined) data.name = asText(v);
  if ((v = present(json, 'updatedBy')) !== undefined) data.updatedBy = asInt(v, 'updatedBy');
  if ((v = present(json, 'updatedOn')) !== undefined) data.updatedOn = asText(v);
  if ((v = present(json, 'version')) !== undefined) data.version = asInt(v, 'version');
  return data;
}

export function loginAccountDataMenusToJson(entity: LoginAccountDataMenus): JsonMap {
  const data: JsonMap = {};
  data['archived'] = entity.archived;
  data['attrs'] = entity.attrs;
  data['code'] = entity.code;
  data['createdBy'] = entity.createdBy;
  data['createdOn'] = entity.createdOn;
  data['id'] = entity.id;
  data['name'] = entity.name;
  data['updatedBy'] = entity.updatedBy;
  data['updatedOn'] = entity.updatedOn;
  data['version'] = entity.version;
  return data;
}
