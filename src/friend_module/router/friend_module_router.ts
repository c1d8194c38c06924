import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { firstParam } from '../../routers/route_path';

// Each screen is its own chunk, loaded when its path is first opened.
const Friend = lazy(() => import('../page/friend_page').then((m) => ({ default: m.Friend })));
const EditFriend = lazy(() => import('../page/edit_friend_page').then((m) => ({ default: m.EditFriend })));
const AddFriend = lazy(() => import('../page/add_friend_page').then((m) => ({ default: m.AddFriend })));
const MyKeylessPage = lazy(() => import('../page/my_keyless_page').then((m) => ({ default: m.MyKeylessPage })));
const UnKeylessPage = lazy(() => import('../page/un_keyless_page').then((m) => ({ default: m.UnKeylessPage })));

/** Route paths of the friend screens. */
export class FriendRouter implements IRouter {
  onRouter(router: AppRouter): void {
    // A path of this module that opens no screen.
    router.define('/copy_module/router', () => null);
    router.define('/friend', () => createElement(Friend));
    router.define('/editFriend', (_context, parameters) => createElement(EditFriend, { id: firstParam(parameters, 'id') }));
    router.define('/addFriend', () => createElement(AddFriend));
    router.define('/myKeyless', () => createElement(MyKeylessPage));
    router.define('/unKeyless', (_context, parameters) => createElement(UnKeylessPage, { keylessId: firstParam(parameters, 'keylessId') }));
  }
}
