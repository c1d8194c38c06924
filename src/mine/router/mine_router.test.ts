import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { AppRouter } from '../../application';
import { MineRouter } from './mine_router';

function router(): AppRouter {
  const r = new AppRouter();
  new MineRouter().onRouter(r);
  return r;
}

function propsOf(name: string): Record<string, unknown> {
  const { found, screen } = router().resolve(name);
  expect(found).toBe(true);
  expect(isValidElement(screen)).toBe(true);
  return (screen as ReactElement<Record<string, unknown>>).props;
}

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
