// A device bound to the user, with its thing model.
import { JsonConvert } from '../../generated/json/base/json_convert';
import '../../generated/json/base/json_convert_content';

/**
 * The data field is null until a reply fills it, and getDeviceDetailSuccess takes a non-null
 * detail, so the null must be handled between the two.
 */
export class CustomerDeviceInfoEntity extends JsonConvert<CustomerDeviceInfoEntity> {
  code: string | null = null;
  data: CustomerDeviceInfoData | null = null;
  msg: unknown = null;
}

/**
 * Joins the facts of one binding (customer, room, permission, warranty) with the thing model in
 * three lists. The fields id, device and deviceId are separate identifiers, two numbers and one
 * text; the compiler will not notice id being passed where device is meant.
 */
export class CustomerDeviceInfoData extends JsonConvert<CustomerDeviceInfoData> {
  customer: number | null = null;
  device: number | null = null;
  /**
   * This list and the two below start as null, which is not the same as empty: code that iterates
   * needs a check or a fallback first.
   */
  deviceAttr: CustomerDeviceInfoDataDeviceAttr[] | null = null;
  deviceEvent: CustomerDeviceInfoDataDeviceEvent[] | null = null;
  deviceFunction: CustomerDeviceInfoDataDeviceFunction[] | null = null;
  deviceId: string | null = null;
  deviceName: string | null = null;
  deviceStatus: string | null = null;
  id: number | null = null;
  permissionType: string | null = null;
  room: number | null = null;
  roomName: string | null = null;
  warranty: unknown = null;
}

/**
 * One attribute of the thing model. Its type hangs below it as attrDataType, then a list of
 * dataModelAttribute, then dataModel, where the branch ends.
 */
export class CustomerDeviceInfoDataDeviceAttr extends JsonConvert<CustomerDeviceInfoDataDeviceAttr> {
  attrDataType: CustomerDeviceInfoDataDeviceAttrAttrDataType | null = null;
  attrMark: string | null = null;
  /**
   * Declared as a boolean, so it cannot hold a numeric or text reading. It has three states, and
   * null means nothing was set, which a plain truth test would merge with false.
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
 * Describes the attribute's type by code and name. The members of a composed type sit in
 * dataModelAttribute, which is null, not empty, when nothing was set.
 */
export class CustomerDeviceInfoDataDeviceAttrAttrDataType extends JsonConvert<CustomerDeviceInfoDataDeviceAttrAttrDataType> {
  code: string | null = null;
  dataModelAttribute: CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of the data type above. It carries its own isCollection, separate from the flag on
 * the attribute that owns the type.
 */
export class CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute extends JsonConvert<CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute> {
  code: string | null = null;
  dataModel: CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * Declares no fields, so the tree stops here and does not nest further types. Whatever a member's
 * own model holds cannot be reached through this class.
 */
export class CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel extends JsonConvert<CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel> {
}

/**
 * One event of the thing model. Unlike a function it has no input side, and its output is a single
 * object, not a list.
 */
export class CustomerDeviceInfoDataDeviceEvent extends JsonConvert<CustomerDeviceInfoDataDeviceEvent> {
  data: boolean | null = null;
  dateFormats: string | null = null;
  describes: string | null = null;
  eventLevel: string | null = null;
  eventMark: string | null = null;
  eventType: string | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
  outputParam: CustomerDeviceInfoDataDeviceEventOutputParam | null = null;
  textLength: number | null = null;
  unit: string | null = null;
}

/**
 * Has the same four fields as the attribute's data type but is a class of its own, so a field
 * added to one does not appear in the other.
 */
export class CustomerDeviceInfoDataDeviceEventOutputParam extends JsonConvert<CustomerDeviceInfoDataDeviceEventOutputParam> {
  code: string | null = null;
  dataModelAttribute: CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of an event's output, with the same shape as a member of an attribute's type.
 */
export class CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute extends JsonConvert<CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute> {
  code: string | null = null;
  dataModel: CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * The empty end of the event branch, reached through outputParam, dataModelAttribute and
 * dataModel.
 */
export class CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel extends JsonConvert<CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel> {
}

/**
 * One function of the thing model. Inputs and output are shaped differently: inputParam is a list
 * of named parameters, while outputParam is directly a data type.
 */
export class CustomerDeviceInfoDataDeviceFunction extends JsonConvert<CustomerDeviceInfoDataDeviceFunction> {
  data: boolean | null = null;
  dateFormats: string | null = null;
  describes: string | null = null;
  functionMark: string | null = null;
  id: number | null = null;
  inputParam: CustomerDeviceInfoDataDeviceFunctionInputParam[] | null = null;
  isSync: boolean | null = null;
  name: string | null = null;
  /**
   * The missing "t" is part of the field's name, and the same spelling is used in
   * DeviceDetailDataDeviceFunction. Renaming it here alone would split the two.
   */
  ouputIsCollection: boolean | null = null;
  outputParam: CustomerDeviceInfoDataDeviceFunctionOutputParam | null = null;
  textLength: number | null = null;
  unit: string | null = null;
}

/**
 * One named input. It adds a level that the output side lacks: the type lies in dataModel, so its
 * members are at inputParam[i].dataModel.dataModelAttribute, against
 * outputParam.dataModelAttribute for the output.
 */
export class CustomerDeviceInfoDataDeviceFunctionInputParam extends JsonConvert<CustomerDeviceInfoDataDeviceFunctionInputParam> {
  dataModel: CustomerDeviceInfoDataDeviceFunctionInputParamDataModel | null = null;
  describes: string | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
  paramMark: string | null = null;
  unit: string | null = null;
}

/**
 * Not an empty end despite the DataModel suffix: this one describes the input's type and leads on
 * to its members.
 */
export class CustomerDeviceInfoDataDeviceFunctionInputParamDataModel extends JsonConvert<CustomerDeviceInfoDataDeviceFunctionInputParamDataModel> {
  code: string | null = null;
  dataModelAttribute: CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of an input's type. Its dataModel is the empty class below, not the filled one above.
 */
export class CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute extends JsonConvert<CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute> {
  code: string | null = null;
  dataModel: CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * The empty end of the input branch, the deepest of the tree.
 */
export class CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel extends JsonConvert<CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel> {
}

/**
 * The output's type, held directly by the function without a parameter mark or description of its
 * own.
 */
export class CustomerDeviceInfoDataDeviceFunctionOutputParam extends JsonConvert<CustomerDeviceInfoDataDeviceFunctionOutputParam> {
  code: string | null = null;
  dataModelAttribute: CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute[] | null = null;
  id: number | null = null;
  name: string | null = null;
}

/**
 * One member of a function's output type; each step down to it can be null and needs its own
 * check.
 */
export class CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute extends JsonConvert<CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute> {
  code: string | null = null;
  dataModel: CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel | null = null;
  id: number | null = null;
  isCollection: boolean | null = null;
  name: string | null = null;
}

/**
 * The empty end of the output branch.
 */
export class CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel extends JsonConvert<CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel> {
}
