/*
 * Checks showPromptDialog in rendered modals: its defaults, its buttons, and which dismissals it
 * accepts. The confirm action is watched through a mock or an array, and the overlay's presence
 * through its CSS class. Tests that expect nothing to happen wait with settle first, since closing
 * and callbacks are asynchronous. The last group sets a foreign Ionic modal on top to check who
 * receives a back press.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showPromptDialog } from './x_prompt_dialog';
import { clickButton, openOverlay, overlayGone, pressBack, settle, tapBarrier, waitUntil } from './test_helpers';

const CLS = 'x-prompt-dialog';

afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

describe('showPromptDialog', () => {
  it('defaults: title 提示, both buttons, a tap outside closes it without running anything', async () => {
    const onPressed = vi.fn();
    showPromptDialog(null, '请确认是否删除设备', { onPressed });
    const dialog = await openOverlay(CLS);
    expect(dialog.querySelector('.x-dialog-title')!.textContent).toBe('提示');
    expect(dialog.querySelector('.x-dialog-message')!.textContent).toBe('请确认是否删除设备');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确定']);
    tapBarrier(dialog);
    await waitUntil(() => overlayGone(CLS));
    await settle();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('确定 closes the dialog first, then runs onPressed once, however often it is tapped while closing', async () => {
    const seen: boolean[] = [];
    // Records at call time whether the overlay has gone, so the one array shows both the order and
    // the number of runs.
    showPromptDialog(null, '是否确认恢复出厂设置？', { onPressed: () => seen.push(overlayGone(CLS)) });
    const dialog = await openOverlay(CLS);
    // The three taps come in one synchronous loop, before the closing can finish. Only one may
    // count, hence a single entry in the expected array.
    for (let i = 0; i < 3; i++) clickButton(dialog, '确定');
    await waitUntil(() => seen.length > 0);
    await settle();
    expect(seen).toEqual([true]);
  });

  it('取消 closes without running onPressed', async () => {
    const onPressed = vi.fn();
    showPromptDialog(null, 'm', { onPressed });
    clickButton(await openOverlay(CLS), '取消');
    await waitUntil(() => overlayGone(CLS));
    await settle();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('showCancel false: 确定 alone across the row; without onPressed it only closes', async () => {
    showPromptDialog(null, '手机蓝牙未打开，请打开后再扫描设备', { showCancel: false, title: '温馨提示' });
    const dialog = await openOverlay(CLS);
    const buttons = [...dialog.querySelectorAll('button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['确定']);
    const row = buttons[0].parentElement!.getBoundingClientRect();
    // Precision 0 allows a difference of less than half a pixel, enough to absorb layout rounding.
    expect(buttons[0].getBoundingClientRect().width).toBeCloseTo(row.width, 0);
    expect(dialog.querySelector('.x-dialog-title')!.textContent).toBe('温馨提示');
    clickButton(dialog, '确定');
    await waitUntil(() => overlayGone(CLS));
  });

  it('dismissible false: the barrier does nothing, a back press still closes it', async () => {
    const onPressed = vi.fn();
    const routerBack = vi.fn();
    showPromptDialog(null, 'm', { dismissible: false, onPressed });
    const dialog = await openOverlay(CLS);
    tapBarrier(dialog);
    // Escape must be as ineffective as the barrier here; only the back press further down may
    // close the dialog.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await settle();
    expect(overlayGone(CLS)).toBe(false);
    // The priority 0 handler stands for the router. It must not run, because one press should
    // close the dialog without also leaving the page beneath it.
    pressBack([{ priority: 0, handler: routerBack }]);
    await waitUntil(() => overlayGone(CLS));
    expect(routerBack).not.toHaveBeenCalled();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a back press closes only the top dialog', async () => {
    showPromptDialog(null, 'first', { title: 'A' });
    await openOverlay(CLS);
    showPromptDialog(null, 'second', { title: 'B' });
    // Both dialogs carry the same class and the first already matches it, so the second is awaited
    // by counting modals.
    await waitUntil(() => document.querySelectorAll(`ion-modal.${CLS}`).length === 2);
    await settle();
    pressBack();
    await waitUntil(() => document.querySelectorAll(`ion-modal.${CLS}`).length === 1);
    // The count alone would not tell which one closed; the remaining title shows that the upper
    // dialog, B, went.
    expect(document.querySelector(`ion-modal.${CLS} .x-dialog-title`)!.textContent).toBe('A');
  });
});

describe('showPromptDialog under another overlay', () => {
  it('leaves a back press to an overlay opened over it', async () => {
    showPromptDialog(null, 'under');
    await openOverlay(CLS);
    const { modalController } = await import('@ionic/core/components');
    // Created straight through Ionic's controller, so the dialog code knows nothing of this modal.
    // The delegate just appends the given div, and without animation no transition has to be
    // waited for.
    const other = await modalController.create({
      component: document.createElement('div'),
      delegate: { attachViewToDom: async (c: HTMLElement, el: HTMLElement) => (c.appendChild(el), el), removeViewFromDom: async () => {} },
      cssClass: 'someone-else',
      animated: false,
    });
    await other.present();
    const ran = pressBack();
    expect(ran).toBe(100); // Ionic's own overlay handler, not the dialog's
    await waitUntil(() => document.querySelector('ion-modal.someone-else') === null);
    // The press was used up by the upper modal, so the prompt below must still be there.
    expect(overlayGone(CLS)).toBe(false);
  });
});
