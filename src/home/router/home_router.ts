import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';

// Screens load with their route, so none of their code reaches the first screen.
const HomePage = lazy(() => import('../page/home_page').then((m) => ({ default: m.HomePage })));

/** Route paths of the home, family and room screens. */
export class HomeRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/home/home', () => createElement(HomePage));
  }
}
