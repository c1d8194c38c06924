// Opening the simulated door end to end: the key service and the cloud over real HTTP through
// the API client, the lock through the simulator's radio.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server';
import { DEMO_ACCOUNT } from '../../../sim/fixtures/seed';
import { lockHub } from '../../../sim/lock/lock_hub';
import { lockStore } from '../../../sim/lock/lock_store';
import { DioHolder } from '../../base/net/dio_holder';
import { ApiConstant } from '../../common/api_constant';
import { SimBleCentral } from '../../platform/ble/ble_central_sim';
import { AccountUtils } from '../../utils/account_utils';
import { toastRecorder } from '../../utils/toast_utils';
import { appLockServices } from './ble_defaults';
import { setBleLogSink } from './ble_log';
import { BleUtils } from './ble_utils';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 asks the system for free ports, so the addresses are known only once the simulator runs
  // and are read from it below.
  sim = await startSimulator({ cloudPort: 0, keyPort: 0, hooks: [] });
  ApiConstant.setOverride({ cloud: sim.cloudUrl, keyService: sim.keyUrl });
  DioHolder.init(sim.cloudUrl);
  AccountUtils.refreshToken = sim.state.issueToken(DEMO_ACCOUNT.id);
  setBleLogSink(() => undefined);
  lockStore.reset();
});
afterAll(async () => {
  // The sink and the address override are module-wide, so they are put back before the simulator
  // closes.
  setBleLogSink(null);
  ApiConstant.setOverride(null);
  await sim.close();
});

describe('opening the simulated door', () => {
  it('gives "开锁成功" and the cloud simulator receives the open report for that lock', async () => {
    const port = lockHub.attach();
    // The arrow may name the constant declared on the next line because it is evaluated only when
    // called. A call during createForTest would throw a ReferenceError.
    const ble = BleUtils.createForTest({ ...appLockServices(), central: () => central, prompt: () => undefined });
    const central = new SimBleCentral(port);
    toastRecorder.clear();
    // Real timers run here, and each callback resolves a promise, so the next step starts only
    // after the previous answer. A callback that never comes leaves the test waiting until its
    // time limit.
    const result = await new Promise<string>((r) => ble.bleConnect(r, { mac: 'A1B2C3D4', showLoad: false }));
    expect(result).toBe('系统有密码');
    expect(await new Promise<boolean>((r) => ble.checkPwdType('123456', r))).toBe(true);
    expect(await new Promise<boolean>((r) => ble.openTheDoor({ onOpenSuccess: r }))).toBe(true);
    // The success callback does not tell whether the open report has reached the cloud over HTTP,
    // so the test gives it 300 ms of real time.
    await new Promise((r) => setTimeout(r, 300));
    expect(toastRecorder.messages).toEqual(['开锁成功']);
    const reports = sim.control.arrived({ path: '/device/bluetoothOpenLockReport', server: 'cloud' });
    expect(reports.map((q) => q.query.deviceId)).toEqual(['A1B2C3D4']);
    // The list is exact and ordered: details first, then the session. An additional key service
    // request, such as the init operation, would fail the test.
    expect(sim.control.arrived({ server: 'key' }).map((q) => q.path)).toEqual([
      '/anon/device/select_detail_by_did_cid.dss',
      '/anon/device/do_timestampverify_and_getsessionkey_mappinglist.dss',
    ]);
    ble.dispose();
    port.close();
  });
});
