/*
 * Registers the advertising route, loading its page through a lazy import so the page's code stays
 * in a separate chunk.
 */
import { lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';

const AdvertisingPage = lazy(() => import('../page/advertising_page').then((m) => ({ default: m.AdvertisingPage })));

export class AdvertisingRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/advertising', () => <AdvertisingPage />);
  }
}
