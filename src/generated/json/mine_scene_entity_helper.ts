// Readers and writers of home/entity/mine_scene_entity.
import type { JsonMap } from './base/json_convert';
import { MineSceneEntity, MineSceneData, MineSceneDataRecords } from '../../home/entity/mine_scene_entity';
import { asBool, asInt, asList, asRawList, asRecord, asText, listJson, present, rawListJson, recordJson } from './base/json_field';

/**
 * Reads the outer reply. Here data is a single page object, not a list, so an array or a text in
 * its place throws, and entity.data then keeps its former value because the assignment is never
 * reached. Code becomes text, 200 turning into '200', and msg is taken in any form.
 */
export function mineSceneEntityFromJson(entity: MineSceneEntity, json: JsonMap): MineSceneEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  if (data !== undefined) entity.data = asRecord(data, 'data', MineSceneData);
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * The page is written through its own class; when it was never set, the key is still there with
 * null.
 */
export function mineSceneEntityToJson(entity: MineSceneEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = recordJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Reads one page: the records, the paging numbers and three flags. The kinds differ in strictness.
 * A paging number may come as text, '20' giving 20, but a flag has to be a real boolean, so 'true'
 * throws and stops the whole page.
 */
export function mineSceneDataFromJson(entity: MineSceneData, json: JsonMap): MineSceneData {
  const records = present(json, 'records');
  // Each element must be an object and becomes a new MineSceneDataRecords, so a null or a number
  // among them throws.
  if (records !== undefined) entity.records = asList(records, 'records', MineSceneDataRecords);
  const total = present(json, 'total');
  if (total !== undefined) entity.total = asInt(total, 'total');
  const size = present(json, 'size');
  if (size !== undefined) entity.size = asInt(size, 'size');
  const current = present(json, 'current');
  if (current !== undefined) entity.current = asInt(current, 'current');
  const orders = present(json, 'orders');
  // Only the list itself is checked here. Its elements may be of mixed kinds, so [null, 1] is
  // accepted and written back the same.
  if (orders !== undefined) entity.orders = asRawList(orders, 'orders');
  const optimizeCountSql = present(json, 'optimizeCountSql');
  if (optimizeCountSql !== undefined) entity.optimizeCountSql = asBool(optimizeCountSql, 'optimizeCountSql');
  const hitCount = present(json, 'hitCount');
  if (hitCount !== undefined) entity.hitCount = asBool(hitCount, 'hitCount');
  const searchCount = present(json, 'searchCount');
  if (searchCount !== undefined) entity.searchCount = asBool(searchCount, 'searchCount');
  const pages = present(json, 'pages');
  if (pages !== undefined) entity.pages = asInt(pages, 'pages');
  return entity;
}

/**
 * The two lists need different writers: the records are turned into maps by their class, while the
 * elements of orders are already JSON values. Unset fields are written as null.
 */
export function mineSceneDataToJson(entity: MineSceneData): JsonMap {
  const data: JsonMap = {};
  data['records'] = listJson(entity.records);
  data['total'] = entity.total;
  data['size'] = entity.size;
  data['current'] = entity.current;
  data['orders'] = rawListJson(entity.orders);
  data['optimizeCountSql'] = entity.optimizeCountSql;
  data['hitCount'] = entity.hitCount;
  data['searchCount'] = entity.searchCount;
  data['pages'] = entity.pages;
  return data;
}

/**
 * Reads one scene. Fields taken through asInt or asText are converted, and those assigned directly
 * keep the value as received, so code using them has to check the kind itself. A key added here
 * needs its line in the writer below too, or its value is lost when the scene is written.
 */
export function mineSceneDataRecordsFromJson(entity: MineSceneDataRecords, json: JsonMap): MineSceneDataRecords {
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const createdOn = present(json, 'createdOn');
  if (createdOn !== undefined) entity.createdOn = asInt(createdOn, 'createdOn');
  const createdBy = present(json, 'createdBy');
  if (createdBy !== undefined) entity.createdBy = asInt(createdBy, 'createdBy');
  const updatedBy = present(json, 'updatedBy');
  if (updatedBy !== undefined) entity.updatedBy = asInt(updatedBy, 'updatedBy');
  const updatedOn = present(json, 'updatedOn');
  // Stored raw although createdOn is an integer: the text '17' stays '17' here but becomes 17
  // there, so the two can't be compared without converting.
  if (updatedOn !== undefined) entity.updatedOn = updatedOn;
  const version = present(json, 'version');
  if (version !== undefined) entity.version = asInt(version, 'version');
  const attrs = present(json, 'attrs');
  if (attrs !== undefined) entity.attrs = attrs;
  const archived = present(json, 'archived');
  if (archived !== undefined) entity.archived = archived;
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const describes = present(json, 'describes');
  if (describes !== undefined) entity.describes = asText(describes);
  const node = present(json, 'node');
  if (node !== undefined) entity.node = asInt(node, 'node');
  const ruleEventType = present(json, 'ruleEventType');
  if (ruleEventType !== undefined) entity.ruleEventType = ruleEventType;
  const device = present(json, 'device');
  if (device !== undefined) entity.device = device;
  const customer = present(json, 'customer');
  if (customer !== undefined) entity.customer = asInt(customer, 'customer');
  const isShare = present(json, 'isShare');
  // Kept as a number, not a boolean: 1 stays 1, and true would throw.
  if (isShare !== undefined) entity.isShare = asInt(isShare, 'isShare');
  const familyId = present(json, 'familyId');
  if (familyId !== undefined) entity.familyId = asInt(familyId, 'familyId');
  const messagePhone = present(json, 'messagePhone');
  if (messagePhone !== undefined) entity.messagePhone = messagePhone;
  const message = present(json, 'message');
  // May be an object or list; it is assigned without a look inside, so a number such as 1.5 within
  // it is not cut.
  if (message !== undefined) entity.message = message;
  const isDelete = present(json, 'isDelete');
  if (isDelete !== undefined) entity.isDelete = asInt(isDelete, 'isDelete');
  const triggerType = present(json, 'triggerType');
  if (triggerType !== undefined) entity.triggerType = asText(triggerType);
  const deviceNum = present(json, 'deviceNum');
  if (deviceNum !== undefined) entity.deviceNum = asInt(deviceNum, 'deviceNum');
  return entity;
}

/**
 * Raw values are put into the map by reference, so a message object is shared between the entity
 * and the result, and changing it through one shows in the other. Copy it first if the map is to
 * be edited. The key order is that of these lines, not that of the map once read.
 */
export function mineSceneDataRecordsToJson(entity: MineSceneDataRecords): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['createdOn'] = entity.createdOn;
  data['createdBy'] = entity.createdBy;
  data['updatedBy'] = entity.updatedBy;
  data['updatedOn'] = entity.updatedOn;
  data['version'] = entity.version;
  data['attrs'] = entity.attrs;
  data['archived'] = entity.archived;
  data['name'] = entity.name;
  data['code'] = entity.code;
  data['describes'] = entity.describes;
  data['node'] = entity.node;
  data['ruleEventType'] = entity.ruleEventType;
  data['device'] = entity.device;
  data['customer'] = entity.customer;
  data['isShare'] = entity.isShare;
  data['familyId'] = entity.familyId;
  data['messagePhone'] = entity.messagePhone;
  data['message'] = entity.message;
  data['isDelete'] = entity.isDelete;
  data['triggerType'] = entity.triggerType;
  data['deviceNum'] = entity.deviceNum;
  return data;
}
