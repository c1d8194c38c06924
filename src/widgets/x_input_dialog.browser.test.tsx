/*
 * Drives showInputDialog through a rendered ion-modal, with typed keys and button clicks. Each
 * test opens the dialog, finds it by its CSS class, acts on the field or a way out, then checks
 * the field's value or what the confirm callback received. Closing is asynchronous, so the tests
 * poll with waitUntil before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { showInputDialog } from './x_input_dialog';
import { clickButton, openOverlay, overlayGone, pressBack, settle, tapBarrier, waitUntil } from './test_helpers';

const CLS = 'x-input-dialog';
const input = (d: HTMLElement) => d.querySelector<HTMLInputElement>('input')!;

// A test that ends with its dialog still open would otherwise leave a modal for the next
// openOverlay to find, as all of them share one class.
afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

describe('showInputDialog', () => {
  it('确定 closes the dialog, then hands over the text exactly as typed', async () => {
    const got: Array<{ text: string; closed: boolean }> = [];
    // The closed flag is sampled inside the callback, so true means the overlay had gone before
    // the text was handed over.
    showInputDialog(null, null, (text) => got.push({ text, closed: overlayGone(CLS) }), '请输入新名称');
    const dialog = await openOverlay(CLS);
    expect(dialog.querySelector('.x-dialog-title')!.textContent).toBe('请输入新名称');
    expect(input(dialog).placeholder).toBe('无');
    expect(input(dialog).dataset.key).toBe('_res');
    // The spaces on both sides are the point: any trimming on the way to the callback would lose
    // them.
    await userEvent.type(input(dialog), ' 门锁 ');
    clickButton(dialog, '确定');
    await waitUntil(() => got.length > 0);
    expect(got).toEqual([{ text: ' 门锁 ', closed: true }]);
  });

  it('确定 on an empty field hands over the empty text', async () => {
    const onConfirm = vi.fn();
    showInputDialog(null, null, onConfirm, 't');
    clickButton(await openOverlay(CLS), '确定');
    await waitUntil(() => onConfirm.mock.calls.length > 0);
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  it.each([
    ['取消', (d: HTMLElement) => clickButton(d, '取消')],
    ['the barrier', (d: HTMLElement) => tapBarrier(d)],
    ['back', () => void pressBack()],
  ])('%s closes it without running the action', async (_name, close) => {
    const onConfirm = vi.fn();
    showInputDialog(null, null, onConfirm, 't');
    const dialog = await openOverlay(CLS);
    await userEvent.type(input(dialog), 'abc');
    close(dialog);
    await waitUntil(() => overlayGone(CLS));
    // The extra wait gives a late callback time to arrive; without it the negative check could
    // pass too early.
    await settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the number keyboard drops letters; at most 20 characters; no visible line', async () => {
    const onConfirm = vi.fn();
    showInputDialog(null, 'number', onConfirm, 't');
    const dialog = await openOverlay(CLS);
    // Secret is off, so digitsOnly is false here and the keyboard type alone makes the field drop
    // the "a".
    await userEvent.type(input(dialog), '12a3');
    expect(input(dialog).value).toBe('123');
    // Three characters are already in, so 20 more would make 23; the field must stop at 20.
    await userEvent.type(input(dialog), '45678901234567890123');
    expect(input(dialog).value).toHaveLength(20);
    expect(getComputedStyle(input(dialog)).borderBottomColor).toBe('rgba(0, 0, 0, 0)');
    expect(input(dialog).type).toBe('text');
  });

  it('secret mode: hidden with the eye toggle, no suggestions, digits only on the number keyboard', async () => {
    const onConfirm = vi.fn();
    showInputDialog(null, 'number', onConfirm, '请输入管理密码', { secret: true });
    const dialog = await openOverlay(CLS);
    const field = input(dialog);
    expect(field.type).toBe('password');
    expect(field.autocomplete).toBe('off');
    expect(field.spellcheck).toBe(false);
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocapitalize')).toBe('off');
    expect(field.inputMode).toBe('numeric');
    // Secret together with the number keyboard sets digitsOnly: "12ab一34" loses two letters and
    // the ideograph, leaving "1234".
    await userEvent.type(field, '12ab一34');
    expect(field.value).toBe('1234');
    dialog.querySelector<HTMLButtonElement>('.x-text-field-eye')!.click();
    // The input is queried again at each poll, so the check holds even if the toggle swaps the
    // element.
    await waitUntil(() => input(dialog).type === 'text');
    clickButton(dialog, '确定');
    await waitUntil(() => onConfirm.mock.calls.length > 0);
    expect(onConfirm).toHaveBeenCalledWith('1234');
  });

  it('secret mode with a text keyboard keeps letters but still drops ideographs', async () => {
    const onConfirm = vi.fn();
    showInputDialog(null, null, onConfirm, 't', { secret: true });
    const dialog = await openOverlay(CLS);
    // With no keyboard type digitsOnly stays false, so "a" and "b" survive and only "一" is
    // dropped.
    await userEvent.type(input(dialog), 'ab一1');
    expect(input(dialog).value).toBe('ab1');
    expect(input(dialog).type).toBe('password');
  });
});
