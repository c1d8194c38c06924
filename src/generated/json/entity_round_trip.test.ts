// Every shared entity read from the simulator's real reply and written back gives the reply.
import { describe, expect, it } from 'vitest';
import { JsonConvert, type EntityClass } from './base/json_convert';
import { DioHolder, type CallArgs, type ReplyMap } from '../../base/net/dio_holder';
import { useSimulator } from '../../base/net/test_sim';
import { HomeListEntity } from '../../home/entity/home_list_entity';
import { RoomListEntity } from '../../home/entity/room_list_entity';
import { FirstClassifyEntity } from '../../home/entity/first_classify_entity';
import { DevicesInfoEntity } from '../../home/entity/devices_info_entity';
import { MineSceneEntity } from '../../home/entity/mine_scene_entity';
import { CustomerDeviceInfoEntity } from '../../device_module/entity/customer_device_info_entity';
import { ConsumeDevicesEntity } from '../../device_module/entity/consume_devices_entity';
import { UpdateSuccessEntity } from '../../device_module/entity/update_success_entity';
import { FriendListEntity } from '../../friend_module/entity/friend_list_entity';
import { SceneListEntity } from '../../ble_module/entity/scene_list_entity';
import { BaseBeanDataEntity } from '../../common/base_bean_data_entity';

const fx = useSimulator();

/**
 * Turns the callback style of DioHolder into a promise: the two callbacks fill local variables,
 * and the result is judged once the awaited call has settled. This relies on a callback having run
 * by then.
 */
async function reply(path: string, args: CallArgs): Promise<ReplyMap> {
  let map: ReplyMap | undefined;
  let error: string | undefined;
  // The spread comes first so that these callbacks win over any that args might carry.
  await DioHolder.instance().call(path, { ...args, onSuccess: (m) => (map = m), onError: (e) => (error = e.msg) });
  // Putting the path in the message tells which request failed; if neither callback ran, the text
  // ends in "undefined".
  if (!map) throw new Error(`${path}: ${error}`);
  // Removes isAccessToken because the strict comparison below would fail on a key the entity does
  // not write back. The rest pattern builds a new top-level object, while nested values stay
  // shared with map.
  const { isAccessToken: _, ...rest } = map;
  return rest;
}

/**
 * Each row becomes one test: entity class, path, request arguments. A class may appear under
 * several paths, as DevicesInfoEntity does, to check that one reader suits both replies.
 */
const cases: [EntityClass, string, CallArgs][] = [
  [HomeListEntity, '/family/familyList', {}],
  [RoomListEntity, '/room/roomList', { queryParameters: { familyId: 1 } }],
  [FirstClassifyEntity, '/productClassify/firstClassifyList', {}],
  [DevicesInfoEntity, '/consumerDevice/getRoomDeviceList', { queryParameters: { roomId: 11, familyId: 1 } }],
  [DevicesInfoEntity, '/roomDevice/getList', { queryParameters: { familyId: 1 } }],
  [MineSceneEntity, '/rule/getCurrentUserRecommend', { queryParameters: { currentPage: 1, pageSize: 10, familyId: 1 } }],
  [MineSceneEntity, '/rule/getSystemRecommend', { queryParameters: { currentPage: 1, pageSize: 10 } }],
  [CustomerDeviceInfoEntity, '/consumerDevice/customerDeviceInfo', { queryParameters: { device: 5001 } }],
  [ConsumeDevicesEntity, '/consumerDevice/customerDevices', { method: 'post', data: { deviceName: '', classifyIds: [] } }],
  [UpdateSuccessEntity, '/messageLog/hasUnreadMessages', {}],
  [UpdateSuccessEntity, '/consumerDevice/updateCustomerDeviceName', { queryParameters: { device: 5001, deviceName: '后门' } }],
  [FriendListEntity, '/relation/getRelations', { queryParameters: { type: 1, count: 10, page: 1 } }],
  [SceneListEntity, '/scene/getSceneByDeviceId', { queryParameters: { deviceId: 5001 } }],
  [BaseBeanDataEntity, '/messageLog/readMessageLog', { method: 'put', data: { type: 'COMMON' } }],
];

describe('round trips from the simulator', () => {
  it.each(cases)('%o from %s', async (type, path, args) => {
    fx.login();
    const json = await reply(path, args);
    // The cast supplies the fields used below, since the table mixes classes and the static type
    // cannot name one.
    const entity = JsonConvert.fromJsonAsT(type, json) as { code: string; data: unknown; toJson(): ReplyMap };
    expect(entity.code).toBe('200');
    expect(entity.data).not.toBeNull();
    // Strict equality also tells a missing key from one holding undefined: { code: '200', msg:
    // undefined } does not equal { code: '200' }. It rejects class instances left where plain
    // objects belong, too.
    expect(entity.toJson()).toStrictEqual(json);
  });

  it('a device reply carries every level of the thing model', async () => {
    fx.login();
    const e = JsonConvert.fromJsonAsT(CustomerDeviceInfoEntity, await reply('/consumerDevice/customerDeviceInfo', { queryParameters: { device: 5001 } }));
    // Optional chaining lets a null level end as undefined, which then fails an expectation below.
    const fn = e?.data?.deviceFunction?.[0];
    // inputParam is a list, hence the index, while outputParam on the next line is a single
    // record. toEqual ignores keys holding undefined, so the innermost model may have such keys
    // and still match {}.
    expect(fn?.inputParam?.[0].dataModel?.dataModelAttribute?.[0].dataModel?.toJson()).toEqual({});
    expect(fn?.outputParam?.dataModelAttribute?.[0].isCollection).toBe(false);
    expect(e?.data?.deviceEvent?.[0].outputParam?.name).toBe('开锁方式');
    expect(e?.data?.deviceAttr?.[0].attrDataType?.code).toBe('int');
  });
});
