// Helpers for the component tests of the shared views.

/** Polls until the condition holds (fails the test after two seconds). */
export async function waitUntil(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export interface BackHandler {
  priority: number;
  handler: () => void;
}

/**
 * A hardware back press as Ionic delivers it: every listener registers a
 * handler with a priority and only the highest one runs. `others` stand for
 * listeners of the page below (the router registers at priority 0).
 * Returns the priority of the handler that ran.
 */
export function pressBack(others: BackHandler[] = []): number | undefined {
  const handlers: BackHandler[] = [...others];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  if (handlers.length === 0) return undefined;
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  top.handler();
  return top.priority;
}
