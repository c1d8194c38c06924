/*
 * Drives LoadingDialog against the Ionic overlay in a browser and looks at what the page is left
 * with: boxes, back presses, focus and the close icon. showLoading and pop return at once while
 * the overlay comes and goes later, so the tests wait for the box before they judge it. Some wrap
 * ionicLoadingBackend through setLoadingBackend, to learn when present has ended or to hold its
 * result back. That backend is shared by the whole module, so it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LoadingDialog, setLoadingBackend, type LoadingBackend } from './loading_dialog';
import { ionicLoadingBackend } from './loading_dialog_ionic';
import { pressBack, waitUntil } from './test_helpers';

/**
 * Counts the overlays themselves, whereas box finds the content drawn inside one; a modal can be
 * in the page before its content has a size.
 */
const boxes = () => document.querySelectorAll('ion-modal.x-loading-modal');
const box = () => document.querySelector<HTMLElement>('.x-loading-box');
const visible = () => (box()?.getBoundingClientRect().width ?? 0) > 0;

// A test that fails midway may leave its modal behind, and the next test's count of boxes would
// then be wrong.
afterEach(async () => {
  setLoadingBackend(undefined);
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

describe('LoadingDialog', () => {
  it('never stacks: a second showLoading while open, then one pop, leaves no box', async () => {
    const dialog = new LoadingDialog();
    dialog.showLoading();
    dialog.showLoading();
    await waitUntil(visible);
    // The two calls above meet a box still on its way, this one a box already up; both are turned
    // away by the same showing flag.
    dialog.showLoading();
    expect(boxes().length).toBe(1);
    dialog.pop();
    await waitUntil(() => boxes().length === 0);
    expect(dialog.showing).toBe(false);
  });

  it('a pop before the box has finished opening still leaves no box', async () => {
    const settled: Promise<unknown>[] = [];
    setLoadingBackend({
      present(view) {
        const overlay = ionicLoadingBackend.present(view);
        // Keeps the promise of each present call, so the test can wait for openings whose dialog
        // was closed long before.
        settled.push(overlay);
        return overlay;
      },
    });
    const dialog = new LoadingDialog();
    dialog.showLoading();
    dialog.pop();
    // The dialog's generation goes 1, 2, 3, 4 over these four calls, so neither overlay, opened
    // under 1 and 3, matches when it arrives.
    dialog.showLoading();
    dialog.pop();
    await Promise.all(settled);
    expect(settled).toHaveLength(2);
    // Never put up, not just taken down again.
    expect(boxes().length).toBe(0);
    expect(dialog.showing).toBe(false);
  });

  it('closes only its own box, and pop on a closed dialog touches nothing else', async () => {
    const other = document.createElement('ion-modal');
    other.className = 'someone-else';
    const mine = new LoadingDialog();
    // Nothing has been shown yet, so this pop must return before it reaches any overlay.
    mine.pop();
    mine.showLoading();
    await waitUntil(visible);
    // Another overlay opens over the box; closing ours must leave it alone.
    const { modalController } = await import('@ionic/core/components');
    const top = await modalController.create({
      component: document.createElement('div'),
      delegate: {
        // The delegate has to hand back the attached element, hence the comma expression that
        // appends first and then yields el.
        attachViewToDom: async (c: HTMLElement, el: HTMLElement) => (c.appendChild(el), el),
        removeViewFromDom: async () => {},
      },
      cssClass: 'someone-else',
      animated: false,
    });
    await top.present();
    mine.pop();
    // Waits for the content of our box rather than for a count of modals, since the other overlay
    // is meant to stay.
    await waitUntil(() => box() === null);
    expect(document.querySelector('ion-modal.someone-else')).not.toBeNull();
    mine.pop();
    expect(document.querySelector('ion-modal.someone-else')).not.toBeNull();
    await top.dismiss();
  });

  it('refuses back (hardware back and Escape): box stays, nothing underneath runs', async () => {
    const dialog = new LoadingDialog();
    dialog.showLoading();
    await waitUntil(visible);
    // Stands for the router, at priority 0; it would run if the box did not claim the press at
    // 150.
    const routerBack = vi.fn();
    const ran = pressBack([{ priority: 0, handler: routerBack }]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // A dismissal would take effect only after some time, so without this pause the checks below
    // could pass before the box had gone.
    await new Promise((r) => setTimeout(r, 50));
    expect(ran).toBeGreaterThan(100);
    expect(routerBack).not.toHaveBeenCalled();
    expect(boxes().length).toBe(1);
    expect(dialog.showing).toBe(true);
    dialog.pop();
    await waitUntil(() => boxes().length === 0);
    // With the box gone, back reaches the router again.
    expect(pressBack([{ priority: 0, handler: routerBack }])).toBe(0);
    expect(routerBack).toHaveBeenCalledOnce();
  });

  it('takes back presses only while it is wanted: one closed while it was opening lets them through', async () => {
    // Hold each box between "on screen" and "handed to its dialog", where a quick request's pop lands.
    let up: () => void = () => {};
    // Set anew by every present call; calling it lets the held overlay reach its dialog.
    let release: () => void = () => {};
    const held: LoadingBackend = {
      async present(view) {
        const overlay = await ionicLoadingBackend.present(view);
        const go = new Promise<void>((r) => (release = r));
        // The modal has been presented by now, but the dialog has no overlay to dismiss until
        // release is called.
        up();
        await go;
        return overlay;
      },
    };
    setLoadingBackend(held);
    const routerBack = vi.fn();
    for (const closedEarly of [false, true]) {
      const onScreen = new Promise<void>((r) => (up = r));
      const dialog = new LoadingDialog();
      dialog.showLoading();
      await onScreen;
      // Closed while the box was on its way: it is up for a moment longer.
      if (closedEarly) dialog.pop();
      expect(boxes().length).toBe(1);
      // Pop makes view.open false at once, so the box closed early registers no handler and the
      // router's 0 wins; the box still wanted answers with 150.
      expect(pressBack([{ priority: 0, handler: routerBack }])).toBe(closedEarly ? 0 : 150);
      release();
      // This runs before the released promise continues, so the dialog still holds no overlay. In
      // both rounds it is therefore the late arrival, finding an outdated generation, that
      // dismisses the box.
      if (!closedEarly) dialog.pop();
      await waitUntil(() => boxes().length === 0);
    }
    // Two presses were made, one in each round, and only the one in the early-closed round may get
    // through to the router.
    expect(routerBack).toHaveBeenCalledOnce();
  });

  it('a box closed before its opening began never comes up: the focus and the typing stay in the page', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    let opened: () => void = () => {};
    setLoadingBackend({
      async present(view) {
        const overlay = await ionicLoadingBackend.present(view);
        opened();
        return overlay;
      },
    });
    const presented = vi.fn();
    document.addEventListener('ionModalDidPresent', presented);
    try {
      for (const closedEarly of [false, true]) {
        // Made before showLoading, so that opened already belongs to this round when present ends.
        const done = new Promise<void>((r) => (opened = r));
        const dialog = new LoadingDialog();
        dialog.showLoading();
        if (closedEarly) dialog.pop();
        await done;
        input.focus();
        // A box that is up holds the focus; one closed early must not.
        expect(document.activeElement === input).toBe(closedEarly);
        // Needed for the round whose box is still wanted; in the other the dialog is closed
        // already and the call does nothing.
        dialog.pop();
        await waitUntil(() => boxes().length === 0);
      }
      expect(presented).toHaveBeenCalledOnce();
      await userEvent.type(input, 'New12345');
      expect(input.value).toBe('New12345');
    } finally {
      document.removeEventListener('ionModalDidPresent', presented);
      input.remove();
    }
  });

  // The same callback is passed in both halves' options; what decides whether it runs is the text
  // at the moment of the tap.
  it('close icon: plain close without text; with a text it runs onPopRes first', async () => {
    const onPopRes = vi.fn();
    const dialog = new LoadingDialog();
    dialog.showLoading({ onPopRes });
    await waitUntil(visible);
    expect(box()!.querySelector('ion-spinner')).not.toBeNull();
    // The side is 200 units of a 750-unit screen width: a window 375 pixels wide gives 100 pixels.
    // Zero digits of precision allow for less than half a pixel of difference.
    expect(box()!.getBoundingClientRect().width).toBeCloseTo((200 * window.innerWidth) / 750, 0);
    box()!.querySelector<HTMLButtonElement>('.x-loading-close')!.click();
    await waitUntil(() => box() === null);
    expect(onPopRes).not.toHaveBeenCalled();
    expect(dialog.showing).toBe(false);

    const order: string[] = [];
    // No box is open, so the text is only stored; the next box reads it when it is first drawn.
    dialog.setText('正在连接');
    // Records the flag at the time of the call: showing=true proves that the callback ran before
    // pop.
    dialog.showLoading({ onPopRes: () => order.push(`popRes showing=${dialog.showing}`) });
    await waitUntil(visible);
    expect(box()!.textContent).toContain('正在连接');
    expect(box()!.querySelector('ion-spinner')).toBeNull();
    expect(box()!.getBoundingClientRect().width).toBeCloseTo((400 * window.innerWidth) / 750, 0);
    box()!.querySelector<HTMLButtonElement>('.x-loading-close')!.click();
    await waitUntil(() => box() === null);
    expect(order).toEqual(['popRes showing=true']);
  });

  it('setText on an open box redraws it; the empty text brings the spinner back', async () => {
    const dialog = new LoadingDialog();
    dialog.showLoading();
    await waitUntil(visible);
    dialog.setText('搜索设备中');
    await waitUntil(() => box()!.textContent!.includes('搜索设备中'));
    // The empty text does more than clear the words: it switches the content back to the spinner
    // and the side from 400 to 200.
    dialog.setText('');
    await waitUntil(() => box()!.querySelector('ion-spinner') !== null);
    expect(box()!.getBoundingClientRect().width).toBeCloseTo((200 * window.innerWidth) / 750, 0);
    dialog.pop();
    await waitUntil(() => box() === null);
  });
});
