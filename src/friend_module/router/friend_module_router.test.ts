/*
 * Registers FriendRouter once on an AppRouter that all tests here share, then checks what each
 * path resolves to. Props are read from the returned element without rendering it, so the lazily
 * loaded pages are never fetched.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { AppRouter } from '../../application';
import { buildPath } from '../../routers/route_path';
import { FriendRouter } from './friend_module_router';

const router = new AppRouter();
new FriendRouter().onRouter(router);
const propsOf = (name: string) => (router.resolve(name).screen as ReactElement<Record<string, unknown>>).props;

describe('friend module routes', () => {
  it('defines its six paths in order; the first opens no screen', () => {
    // `toEqual` compares order too, so moving a `define` call in the router fails here.
    expect(router.definitions.map((d) => d.path)).toEqual(['/copy_module/router', '/friend', '/editFriend', '/addFriend', '/myKeyless', '/unKeyless']);
    expect(router.resolve('/copy_module/router').screen).toBeNull();
  });

  it.each([
    ['/editFriend', 'id', ''],
    ['/editFriend?id=', 'id', ''],
    ['/editFriend?id=801', 'id', '801'],
    ['/unKeyless?keylessId=7&keylessId=9', 'keylessId', '7'],
    ['/unKeyless', 'keylessId', ''],
    [buildPath('/unKeyless', { keylessId: 'a&b=c' }), 'keylessId', 'a&b=c'],
  ])('%s gives %s "%s"', (name, key, value) => {
    // Of a repeated parameter the first value counts: `keylessId=7&keylessId=9` gives 7.
    expect(propsOf(name)[key]).toBe(value);
  });

  it('parameters a screen does not read are ignored', () => {
    expect(propsOf('/friend?id=3&x=1')).toEqual({});
  });
});
