/*
 * Runs the lock detail presenter against the simulated cloud and checks both ends: the queries
 * that arrive and the calls the view receives. Replies are forced through simulator faults where a
 * test needs an unusual body or a slow answer. Each test starts with a login, a new view and a
 * presenter bound to it, so call lists can be compared whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../../base/net/test_sim';
import { setConnectivityProbe } from '../../../utils/net_utils';
import type { CustomerDeviceInfoData } from '../../../device_module/entity/customer_device_info_entity';
import { RecordingView, until } from '../../../login/presenter/recording_view';
import type { FaultSpec } from '../../../../sim/control';
import type { BleDeviceDetailContractView } from '../../contract/ble_device_detail/ble_device_detail_contract';
import { BleDeviceDetailPresenter } from './ble_device_detail_presenter';

const fx = useSimulator();

class View extends RecordingView implements BleDeviceDetailContractView {
  details: CustomerDeviceInfoData[] = [];
  /**
   * Pairs of scene count and the customer device id that the caller passed in.
   */
  scenes: [number, number][] = [];
  deleted: string[] = [];
  getDeviceDetailSuccess(data: CustomerDeviceInfoData) {
    this.calls.push('detail');
    this.details.push(data);
  }
  getSceneByDeviceIdSuccess(count: number, customerDeviceId: number) {
    this.calls.push('scenes');
    this.scenes.push([count, customerDeviceId]);
  }
  deleteDeviceSuccess(msg: string) {
    this.calls.push('deleted');
    this.deleted.push(msg);
  }
}

let view: View;
let presenter: BleDeviceDetailPresenter;

const arrived = (path: string) => fx.sim.control.arrived({ path, server: 'cloud' });
/**
 * Makes the simulator answer this path with the given body; `extra` can narrow the fault further,
 * as its fields are merged last.
 */
const reply = (path: string, body: unknown, extra: Partial<FaultSpec> = {}) =>
  fx.sim.control.addFault({ path, kind: 'reply', body, ...extra } as FaultSpec);

beforeEach(() => {
  fx.login();
  setConnectivityProbe(async () => true);
  view = new View();
  presenter = new BleDeviceDetailPresenter(view);
});

describe('lock detail requests', () => {
  it('send exactly their query keys, without loading progress', async () => {
    await presenter.getDeviceDetail(5001);
    // The spaces are deliberate: the presenter sends the name as it gets it, and trimming is done
    // by the screen.
    await presenter.editDeviceName(5001, ' 前门 2 ');
    // Only 5001 goes into the query. 9001 is not sent but comes back to the view beside the count,
    // as [2, 9001] below.
    await presenter.getSceneByDeviceId(9001, 5001);
    await presenter.deleteDevice(9003);
    // With the option the query gains `initialization`; the call before it shows that the key is
    // absent otherwise, not sent as false.
    await presenter.deleteDevice(9002, { initialization: true });
    expect(arrived('/consumerDevice/customerDeviceInfo').map((r) => [r.method, r.query])).toEqual([['GET', { device: '5001' }]]);
    expect(arrived('/consumerDevice/updateCustomerDeviceName').map((r) => [r.method, r.query])).toEqual([
      ['GET', { device: '5001', deviceName: ' 前门 2 ' }],
    ]);
    expect(arrived('/scene/getSceneByDeviceId').map((r) => r.query)).toEqual([{ deviceId: '5001' }]);
    expect(arrived('/consumerDevice/removeDevice').map((r) => [r.method, r.query])).toEqual([
      ['DELETE', { customerDeviceId: '9003' }],
      ['DELETE', { customerDeviceId: '9002', initialization: 'true' }],
    ]);
    // The detail was fetched before the rename, so it still shows the seeded name 前门.
    expect(view.details[0]).toMatchObject({ deviceId: 'A1B2C3D4', deviceName: '前门' });
    expect(view.scenes).toEqual([[2, 9001]]);
    expect(view.calls).not.toContain('show');
    expect(view.calls.filter((c) => c === 'deleted')).toHaveLength(2);
  });

  it('count data false as present; a reply without data or with another code shows "数据异常"', async () => {
    // False is data, so this counts as a success and the reply's message reaches the view.
    reply('/consumerDevice/removeDevice', { code: '200', msg: '已删除', data: false });
    await presenter.deleteDevice(9001);
    expect(view.deleted).toEqual(['已删除']);
    reply('/consumerDevice/updateCustomerDeviceName', { code: '200', msg: 'ok' });
    await presenter.editDeviceName(5001, 'x');
    // A null `data` is treated like the missing key in the reply before it. Both give the toast
    // alone, without onError.
    reply('/scene/getSceneByDeviceId', { code: '200', msg: 'ok', data: null });
    await presenter.getSceneByDeviceId(9001, 5001);
    expect(view.toasts).toEqual(['数据异常', '数据异常']);
    expect(view.calls).not.toContain('onError');
  });

  it('show "解析异常" and tell the error view when the reply cannot be read', async () => {
    // 'yes' is not a flag, so reading the reply fails. That path calls onError after the toast,
    // unlike the missing data above.
    reply('/consumerDevice/removeDevice', { code: '200', msg: 'ok', data: 'yes' });
    await presenter.deleteDevice(9001);
    expect(view.calls).toEqual(['toast', 'onError']);
    expect(view.toasts).toEqual(['解析异常']);
  });

  it('drop a reply that arrives after the screen went', async () => {
    fx.sim.control.addFault({ path: '/consumerDevice/customerDeviceInfo', kind: 'slow', delayMs: 300 } as FaultSpec);
    const pending = presenter.getDeviceDetail(5001);
    // Waiting for the request to arrive puts unbind between request and reply. Unbinding earlier
    // could test a request that was never sent.
    await until(() => arrived('/consumerDevice/customerDeviceInfo').length === 1, 'the request');
    presenter.unbind();
    // The promise still settles after unbind, so a caller that awaits it does not hang; only the
    // calls to the view are left out.
    await pending;
    expect(view.calls).toEqual([]);
  });
});
