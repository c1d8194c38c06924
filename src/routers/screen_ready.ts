// A route's screen is usually a lazily loaded component. Drawn before its code has arrived it
// suspends, and React then holds the finished screen back for a while after the fallback has
// shown; the navigator therefore loads the code first and draws the screen once it is there.
import { isValidElement, type ReactNode } from 'react';

const LAZY = Symbol.for('react.lazy');

interface LazyComponent {
  $$typeof: symbol;
  _payload: unknown;
  _init: (payload: unknown) => unknown;
}

function lazyTypeOf(screen: ReactNode): LazyComponent | null {
  if (!isValidElement(screen)) return null;
  const type = screen.type as Partial<LazyComponent> | null;
  if (typeof type !== 'object' || type === null || type.$$typeof !== LAZY || typeof type._init !== 'function') return null;
  return type as LazyComponent;
}

/**
 * Starts loading the code of a screen; null when it can be drawn at once (loaded, not lazy,
 * or failed: the screen's boundary shows the failure), else a promise that settles when the
 * code has arrived or failed to.
 */
export function screenReady(screen: ReactNode): Promise<void> | null {
  const lazy = lazyTypeOf(screen);
  if (!lazy) return null;
  try {
    // React's own loader: gives the component when loaded, throws its promise while loading.
    lazy._init(lazy._payload);
    return null;
  } catch (pending) {
    if (pending !== null && typeof pending === 'object' && typeof (pending as PromiseLike<unknown>).then === 'function') {
      return Promise.resolve(pending as PromiseLike<unknown>).then(
        () => undefined,
        () => undefined,
      );
    }
    return null;
  }
}
