import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';

/** Route paths of the friend screens. */
export class FriendRouter implements IRouter {
  onRouter(router: AppRouter): void {
    // A path of this module that opens no screen.
    router.define('/copy_module/router', () => null);
  }
}
