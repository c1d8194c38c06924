/*
 * Exercises the picture source sheet in a browser: a row's choice, the layout along the bottom
 * edge, and closing without a choice. Each test opens the sheet, waits until it is drawn, acts on
 * it, then polls for the outcome before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHeight } from '../utils/design_units';
import { showSelectImageDialog } from './select_image_dialog';
import { clickButton, openOverlay, overlayGone, pressBack, settle, tapBarrier, waitUntil } from './test_helpers';

const CLS = 'x-select-image-dialog';

// The layout test leaves its sheet open; a leftover modal carries the same class, so the next
// `openOverlay` could return the old one.
afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

describe('showSelectImageDialog', () => {
  it.each([
    ['拍照', 'camera'],
    ['从相册中选择', 'album'],
  ])('%s closes the sheet, then starts the %s', async (label, which) => {
    // `closed` is sampled inside the callback, because a check made afterwards could not tell
    // whether the sheet went before or after it.
    const calls: Array<{ which: string; closed: boolean }> = [];
    showSelectImageDialog(
      null,
      () => calls.push({ which: 'camera', closed: overlayGone(CLS) }),
      () => calls.push({ which: 'album', closed: overlayGone(CLS) }),
    );
    clickButton(await openOverlay(CLS), label);
    await waitUntil(() => calls.length > 0);
    // A second, late callback would land in this pause and make the array comparison fail.
    await settle();
    expect(calls).toEqual([{ which, closed: true }]);
  });

  it('shows 拍照, a divider and 从相册中选择 along the bottom edge, rows 90 H high', async () => {
    showSelectImageDialog(null, () => {}, () => {});
    const sheet = (await openOverlay(CLS)).querySelector<HTMLElement>('.x-select-image-sheet')!;
    expect([...sheet.children].map((c) => c.textContent || c.getAttribute('role'))).toEqual(['拍照', 'separator', '从相册中选择']);
    const rows = [...sheet.querySelectorAll('button')];
    for (const row of rows) expect(row.getBoundingClientRect().height).toBeCloseTo(setHeight(90), 0);
    expect(getComputedStyle(rows[0]).fontWeight).toBe('700');
    expect(sheet.getBoundingClientRect().bottom).toBeCloseTo(window.innerHeight, 0);
  });

  it.each([
    ['a tap outside', (d: HTMLElement) => tapBarrier(d)],
    ['back', () => void pressBack()],
  ])('%s closes it and starts neither camera nor gallery', async (_name, close) => {
    const camera = vi.fn();
    const album = vi.fn();
    showSelectImageDialog(null, camera, album);
    close(await openOverlay(CLS));
    await waitUntil(() => overlayGone(CLS));
    // A callback that runs just after the modal has gone would otherwise go unnoticed.
    await settle();
    expect(camera).not.toHaveBeenCalled();
    expect(album).not.toHaveBeenCalled();
  });
});
