import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingDialog, loadingDialogStandIn as standIn } from './loading_dialog';

/**
 * A timer fires after the pending promise callbacks, so the dialog has received its overlay by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => standIn.reset());

describe('LoadingDialog in Node (recording stand-in)', () => {
  it('records one show for repeated requests and one dismiss for repeated pops', async () => {
    const dialog = new LoadingDialog();
    dialog.showLoading();
    dialog.showLoading();
    await flush();
    dialog.pop();
    dialog.pop();
    // The text event is the dialog's first update, sent as soon as the overlay arrives, even
    // though the text is empty.
    expect(standIn.events.map((e) => e.kind)).toEqual(['show', 'text', 'dismiss']);
    expect(standIn.openCount).toBe(0);
  });

  it('a pop right after showLoading still takes the box down once it is up', async () => {
    const dialog = new LoadingDialog();
    dialog.showLoading();
    dialog.pop();
    // The pop found no overlay to dismiss; the arriving one sees generation 1 against the current
    // 2 and is dismissed there.
    await flush();
    expect(standIn.openCount).toBe(0);
    expect(dialog.showing).toBe(false);
  });

  it('two screens keep their own boxes; closing one leaves the other', async () => {
    const a = new LoadingDialog();
    const b = new LoadingDialog();
    a.showLoading();
    b.showLoading();
    await flush();
    a.pop();
    expect(standIn.isOpen(a)).toBe(false);
    expect(standIn.isOpen(b)).toBe(true);
  });

  it('close icon runs onPopRes only while a text is shown', async () => {
    const onPopRes = vi.fn();
    const dialog = new LoadingDialog();
    dialog.showLoading({ onPopRes });
    await flush();
    standIn.tapClose(dialog);
    expect(onPopRes).not.toHaveBeenCalled();
    dialog.setText('连接中');
    dialog.showLoading({ onPopRes });
    await flush();
    standIn.tapClose(dialog);
    expect(onPopRes).toHaveBeenCalledOnce();
    expect(dialog.showing).toBe(false);
    // Closing keeps the text, so a later showLoading would start with it.
    expect(dialog.text).toBe('连接中');
  });
});
