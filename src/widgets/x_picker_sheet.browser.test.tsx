/*
 * Checks the wheel pickers by tapping options in rendered Ionic columns and reading back what the
 * confirm callback gets. The helpers address a wheel by its name and translate its numeric value
 * into the text shown. A pick in one column can remount the others, so the helpers query the DOM
 * afresh each time. The last test calls the two pure bounds functions directly, without a dialog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clampTime, secondsRange, showSinglePicker, showTimePicker, showTwoColumnPicker } from './x_picker_sheet';
import { clickButton, openOverlay, overlayGone, settle, tapBarrier, waitUntil } from './test_helpers';

const CLS = 'x-picker-dialog';

afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

const column = (dialog: HTMLElement, name: string) => dialog.querySelector<HTMLIonPickerColumnElement>(`ion-picker-column.x-picker-${name}`)!;
const texts = (dialog: HTMLElement, name: string) => [...column(dialog, name).querySelectorAll('ion-picker-column-option')].map((o) => o.textContent);
/**
 * A column's value is a row index, not the entry itself, so it is looked up in the texts. In a
 * seconds column that starts at 1, index 0 reads "1 秒".
 */
const selected = (dialog: HTMLElement, name: string) => texts(dialog, name)[Number(column(dialog, name).value)];

/** Taps an option and waits until its wheel has come to rest on it. */
async function choose(dialog: HTMLElement, name: string, text: string): Promise<void> {
  // A function rather than a stored element, because a remounted column has new option elements.
  const option = () => [...column(dialog, name).querySelectorAll('ion-picker-column-option')].find((o) => o.textContent === text);
  await waitUntil(() => option() !== undefined);
  option()!.querySelector('div')!.click();
  await waitUntil(() => selected(dialog, name) === text);
  // The value can change before the scrolling ends; after this pause the second check catches a
  // wheel that drifted to a neighbouring row.
  await new Promise((r) => setTimeout(r, 400));
  expect(selected(dialog, name)).toBe(text);
}

describe('the wheel pickers', () => {
  it('single choice opens at its preselection and hands over the pick on 确定, after closing', async () => {
    const onConfirm = vi.fn();
    showSinglePicker({ items: ['多云', '阴', '大雨', '暴雨', '下雪', '晴'], selected: 1, onConfirm });
    const dialog = await openOverlay(CLS);
    await waitUntil(() => selected(dialog, 'single') === '阴');
    // No wheel has moved, so this confirms that the preselected index itself is handed over,
    // without a change event.
    clickButton(dialog, '确定');
    await waitUntil(() => onConfirm.mock.calls.length === 1);
    expect(overlayGone(CLS)).toBe(true);
    expect(onConfirm).toHaveBeenCalledWith(1, '阴');
  });

  it('two columns: each keeps its own pick; 取消 and a tap outside give nothing', async () => {
    const onConfirm = vi.fn();
    showTwoColumnPicker({ first: ['等于(=)', '大于(>)', '小于(<)'], second: ['10', '20', '30', '40', '50', '60', '70', '80', '90'], onConfirm });
    let dialog = await openOverlay(CLS);
    // Picking "70" (index 6) changes the first column's key and remounts it. The next pick
    // remounts the second column, which must start again at index 6 instead of falling back to
    // "10".
    await choose(dialog, 'second', '70');
    await choose(dialog, 'first', '大于(>)');
    expect(selected(dialog, 'second')).toBe('70');
    clickButton(dialog, '确定');
    await waitUntil(() => onConfirm.mock.calls.length === 1);
    expect(onConfirm).toHaveBeenCalledWith('大于(>)', '70');

    // The same mock is reused on purpose: its count must still be 1 after both dismissals below.
    showTwoColumnPicker({ first: ['a'], second: ['b'], onConfirm });
    clickButton(await openOverlay(CLS), '取消');
    await waitUntil(() => overlayGone(CLS));
    showTwoColumnPicker({ first: ['a'], second: ['b'], onConfirm });
    dialog = await openOverlay(CLS);
    tapBarrier(dialog);
    await waitUntil(() => overlayGone(CLS));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('hours, minutes and seconds: opens at the preset, seconds from 1 while hour and minute are 0', async () => {
    const onConfirm = vi.fn();
    showTimePicker({ onConfirm });
    const dialog = await openOverlay(CLS);
    // Without a preset the time is 0:0:1. The seconds list then starts at 1, so second 1 sits in
    // row 0.
    await waitUntil(() => selected(dialog, 'seconds') === '1 秒');
    expect([selected(dialog, 'hours'), selected(dialog, 'minutes')]).toEqual(['0 时', '0 分']);
    expect(texts(dialog, 'hours')).toHaveLength(24);
    expect(texts(dialog, 'hours').at(-1)).toBe('23 时');
    expect(texts(dialog, 'minutes').at(-1)).toBe('59 分');
    expect(texts(dialog, 'seconds')[0]).toBe('1 秒');
    await choose(dialog, 'minutes', '1 分');
    // Minute 1 makes 0 seconds valid, so the column is rebuilt with 60 rows. Waiting for it
    // matters because "30 秒" moves from row 29 to row 30.
    await waitUntil(() => texts(dialog, 'seconds')[0] === '0 秒');
    await choose(dialog, 'seconds', '30 秒');
    clickButton(dialog, '确定');
    await waitUntil(() => onConfirm.mock.calls.length === 1);
    expect(onConfirm).toHaveBeenCalledWith({ hours: 0, minutes: 1, seconds: 30 });
  });

  it('bounds of a time', () => {
    expect(clampTime({ hours: 0, minutes: 0, seconds: 0 })).toEqual({ hours: 0, minutes: 0, seconds: 1 });
    expect(clampTime({ hours: 24, minutes: 60, seconds: 60 })).toEqual({ hours: 23, minutes: 59, seconds: 59 });
    expect(secondsRange(0, 0)).toHaveLength(59);
    expect(secondsRange(0, 1)).toHaveLength(60);
  });
});
