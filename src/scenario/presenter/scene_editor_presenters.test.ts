// The scene editor's, the device picker's and the task picker's requests against the simulator.
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { RecordingView, until } from '../../login/presenter/recording_view';
import { AccountUtils } from '../../utils/account_utils';
import { setConnectivityProbe } from '../../utils/net_utils';
import { AddScenarioPresenter } from './add_scenario_presenter';
import { AddDeviceParamsPresenter } from './add_device_params_presenter';
import { SelectDevicePresenter } from './select_device_presenter';
import type { GetScenarioData } from '../entity/get_scenario_entity';
import type { EmnuDataData } from '../entity/emnu_data_entity';
import type { DeviceFuncData } from '../entity/device_func_entity';
import type { DeviceAttrData } from '../entity/device_attr_entity';
import type { FuncParamsData } from '../entity/func_params_entity';
import type { DevicesInfoData } from '../../home/entity/devices_info_entity';
import type { RoomListData } from '../../home/entity/room_list_entity';

/**
 * Stands in for the views of all three presenters tested here. Each callback adds a name to
 * `calls` and keeps its latest data in a field, which the tests poll with `until` since most
 * requests return no promise.
 */
class EditorView extends RecordingView {
  scene: GetScenarioData | null = null;
  /**
   * Undefined means no answer yet, because null is a real answer for the trigger list.
   */
  triggers: EmnuDataData[] | null | undefined = undefined;
  funcs: DeviceFuncData[] | null = null;
  attrs: DeviceAttrData[] | null = null;
  params: FuncParamsData[] | null = null;
  rooms: RoomListData[] | null = null;
  /**
   * The list together with the id of the room it was asked for.
   */
  devices: [DevicesInfoData[], number | null] | null = null;
  getScenarioSuccess(d: GetScenarioData) {
    this.calls.push('scene');
    this.scene = d;
  }
  addScenarioSuccess() {
    this.calls.push('added');
  }
  deleteScenarioSuccess() {
    this.calls.push('deleted');
  }
  getTriggerSuccess(list: EmnuDataData[] | null) {
    this.calls.push('triggers');
    this.triggers = list;
  }
  getDeviceFuncSuccess(list: DeviceFuncData[]) {
    this.calls.push('funcs');
    this.funcs = list;
  }
  getDeviceAttrSuccess(list: DeviceAttrData[]) {
    this.calls.push('attrs');
    this.attrs = list;
  }
  getDeviceFuncParamsSuccess(list: FuncParamsData[], fn: number | null) {
    // The function id goes into the name, so a log of calls shows which function was answered.
    this.calls.push(`params ${fn}`);
    this.params = list;
  }
  getHomeListSuccess(rooms: RoomListData[]) {
    this.calls.push('rooms');
    this.rooms = rooms;
  }
  getHomeListFailed() {
    this.calls.push('rooms failed');
  }
  getDeviceListSuccess(devices: DevicesInfoData[], roomId: number | null) {
    this.calls.push('devices');
    this.devices = [devices, roomId];
  }
}

/**
 * Builds a fresh body that the simulator accepts: a manual trigger and one delay task of 5.
 * `fields` is spread last and replaces whole top-level keys, so `body({ task: [] })` has no task
 * at all and `user` must be given complete.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  conditionData: {
    deviceData: { actionType: null, attrValue: null, delayValue: null, deviceAttr: null, deviceFunction: null, deviceId: null, operator: null, sorting: null },
    enumData: { desc: '手动触发', value: 'MANUAL' },
    environmentData: { city: null, conditionValue: null, desc: null, operator: null, value: null },
    timing: null,
  },
  functionParams: [],
  insertOrUpdate: false,
  ruleId: null,
  ruleName: '测试',
  sceneDesc: '',
  task: [{ actionType: 'DELAY_TASK', attrValue: null, delayValue: 5, deviceAttr: null, deviceFunction: null, deviceId: null, operator: null, sorting: null }],
  user: { customer: 10001, family: 1 },
  ...fields,
});

describe('scene editor requests', () => {
  const fx = useSimulator();
  // Sets the probe back to online before each test, since the last one turns it off.
  beforeEach(() => setConnectivityProbe(async () => true));

  it('reads a stored scene of every kind and refuses another user, a foreign family and an unknown id', async () => {
    fx.login();
    const view = new EditorView();
    const p = new AddScenarioPresenter(view);
    for (const id of [701, 702, 704, 705]) {
      // Without this reset the wait below would pass at once on the scene of the previous round.
      view.scene = null;
      p.getScenario(id, 10001, 1);
      await until(() => view.scene !== null, `scene ${id}`);
    }
    // Checks the scene of the last round, 705, whose trigger is an environment value.
    expect(view.scene?.conditionData?.environment).toBe('TEMPERATURE');
    // Three refusals in flight together: a wrong user, a wrong family and an unknown rule, each
    // differing from a good request in one argument.
    p.getScenario(701, 10002, 1);
    p.getScenario(701, 10001, 99);
    p.getScenario(999, 10001, 1);
    await until(() => view.toasts.length === 3);
    // Both sides are sorted because the replies may come in any order.
    expect(view.toasts.sort()).toEqual(['场景不存在', '家庭不存在', '无权查看该场景'].sort());
    // None of these requests asks for the loading state.
    expect(view.calls).not.toContain('show');
  });

  it('the trigger list, with none offered a null list; the reply\'s message on a failure', async () => {
    fx.login();
    const view = new EditorView();
    const p = new AddScenarioPresenter(view);
    p.getTrigger();
    await until(() => view.triggers !== undefined);
    expect(view.triggers?.map((t) => t.value)).toEqual(['MANUAL', 'TIMING', 'DEVICE', 'ENVIRONMENT']);
    // Replaces just the next reply with one that has a good code but no data; it must reach the
    // view as null and not as a failure.
    fx.sim.control.addFault({ path: '/rule/getTriggerList', kind: 'reply', body: { code: '200', msg: 'ok' }, times: 1 });
    p.getTrigger();
    await until(() => view.triggers === null);
  });

  it('saves a scene that lists, reads and deletes; refuses a bad body with its message; deleting twice fails', async () => {
    fx.login();
    AccountUtils.currentId = 10001;
    const view = new EditorView();
    const p = new AddScenarioPresenter(view);
    // Each of these three bodies breaks one rule: a customer other than the signed-in one, no
    // task, and a missing key.
    p.addScenario(body({ user: { customer: 10002, family: 1 } }));
    p.addScenario(body({ task: [] }));
    // Destructuring takes the key out altogether; an empty `sceneDesc` is accepted, as the plain
    // `body()` below shows.
    const { sceneDesc: _drop, ...withoutDesc } = body();
    p.addScenario(withoutDesc);
    await until(() => view.toasts.length === 3);
    expect(view.toasts.sort()).toEqual(['用户信息错误', '缺少参数sceneDesc', '请添加任务'].sort());
    p.addScenario(body());
    await until(() => view.calls.includes('added'));
    // The new rule is the last in the simulator's list, and its id is needed for reading and
    // deleting it.
    const rule = fx.sim.state.data.rules.at(-1)!;
    expect([rule.name, rule.triggerType, rule.familyId]).toEqual(['测试', 'MANUAL', 1]);
    p.getScenario(rule.id, 10001, 1);
    await until(() => view.scene !== null);
    // The delay of 5 comes back from the stored scene, so the task survived the round trip.
    expect(view.scene?.taskData?.[0].delayValue).toBe(5);
    p.deleteScenario(rule.id);
    await until(() => view.calls.includes('deleted'));
    // The three earlier refusals would keep the length at 3 or more, and the wait for exactly one
    // toast would never end.
    view.toasts.length = 0;
    p.deleteScenario(rule.id);
    await until(() => view.toasts.length === 1);
    expect(view.toasts).toEqual(['场景不存在或无权删除']);
  });

  it('a device function reply without data shows its message; an empty list reaches the view', async () => {
    fx.login();
    const view = new EditorView();
    const p = new AddDeviceParamsPresenter(view);
    p.getDeviceFunc(5002);
    await until(() => view.funcs !== null);
    // Device 5002 has no functions: an empty list is a success and shows no toast.
    expect(view.funcs).toEqual([]);
    p.getDeviceFunc(5003);
    // `funcs` already holds the empty list, so a wait for non-null would pass before the second
    // reply.
    await until(() => view.funcs!.length === 2);
    p.getDeviceFuncParams(3102);
    await until(() => view.params !== null);
    expect(view.params?.map((x) => [x.paramId, x.paramName, x.value])).toEqual([[3201, '亮度', '50']]);
    p.getDeviceAttr(5001);
    await until(() => view.attrs !== null);
    expect(view.attrs?.map((a) => [a.name, a.attrMark])).toEqual([
      ['门锁状态', 'isLock'],
      ['电量', 'battery'],
    ]);
    // A good code without data: here the device's message is shown and the view isn't called.
    fx.sim.control.addFault({ path: '/deviceFunction/getDeviceFunctionList', kind: 'reply', body: { code: '200', msg: '设备未激活' }, times: 1 });
    p.getDeviceFunc(5003);
    await until(() => view.toasts.length === 1);
    expect(view.toasts).toEqual(['设备未激活']);
    // Checks the raw query, so an extra parameter would fail the test as well.
    expect(fx.sim.control.arrived({ path: '/deviceFunction/getDeviceFunctionParams' })[0].rawQuery).toBe('deviceFunction=3102');
  });

  it('the device picker\'s rooms and devices; the reply names its room; offline sends nothing', async () => {
    fx.login();
    const view = new EditorView();
    const p = new SelectDevicePresenter(view);
    p.getHomeList(1);
    await until(() => view.rooms !== null);
    expect(view.rooms?.map((r) => r.name)).toEqual(['客厅', '主卧']);
    p.getDeviceList(12, 1);
    await until(() => view.devices !== null);
    // 12 is the room id from the call, handed back beside the devices.
    expect(view.devices![1]).toBe(12);
    expect(view.devices![0].map((d) => d.name)).toEqual(['床头灯']);
    setConnectivityProbe(async () => false);
    p.getHomeList(1);
    await until(() => view.toasts.includes('无网络'));
    // Still the one request from the online call above, so the offline one never left the app.
    expect(fx.sim.control.arrived({ path: '/room/roomList' })).toHaveLength(1);
    // The screen hears of the failure after its toast, to offer the rooms again.
    expect(view.calls.slice(-1)).toEqual(['rooms failed']);
  });
});
