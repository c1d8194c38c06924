// Readers and writers of friend_module/entity/friend_list_entity.
import type { JsonMap } from './base/json_convert';
import { FriendListEntity, FriendListData, FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { asBool, asInt, asList, asRawList, asRecord, asText, listJson, present, rawListJson, recordJson } from './base/json_field';

/**
 * Starts a three-level read: this envelope holds one FriendListData, which in turn holds the list
 * of FriendListDataRecords. The given entity is changed in place and returned, and keys that
 * present reports as undefined leave their fields alone.
 */
export function friendListEntityFromJson(entity: FriendListEntity, json: JsonMap): FriendListEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // Here data is a single object, not a list, hence asRecord with one class; the rows sit a level
  // deeper, under records.
  if (data !== undefined) entity.data = asRecord(data, 'data', FriendListData);
  const msg = present(json, 'msg');
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

/**
 * Goes down the same levels in reverse, with recordJson taking the place of listJson because data
 * is one record.
 */
export function friendListEntityToJson(entity: FriendListEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  data['data'] = recordJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Reads one page of results: the rows plus the numbers and flags that came with them. The numbers
 * are taken independently and never compared, so pages is not worked out from total and size, nor
 * is total checked against the length of records.
 */
export function friendListDataFromJson(entity: FriendListData, json: JsonMap): FriendListData {
  const records = present(json, 'records');
  // Only this list gets an element class; its rows follow the field rules of
  // friendListDataRecordsFromJson.
  if (records !== undefined) entity.records = asList(records, 'records', FriendListDataRecords);
  const total = present(json, 'total');
  if (total !== undefined) entity.total = asInt(total, 'total');
  const size = present(json, 'size');
  if (size !== undefined) entity.size = asInt(size, 'size');
  const current = present(json, 'current');
  if (current !== undefined) entity.current = asInt(current, 'current');
  const orders = present(json, 'orders');
  // No element class is given for orders, so its items are not tied to an entity type;
  // friendListDataToJson pairs this with rawListJson.
  if (orders !== undefined) entity.orders = asRawList(orders, 'orders');
  const optimizeCountSql = present(json, 'optimizeCountSql');
  // The undefined test matters for flags: false is a real value, and a truthiness check would skip
  // it and leave an earlier true in place.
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
 * Two kinds of list leave here by different routes: records holds entities and needs listJson,
 * while orders holds untyped items and goes through rawListJson. Swapping the helpers would treat
 * one kind as the other.
 */
export function friendListDataToJson(entity: FriendListData): JsonMap {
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
 * Reads one row of the page. Numbers, texts and flags pass through a converter, while updatedOn,
 * attrs, archived, birthday, devices, deviceNum and currentUser are stored exactly as present
 * returns them, so users of those fields must check the type themselves.
 */
export function friendListDataRecordsFromJson(entity: FriendListDataRecords, json: JsonMap): FriendListDataRecords {
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const createdOn = present(json, 'createdOn');
  if (createdOn !== undefined) entity.createdOn = asInt(createdOn, 'createdOn');
  const createdBy = present(json, 'createdBy');
  if (createdBy !== undefined) entity.createdBy = asInt(createdBy, 'createdBy');
  const updatedBy = present(json, 'updatedBy');
  if (updatedBy !== undefined) entity.updatedBy = asInt(updatedBy, 'updatedBy');
  const updatedOn = present(json, 'updatedOn');
  if (updatedOn !== undefined) entity.updatedOn = updatedOn;
  const version = present(json, 'version');
  if (version !== undefined) entity.version = asInt(version, 'version');
  const attrs = present(json, 'attrs');
  if (attrs !== undefined) entity.attrs = attrs;
  const archived = present(json, 'archived');
  // Although the name suggests a flag, archived does not go through asBool as currentShare does,
  // so a value such as 0 would stay 0.
  if (archived !== undefined) entity.archived = archived;
  const customerId = present(json, 'customerId');
  if (customerId !== undefined) entity.customerId = asInt(customerId, 'customerId');
  const friendId = present(json, 'friendId');
  if (friendId !== undefined) entity.friendId = asInt(friendId, 'friendId');
  const nickname = present(json, 'nickname');
  if (nickname !== undefined) entity.nickname = asText(nickname);
  // The from fields have keys of their own and are never filled from their counterparts: a row
  // with nickname but no fromNickName leaves the latter unchanged. Note the capital N in
  // fromNickName against the lower-case one in nickname; keys are case-sensitive.
  const fromNickName = present(json, 'fromNickName');
  if (fromNickName !== undefined) entity.fromNickName = asText(fromNickName);
  const phone = present(json, 'phone');
  if (phone !== undefined) entity.phone = asText(phone);
  const birthday = present(json, 'birthday');
  if (birthday !== undefined) entity.birthday = birthday;
  const headPortrait = present(json, 'headPortrait');
  // The portrait comes as two separate values, a number here and a text under headPortraitUrl;
  // neither is derived from the other.
  if (headPortrait !== undefined) entity.headPortrait = asInt(headPortrait, 'headPortrait');
  const headPortraitUrl = present(json, 'headPortraitUrl');
  if (headPortraitUrl !== undefined) entity.headPortraitUrl = asText(headPortraitUrl);
  const fromHeadPortrait = present(json, 'fromHeadPortrait');
  if (fromHeadPortrait !== undefined) entity.fromHeadPortrait = asInt(fromHeadPortrait, 'fromHeadPortrait');
  const fromHeadPortraitUrl = present(json, 'fromHeadPortraitUrl');
  if (fromHeadPortraitUrl !== undefined) entity.fromHeadPortraitUrl = asText(fromHeadPortraitUrl);
  const fromPhone = present(json, 'fromPhone');
  if (fromPhone !== undefined) entity.fromPhone = asText(fromPhone);
  const shareNum = present(json, 'shareNum');
  if (shareNum !== undefined) entity.shareNum = asInt(shareNum, 'shareNum');
  const currentShare = present(json, 'currentShare');
  if (currentShare !== undefined) entity.currentShare = asBool(currentShare, 'currentShare');
  const devices = present(json, 'devices');
  if (devices !== undefined) entity.devices = devices;
  const deviceNum = present(json, 'deviceNum');
  // Differs from shareNum above, which asInt handles: deviceNum may hold any JSON type, so
  // arithmetic on it needs a check first.
  if (deviceNum !== undefined) entity.deviceNum = deviceNum;
  const currentDeviceShare = present(json, 'currentDeviceShare');
  if (currentDeviceShare !== undefined) entity.currentDeviceShare = asBool(currentDeviceShare, 'currentDeviceShare');
  const currentUser = present(json, 'currentUser');
  if (currentUser !== undefined) entity.currentUser = currentUser;
  return entity;
}

/**
 * Writes the whole row back, including fields the reader skipped, which go out with whatever the
 * entity holds. Keys are added in the order the reader handles them, which makes the two functions
 * easy to compare when a field changes.
 */
export function friendListDataRecordsToJson(entity: FriendListDataRecords): JsonMap {
  const data: JsonMap = {};
  data['id'] = entity.id;
  data['createdOn'] = entity.createdOn;
  data['createdBy'] = entity.createdBy;
  data['updatedBy'] = entity.updatedBy;
  data['updatedOn'] = entity.updatedOn;
  data['version'] = entity.version;
  data['attrs'] = entity.attrs;
  data['archived'] = entity.archived;
  data['customerId'] = entity.customerId;
  data['friendId'] = entity.friendId;
  data['nickname'] = entity.nickname;
  data['fromNickName'] = entity.fromNickName;
  data['phone'] = entity.phone;
  data['birthday'] = entity.birthday;
  data['headPortrait'] = entity.headPortrait;
  data['headPortraitUrl'] = entity.headPortraitUrl;
  data['fromHeadPortrait'] = entity.fromHeadPortrait;
  data['fromHeadPortraitUrl'] = entity.fromHeadPortraitUrl;
  data['fromPhone'] = entity.fromPhone;
  data['shareNum'] = entity.shareNum;
  data['currentShare'] = entity.currentShare;
  // Passed on without listJson because the reader built no entities for devices; an array here is
  // the same array the entity holds.
  data['devices'] = entity.devices;
  data['deviceNum'] = entity.deviceNum;
  data['currentDeviceShare'] = entity.currentDeviceShare;
  data['currentUser'] = entity.currentUser;
  return data;
}
