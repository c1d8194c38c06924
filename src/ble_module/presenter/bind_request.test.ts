/*
 * Checks the shared bind request through the password screen's presenter, against the simulated
 * cloud. Each test sets the lock in deviceInfo and the room in AccountUtils, since the request
 * reads both globals at the moment it is sent. The recording view then shows the order of loading,
 * result and toast, and the simulator shows what arrived and what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSimulator } from '../../base/net/test_sim';
import { AccountUtils } from '../../utils/account_utils';
import { setConnectivityProbe } from '../../utils/net_utils';
import { RecordingView } from '../../login/presenter/recording_view';
import type { FaultSpec } from '../../../sim/control';
import { DEMO_ACCOUNT } from '../../../sim/fixtures/seed';
import type { PasswordManageContractView } from '../contract/ble_device_detail/password_manage_contract';
import { deviceInfo } from '../utils/deviceInfo';
import { PasswordManagePresenter } from './ble_device_detail/password_manage_presenter';

const fx = useSimulator();

class View extends RecordingView implements PasswordManageContractView {
  /**
   * Kept beside the call log, because a successful reply can carry either true or false.
   */
  bound: boolean[] = [];
  onBindCustomerDeviceByQRcodeSuccess(data: boolean) {
    this.calls.push('bound');
    this.bound.push(data);
  }
}

let view: View;
let presenter: PasswordManagePresenter;
const PATH = '/device/bindCustomerDeviceByQRcode';

beforeEach(() => {
  fx.login();
  setConnectivityProbe(async () => true);
  view = new View();
  presenter = new PasswordManagePresenter(view);
  AccountUtils.currentRoomId = 12;
});

describe('binding a lock to the current room', () => {
  it('posts the connected lock and the room; the cloud moves or makes the binding', async () => {
    deviceInfo.dID = '5E6F7A8B';
    await presenter.bindCustomerDeviceByQRcode();
    expect(fx.sim.control.arrived({ path: PATH }).map((r) => [r.method, r.body])).toEqual([['POST', { deviceId: '5E6F7A8B', room: 12 }]]);
    // Loading is closed before the view hears the result, so a dialog or a page change cannot be
    // left under the loading box.
    expect(view.calls).toEqual(['show', 'dismiss', 'bound']);
    expect(view.bound).toEqual([true]);
    // Looks in the simulator's stored bindings instead of the reply. A single entry with room 12
    // shows that no second binding of the same lock is left behind.
    const mine = fx.sim.state.bindingsOf(DEMO_ACCOUNT.id).filter((b) => fx.sim.state.deviceOf(b.device)?.deviceId === '5E6F7A8B');
    expect(mine.map((b) => b.room)).toEqual([12]);
  });

  it('answers data false for a lock the cloud does not know, and refuses a room that is not the caller\'s', async () => {
    deviceInfo.dID = 'FFFFFFFF';
    await presenter.bindCustomerDeviceByQRcode();
    // False is valid data here: the view is told, and no toast appears.
    expect(view.bound).toEqual([false]);
    AccountUtils.currentRoomId = 999;
    deviceInfo.dID = 'A1B2C3D4';
    await presenter.bindCustomerDeviceByQRcode();
    expect(view.toasts).toEqual(['房间不存在']);
    // The view has also recorded the first request, so only the last three calls belong to the
    // refused room.
    expect(view.calls.slice(-3)).toEqual(['show', 'dismiss', 'toast']);
  });

  it.each([
    ['data that is not a flag', { code: '200', msg: '', data: 'true' }, '解析异常'],
    ['no data', { code: '200', msg: '' }, '数据异常'],
  ])('%s: the toast, loading closed', async (_c, body, toast) => {
    // The text 'true' is present but has the wrong type, which is a parse failure; a reply with no
    // data at all gets the other message.
    fx.sim.control.addFault({ path: PATH, kind: 'reply', body } as FaultSpec);
    await presenter.bindCustomerDeviceByQRcode();
    expect(view.toasts).toEqual([toast]);
    expect(view.calls.slice(0, 2)).toEqual(['show', 'dismiss']);
    expect(view.bound).toEqual([]);
  });
});
