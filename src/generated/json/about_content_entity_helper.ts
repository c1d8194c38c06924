/*
 * Carries the about-content reply and its rows between decoded JSON and entity objects, one field
 * at a time. The readers fill the instance they are handed and return that same instance, while
 * the writers build a new map on each call. The registry table pairs each reader and writer here
 * with its class, which is how `fromJson` and `toJson` on an entity reach them.
 */
import type { JsonMap } from './base/json_convert';
import { asBool, asInt, asList, asText, listJson, present } from './base/json_field';
import { AboutContentData, type AboutContentEntity } from '../../mine/entity/about_content_entity';

export function aboutContentEntityFromJson(data: AboutContentEntity, json: JsonMap): AboutContentEntity {
  let v: unknown;
  // When `present` gives undefined the assignment is skipped and the field keeps what the instance
  // already held.
  if ((v = present(json, 'code')) !== undefined) data.code = asText(v);
  if ((v = present(json, 'data')) !== undefined) data.data = asList(v, 'data', AboutContentData);
  // Stored as decoded, with no conversion, so its type is whatever the reply carried.
  if ((v = present(json, 'msg')) !== undefined) data.msg = v;
  return data;
}

export function aboutContentEntityToJson(entity: AboutContentEntity): JsonMap {
  const data: JsonMap = {};
  // Each key is set even when its field is undefined; JSON.stringify would then leave that key
  // out.
  data['code'] = entity.code;
  data['data'] = listJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

export function aboutContentDataFromJson(data: AboutContentData, json: JsonMap): AboutContentData {
  let v: unknown;
  if ((v = present(json, 'id')) !== undefined) data.id = asInt(v, 'id');
  if ((v = present(json, 'createdOn')) !== undefined) data.createdOn = asInt(v, 'createdOn');
  if ((v = present(json, 'createdBy')) !== undefined) data.createdBy = asInt(v, 'createdBy');
  if ((v = present(json, 'updatedBy')) !== undefined) data.updatedBy = asInt(v, 'updatedBy');
  if ((v = present(json, 'updatedOn')) !== undefined) data.updatedOn = asInt(v, 'updatedOn');
  if ((v = present(json, 'version')) !== undefined) data.version = asInt(v, 'version');
  // `attrs` and `archived` pass through unconverted, unlike the fields around them.
  if ((v = present(json, 'attrs')) !== undefined) data.attrs = v;
  if ((v = present(json, 'archived')) !== undefined) data.archived = v;
  if ((v = present(json, 'author')) !== undefined) data.author = asText(v);
  if ((v = present(json, 'articleBody')) !== undefined) data.articleBody = asText(v);
  if ((v = present(json, 'classification')) !== undefined) data.classification = asInt(v, 'classification');
  if ((v = present(json, 'title')) !== undefined) data.title = asText(v);
  if ((v = present(json, 'isRelease')) !== undefined) data.isRelease = asBool(v, 'isRelease');
  return data;
}

export function aboutContentDataToJson(entity: AboutContentData): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['createdOn'] = entity.createdOn;
  data['createdBy'] = entity.createdBy;
  data['updatedBy'] = entity.updatedBy;
  data['updatedOn'] = entity.updatedOn;
  data['version'] = entity.version;
  data['attrs'] = entity.attrs;
  data['archived'] = entity.archived;
  data['author'] = entity.author;
  data['articleBody'] = entity.articleBody;
  data['classification'] = entity.classification;
  data['title'] = entity.title;
  data['isRelease'] = entity.isRelease;
  return data;
}
