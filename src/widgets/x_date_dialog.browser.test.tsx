/*
 * Drives the date dialog through its real wheels: confirming untouched, the 24-hour Chinese
 * display, choosing a time, and closing without a choice. The wheels sit in the shadow root of
 * `ion-datetime` and appear some time after the card, so tests that read them wait for both the
 * overlay and its columns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { XDatePicker } from './x_date_dialog';
import { clickButton, openOverlay, overlayGone, settle, tapBarrier, waitUntil } from './test_helpers';

const CLS = 'x-date-dialog';

// Some tests end with the dialog still open, and a leftover would match the class the next test
// looks for.
afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

/**
 * Queried afresh on each call, and empty until the wheel has drawn its columns.
 */
function columns(dialog: HTMLElement): HTMLElement[] {
  const dt = dialog.querySelector('ion-datetime')!;
  return [...dt.shadowRoot!.querySelectorAll<HTMLElement>('ion-picker-column')];
}

describe('XDatePicker', () => {
  it('确定 without touching the wheels returns the initial value, seconds included', async () => {
    // Months count from 0, so 4 is May. The 9 seconds have no wheel to come from: they survive
    // because the dialog keeps the initial date until a wheel changes.
    const initial = new Date(2026, 4, 3, 7, 8, 9);
    const got: Array<{ d: Date; closed: boolean }> = [];
    XDatePicker(null, initial, (d) => got.push({ d, closed: overlayGone(CLS) }));
    const dialog = await openOverlay(CLS);
    await waitUntil(() => columns(dialog).length > 0);
    clickButton(dialog, '确定');
    await waitUntil(() => got.length > 0);
    expect(got[0].closed).toBe(true);
    expect(got[0].d.getTime()).toBe(initial.getTime());
  });

  it('shows a 24-hour wheel in Chinese', async () => {
    XDatePicker(null, new Date(2026, 4, 3, 15, 30, 0), () => {});
    const dialog = await openOverlay(CLS);
    await waitUntil(() => columns(dialog).length > 0);
    const dt = dialog.querySelector('ion-datetime')!;
    const text = dt.shadowRoot!.textContent ?? '';
    expect(text).toMatch(/月|日/);
    // One list of option labels per column, so the checks below do not depend on column order.
    const all = columns(dialog).map((c) => [...c.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent?.trim()));
    // One column runs 00 to 23 (no AM/PM column).
    expect(all.some((opts) => opts.includes('23') && opts.includes('00') && !opts.includes('24'))).toBe(true);
    expect(all.some((opts) => opts.some((t) => /AM|PM|上午|下午/.test(t ?? '')))).toBe(false);
  });

  it('returns the date and time chosen on the wheels', async () => {
    const onConfirm = vi.fn();
    XDatePicker(null, new Date(2026, 4, 3, 7, 8, 9), onConfirm);
    const dialog = await openOverlay(CLS);
    await waitUntil(() => columns(dialog).length > 0);
    // Finds a column by the labels it holds, then clicks the option with the exact label.
    const pick = async (match: (opts: string[]) => boolean, label: string) => {
      const column = columns(dialog).find((c) => match([...c.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent!.trim())))!;
      const option = [...column.querySelectorAll<HTMLElement>('ion-picker-column-option')].find((o) => o.textContent!.trim() === label)!;
      // The clickable element is inside the option's own shadow root.
      option.shadowRoot!.querySelector<HTMLElement>('[role=button]')!.click();
      // Gives the wheel time to take the change before the next pick or the confirm button reads
      // it.
      await settle(150);
    };
    // The hour column holds 00..23, the minute column 00..59.
    await pick((o) => o.includes('23') && !o.includes('59'), '21');
    // 59 tells minutes from hours, as the hour labels end at 23.
    await pick((o) => o.includes('59'), '45');
    clickButton(dialog, '确定');
    await waitUntil(() => onConfirm.mock.calls.length > 0);
    const d: Date = onConfirm.mock.calls[0][0];
    // Seconds are left out of the comparison; month 4 and day 3 must be unchanged by the two time
    // picks.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2026, 4, 3, 21, 45]);
  });

  it('a tap outside, or 取消, closes it without running the action', async () => {
    const onConfirm = vi.fn();
    XDatePicker(null, new Date(), onConfirm);
    tapBarrier(await openOverlay(CLS));
    // The second dialog has the same class, so it is opened only once the first has left the page.
    await waitUntil(() => overlayGone(CLS));
    XDatePicker(null, new Date(), onConfirm);
    clickButton(await openOverlay(CLS), '取消');
    await waitUntil(() => overlayGone(CLS));
    // Leaves room for a late callback before claiming that none ran for either way of closing.
    await settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
