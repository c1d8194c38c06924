// Readers and writers of device_module/entity/customer_device_info_entity.
import type { JsonMap } from './base/json_convert';
import { CustomerDeviceInfoEntity, CustomerDeviceInfoData, CustomerDeviceInfoDataDeviceAttr, CustomerDeviceInfoDataDeviceAttrAttrDataType, CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute, CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel, CustomerDeviceInfoDataDeviceEvent, CustomerDeviceInfoDataDeviceEventOutputParam, CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute, CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel, CustomerDeviceInfoDataDeviceFunction, CustomerDeviceInfoDataDeviceFunctionInputParam, CustomerDeviceInfoDataDeviceFunctionInputParamDataModel, CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute, CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel, CustomerDeviceInfoDataDeviceFunctionOutputParam, CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute, CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel } from '../../device_module/entity/customer_device_info_entity';
import { asBool, asInt, asList, asRecord, asText, listJson, present, recordJson } from './base/json_field';

/**
 * Converts a device description, with its attributes, events and functions, between JSON and a
 * tree of entities. Reading starts at the envelope and goes down through asRecord for single
 * objects and asList for arrays; each creates a new entity and calls its fromJson. Writing follows
 * the same tree through recordJson and listJson. Absent or null keys leave fields as they are, and
 * a wrong kind at any depth throws out of the whole reading. The deepest data model entities carry
 * no keys, so the recursion ends there.
 */
export function customerDeviceInfoEntityFromJson(entity: CustomerDeviceInfoEntity, json: JsonMap): CustomerDeviceInfoEntity {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const data = present(json, 'data');
  // The nested tree is built completely before it is assigned. If a key deep inside fails,
  // entity.data keeps its earlier value, though code has already been updated.
  if (data !== undefined) entity.data = asRecord(data, 'data', CustomerDeviceInfoData);
  const msg = present(json, 'msg');
  // Stored without conversion, so msg may be a text, a number or an object.
  if (msg !== undefined) entity.msg = msg;
  return entity;
}

export function customerDeviceInfoEntityToJson(entity: CustomerDeviceInfoEntity): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // Starts the downward walk of the writers; an unset data ends it at once with null.
  data['data'] = recordJson(entity.data);
  data['msg'] = entity.msg;
  return data;
}

/**
 * Keys are handled in the order written, so with several bad values the first one here decides the
 * error. Fields above it have already been changed by then.
 */
export function customerDeviceInfoDataFromJson(entity: CustomerDeviceInfoData, json: JsonMap): CustomerDeviceInfoData {
  const customer = present(json, 'customer');
  // A fraction is cut toward zero: 7.9 gives 7 and -7.9 gives -7. A boolean throws.
  if (customer !== undefined) entity.customer = asInt(customer, 'customer');
  const device = present(json, 'device');
  if (device !== undefined) entity.device = asInt(device, 'device');
  const deviceAttr = present(json, 'deviceAttr');
  // Each of the three lists is replaced as a whole when its key is present, and the earlier
  // elements are not reused. A single object in place of an array throws.
  if (deviceAttr !== undefined) entity.deviceAttr = asList(deviceAttr, 'deviceAttr', CustomerDeviceInfoDataDeviceAttr);
  const deviceEvent = present(json, 'deviceEvent');
  if (deviceEvent !== undefined) entity.deviceEvent = asList(deviceEvent, 'deviceEvent', CustomerDeviceInfoDataDeviceEvent);
  const deviceFunction = present(json, 'deviceFunction');
  // By this point the attributes and events are already assigned, so a failure in a function
  // leaves those two lists new and this one old.
  if (deviceFunction !== undefined) entity.deviceFunction = asList(deviceFunction, 'deviceFunction', CustomerDeviceInfoDataDeviceFunction);
  const deviceId = present(json, 'deviceId');
  // This is read as text while device and id are read as integers, so leading zeros in a text
  // deviceId survive.
  if (deviceId !== undefined) entity.deviceId = asText(deviceId);
  const deviceName = present(json, 'deviceName');
  if (deviceName !== undefined) entity.deviceName = asText(deviceName);
  const deviceStatus = present(json, 'deviceStatus');
  if (deviceStatus !== undefined) entity.deviceStatus = asText(deviceStatus);
  const id = present(json, 'id');
  // A whole-number text is accepted too: "42" and " 42 " both give 42, while "4.2" gives null
  // because the dot does not match.
  if (id !== undefined) entity.id = asInt(id, 'id');
  const permissionType = present(json, 'permissionType');
  if (permissionType !== undefined) entity.permissionType = asText(permissionType);
  const room = present(json, 'room');
  if (room !== undefined) entity.room = asInt(room, 'room');
  const roomName = present(json, 'roomName');
  if (roomName !== undefined) entity.roomName = asText(roomName);
  const warranty = present(json, 'warranty');
  // Kept as parsed, whereas the reader of consumed device records passes its warranty through
  // asInt. The same JSON "12" therefore stays a text here and becomes 12 there.
  if (warranty !== undefined) entity.warranty = warranty;
  return entity;
}

/**
 * The three lists are converted element by element; the remaining fields are copied as they stand.
 * Undefined plain fields therefore stay undefined, while an unset list becomes null.
 */
export function customerDeviceInfoDataToJson(entity: CustomerDeviceInfoData): JsonMap {
  const data: JsonMap = {};
  data['customer'] = entity.customer;
  data['device'] = entity.device;
  // An empty list is written as an empty array, not as null, so the two states remain distinct in
  // the output.
  data['deviceAttr'] = listJson(entity.deviceAttr);
  data['deviceEvent'] = listJson(entity.deviceEvent);
  data['deviceFunction'] = listJson(entity.deviceFunction);
  data['deviceId'] = entity.deviceId;
  data['deviceName'] = entity.deviceName;
  data['deviceStatus'] = entity.deviceStatus;
  data['id'] = entity.id;
  data['permissionType'] = entity.permissionType;
  data['room'] = entity.room;
  data['roomName'] = entity.roomName;
  // No conversion is needed to mirror the reader, which stores this value untouched; an object
  // would be shared between the entity and the map.
  data['warranty'] = entity.warranty;
  return data;
}

/**
 * One element of deviceAttr. An element that lacks a key keeps what its newly created entity
 * started with, since asList builds a fresh one for each element.
 */
export function customerDeviceInfoDataDeviceAttrFromJson(entity: CustomerDeviceInfoDataDeviceAttr, json: JsonMap): CustomerDeviceInfoDataDeviceAttr {
  const attrDataType = present(json, 'attrDataType');
  // A single object, not a list: an array here throws, because the map check rejects arrays.
  if (attrDataType !== undefined) entity.attrDataType = asRecord(attrDataType, 'attrDataType', CustomerDeviceInfoDataDeviceAttrAttrDataType);
  const attrMark = present(json, 'attrMark');
  if (attrMark !== undefined) entity.attrMark = asText(attrMark);
  const data = present(json, 'data');
  // In this class data is a boolean flag, unlike the envelope, where the same key holds a record.
  // An object under this key throws.
  if (data !== undefined) entity.data = asBool(data, 'data');
  const dateFormats = present(json, 'dateFormats');
  // Text conversion does not reject other kinds: an array or object is stored as its JSON text
  // instead of failing.
  if (dateFormats !== undefined) entity.dateFormats = asText(dateFormats);
  const describes = present(json, 'describes');
  if (describes !== undefined) entity.describes = asText(describes);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const isCollection = present(json, 'isCollection');
  if (isCollection !== undefined) entity.isCollection = asBool(isCollection, 'isCollection');
  const isRead = present(json, 'isRead');
  if (isRead !== undefined) entity.isRead = asBool(isRead, 'isRead');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const textLength = present(json, 'textLength');
  // Only safe integers or null can be stored, but the range is otherwise open: zero and negative
  // numbers pass unchanged.
  if (textLength !== undefined) entity.textLength = asInt(textLength, 'textLength');
  const unit = present(json, 'unit');
  if (unit !== undefined) entity.unit = asText(unit);
  return entity;
}

/**
 * The map has the same keys as the reader accepts. A key added on one side needs its partner on
 * the other, or its value is dropped on a round trip.
 */
export function customerDeviceInfoDataDeviceAttrToJson(entity: CustomerDeviceInfoDataDeviceAttr): JsonMap {
  const data: JsonMap = {};
  // Calls the toJson of the nested entity, so the map holds plain nested maps and not entity
  // objects.
  data['attrDataType'] = recordJson(entity.attrDataType);
  data['attrMark'] = entity.attrMark;
  data['data'] = entity.data;
  data['dateFormats'] = entity.dateFormats;
  data['describes'] = entity.describes;
  data['id'] = entity.id;
  data['isCollection'] = entity.isCollection;
  data['isRead'] = entity.isRead;
  data['name'] = entity.name;
  data['textLength'] = entity.textLength;
  data['unit'] = entity.unit;
  return data;
}

/**
 * Describes a type whose parts sit in dataModelAttribute; each part may refer to a data model of
 * its own. The event and function outputs below repeat this four-key shape with separate classes.
 */
export function customerDeviceInfoDataDeviceAttrAttrDataTypeFromJson(entity: CustomerDeviceInfoDataDeviceAttrAttrDataType, json: JsonMap): CustomerDeviceInfoDataDeviceAttrAttrDataType {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModelAttribute = present(json, 'dataModelAttribute');
  // The class passed here decides which entity is built for each element. The sibling classes have
  // like-named fields, so passing the wrong one could go unnoticed while reading.
  if (dataModelAttribute !== undefined) entity.dataModelAttribute = asList(dataModelAttribute, 'dataModelAttribute', CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute);
  const id = present(json, 'id');
  // A failure here reports only the key "id", with no path, so the message alone does not tell
  // which of the nested ids was wrong.
  if (id !== undefined) entity.id = asInt(id, 'id');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceAttrAttrDataTypeToJson(entity: CustomerDeviceInfoDataDeviceAttrAttrDataType): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // Elements are written in list order, and an absent list is written as null. Reading that null
  // back leaves the target's list as it was.
  data['dataModelAttribute'] = listJson(entity.dataModelAttribute);
  data['id'] = entity.id;
  data['name'] = entity.name;
  return data;
}

/**
 * One part of a data type. This is the last level on the attribute branch that reads values, as
 * the data model below it takes nothing from its map.
 */
export function customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeFromJson(entity: CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute, json: JsonMap): CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModel = present(json, 'dataModel');
  // The value must still be an object although its content is not read: {} gives a new empty
  // entity, while a text or number throws.
  if (dataModel !== undefined) entity.dataModel = asRecord(dataModel, 'dataModel', CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const isCollection = present(json, 'isCollection');
  // False is a present value and is assigned; only undefined, which stands for absent or null,
  // skips the assignment.
  if (isCollection !== undefined) entity.isCollection = asBool(isCollection, 'isCollection');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeToJson(entity: CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // A present data model is written as an empty map and an unset one as null, so its presence
  // survives a round trip while its content does not.
  data['dataModel'] = recordJson(entity.dataModel);
  data['id'] = entity.id;
  data['isCollection'] = entity.isCollection;
  data['name'] = entity.name;
  return data;
}

/**
 * Reads no keys and returns the entity unchanged. The check that the value is an object happens
 * earlier, in asRecord; calling this directly does not check json at all.
 */
export function customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModelFromJson(entity: CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel, json: JsonMap): CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel {
  void json;
  return entity;
}

/**
 * Returns a new empty map on each call, so a caller may add keys without affecting another result.
 */
export function customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModelToJson(entity: CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel): JsonMap {
  const data: JsonMap = {};
  void entity;
  return data;
}

/**
 * One element of deviceEvent. It shares several keys with an attribute, but its type description
 * is under outputParam and it adds level, mark and type texts.
 */
export function customerDeviceInfoDataDeviceEventFromJson(entity: CustomerDeviceInfoDataDeviceEvent, json: JsonMap): CustomerDeviceInfoDataDeviceEvent {
  const data = present(json, 'data');
  // Also a flag, as in the attribute class, so 0 or 1 from a sender throws rather than being read
  // as false or true.
  if (data !== undefined) entity.data = asBool(data, 'data');
  const dateFormats = present(json, 'dateFormats');
  if (dateFormats !== undefined) entity.dateFormats = asText(dateFormats);
  const describes = present(json, 'describes');
  if (describes !== undefined) entity.describes = asText(describes);
  const eventLevel = present(json, 'eventLevel');
  // Stored as text whatever scalar arrives, so a level sent as 2 and one sent as "2" both end as
  // "2". Comparisons must therefore use text.
  if (eventLevel !== undefined) entity.eventLevel = asText(eventLevel);
  const eventMark = present(json, 'eventMark');
  if (eventMark !== undefined) entity.eventMark = asText(eventMark);
  const eventType = present(json, 'eventType');
  if (eventType !== undefined) entity.eventType = asText(eventType);
  const id = present(json, 'id');
  // Minus zero is turned into plain zero by asInt, and an integer too large for exact storage
  // throws.
  if (id !== undefined) entity.id = asInt(id, 'id');
  const isCollection = present(json, 'isCollection');
  if (isCollection !== undefined) entity.isCollection = asBool(isCollection, 'isCollection');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const outputParam = present(json, 'outputParam');
  // An event has one output description, not a list. A present value builds a new one in full; an
  // absent or null value leaves the earlier one in place.
  if (outputParam !== undefined) entity.outputParam = asRecord(outputParam, 'outputParam', CustomerDeviceInfoDataDeviceEventOutputParam);
  const textLength = present(json, 'textLength');
  // A text without whole-number digits, the empty text included, gives null here. Code that reads
  // the field must allow for null even when the key was sent.
  if (textLength !== undefined) entity.textLength = asInt(textLength, 'textLength');
  const unit = present(json, 'unit');
  if (unit !== undefined) entity.unit = asText(unit);
  return entity;
}

/**
 * Mirrors the event reader key for key, with outputParam as the only nested record to convert.
 */
export function customerDeviceInfoDataDeviceEventToJson(entity: CustomerDeviceInfoDataDeviceEvent): JsonMap {
  const data: JsonMap = {};
  data['data'] = entity.data;
  data['dateFormats'] = entity.dateFormats;
  data['describes'] = entity.describes;
  data['eventLevel'] = entity.eventLevel;
  data['eventMark'] = entity.eventMark;
  data['eventType'] = entity.eventType;
  data['id'] = entity.id;
  data['isCollection'] = entity.isCollection;
  data['name'] = entity.name;
  // If the nested toJson throws, no map is returned, since the partly filled one is local to this
  // call.
  data['outputParam'] = recordJson(entity.outputParam);
  data['textLength'] = entity.textLength;
  data['unit'] = entity.unit;
  return data;
}

/**
 * Same keys as the attribute data type, but filled into the event's own class, so that its list
 * elements get the matching event classes too.
 */
export function customerDeviceInfoDataDeviceEventOutputParamFromJson(entity: CustomerDeviceInfoDataDeviceEventOutputParam, json: JsonMap): CustomerDeviceInfoDataDeviceEventOutputParam {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModelAttribute = present(json, 'dataModelAttribute');
  // The elements are read in array order and keep it. One bad element fails the whole list, and no
  // shortened list is assigned.
  if (dataModelAttribute !== undefined) entity.dataModelAttribute = asList(dataModelAttribute, 'dataModelAttribute', CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceEventOutputParamToJson(entity: CustomerDeviceInfoDataDeviceEventOutputParam): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // The written array is new, so replacing its elements does not alter the entity's own list.
  data['dataModelAttribute'] = listJson(entity.dataModelAttribute);
  data['id'] = entity.id;
  data['name'] = entity.name;
  return data;
}

/**
 * One part of an event output, with the same keys as an attribute part. A change of key handling
 * has to be repeated in each of these sibling readers if they are to stay alike.
 */
export function customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeFromJson(entity: CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute, json: JsonMap): CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModel = present(json, 'dataModel');
  // Builds the event's variant of the empty data model. Keys inside the JSON object are passed
  // over without an error.
  if (dataModel !== undefined) entity.dataModel = asRecord(dataModel, 'dataModel', CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const isCollection = present(json, 'isCollection');
  if (isCollection !== undefined) entity.isCollection = asBool(isCollection, 'isCollection');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeToJson(entity: CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // Gives {} or null, depending only on whether the entity has a data model.
  data['dataModel'] = recordJson(entity.dataModel);
  data['id'] = entity.id;
  data['isCollection'] = entity.isCollection;
  data['name'] = entity.name;
  return data;
}

/**
 * Ends the reading of the event branch. It returns the entity it was given, and does not create
 * one.
 */
export function customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModelFromJson(entity: CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel, json: JsonMap): CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel {
  void json;
  return entity;
}

/**
 * The entity is not looked at, so values put on it by other code do not reach the output.
 */
export function customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModelToJson(entity: CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel): JsonMap {
  const data: JsonMap = {};
  void entity;
  return data;
}

/**
 * One element of deviceFunction, and the widest of the three branches: inputs are a list, each
 * with its own data model, while the output is a single record.
 */
export function customerDeviceInfoDataDeviceFunctionFromJson(entity: CustomerDeviceInfoDataDeviceFunction, json: JsonMap): CustomerDeviceInfoDataDeviceFunction {
  const data = present(json, 'data');
  if (data !== undefined) entity.data = asBool(data, 'data');
  const dateFormats = present(json, 'dateFormats');
  if (dateFormats !== undefined) entity.dateFormats = asText(dateFormats);
  const describes = present(json, 'describes');
  if (describes !== undefined) entity.describes = asText(describes);
  const functionMark = present(json, 'functionMark');
  if (functionMark !== undefined) entity.functionMark = asText(functionMark);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const inputParam = present(json, 'inputParam');
  // A function without inputs may send an empty array, which clears the list to empty, or leave
  // the key out, which keeps the earlier list.
  if (inputParam !== undefined) entity.inputParam = asList(inputParam, 'inputParam', CustomerDeviceInfoDataDeviceFunctionInputParam);
  const isSync = present(json, 'isSync');
  // A strict boolean, so the text "false" throws and cannot be mistaken for a true value.
  if (isSync !== undefined) entity.isSync = asBool(isSync, 'isSync');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const ouputIsCollection = present(json, 'ouputIsCollection');
  // The key and the field share this spelling, and the writer uses it too. Renaming the key on one
  // side only would make the reader miss the value without any error.
  if (ouputIsCollection !== undefined) entity.ouputIsCollection = asBool(ouputIsCollection, 'ouputIsCollection');
  const outputParam = present(json, 'outputParam');
  // Inputs are assigned before this line runs, so a bad output leaves the function entity with new
  // inputs and its earlier output.
  if (outputParam !== undefined) entity.outputParam = asRecord(outputParam, 'outputParam', CustomerDeviceInfoDataDeviceFunctionOutputParam);
  const textLength = present(json, 'textLength');
  if (textLength !== undefined) entity.textLength = asInt(textLength, 'textLength');
  const unit = present(json, 'unit');
  if (unit !== undefined) entity.unit = asText(unit);
  return entity;
}

/**
 * The inputs go through listJson and the output through recordJson, matching the list and the
 * single record built by the reader.
 */
export function customerDeviceInfoDataDeviceFunctionToJson(entity: CustomerDeviceInfoDataDeviceFunction): JsonMap {
  const data: JsonMap = {};
  data['data'] = entity.data;
  data['dateFormats'] = entity.dateFormats;
  data['describes'] = entity.describes;
  data['functionMark'] = entity.functionMark;
  data['id'] = entity.id;
  // An unset list becomes null and an empty one stays empty, so a function known to have no inputs
  // differs from one whose inputs were not given.
  data['inputParam'] = listJson(entity.inputParam);
  data['isSync'] = entity.isSync;
  data['name'] = entity.name;
  data['ouputIsCollection'] = entity.ouputIsCollection;
  data['outputParam'] = recordJson(entity.outputParam);
  data['textLength'] = entity.textLength;
  data['unit'] = entity.unit;
  return data;
}

/**
 * One input of a function. Its type is one level deeper than for an output: the input holds a
 * dataModel record, which in turn holds the list of parts.
 */
export function customerDeviceInfoDataDeviceFunctionInputParamFromJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParam, json: JsonMap): CustomerDeviceInfoDataDeviceFunctionInputParam {
  const dataModel = present(json, 'dataModel');
  // Here dataModel is a full record with code, id, name and parts, unlike the empty one found
  // under each part.
  if (dataModel !== undefined) entity.dataModel = asRecord(dataModel, 'dataModel', CustomerDeviceInfoDataDeviceFunctionInputParamDataModel);
  const describes = present(json, 'describes');
  if (describes !== undefined) entity.describes = asText(describes);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const isCollection = present(json, 'isCollection');
  // This flag sits on the input itself; the parts of its data model carry a separate one, and
  // neither is derived from the other.
  if (isCollection !== undefined) entity.isCollection = asBool(isCollection, 'isCollection');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  const paramMark = present(json, 'paramMark');
  if (paramMark !== undefined) entity.paramMark = asText(paramMark);
  const unit = present(json, 'unit');
  // A unit sent as null leaves the field untouched, so reading into an entity already in use does
  // not clear it.
  if (unit !== undefined) entity.unit = asText(unit);
  return entity;
}

export function customerDeviceInfoDataDeviceFunctionInputParamToJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParam): JsonMap {
  const data: JsonMap = {};
  // Goes down into the input's data model, from there to its parts, and ends at the empty model
  // under each part.
  data['dataModel'] = recordJson(entity.dataModel);
  data['describes'] = entity.describes;
  data['id'] = entity.id;
  data['isCollection'] = entity.isCollection;
  data['name'] = entity.name;
  data['paramMark'] = entity.paramMark;
  data['unit'] = entity.unit;
  return data;
}

/**
 * Takes the role that attrDataType has for an attribute and outputParam for an event, with the
 * same four keys.
 */
export function customerDeviceInfoDataDeviceFunctionInputParamDataModelFromJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParamDataModel, json: JsonMap): CustomerDeviceInfoDataDeviceFunctionInputParamDataModel {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModelAttribute = present(json, 'dataModelAttribute');
  // An element that is itself an array or a null throws, because each one must be an object before
  // its entity is created.
  if (dataModelAttribute !== undefined) entity.dataModelAttribute = asList(dataModelAttribute, 'dataModelAttribute', CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceFunctionInputParamDataModelToJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParamDataModel): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // Each part writes its own map; the list helper does not look at or filter the elements.
  data['dataModelAttribute'] = listJson(entity.dataModelAttribute);
  data['id'] = entity.id;
  data['name'] = entity.name;
  return data;
}

/**
 * One part of an input's data model. Its dataModel uses a different class from the enclosing one,
 * so the structure does not refer back to itself and has a fixed depth.
 */
export function customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeFromJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute, json: JsonMap): CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModel = present(json, 'dataModel');
  // The longer class name matters here: the shorter one, used by the input, reads code, id, name
  // and parts, while this one reads nothing.
  if (dataModel !== undefined) entity.dataModel = asRecord(dataModel, 'dataModel', CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const isCollection = present(json, 'isCollection');
  if (isCollection !== undefined) entity.isCollection = asBool(isCollection, 'isCollection');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeToJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // The nested map is always empty when a model is set, so reading it back gives a new entity with
  // its starting values.
  data['dataModel'] = recordJson(entity.dataModel);
  data['id'] = entity.id;
  data['isCollection'] = entity.isCollection;
  data['name'] = entity.name;
  return data;
}

/**
 * The deepest reader of the input branch; it succeeds for whatever json is passed and cannot
 * change a field.
 */
export function customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModelFromJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel, json: JsonMap): CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel {
  void json;
  return entity;
}

/**
 * Has no failure case, since it reads nothing from the entity.
 */
export function customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModelToJson(entity: CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel): JsonMap {
  const data: JsonMap = {};
  void entity;
  return data;
}

/**
 * The function's single output. Its parts come directly under it, without the extra dataModel step
 * that an input has.
 */
export function customerDeviceInfoDataDeviceFunctionOutputParamFromJson(entity: CustomerDeviceInfoDataDeviceFunctionOutputParam, json: JsonMap): CustomerDeviceInfoDataDeviceFunctionOutputParam {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModelAttribute = present(json, 'dataModelAttribute');
  // The value must be an array even for a single part; one bare object throws with the key
  // "dataModelAttribute".
  if (dataModelAttribute !== undefined) entity.dataModelAttribute = asList(dataModelAttribute, 'dataModelAttribute', CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceFunctionOutputParamToJson(entity: CustomerDeviceInfoDataDeviceFunctionOutputParam): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // Conversion happens at the time of the call, so later changes to the entity's parts do not show
  // in this array.
  data['dataModelAttribute'] = listJson(entity.dataModelAttribute);
  data['id'] = entity.id;
  data['name'] = entity.name;
  return data;
}

/**
 * One part of a function output. The local variables hold unconverted values, so it is the asText,
 * asInt and asBool calls that settle what kind reaches the entity.
 */
export function customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeFromJson(entity: CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute, json: JsonMap): CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute {
  const code = present(json, 'code');
  if (code !== undefined) entity.code = asText(code);
  const dataModel = present(json, 'dataModel');
  // Any object is accepted, and asRecord returns a new entity for it, so two parts do not share
  // one data model.
  if (dataModel !== undefined) entity.dataModel = asRecord(dataModel, 'dataModel', CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel);
  const id = present(json, 'id');
  if (id !== undefined) entity.id = asInt(id, 'id');
  const isCollection = present(json, 'isCollection');
  if (isCollection !== undefined) entity.isCollection = asBool(isCollection, 'isCollection');
  const name = present(json, 'name');
  if (name !== undefined) entity.name = asText(name);
  return entity;
}

export function customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeToJson(entity: CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute): JsonMap {
  const data: JsonMap = {};
  data['code'] = entity.code;
  // Null marks a part without a data model; on reading, that null counts as absent and a new
  // entity keeps its starting value.
  data['dataModel'] = recordJson(entity.dataModel);
  data['id'] = entity.id;
  data['isCollection'] = entity.isCollection;
  data['name'] = entity.name;
  return data;
}

/**
 * Closes the output branch. Reading it twice into the same entity has no further effect, because
 * nothing is assigned.
 */
export function customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModelFromJson(entity: CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel, json: JsonMap): CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel {
  void json;
  return entity;
}

/**
 * The empty map is what lets recordJson tell a present model from a missing one, for which it
 * returns null without calling toJson.
 */
export function customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModelToJson(entity: CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel): JsonMap {
  const data: JsonMap = {};
  void entity;
  return data;
}
