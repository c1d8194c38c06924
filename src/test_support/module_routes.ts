// One feature module's routes on a router of their own, for the router tests.
import { expect } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { AppRouter } from '../application';
import type { IRouter } from '../routers/i_router';

export function routerOf(module: IRouter): AppRouter {
  const router = new AppRouter();
  module.onRouter(router);
  return router;
}

/** The props of the screen the route name opens; the route must exist and open a screen. */
export function screenProps(router: AppRouter, name: string): Record<string, unknown> {
  const { found, screen } = router.resolve(name);
  expect(found).toBe(true);
  expect(isValidElement(screen)).toBe(true);
  return (screen as ReactElement<Record<string, unknown>>).props;
}
