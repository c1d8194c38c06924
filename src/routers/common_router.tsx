import { lazy } from 'react';
import type { AppRouter } from '../application';
import type { IRouter } from './i_router';

const MainPage = lazy(() => import('../main_page').then((m) => ({ default: m.MainPage })));

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The tab index a "/main" route argument asks for: a whole number, or a map
 * whose "index" is one; anything else is the home tab.
 */
export function mainTabIndexOf(argument: unknown): number {
  if (isWholeNumber(argument)) return argument;
  if (argument instanceof Map) {
    const index: unknown = argument.get('index');
    return isWholeNumber(index) ? index : 0;
  }
  if (argument !== null && typeof argument === 'object' && !Array.isArray(argument)) {
    const index = (argument as Record<string, unknown>).index;
    return isWholeNumber(index) ? index : 0;
  }
  return 0;
}

export class CommonRouter implements IRouter {
  onRouter(router: AppRouter): void {
    router.define('/main', (context) => <MainPage index={mainTabIndexOf(context.settings.arguments)} />);
    // The same screen as "/account/login", whoever defines that path.
    router.define('/login', (context) => router.resolve('/account/login', context.settings).screen);
  }
}
