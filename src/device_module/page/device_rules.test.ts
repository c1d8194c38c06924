/*
 * Checks the decisions behind the device screens with tables of inputs and results: whom a friend
 * relation or a bound key stands for, which phones the duress list takes, how a route becomes
 * screen props and when a transfer may be sent. Nothing is rendered. Routes are resolved on a real
 * router and the props are read straight from the returned element, so the route cases cover the
 * reading of the path and arguments, not the screen's own behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { AppRouter } from '../../application';
import { FriendListDataRecords } from '../../friend_module/entity/friend_list_entity';
import { chosenPerson, otherSide } from '../../widgets/x_selfriend_dialog';
import { DeviceRouter } from '../router/device_router';
import { isNotifierPhone } from './kidnap_notice_page';
import { wholeNumber } from './route_ids';
import { canTransfer } from './device_transfer_page';
import { keyHolderName } from './key_manage_page';
import { KeyManageData } from '../entity/key_manage_entity';

const ME = 10001;
/**
 * Fields a case leaves out keep the defaults of the entity class.
 */
const relation = (fields: Partial<FriendListDataRecords>) => Object.assign(new FriendListDataRecords(), fields);

describe('the other side of a relation and the chosen person', () => {
  it.each([
    { what: 'the user asked', rec: { customerId: 10002, friendId: ME, fromNickName: '林', nickname: '我' }, id: 10002, name: '林', chosen: 10002 },
    { what: 'the user asking', rec: { customerId: ME, friendId: 10003, fromNickName: '我', nickname: '陈' }, id: 10003, name: '陈', chosen: 10003 },
    { what: 'the record standing for the user', rec: { customerId: ME, friendId: ME, fromNickName: '我', currentUser: ME }, id: ME, name: '我', chosen: ME },
    { what: 'currentUser as text', rec: { customerId: ME, friendId: 10003, nickname: '陈', currentUser: String(ME) }, id: 10003, name: '陈', chosen: ME },
    { what: "someone else's currentUser", rec: { customerId: ME, friendId: 10003, nickname: '陈', currentUser: 10003 }, id: 10003, name: '陈', chosen: 10003 },
  ])('$what', ({ rec, id, name, chosen }) => {
    const r = relation(rec as Partial<FriendListDataRecords>);
    // The name comes from the same side as the id: `fromNickName` goes with `customerId`,
    // `nickname` with `friendId`.
    expect(otherSide(r, ME)).toMatchObject({ id, name });
    // The choice differs from the other side only when `currentUser` is the user, as number or
    // text: in the fourth case the other side is 10003, yet 10001 is chosen.
    expect(chosenPerson(r, ME)).toBe(chosen);
  });

  it('a bound key without a name takes its person from the friends, the phone when there is no nickname', () => {
    const key = Object.assign(new KeyManageData(), { bindCustomer: 10003 });
    const friends = [relation({ customerId: 10003, friendId: ME, fromNickName: null, fromPhone: '13800138002' })];
    expect(keyHolderName(key, friends, ME)).toBe('13800138002');
    expect(keyHolderName(key, [], ME)).toBe('');
    // A name on the key itself wins; person 1 is not among the friends at all.
    expect(keyHolderName(Object.assign(new KeyManageData(), { bindCustomer: 1, bindCustomerName: '自己' }), friends, ME)).toBe('自己');
  });
});

describe('the duress list phone pattern', () => {
  // Eleven digits are needed; 13 and 19 pass as the first two, 12 and 10 do not.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['10912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
    [null, false],
  ])('%s: %s', (phone, ok) => expect(isNotifierPhone(phone)).toBe(ok));
});

describe('route reading', () => {
  const router = new AppRouter();
  // The paths must be registered before `props` can resolve any of them.
  new DeviceRouter().onRouter(router);
  const props = (name: string, args?: unknown) => (router.resolve(name, { arguments: args }).screen as ReactElement<Record<string, unknown>>).props;

  it('the nine paths in order', () => {
    // Comparing the whole list fixes the order as well as the set of paths.
    expect(router.definitions.map((d) => d.path)).toEqual([
      '/copy_module/router', '/deviceManage', '/deviceDetail', '/lockRecord', '/shareDevice', '/keyManage', '/tempPwd', '/kidnap', '/deviceTransfer',
    ]);
    expect(router.resolve('/copy_module/router').screen).toBeNull();
  });

  // Of a repeated parameter the first value counts. An unusable number becomes null for most of
  // these screens, 0 for `/tempPwd`, while `/deviceDetail` passes the text on as it is.
  it.each([
    ['/lockRecord?deviceId=5002&deviceId=7', { deviceId: 5002 }],
    ['/shareDevice', { deviceId: null }],
    ['/keyManage?deviceId=abc', { deviceId: null }],
    ['/kidnap?deviceId=12a', { deviceId: null }],
    ['/deviceTransfer?deviceId=5003', { deviceId: 5003 }],
    ['/deviceDetail?deviceId=12a', { deviceId: '12a', id: '' }],
    ['/tempPwd', { deviceId: 0, password: '' }],
    ['/tempPwd?deviceId=5002&password=123456', { deviceId: 5002, password: '' }],
  ])('%s', (name, expected) => expect(props(name)).toMatchObject(expected));

  it('the administrator password comes only as the route argument', () => {
    // `&` and `#` have a meaning inside a URL; as an argument the text arrives unchanged.
    expect(props('/tempPwd?deviceId=5002', { password: 'a&#b' })).toMatchObject({ deviceId: 5002, password: 'a&#b' });
  });

  it('screens take whole positive numbers only', () => {
    // Zero is refused both as text and as a number.
    expect([wholeNumber('5002'), wholeNumber('0'), wholeNumber('-1'), wholeNumber('1.5'), wholeNumber(''), wholeNumber(0), wholeNumber(7)]).toEqual([5002, null, null, null, null, null, 7]);
  });

});

describe('the transfer button', () => {
  // The base meets every condition and each row changes one field, so a false result is due to
  // that field alone.
  const base = { device: 5003, mobile: '13800138000', code: '123456', chosen: {}, transferring: false };
  it.each([
    [{}, true],
    [{ code: '' }, false],
    [{ mobile: '' }, false],
    [{ chosen: null }, false],
    [{ device: null }, false],
    [{ transferring: true }, false],
  ])('%o: %s', (change, enabled) => expect(canTransfer({ ...base, ...change })).toBe(enabled));
});
