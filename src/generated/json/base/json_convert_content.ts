// The registry table: every registered entity class with its reader and writer, in the
// registry's fixed order. A module's classes join at their places when the module is
// built (the number before each row is the class's place in the full table).
// The table is built on first use, so entity modules may import this file in any order.
import { JsonConvert, type JsonEntry } from './json_convert';
import { SceneListEntity, SceneListData } from '../../../ble_module/entity/scene_list_entity';
import { sceneListEntityFromJson, sceneListEntityToJson, sceneListDataFromJson, sceneListDataToJson } from '../scene_list_entity_helper';
import { LoginAccountEntity, LoginAccountData, LoginAccountDataExtras, LoginAccountDataMenus } from '../../../login/entity/login_account_entity';
import { loginAccountEntityFromJson, loginAccountEntityToJson, loginAccountDataFromJson, loginAccountDataToJson, loginAccountDataExtrasFromJson, loginAccountDataExtrasToJson, loginAccountDataMenusFromJson, loginAccountDataMenusToJson } from '../login_account_entity_helper';
import { FirstClassifyEntity, FirstClassifyData } from '../../../home/entity/first_classify_entity';
import { firstClassifyEntityFromJson, firstClassifyEntityToJson, firstClassifyDataFromJson, firstClassifyDataToJson } from '../first_classify_entity_helper';
import { UpdateSuccessEntity } from '../../../device_module/entity/update_success_entity';
import { updateSuccessEntityFromJson, updateSuccessEntityToJson } from '../update_success_entity_helper';
import { ConsumeDevicesEntity, ConsumeDevicesData, ConsumeDevicesDataRecords } from '../../../device_module/entity/consume_devices_entity';
import { consumeDevicesEntityFromJson, consumeDevicesEntityToJson, consumeDevicesDataFromJson, consumeDevicesDataToJson, consumeDevicesDataRecordsFromJson, consumeDevicesDataRecordsToJson } from '../consume_devices_entity_helper';
import { LoginByWechatEntity, LoginByWechatData, LoginByWechatDataExtras } from '../../../login/entity/login_by_wechat_entity';
import { loginByWechatEntityFromJson, loginByWechatEntityToJson, loginByWechatDataFromJson, loginByWechatDataToJson, loginByWechatDataExtrasFromJson, loginByWechatDataExtrasToJson } from '../login_by_wechat_entity_helper';
import { CustomerDeviceInfoEntity, CustomerDeviceInfoData, CustomerDeviceInfoDataDeviceAttr, CustomerDeviceInfoDataDeviceAttrAttrDataType, CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute, CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel, CustomerDeviceInfoDataDeviceEvent, CustomerDeviceInfoDataDeviceEventOutputParam, CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute, CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel, CustomerDeviceInfoDataDeviceFunction, CustomerDeviceInfoDataDeviceFunctionInputParam, CustomerDeviceInfoDataDeviceFunctionInputParamDataModel, CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute, CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel, CustomerDeviceInfoDataDeviceFunctionOutputParam, CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute, CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel } from '../../../device_module/entity/customer_device_info_entity';
import { customerDeviceInfoEntityFromJson, customerDeviceInfoEntityToJson, customerDeviceInfoDataFromJson, customerDeviceInfoDataToJson, customerDeviceInfoDataDeviceAttrFromJson, customerDeviceInfoDataDeviceAttrToJson, customerDeviceInfoDataDeviceAttrAttrDataTypeFromJson, customerDeviceInfoDataDeviceAttrAttrDataTypeToJson, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeFromJson, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeToJson, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModelToJson, customerDeviceInfoDataDeviceEventFromJson, customerDeviceInfoDataDeviceEventToJson, customerDeviceInfoDataDeviceEventOutputParamFromJson, customerDeviceInfoDataDeviceEventOutputParamToJson, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeFromJson, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeToJson, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModelToJson, customerDeviceInfoDataDeviceFunctionFromJson, customerDeviceInfoDataDeviceFunctionToJson, customerDeviceInfoDataDeviceFunctionInputParamFromJson, customerDeviceInfoDataDeviceFunctionInputParamToJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelFromJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelToJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeFromJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeToJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModelToJson, customerDeviceInfoDataDeviceFunctionOutputParamFromJson, customerDeviceInfoDataDeviceFunctionOutputParamToJson, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeFromJson, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeToJson, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModelToJson } from '../customer_device_info_entity_helper';
import { RoomListEntity, RoomListData } from '../../../home/entity/room_list_entity';
import { roomListEntityFromJson, roomListEntityToJson, roomListDataFromJson, roomListDataToJson } from '../room_list_entity_helper';
import { AboutContentEntity, AboutContentData } from '../../../mine/entity/about_content_entity';
import { aboutContentEntityFromJson, aboutContentEntityToJson, aboutContentDataFromJson, aboutContentDataToJson } from '../about_content_entity_helper';
import { BaseEntity } from '../../../base/net/base_entity';
import { baseEntityFromJson, baseEntityToJson } from '../base_entity_helper';
import { DevicesInfoEntity, DevicesInfoData } from '../../../home/entity/devices_info_entity';
import { devicesInfoEntityFromJson, devicesInfoEntityToJson, devicesInfoDataFromJson, devicesInfoDataToJson } from '../devices_info_entity_helper';
import { MineSceneEntity, MineSceneData, MineSceneDataRecords } from '../../../home/entity/mine_scene_entity';
import { mineSceneEntityFromJson, mineSceneEntityToJson, mineSceneDataFromJson, mineSceneDataToJson, mineSceneDataRecordsFromJson, mineSceneDataRecordsToJson } from '../mine_scene_entity_helper';
import { WechatPersonInfoEntity } from '../../../login/entity/wechat_person_info_entity';
import { wechatPersonInfoEntityFromJson, wechatPersonInfoEntityToJson } from '../wechat_person_info_entity_helper';
import { FriendListEntity, FriendListData, FriendListDataRecords } from '../../../friend_module/entity/friend_list_entity';
import { friendListEntityFromJson, friendListEntityToJson, friendListDataFromJson, friendListDataToJson, friendListDataRecordsFromJson, friendListDataRecordsToJson } from '../friend_list_entity_helper';
import { SendSmsEntity } from '../../../login/entity/send_sms_entity';
import { sendSmsEntityFromJson, sendSmsEntityToJson } from '../send_sms_entity_helper';
import { BaseBeanDataEntity } from '../../../common/base_bean_data_entity';
import { baseBeanDataEntityFromJson, baseBeanDataEntityToJson } from '../base_bean_data_entity_helper';
import { HomeListEntity, HomeListData } from '../../../home/entity/home_list_entity';
import { homeListEntityFromJson, homeListEntityToJson, homeListDataFromJson, homeListDataToJson } from '../home_list_entity_helper';

/**
 * Ties one class to its reader and writer through the single type parameter T, so a row that pairs
 * a class with the functions of a differently shaped one does not compile. The table's own element
 * type falls back to `any`, which makes this call the place where that check happens. Two limits
 * remain: classes with the same shape can be swapped unnoticed, and `key` is a plain string that
 * nothing compares with the class, so a misspelt key compiles and then fails only lookups by name.
 * `new () => T` demands a constructor without required arguments, because the registry creates
 * instances with none.
 */
function entry<T extends JsonConvert<T>>(key: string, type: new () => T, fromJson: (instance: T, json: Record<string, unknown>) => T, toJson: (instance: T) => Record<string, unknown>): JsonEntry<T> {
  // Nothing runs here; the row only stores references for later. For example,
  // `fromJsonAsT('RoomListEntity', reply)` finds the row by its key, creates a RoomListEntity with
  // `new`, and calls `fromJson` on it. That method looks the row up a second time, now by the
  // instance's constructor, and hands instance and reply to the stored `fromJson`, here
  // roomListEntityFromJson. The reader thus receives an object that already exists and whose field
  // initialisers have run. The shorthand property names must stay equal to those of JsonEntry,
  // since the registry reads them by these names.
  return { key, type, fromJson, toJson };
}

/**
 * Null until the first lookup, then the one array used for as long as the module lives. If
 * building the rows throws, the assignment never happens, so this stays null and the next lookup
 * tries again. The declaration has to be evaluated before jsonConvertTable is first called: the
 * function itself is hoisted, but reading a `let` before its line has run throws a ReferenceError.
 * That order holds for the registry because it receives the function only in the last statement of
 * the module.
 */
let built: readonly JsonEntry[] | null = null;

/**
 * The registry calls this on each lookup, often several times for one reply, so it has to be cheap
 * after the first call and return the same array. Waiting for that first call matters because of
 * import cycles: the entity classes extend JsonConvert, and a module that is still loading may not
 * have defined its class yet. Rows built at load time could then read an uninitialised class and
 * throw, whereas by the first lookup the imports have normally finished. `readonly` protects the
 * array at compile time only; JsonConvert.entries() hands out this very array, so a change made
 * through a cast would reach every later lookup.
 */
export function jsonConvertTable(): readonly JsonEntry[] {
  // `??=` evaluates the array only while `built` is null. Lookups scan from the top with `find`,
  // so if a key or class stood in two rows the first would win without any error. The match on
  // class is by identity: a subclass of a registered class needs its own row. A class left out
  // shows up in two ways: `fromJsonAsT` returns null for it, while `fromJson` or `toJson` on an
  // instance throws a TypeError. The numbers in front are comments and play no part in lookup; the
  // row marked 3 sits at index 0. A new row also needs its class and both functions imported
  // above.
  return (built ??= [
    /* 3 */ entry('SceneListEntity', SceneListEntity, sceneListEntityFromJson, sceneListEntityToJson),
    /* 4 */ entry('SceneListData', SceneListData, sceneListDataFromJson, sceneListDataToJson),
    /* 9 */ entry('LoginAccountEntity', LoginAccountEntity, loginAccountEntityFromJson, loginAccountEntityToJson),
    /* 10 */ entry('LoginAccountData', LoginAccountData, loginAccountDataFromJson, loginAccountDataToJson),
    /* 11 */ entry('LoginAccountDataExtras', LoginAccountDataExtras, loginAccountDataExtrasFromJson, loginAccountDataExtrasToJson),
    /* 12 */ entry('LoginAccountDataMenus', LoginAccountDataMenus, loginAccountDataMenusFromJson, loginAccountDataMenusToJson),
    /* 16 */ entry('FirstClassifyEntity', FirstClassifyEntity, firstClassifyEntityFromJson, firstClassifyEntityToJson),
    /* 17 */ entry('FirstClassifyData', FirstClassifyData, firstClassifyDataFromJson, firstClassifyDataToJson),
    /* 23 */ entry('UpdateSuccessEntity', UpdateSuccessEntity, updateSuccessEntityFromJson, updateSuccessEntityToJson),
    /* 50 */ entry('ConsumeDevicesEntity', ConsumeDevicesEntity, consumeDevicesEntityFromJson, consumeDevicesEntityToJson),
    /* 51 */ entry('ConsumeDevicesData', ConsumeDevicesData, consumeDevicesDataFromJson, consumeDevicesDataToJson),
    /* 52 */ entry('ConsumeDevicesDataRecords', ConsumeDevicesDataRecords, consumeDevicesDataRecordsFromJson, consumeDevicesDataRecordsToJson),
    /* 74 */ entry('LoginByWechatEntity', LoginByWechatEntity, loginByWechatEntityFromJson, loginByWechatEntityToJson),
    /* 75 */ entry('LoginByWechatData', LoginByWechatData, loginByWechatDataFromJson, loginByWechatDataToJson),
    /* 76 */ entry('LoginByWechatDataExtras', LoginByWechatDataExtras, loginByWechatDataExtrasFromJson, loginByWechatDataExtrasToJson),
    /* 91 */ entry('CustomerDeviceInfoEntity', CustomerDeviceInfoEntity, customerDeviceInfoEntityFromJson, customerDeviceInfoEntityToJson),
    /* 92 */ entry('CustomerDeviceInfoData', CustomerDeviceInfoData, customerDeviceInfoDataFromJson, customerDeviceInfoDataToJson),
    /* 93 */ entry('CustomerDeviceInfoDataDeviceAttr', CustomerDeviceInfoDataDeviceAttr, customerDeviceInfoDataDeviceAttrFromJson, customerDeviceInfoDataDeviceAttrToJson),
    /* 94 */ entry('CustomerDeviceInfoDataDeviceAttrAttrDataType', CustomerDeviceInfoDataDeviceAttrAttrDataType, customerDeviceInfoDataDeviceAttrAttrDataTypeFromJson, customerDeviceInfoDataDeviceAttrAttrDataTypeToJson),
    /* 95 */ entry('CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute', CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttribute, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeFromJson, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeToJson),
    /* 96 */ entry('CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel', CustomerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModel, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceAttrAttrDataTypeDataModelAttributeDataModelToJson),
    /* 97 */ entry('CustomerDeviceInfoDataDeviceEvent', CustomerDeviceInfoDataDeviceEvent, customerDeviceInfoDataDeviceEventFromJson, customerDeviceInfoDataDeviceEventToJson),
    /* 98 */ entry('CustomerDeviceInfoDataDeviceEventOutputParam', CustomerDeviceInfoDataDeviceEventOutputParam, customerDeviceInfoDataDeviceEventOutputParamFromJson, customerDeviceInfoDataDeviceEventOutputParamToJson),
    /* 99 */ entry('CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute', CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttribute, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeFromJson, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeToJson),
    /* 100 */ entry('CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel', CustomerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModel, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceEventOutputParamDataModelAttributeDataModelToJson),
    /* 101 */ entry('CustomerDeviceInfoDataDeviceFunction', CustomerDeviceInfoDataDeviceFunction, customerDeviceInfoDataDeviceFunctionFromJson, customerDeviceInfoDataDeviceFunctionToJson),
    /* 102 */ entry('CustomerDeviceInfoDataDeviceFunctionInputParam', CustomerDeviceInfoDataDeviceFunctionInputParam, customerDeviceInfoDataDeviceFunctionInputParamFromJson, customerDeviceInfoDataDeviceFunctionInputParamToJson),
    /* 103 */ entry('CustomerDeviceInfoDataDeviceFunctionInputParamDataModel', CustomerDeviceInfoDataDeviceFunctionInputParamDataModel, customerDeviceInfoDataDeviceFunctionInputParamDataModelFromJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelToJson),
    /* 104 */ entry('CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute', CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttribute, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeFromJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeToJson),
    /* 105 */ entry('CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel', CustomerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModel, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceFunctionInputParamDataModelDataModelAttributeDataModelToJson),
    /* 106 */ entry('CustomerDeviceInfoDataDeviceFunctionOutputParam', CustomerDeviceInfoDataDeviceFunctionOutputParam, customerDeviceInfoDataDeviceFunctionOutputParamFromJson, customerDeviceInfoDataDeviceFunctionOutputParamToJson),
    /* 107 */ entry('CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute', CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttribute, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeFromJson, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeToJson),
    /* 108 */ entry('CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel', CustomerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModel, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModelFromJson, customerDeviceInfoDataDeviceFunctionOutputParamDataModelAttributeDataModelToJson),
    /* 129 */ entry('RoomListEntity', RoomListEntity, roomListEntityFromJson, roomListEntityToJson),
    /* 130 */ entry('RoomListData', RoomListData, roomListDataFromJson, roomListDataToJson),
    /* 131 */ entry('AboutContentEntity', AboutContentEntity, aboutContentEntityFromJson, aboutContentEntityToJson),
    /* 132 */ entry('AboutContentData', AboutContentData, aboutContentDataFromJson, aboutContentDataToJson),
    /* 143 */ entry('BaseEntity', BaseEntity, baseEntityFromJson, baseEntityToJson),
    /* 154 */ entry('DevicesInfoEntity', DevicesInfoEntity, devicesInfoEntityFromJson, devicesInfoEntityToJson),
    /* 155 */ entry('DevicesInfoData', DevicesInfoData, devicesInfoDataFromJson, devicesInfoDataToJson),
    /* 163 */ entry('MineSceneEntity', MineSceneEntity, mineSceneEntityFromJson, mineSceneEntityToJson),
    /* 164 */ entry('MineSceneData', MineSceneData, mineSceneDataFromJson, mineSceneDataToJson),
    /* 165 */ entry('MineSceneDataRecords', MineSceneDataRecords, mineSceneDataRecordsFromJson, mineSceneDataRecordsToJson),
    /* 176 */ entry('WechatPersonInfoEntity', WechatPersonInfoEntity, wechatPersonInfoEntityFromJson, wechatPersonInfoEntityToJson),
    /* 177 */ entry('FriendListEntity', FriendListEntity, friendListEntityFromJson, friendListEntityToJson),
    /* 178 */ entry('FriendListData', FriendListData, friendListDataFromJson, friendListDataToJson),
    /* 179 */ entry('FriendListDataRecords', FriendListDataRecords, friendListDataRecordsFromJson, friendListDataRecordsToJson),
    /* 180 */ entry('SendSmsEntity', SendSmsEntity, sendSmsEntityFromJson, sendSmsEntityToJson),
    /* 181 */ entry('BaseBeanDataEntity', BaseBeanDataEntity, baseBeanDataEntityFromJson, baseBeanDataEntityToJson),
    /* 182 */ entry('HomeListEntity', HomeListEntity, homeListEntityFromJson, homeListEntityToJson),
    /* 183 */ entry('HomeListData', HomeListData, homeListDataFromJson, homeListDataToJson),
  ]);
}

// Runs as a side effect of importing this module, and until it has run the registry sees an empty
// table: `fromJsonAsT` returns null for any class, and `fromJson` or `toJson` on an instance
// throws. Something must therefore import this module before the first reply is decoded. The
// function is passed, not called; writing `jsonConvertTable()` here would build the rows during
// loading and lose the protection against import cycles. JsonConvert is ready at this point
// because its own module imports nothing and so cannot be caught half loaded. A later `useTable`
// call would replace this source, as the registry holds just one.
JsonConvert.useTable(jsonConvertTable);
