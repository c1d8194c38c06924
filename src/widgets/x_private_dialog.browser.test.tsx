/*
 * Runs the consent card inside a plain page element and checks the order of its side effects. A
 * recorder supplies the actions and writes one event for each call, so a single array comparison
 * covers order, count and whether the card was still in the DOM. The card is rendered
 * synchronously, so the tests can click its buttons right after showing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pressBack } from '../routers/back_button';
import { showPrivateDialog, type PrivateDialogActions } from './x_private_dialog';

/**
 * The card's host is absolutely positioned with inset 0, so the page needs its own position and
 * size to contain it.
 */
function host(): HTMLElement {
  const page = document.createElement('div');
  page.style.cssText = 'position:relative;width:375px;height:700px;';
  document.body.appendChild(page);
  return page;
}

function recorder(overrides: Partial<PrivateDialogActions> = {}) {
  const events: string[] = [];
  const actions: PrivateDialogActions = {
    // The write takes 30 ms and logs both ends, so closing or consenting before it finished would
    // show in the event order.
    storeConsent: async () => {
      events.push('store:start');
      await new Promise((r) => setTimeout(r, 30));
      events.push('store:done');
    },
    onConsent: () => events.push(`consent:${document.querySelector('.x-private-dialog') ? 'open' : 'closed'}`),
    onRefuse: () => events.push(`refuse:${document.querySelector('.x-private-dialog') ? 'open' : 'closed'}`),
    openArticle: (path) => events.push(`open:${path}`),
    ...overrides,
  };
  return { events, actions };
}

const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.x-private-dialog button')].find((b) => b.textContent === name)!;

describe('privacy consent dialog', () => {
  // A card left open keeps its back listener on the document, but that listener ignores presses
  // once its page is detached, which clearing the body does.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('"同意并继续" stores the consent, closes, then runs the consent action', async () => {
    const { events, actions } = recorder();
    const handle = showPrivateDialog(host(), actions);
    button('同意并继续').click();
    // This second click falls within the pending write and must be swallowed by the busy flag; a
    // second "store:start" would show otherwise.
    button('同意并继续')?.click();
    await new Promise((r) => setTimeout(r, 80));
    expect(events).toEqual(['store:start', 'store:done', 'consent:closed']);
    expect(handle.open).toBe(false);
  });

  it('the consent action still runs when the write fails', async () => {
    const { events, actions } = recorder({
      storeConsent: async () => {
        throw new Error('disk full');
      },
    });
    showPrivateDialog(host(), actions);
    button('同意并继续').click();
    await new Promise((r) => setTimeout(r, 20));
    expect(events).toEqual(['consent:closed']);
  });

  it('"不同意" closes it and asks to leave; the links open the articles and keep it', async () => {
    const { events, actions } = recorder();
    showPrivateDialog(host(), actions);
    for (const link of document.querySelectorAll<HTMLElement>('.x-private-dialog [role="link"]')) link.click();
    expect(document.querySelector('.x-private-dialog')).not.toBeNull();
    // Refusing awaits nothing: the card is removed and onRefuse runs within the click, so the
    // events can be compared at once.
    button('不同意').click();
    expect(events).toEqual([
      'open:/mine/article_page?returnParams=yh',
      'open:/mine/article_page?returnParams=ys',
      'refuse:closed',
    ]);
  });

  it('neither the barrier nor a back press closes it while its page is on top', async () => {
    let onTop = true;
    const { actions } = recorder({ isOnTop: () => onTop });
    const backs: string[] = [];
    // Plays the part of a navigator with a priority 0 handler. The card registers at 1000 and wins
    // while its page is on top, although this listener was added first.
    const below = (event: Event) =>
      (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(0, () => backs.push('navigator'));
    document.addEventListener('ionBackButton', below);
    try {
      showPrivateDialog(host(), actions);
      (document.querySelector('.x-private-dialog') as HTMLElement).click();
      await pressBack();
      expect(document.querySelector('.x-private-dialog')).not.toBeNull();
      expect(backs).toEqual([]);
      // an article above it takes the back press
      onTop = false;
      // With isOnTop now false the card registers nothing, which leaves the press to the priority
      // 0 handler.
      await pressBack();
      expect(backs).toEqual(['navigator']);
    } finally {
      // Removed even when an assertion throws, or this listener would go on answering back presses
      // in later tests.
      document.removeEventListener('ionBackButton', below);
    }
  });
});
