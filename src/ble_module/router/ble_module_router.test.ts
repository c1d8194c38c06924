/*
 * Checks the route table that BleModuleRouter defines and the props its handlers draw from a
 * location's query. The helpers build a fresh router per call, so no case depends on what another
 * one defined. The screens are judged by the props handed to them.
 */
import { describe, expect, it } from 'vitest';
import { routerOf, screenProps } from '../../test_support/module_routes';
import { BleModuleRouter } from './ble_module_router';

const router = () => routerOf(new BleModuleRouter());
const propsOf = (name: string) => screenProps(router(), name);

describe('lock module routes', () => {
  it('defines the lock paths in their order', () => {
    // Array equality here is sensitive to order, so moving, adding or removing a definition in
    // onRouter means changing this list too.
    expect(router().definitions.map((d) => d.path)).toEqual([
      '/ble_module/wake_up_device',
      '/ble_module/activation_device',
      '/ble_module/ble_device_detail',
      '/ble_module/ble_fingerprint',
      '/ble_module/ble_password',
      '/ble_module/ble_add_fingerprint',
      '/ble_module/password_manage',
      '/ble_module/ble_open_record',
      '/ble_module/ble_keyless',
      '/ble_module/ble_add_keyless',
      '/ble_module/ble_keyless_record',
    ]);
  });

  // Missing keys are expected as empty texts, not undefined, and '007' must keep its zeros because
  // nothing on the way turns values into numbers.
  it.each([
    ['no query', '/ble_module/password_manage', { type: '', userid: '' }],
    ['both keys', '/ble_module/password_manage?type=adminPasswordModify&userid=2', { type: 'adminPasswordModify', userid: '2' }],
    ['a repeated key takes its first value', '/ble_module/ble_add_fingerprint?type=a&type=b&userid=5', { type: 'a', userid: '5' }],
    ['an empty value', '/ble_module/ble_device_detail?deviceId=&id=9001', { deviceId: '', id: '9001' }],
    ['values stay text', '/ble_module/ble_device_detail?deviceId=007&id=9001', { deviceId: '007', id: '9001' }],
    ['the first of a repeated type', '/ble_module/ble_add_keyless?type=2&type=1&customerDeviceId=5', { customerDeviceId: '5', type: '2' }],
    ['a key with an empty value', '/ble_module/ble_keyless?customerDeviceId=', { customerDeviceId: '' }],
    ['a path without keys drops its query', '/ble_module/ble_open_record?page=3', {}],
  ])('%s', (_case, name, props) => {
    expect(propsOf(name)).toEqual(props);
  });
});
