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

/** The open overlay of the given class, once it is on screen. */
export async function openOverlay(cssClass: string): Promise<HTMLElement> {
  let found: HTMLElement | null = null;
  await waitUntil(() => {
    found = document.querySelector<HTMLElement>(`ion-modal.${cssClass}:not(.overlay-hidden)`);
    const card = found?.querySelector('.x-dialog-host');
    return !!card && card.getBoundingClientRect().height > 0;
  });
  return found!;
}

/** True once no overlay of the class is left in the page. */
export function overlayGone(cssClass: string): boolean {
  return document.querySelector(`ion-modal.${cssClass}`) === null;
}

/** A tap on the dimmed barrier around the card. */
export function tapBarrier(overlay: HTMLElement): void {
  const backdrop = overlay.shadowRoot!.querySelector('ion-backdrop')!;
  backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
}

/** Clicks the button with this exact label inside `root`. */
export function clickButton(root: ParentNode, label: string): void {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

/** Lets pending overlay work settle. */
export const settle = (ms = 80) => new Promise((r) => setTimeout(r, ms));

/**
 * Checks the selected tab's indicator bar as drawn: the accent colour, 6 W thick with
 * round ends, `widthUnits` W long, centred on the tab and on its bottom edge.
 */
export function expectAccentBar(tab: Element, widthUnits: number, setWidth: (n: number) => number): void {
  const bar = tab.querySelector('.x-tab-indicator');
  if (!bar) throw new Error('the tab has no indicator bar');
  const box = bar.getBoundingClientRect();
  const tabBox = tab.getBoundingClientRect();
  const style = getComputedStyle(bar);
  const near = (a: number, b: number) => Math.abs(a - b) < 0.5;
  const found = {
    width: box.width,
    thickness: box.height,
    centre: box.left + box.width / 2,
    bottom: box.bottom,
    color: style.backgroundColor,
    radius: parseFloat(style.borderTopLeftRadius),
  };
  const wanted = {
    width: setWidth(widthUnits),
    thickness: setWidth(6),
    centre: tabBox.left + tabBox.width / 2,
    bottom: tabBox.bottom,
    color: 'rgb(255, 186, 0)',
    radius: setWidth(6) / 2,
  };
  const same = (Object.keys(wanted) as Array<keyof typeof wanted>).every((k) =>
    typeof wanted[k] === 'number' ? near(found[k] as number, wanted[k] as number) : found[k] === wanted[k],
  );
  if (!same) throw new Error(`indicator bar ${JSON.stringify(found)}, wanted ${JSON.stringify(wanted)}`);
}
