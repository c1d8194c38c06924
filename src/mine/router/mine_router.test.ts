/*
 * Checks the profile routes without opening a screen: first which paths MineRouter defines and in
 * what order, then which props a full path with its query hands to the screen.
 */
import { describe, expect, it } from 'vitest';
import { routerOf, screenProps } from '../../test_support/module_routes';
import { MineRouter } from './mine_router';

/**
 * Registers a new MineRouter on every call, so no definitions are shared between tests.
 */
const router = () => routerOf(new MineRouter());
const propsOf = (name: string) => screenProps(router(), name);

describe('profile routes', () => {
  it('defines the ten paths in their order', () => {
    expect(router().definitions.map((d) => d.path)).toEqual([
      '/mine/mine',
      '/mine/accountNotice',
      '/mine/editNickname',
      '/mine/editPhoneAccount',
      '/mine/article_page',
      '/mine/renewal_order_list',
      '/mine/address_list',
      '/mine/edit_address',
      '/mine/consulte',
      '/mine/add_consulte',
    ]);
  });

  // A missing parameter and an empty one both give '', the first of a repeated parameter wins, and
  // a parameter that the route does not read adds no prop.
  it.each([
    ['an article without type', '/mine/article_page', { returnParams: '' }],
    ['an empty article type', '/mine/article_page?returnParams=', { returnParams: '' }],
    ['a new address', '/mine/edit_address?type=0&addressId=', { addressId: '', type: '0' }],
    ['the first of a repeated type', '/mine/edit_address?type=1&type=0&addressId=4001', { addressId: '4001', type: '1' }],
    ['a query nobody reads', '/mine/mine?x=1', {}],
  ])('%s', (_case, name, props) => {
    expect(propsOf(name)).toEqual(props);
  });
});
