// The toasts a page shows, recorded as they appear. A toast stays a while and the next one
// replaces it at once, so what is on screen neither proves that a step caused it (an earlier
// step may have left the same text) nor that a step caused none (a later toast may have taken
// its place): a step takes a mark first and then waits for a toast shown since that mark.
import type { Page } from '@playwright/test';
import { expect } from './world';

/** Where the record stood: its page load, and how many toasts it held. */
export interface ToastMark {
  load: string;
  count: number;
}

interface ToastRecord {
  load: string;
  texts: string[];
}

declare global {
  interface Window {
    __toastLog?: ToastRecord;
  }
}

/** Runs in the page: watches for `ion-toast` elements added to the document from now on. */
function startToastLog(): void {
  if (window.__toastLog) return;
  const record: ToastRecord = { load: `${Date.now()}-${Math.random()}`, texts: [] };
  window.__toastLog = record;
  const noted = new WeakSet<Element>();
  const note = (el: Element, shown: boolean) => {
    if (noted.has(el)) return;
    noted.add(el);
    // The controller sets the message before the element joins the document.
    if (shown) record.texts.push(String((el as Element & { message?: unknown }).message ?? el.textContent ?? ''));
  };
  const visit = (node: Node, shown: boolean) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'ION-TOAST') note(node, shown);
    node.querySelectorAll('ion-toast').forEach((el) => note(el, shown));
  };
  // Toasts already up came before the record began.
  visit(document.documentElement ?? document.createElement('div'), false);
  new MutationObserver((changes) => {
    for (const change of changes) change.addedNodes.forEach((n) => visit(n, true));
  }).observe(document, { childList: true, subtree: true });
}

const watched = new WeakSet<Page>();

/** The mark of now: the toasts shown after it are the ones `expectToastSince` looks at. */
export async function markToasts(page: Page): Promise<ToastMark> {
  if (!watched.has(page)) {
    watched.add(page);
    await page.addInitScript(startToastLog);
  }
  await page.evaluate(startToastLog);
  return page.evaluate(() => ({ load: window.__toastLog!.load, count: window.__toastLog!.texts.length }));
}

/** The texts of the toasts shown since `mark` (all of the page's since its load, after a reload). */
export async function toastsSince(page: Page, mark: ToastMark): Promise<string[]> {
  const record = await page.evaluate(() => window.__toastLog ?? null);
  if (record === null) return [];
  return record.load === mark.load ? record.texts.slice(mark.count) : record.texts;
}

/** Waits for a toast holding `text` that was shown since `mark`. */
export async function expectToastSince(page: Page, mark: ToastMark, text: string, options: { timeout?: number } = {}): Promise<void> {
  await expect
    .poll(async () => (await toastsSince(page, mark)).some((t) => t.includes(text)), { message: `a toast "${text}" shown since the mark`, ...options })
    .toBe(true);
}
