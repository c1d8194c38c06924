// A device's full description: attributes, functions and events with their data types.
// No request maps a reply to it; the registry knows every class of the tree.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * Root of a tree whose classes run parallel to those under CustomerDeviceInfoEntity. The two sets
 * share no classes, so a change to a common field has to be made in both.
 */
export class DeviceDetailEntity extends JsonConvert<DeviceDetailEntity> {
  code: string | null = null;
  data: DeviceDetailData | null = null;
  msg: unknown = null;
}

/**
 * Holds the device's own description without the binding facts that CustomerDeviceInfoData adds,
 * and calls its label name, not deviceName. Numeric text is accepted for id: "12" reads as 12.
 * Written back, it yields all six keys, with null for those not set.
 */
export class DeviceDetailData extends JsonConvert<DeviceDetailData> {
  deviceAttr: DeviceDetailDataDeviceAttr[] | null = null;
  /**
   * Must be a list or absent; a map in its place makes the whole reading throw.
   */
  deviceEvent: DeviceDetailDataDeviceEvent[] | null = null;
  deviceFunction: DeviceDetailDataDeviceFunction[] | null = null;
  deviceId: string | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One attribute, with its type below it in attrDataType.
 */
export class DeviceDetailDataDeviceAttr extends JsonConvert<DeviceDetailDataDeviceAttr> {
  attrDataType: DeviceDetailDataDeviceAttrAttrDataType | null = null;
  attrMark: string | null = null;
  /**
   * Takes a real boolean only. The text "true" is not converted but fails the reading, unlike ids,
   * where numeric text is accepted.
   */
  data: boolean | null = null;
  dateFormats: string | null = null;
  describes: string | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  isRead: boolean | null = null;
  name: string | null = null;
  textLength: number | null = null;
  unit: string | null = null;
}

/**
 * The attribute's type: a code and name, plus its members when it is composed of several.
 */
export class DeviceDetailDataDeviceAttrAttrDataType extends JsonConvert<DeviceDetailDataDeviceAttrAttrDataType> {
  code: string | null = null;
  dataModelAttribute: DeviceDetailDataDeviceAttrAttrDataTypeDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of the attribute's type. Its isCollection concerns this member, not the attribute
 * above.
 */
export class DeviceDetailDataDeviceAttrAttrDataTypeDataModelAttribute extends JsonConvert<DeviceDetailDataDeviceAttrAttrDataTypeDataModelAttribute> {
  code: string | null = null;
  dataModel: DeviceDetailDataDeviceAttrAttrDataTypeDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * Keeps nothing of the map it is read from, so an entity read and written back loses the content
 * of this node.
 */
export class DeviceDetailDataDeviceAttrAttrDataTypeDataModelAttributeDataModel extends JsonConvert<DeviceDetailDataDeviceAttrAttrDataTypeDataModelAttributeDataModel> {}

/**
 * One event, with a single output type and no inputs.
 */
export class DeviceDetailDataDeviceEvent extends JsonConvert<DeviceDetailDataDeviceEvent> {
  data: boolean | null = null;
  dateFormats: string | null = null;
  describes: string | null = null;
  eventLevel: string | null = null;
  eventMark: string | null = null;
  eventType: string | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
  outputParam: DeviceDetailDataDeviceEventOutputParam | null = null;
  textLength: number | null = null;
  unit: string | null = null;
}

/**
 * The event's output type. It matches the attribute's type field for field, yet the two are
 * separate classes and must be changed separately.
 */
export class DeviceDetailDataDeviceEventOutputParam extends JsonConvert<DeviceDetailDataDeviceEventOutputParam> {
  code: string | null = null;
  dataModelAttribute: DeviceDetailDataDeviceEventOutputParamDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of the event's output type.
 */
export class DeviceDetailDataDeviceEventOutputParamDataModelAttribute extends JsonConvert<DeviceDetailDataDeviceEventOutputParamDataModelAttribute> {
  code: string | null = null;
  dataModel: DeviceDetailDataDeviceEventOutputParamDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * The event branch ends here without fields, as the attribute branch does.
 */
export class DeviceDetailDataDeviceEventOutputParamDataModelAttributeDataModel extends JsonConvert<DeviceDetailDataDeviceEventOutputParamDataModelAttributeDataModel> {}

/**
 * One function. Its inputs are a list of parameters that each wrap a type, while its output is one
 * type without a wrapper.
 */
export class DeviceDetailDataDeviceFunction extends JsonConvert<DeviceDetailDataDeviceFunction> {
  data: boolean | null = null;
  dateFormats: string | null = null;
  describes: string | null = null;
  functionMark: string | null = null;
  id: number | null = null;
  inputParam: DeviceDetailDataDeviceFunctionInputParam[] | null = null;
  isSync: boolean | null = null;
  name: string | null = null;
  /**
   * The spelling is the key itself: a reply's "ouputIsCollection" is read and written, and
   * "outputIsCollection" is ignored, leaving null. Correcting the name would change what is read.
   */
  ouputIsCollection: boolean | null = null;
  /**
   * A single map or absent; a list here, even an empty one, fails the reading.
   */
  outputParam: DeviceDetailDataDeviceFunctionOutputParam | null = null;
  textLength: number | null = null;
  unit: string | null = null;
}

/**
 * One input parameter: its mark, unit and description, with the type one level further down in
 * dataModel.
 */
export class DeviceDetailDataDeviceFunctionInputParam extends JsonConvert<DeviceDetailDataDeviceFunctionInputParam> {
  dataModel: DeviceDetailDataDeviceFunctionInputParamDataModel | null = null;
  describes: string | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
  paramMark: string | null = null;
  unit: string | null = null;
}

/**
 * The input's type, with real content, in contrast to the classes at the ends of the branches
 * whose names also finish in DataModel.
 */
export class DeviceDetailDataDeviceFunctionInputParamDataModel extends JsonConvert<DeviceDetailDataDeviceFunctionInputParamDataModel> {
  code: string | null = null;
  dataModelAttribute: DeviceDetailDataDeviceFunctionInputParamDataModelDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of an input's type, and the last level on this branch that keeps any values.
 */
export class DeviceDetailDataDeviceFunctionInputParamDataModelDataModelAttribute extends JsonConvert<DeviceDetailDataDeviceFunctionInputParamDataModelDataModelAttribute> {
  code: string | null = null;
  dataModel: DeviceDetailDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * The deepest node of the tree. A map such as own 1, other "x" read into it is written back as an
 * empty map.
 */
export class DeviceDetailDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel extends JsonConvert<DeviceDetailDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel> {}

/**
 * The output's type; null when the function's map has no outputParam.
 */
export class DeviceDetailDataDeviceFunctionOutputParam extends JsonConvert<DeviceDetailDataDeviceFunctionOutputParam> {
  code: string | null = null;
  dataModelAttribute: DeviceDetailDataDeviceFunctionOutputParamDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of the output's type, shaped like the members on the other branches.
 */
export class DeviceDetailDataDeviceFunctionOutputParamDataModelAttribute extends JsonConvert<DeviceDetailDataDeviceFunctionOutputParamDataModelAttribute> {
  code: string | null = null;
  dataModel: DeviceDetailDataDeviceFunctionOutputParamDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * The output branch ends here, again without fields.
 */
export class DeviceDetailDataDeviceFunctionOutputParamDataModelAttributeDataModel extends JsonConvert<DeviceDetailDataDeviceFunctionOutputParamDataModelAttributeDataModel> {}
