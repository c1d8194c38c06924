/*
 * Runs DevicePresenter against a simulated cloud and checks both ends: the requests that reached
 * the simulator and the calls the presenter made on a recording view. Before each test the network
 * is reported as up, a login is made and a new view and presenter are built. A test may then plant
 * a reply, and must do so before the call it is meant for. It calls the presenter, waits for the
 * view's log to show an answer and compares that log, usually including its order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { setConnectivityProbe } from '../../utils/net_utils';
import type { FaultSpec } from '../../../sim/control';
import { until } from '../../login/presenter/recording_view';
import type { DeviceContractView } from '../contract/device_manage_contracr';
import type { ConsumeDevicesData } from '../entity/consume_devices_entity';
import { DevicePresenter } from './device_list_presenter';
import { recordingView, type RecordingOf } from './recorder';

/**
 * One simulator serves the whole file. The tests take arrived(...)[0] as the request of the
 * current case, so its record of requests has to begin empty for each case.
 */
const fx = useSimulator();
let view: RecordingOf<DeviceContractView>;
let presenter: DevicePresenter;

/**
 * Replaces the simulator's own answer on this path. The cast lets a test plant bodies of the wrong
 * shape, such as a reply without data.
 */
const reply = (path: string, body: unknown) => fx.sim.control.addFault({ path, kind: 'reply', body } as FaultSpec);
const arrived = (path: string) => fx.sim.control.arrived({ path });
/**
 * Progress calls are ignored because they come before any answer. The wait ends at the first other
 * call, so it does not by itself show that nothing follows.
 */
const settled = () => until(() => view.log.some((c) => c.name !== 'showLoadingProgress' && c.name !== 'dismissLoadingProgress'), 'an answer');

beforeEach(() => {
  // Set anew each time because the last test switches the probe off; should it stop halfway, later
  // tests would otherwise run without a network.
  setConnectivityProbe(async () => true);
  fx.login();
  view = recordingView<DeviceContractView>();
  presenter = new DevicePresenter(view);
});

describe('device list requests', () => {
  // A null category must go out as empty text and 2 as "2". The counts come from the simulator's
  // devices: 3 in category 1 and 1 in category 2, against 4 with no filter.
  it.each([
    { name: '', classify: null, body: { deviceName: '', classifyIds: '' }, count: 4 },
    { name: '灯', classify: 2, body: { deviceName: '灯', classifyIds: '2' }, count: 1 },
    { name: '', classify: 1, body: { deviceName: '', classifyIds: '1' }, count: 3 },
  ])('name "$name", category $classify: one id as text', async ({ name, classify, body, count }) => {
    presenter.getConsumeDevices(name, classify);
    await settled();
    // The whole body is compared, so an added or missing field fails as well as a wrong value.
    expect(arrived('/consumerDevice/customerDevices')[0].body).toEqual(body);
    const data = view.log[0].args[0] as ConsumeDevicesData;
    expect(view.names()).toEqual(['getConsumeDevicesSuccess']);
    expect(data.records).toHaveLength(count);
  });

  it('a category without devices: the message the list empties itself on', async () => {
    presenter.getConsumeDevices('', 3);
    await settled();
    expect(view.toasts).toEqual(['当前分类暂无设备']);
  });

  it('a reply without data still answers, with nothing', async () => {
    // The reply has a success code but no data field; the view is then called with null, so a real
    // view must accept null here.
    reply('/consumerDevice/customerDevices', { code: '200' });
    presenter.getConsumeDevices('', null);
    await settled();
    expect(view.log).toEqual([{ name: 'getConsumeDevicesSuccess', args: [null] }]);
  });

  it('categories: no query string and no body', async () => {
    presenter.getProductGroup();
    await settled();
    const [request] = arrived('/productClassify/firstClassifyList');
    // The raw texts are checked because a parsed form could hide the difference between no body
    // and an empty object.
    expect(request.rawQuery).toBe('');
    expect(request.rawBody).toBe('');
    expect((view.log[0].args[0] as unknown[]).length).toBe(3);
  });
});

describe('remote unlock', () => {
  // The first two cases use the simulator's own password check, the last two a planted reply. A
  // data value of false and a missing one must lead to different messages, so the presenter may
  // not treat them alike.
  it.each([
    { what: 'the right password', password: '123456', fault: null, log: [{ name: 'remoteUnlockSuccess', args: [true, 5002] }] },
    { what: 'a wrong password', password: '111111', fault: null, log: [{ name: 'toast', args: ['管理员密码错误'] }] },
    { what: 'an explicit refusal', password: '123456', fault: { code: '200', data: false }, log: [{ name: 'toast', args: ['开锁失败，请重试'] }] },
    { what: 'no data', password: '123456', fault: { code: '200' }, log: [{ name: 'toast', args: ['数据异常'] }] },
  ])('$what', async ({ password, fault, log }) => {
    if (fault) reply('/device/remoteUnlocking', fault);
    presenter.remoteUnlock(5002, password);
    await settled();
    expect(view.log).toEqual(log);
    // Checked in the refused cases too: the id travels as text and the password as it was typed.
    expect(arrived('/device/remoteUnlocking')[0].query).toEqual({ id: '5002', password });
  });

  // Null is a valid result here and is handed on, with the second argument returned unchanged. A
  // number is not, and gives the toast first and then onError.
  it.each([
    { data: null, log: [{ name: 'remoteResultSuccess', args: [null, 3] }] },
    { data: '开锁成功', log: [{ name: 'remoteResultSuccess', args: ['开锁成功', 3] }] },
    { data: 7, log: [{ name: 'toast', args: ['解析异常'] }, { name: 'onError', args: [] }] },
  ])('result data $data', async ({ data, log }) => {
    reply('/device/remoteUnlockResult', { code: '200', data });
    presenter.remoteResult(5002, 3);
    await settled();
    expect(view.log).toEqual(log);
  });
});

describe('detail requests', () => {
  it('rename: sent as asked; an explicit false is a refusal', async () => {
    // The method's own promise is awaited, so settled() is not needed. The refusal is planted only
    // after this call, which lets the first rename succeed and the second fail.
    await presenter.editDeviceName(5002, '客厅锁');
    reply('/consumerDevice/updateCustomerDeviceName', { code: '200', data: false });
    await presenter.editDeviceName(5002, '客厅锁2');
    expect(view.names()).toEqual(['editDeviceName', 'toast']);
    expect(view.toasts).toEqual(['数据异常']);
    expect(arrived('/consumerDevice/updateCustomerDeviceName')[0].query).toEqual({ device: '5002', deviceName: '客厅锁' });
  });

  it('scenes: only the device number is sent, the record id comes back', async () => {
    // The two numbers differ on purpose of the check: 5001 has to appear in the query and 9001 in
    // the view's call, so a swap would fail.
    presenter.getSceneByDeviceId(9001, 5001);
    await settled();
    expect(arrived('/scene/getSceneByDeviceId')[0].query).toEqual({ deviceId: '5001' });
    expect(view.log).toEqual([{ name: 'getSceneByDeviceIdSuccess', args: [2, 9001] }]);
  });

  // A refusal with data false still reaches deleteDeviceSuccess, as false with the cloud's
  // message, so the view has to look at the flag before it treats the device as removed.
  it.each([
    { fault: null, log: [{ name: 'deleteDeviceSuccess', args: [true, '操作成功'] }] },
    { fault: { code: '200', data: false, msg: '设备使用中' }, log: [{ name: 'deleteDeviceSuccess', args: [false, '设备使用中'] }] },
    // A "msg" that is not text is refused by the client already.
    { fault: { code: '200', data: true, msg: 5 }, log: [{ name: 'toast', args: ['解析异常'] }] },
  ])('removal answer $fault', async ({ fault, log }) => {
    if (fault) reply('/consumerDevice/removeDevice', fault);
    presenter.deleteDevice(9003);
    await settled();
    expect(view.log).toEqual(log);
    expect(arrived('/consumerDevice/removeDevice')[0].query).toEqual({ customerDeviceId: '9003' });
  });

  it('keys: the progress shows, and goes before the answer or the mapping failure', async () => {
    presenter.getKeyList(5002);
    // Waits for the call by name, as it is the last one expected; the list after it then shows the
    // full order.
    await until(() => view.names().includes('getKeyListSuccess'));
    expect(view.names()).toEqual(['showLoadingProgress', 'dismissLoadingProgress', 'getKeyListSuccess']);
    expect((view.log[2].args[0] as unknown[]).length).toBe(4);
    // Emptied in place because the presenter goes on writing to this same view; the second round
    // then compares against its own calls only.
    view.log.length = 0;
    // The flag is sent as the text "true", which the mapping refuses; the progress must be gone
    // before that failure is shown.
    reply('/unlockKey/getList', { code: '200', data: [{ ifHijack: 'true' }] });
    presenter.getKeyList(5002);
    await until(() => view.names().includes('onError'));
    expect(view.names()).toEqual(['showLoadingProgress', 'dismissLoadingProgress', 'toast', 'onError']);
    expect(fx.logs.some((l) => l.includes('解析异常 : '))).toBe(true);
  });

  it('no network: "无网络", no progress, nothing sent; unbound: nothing at all', async () => {
    setConnectivityProbe(async () => false);
    presenter.getKeyList(5002);
    await until(() => view.names().includes('onError'));
    expect(view.names()).toEqual(['toast', 'onError']);
    // The network is switched back on so that the silence below can come only from unbind(), not
    // from the probe.
    setConnectivityProbe(async () => true);
    presenter.unbind();
    presenter.getDeviceDetail(5002);
    // There is no call to wait for when nothing should happen, so a fixed 100 ms gives a wrong one
    // time to show up.
    await new Promise((r) => setTimeout(r, 100));
    // These two are the toast and onError from the first half; a third would mean that the unbound
    // presenter still spoke to its view.
    expect(view.log).toHaveLength(2);
    expect(arrived('/unlockKey/getList')).toHaveLength(0);
    expect(arrived('/consumerDevice/customerDeviceInfo')).toHaveLength(0);
  });
});
