// The key service's lock-user paths over real HTTP through the API client.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../../sim/server';
import { innerUsersOf } from '../../../sim/keyservice/inneruser';
import { lockStore } from '../../../sim/lock/lock_store';
import { DioHolder } from '../../base/net/dio_holder';
import { ApiConstant } from '../../common/api_constant';
import { DeviceInneruserBean } from '../bean/DeviceInneruserBean';
import { dioLockUserService } from './ble_users_service';

let sim: Simulator;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses have to be read from sim once it has
  // started.
  sim = await startSimulator({ cloudPort: 0, keyPort: 0, hooks: [] });
  ApiConstant.setOverride({ cloud: sim.cloudUrl, keyService: sim.keyUrl });
  DioHolder.init(sim.cloudUrl);
  lockStore.reset();
});
afterAll(async () => {
  // The override goes before the server closes, so the closed server's address does not stay
  // configured.
  ApiConstant.setOverride(null);
  await sim.close();
});

it('saves a nickname with id null, then lists it by kind; a save for an unknown lock fails with its message', async () => {
  const lock = lockStore.byDid('A1B2C3D4')!;
  // Saved under kind 3 first, since the list request below looks for this very entry.
  const saved = await dioLockUserService.saveUser({ id: null, deviceKeyid: lock.keyId, userType: 3, inneruserNo: 4, nickName: '右手' });
  expect(saved.ok).toBe(true);
  const fingerprints = await dioLockUserService.userList(lock.keyId, 3);
  expect(fingerprints.ok).toBe(true);
  const page = DeviceInneruserBean.fromJson(fingerprints.ok ? fingerprints.data : null);
  // The number is sent as 4 and comes back as the string '4', the form the user lists compare
  // with.
  expect(page.records!.map((r) => [r.userType, r.inneruserNo, r.nickName])).toContainEqual([3, '4', '右手']);
  expect(page.records!.every((r) => r.userType === 3)).toBe(true);
  // Looks into the simulator's own store: number 4 must exist for fingerprints alone, not for
  // passwords as well.
  expect(innerUsersOf(lock).filter((u) => u.inneruserNo === '4').map((u) => u.userType)).toEqual([3]);
  const [save] = sim.control.arrived({ path: '/anon/deviceinneruser/save.dss', server: 'key' });
  // Confirms that the save travelled over HTTP to the key server.
  expect(save!.method).toBe('POST');
  const unknown = await dioLockUserService.saveUser({ id: null, deviceKeyid: 'nope', userType: 3, inneruserNo: 4, nickName: '' });
  // A refusal resolves with ok false and the message; the promise does not reject.
  expect(unknown).toEqual({ ok: false, message: '数据异常' });
});
