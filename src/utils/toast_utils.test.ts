/*
 * Checks the message, position and duration ToastUtils requests where there is no DOM and
 * toastRecorder is the backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ToastUtils, toastRecorder } from './toast_utils';

// The recorder is one object for the whole module, so earlier requests would otherwise stay in its
// list.
beforeEach(() => toastRecorder.clear());

describe('ToastUtils in Node', () => {
  it('records every toast with its place and length', () => {
    ToastUtils.showToast('无网络');
    ToastUtils.showToast('长', { toastLength: 'long' });
    ToastUtils.showShort('短');
    ToastUtils.showLong('长长');
    ToastUtils.cancel();
    expect(toastRecorder.toasts).toEqual([
      // The centred toast stays one second off Android.
      { message: '无网络', position: 'middle', duration: 1000 },
      { message: '长', position: 'middle', duration: 1000 },
      { message: '短', position: 'bottom', duration: 2000 },
      { message: '长长', position: 'bottom', duration: 3500 },
    ]);
    // Cancelling only raises this counter; the four recorded requests stay.
    expect(toastRecorder.cancelled).toBe(1);
  });
});
