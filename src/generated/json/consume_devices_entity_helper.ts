// Readers and writers of device_module/entity/consume_devices_entity.
import type { JsonMap } from './base/json_convert';
import { ConsumeDevicesEntity, ConsumeDevicesData, ConsumeDevicesDataRecords } from '../../device_module/entity/consume_devices_entity';
import { asBool, asInt, asList, asRawList, asRecord, asText, listJson, present, rawListJson, recordJson } from './base/json_field';

/**
 * Converts a paged answer of device records between JSON and entities, one reader and writer pair
 * per nesting level. The envelope reader passes the data object to a new record through asRecord,
 * and the page reader does the same for each element of records through asList. Readers fill the
 * entity they are given and return it, so a missing or null key keeps the field's earlier value. A
 * wrong kind throws out of the whole chain, and fields set before that point stay changed. Writers
 * go down the same levels through recordJson and listJson.
 */
export function consumeDevicesEntityFromJson(entity: ConsumeDevicesEntity, json: JsonMap): ConsumeDevicesEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // A new record replaces the earlier entity.data; the two are not merged. The assignment waits
  // for the nested reading, so a failure inside leaves the old data beside the new code.
  if (data !== undefined) entity.data = asRecord(data, 'data', ConsumeDevicesData);
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

export function consumeDevicesEntityToJson(entity: ConsumeDevicesEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // An unset data is written as null, while an undefined code or msg stays undefined under its
  // key.
  data['data'] = recordJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

export function consumeDevicesDataFromJson(entity: ConsumeDevicesData, json: JsonMap): ConsumeDevicesData {
  const records = present(json, 'records');
  // The list is replaced as a whole. An empty array gives an empty list, but a null element fails
  // the reading, with an error that names "records" and not the position.
  if (records !== undefined) entity.records = asList(records, 'records', ConsumeDevicesDataRecords);
  const total = present(json, 'total');
  // Both 25.9 and "25" give 25. A text such as "many" stores null over the earlier value, unlike a
  // null in the JSON, which leaves the field alone.
  if (total !== undefined) entity.total = asInt(total, 'total');
  const size = present(json, 'size');
  if (size !== undefined) entity.size = asInt(size, 'size');
  const current = present(json, 'current');
  if (current !== undefined) entity.current = asInt(current, 'current');
  const orders = present(json, 'orders');
  // The array is copied but its elements are neither checked nor copied, so objects inside are
  // shared with the JSON map.
  if (orders !== undefined) entity.orders = asRawList(orders, 'orders');
  const optimizeCountSql = present(json, 'optimizeCountSql');
  // Only true and false pass for the three flags here; 1 or "true" throws.
  if (optimizeCountSql !== undefined) entity.optimizeCountSql = asBool(optimizeCountSql, 'optimizeCountSql');
  const hitCount = present(json, 'hitCount');
  if (hitCount !== undefined) entity.hitCount = asBool(hitCount, 'hitCount');
  const searchCount = present(json, 'searchCount');
  if (searchCount !== undefined) entity.searchCount = asBool(searchCount, 'searchCount');
  const pages = present(json, 'pages');
  if (pages !== undefined) entity.pages = asInt(pages, 'pages');
  return entity;
}

export function consumeDevicesDataToJson(entity: ConsumeDevicesData): JsonMap {
  const data: JsonMap = {};
  data['records'] = listJson(entity.records);
  data['total'] = entity.total;
  data['size'] = entity.size;
  data['current'] = entity.current;
  // The written array is a new one, so adding to it later does not change entity.orders; null is
  // written when the field is unset.
  data['orders'] = rawListJson(entity.orders);
  data['optimizeCountSql'] = entity.optimizeCountSql;
  data['hitCount'] = entity.hitCount;
  data['searchCount'] = entity.searchCount;
  data['pages'] = entity.pages;
  return data;
}

/**
 * Keys fall into three treatments: asInt for whole numbers, asText for text, and plain assignment
 * where the value is kept in whatever kind it arrived. The reader and the writer below must agree
 * on each key.
 */
export function consumeDevicesDataRecordsFromJson(entity: ConsumeDevicesDataRecords, json: JsonMap): ConsumeDevicesDataRecords {
  const id = present(json, 'id');
  // An id above 9007199254740991 throws instead of being rounded to a neighbouring number.
  if (id !== undefined) entity.id = asInt(id, 'id');
  const createdOn = present(json, 'createdOn');
  // Digits in a text are accepted, but a formatted date with dashes does not match and becomes
  // null without an error.
  if (createdOn !== undefined) entity.createdOn = asInt(createdOn, 'createdOn');
  const createdBy = present(json, 'createdBy');
  if (createdBy !== undefined) entity.createdBy = asInt(createdBy, 'createdBy');
  const updatedBy = present(json, 'updatedBy');
  if (updatedBy !== undefined) entity.updatedBy = asInt(updatedBy, 'updatedBy');
  const updatedOn = present(json, 'updatedOn');
  if (updatedOn !== undefined) entity.updatedOn = asInt(updatedOn, 'updatedOn');
  const version = present(json, 'version');
  if (version !== undefined) entity.version = asInt(version, 'version');
  const attrs = present(json, 'attrs');
  // Kept as parsed: an object here is shared with the JSON map, so changing one changes the other.
  if (attrs !== undefined) entity.attrs = attrs;
  const archived = present(json, 'archived');
  if (archived !== undefined) entity.archived = archived;
  const custmer = present(json, 'custmer');
  // The key has this spelling in both the reader and the writer; changing one side alone would
  // lose the value on a round trip.
  if (custmer !== undefined) entity.custmer = asInt(custmer, 'custmer');
  const device = present(json, 'device');
  if (device !== undefined) entity.device = asInt(device, 'device');
  const lastCommunicationTime = present(json, 'lastCommunicationTime');
  if (lastCommunicationTime !== undefined) entity.lastCommunicationTime = asInt(lastCommunicationTime, 'lastCommunicationTime');
  const bindingTime = present(json, 'bindingTime');
  if (bindingTime !== undefined) entity.bindingTime = asInt(bindingTime, 'bindingTime');
  const outerBoxCode = present(json, 'outerBoxCode');
  if (outerBoxCode !== undefined) entity.outerBoxCode = outerBoxCode;
  const packagingTime = present(json, 'packagingTime');
  if (packagingTime !== undefined) entity.packagingTime = packagingTime;
  const warranty = present(json, 'warranty');
  if (warranty !== undefined) entity.warranty = asInt(warranty, 'warranty');
  const room = present(json, 'room');
  if (room !== undefined) entity.room = asInt(room, 'room');
  const activationTime = present(json, 'activationTime');
  // No conversion here, unlike bindingTime: a text of digits stays a text, and callers must handle
  // either kind.
  if (activationTime !== undefined) entity.activationTime = activationTime;
  const deviceId = present(json, 'deviceId');
  // A number is accepted and stored as its digits, so 12 becomes "12"; an object would be stored
  // as its JSON text.
  if (deviceId !== undefined) entity.deviceId = asText(deviceId);
  const permissionType = present(json, 'permissionType');
  if (permissionType !== undefined) entity.permissionType = asText(permissionType);
  const customerDeviceName = present(json, 'customerDeviceName');
  if (customerDeviceName !== undefined) entity.customerDeviceName = asText(customerDeviceName);
  const deviceName = present(json, 'deviceName');
  if (deviceName !== undefined) entity.deviceName = asText(deviceName);
  const roomName = present(json, 'roomName');
  if (roomName !== undefined) entity.roomName = asText(roomName);
  const deviceStatus = present(json, 'deviceStatus');
  if (deviceStatus !== undefined) entity.deviceStatus = asText(deviceStatus);
  const imageUrl = present(json, 'imageUrl');
  if (imageUrl !== undefined) entity.imageUrl = asText(imageUrl);
  const classifyName = present(json, 'classifyName');
  if (classifyName !== undefined) entity.classifyName = asText(classifyName);
  return entity;
}

/**
 * This level holds no nested records, so fields are copied straight across without recordJson or
 * listJson. Values kept raw by the reader go out with the same reference.
 */
export function consumeDevicesDataRecordsToJson(entity: ConsumeDevicesDataRecords): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['createdOn'] = entity.createdOn;
  data['createdBy'] = entity.createdBy;
  data['updatedBy'] = entity.updatedBy;
  data['updatedOn'] = entity.updatedOn;
  data['version'] = entity.version;
  data['attrs'] = entity.attrs;
  data['archived'] = entity.archived;
  data['custmer'] = entity.custmer;
  data['device'] = entity.device;
  data['lastCommunicationTime'] = entity.lastCommunicationTime;
  data['bindingTime'] = entity.bindingTime;
  data['outerBoxCode'] = entity.outerBoxCode;
  data['packagingTime'] = entity.packagingTime;
  data['warranty'] = entity.warranty;
  data['room'] = entity.room;
  data['activationTime'] = entity.activationTime;
  data['deviceId'] = entity.deviceId;
  data['permissionType'] = entity.permissionType;
  data['customerDeviceName'] = entity.customerDeviceName;
  data['deviceName'] = entity.deviceName;
  data['roomName'] = entity.roomName;
  data['deviceStatus'] = entity.deviceStatus;
  data['imageUrl'] = entity.imageUrl;
  data['classifyName'] = entity.classifyName;
  return data;
}
