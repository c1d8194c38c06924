// Readers and writers of home/entity/devices_info_entity.
import type { JsonMap } from './base/json_convert';
import { DevicesInfoEntity, DevicesInfoData } from '../../home/entity/devices_info_entity';
import { asInt, asList, asText, listJson, present } from './base/json_field';

/**
 * Fills the entity passed in and returns that same object, so no new instance is made at this
 * level. A key for which present yields undefined leaves its field untouched; reading a second map
 * into a used entity therefore merges the two instead of resetting it.
 */
export function devicesInfoEntityFromJson(entity: DevicesInfoEntity, json: JsonMap): DevicesInfoEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // The element class travels with the value because parsed JSON rows are plain objects with no
  // class of their own; devicesInfoDataFromJson holds the field rules for such a row.
  if (data !== undefined) entity.data = asList(data, 'data', DevicesInfoData);
  const msg = present(json, 'msg');
  // Kept as it came, with no converter, so the writer puts back whatever type the reply used for
  // msg.
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * Assigns its three keys unconditionally, so an unset field still produces a key. Only data needs
 * turning back from entities into plain JSON.
 */
export function devicesInfoEntityToJson(entity: DevicesInfoEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = listJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Compares with undefined rather than testing truthiness: if present returns 0 for warranty, the 0
 * still goes through asInt and replaces the old value.
 */
export function devicesInfoDataFromJson(entity: DevicesInfoData, json: JsonMap): DevicesInfoData {
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const room = present(json, 'room');
  if (room !== undefined) entity.room = asInt(room, 'room');
  const roomName = present(json, 'roomName');
  if (roomName !== undefined) entity.roomName = asText(roomName);
  const device = present(json, 'device');
  if (device !== undefined) entity.device = asInt(device, 'device');
  const customerDeviceName = present(json, 'customerDeviceName');
  if (customerDeviceName !== undefined) entity.customerDeviceName = asText(customerDeviceName);
  const deviceId = present(json, 'deviceId');
  if (deviceId !== undefined) entity.deviceId = asText(deviceId);
  const deviceStatus = present(json, 'deviceStatus');
  if (deviceStatus !== undefined) entity.deviceStatus = asText(deviceStatus);
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const productName = present(json, 'productName');
  if (productName !== undefined) entity.productName = asText(productName);
  const pid = present(json, 'pid');
  // Like image below, pid skips the converters; an object value would be shared with the source
  // map, not copied.
  if (pid !== undefined) entity.pid = pid;
  const product = present(json, 'product');
  if (product !== undefined) entity.product = asInt(product, 'product');
  const image = present(json, 'image');
  if (image !== undefined) entity.image = image;
  const imageUrl = present(json, 'imageUrl');
  if (imageUrl !== undefined) entity.imageUrl = asText(imageUrl);
  const warranty = present(json, 'warranty');
  if (warranty !== undefined) entity.warranty = asInt(warranty, 'warranty');
  const lastCommunicationTime = present(json, 'lastCommunicationTime');
  if (lastCommunicationTime !== undefined) entity.lastCommunicationTime = asInt(lastCommunicationTime, 'lastCommunicationTime');
  return entity;
}

/**
 * Keys must match those in devicesInfoDataFromJson letter for letter, or a value read under one
 * name would leave under another.
 */
export function devicesInfoDataToJson(entity: DevicesInfoData): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['room'] = entity.room;
  data['roomName'] = entity.roomName;
  data['device'] = entity.device;
  data['customerDeviceName'] = entity.customerDeviceName;
  data['deviceId'] = entity.deviceId;
  data['deviceStatus'] = entity.deviceStatus;
  data['name'] = entity.name;
  data['productName'] = entity.productName;
  data['pid'] = entity.pid;
  data['product'] = entity.product;
  data['image'] = entity.image;
  data['imageUrl'] = entity.imageUrl;
  data['warranty'] = entity.warranty;
  data['lastCommunicationTime'] = entity.lastCommunicationTime;
  return data;
}
