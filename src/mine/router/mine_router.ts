import { createElement, lazy } from 'react';
import type { AppRouter } from '../../application';
import type { IRouter } from '../../routers/i_router';
import { firstParam } from '../../routers/route_path';

const AboutPage = lazy(() => import('../page/about_page/about_page').then((m) => ({ default: m.AboutPage })));

/** Route paths of the profile and services screens. */
export class MineRouter implements IRouter {
  onRouter(router: AppRouter): void {
    // The module's other paths are defined here as their screens arrive.
    router.define('/mine/article_page', (_context, parameters) =>
      createElement(AboutPage, { returnParams: firstParam(parameters, 'returnParams') }),
    );
  }
}
