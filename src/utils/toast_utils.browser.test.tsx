import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtils } from './toast_utils';
import { waitUntil } from '../widgets/test_helpers';

function toasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden')) as HTMLIonToastElement[];
}

afterEach(async () => {
  ToastUtils.cancel();
  await waitUntil(() => toasts().length === 0);
});

describe('ToastUtils in the browser', () => {
  it('shows a centred Ionic toast in the app look, and a new one replaces it', async () => {
    ToastUtils.showToast('无网络');
    await waitUntil(() => toasts().some((t) => t.message === '无网络'));
    const toast = toasts()[0];
    expect(toast.position).toBe('middle');
    expect(toast.duration).toBe(1000);
    expect(getComputedStyle(toast).getPropertyValue('--background').replace(/\s/g, '')).toBe('rgba(0,0,0,0.6)');

    ToastUtils.showShort('保存成功');
    await waitUntil(() => toasts().length === 1 && toasts()[0].message === '保存成功');
    expect(toasts()[0].position).toBe('bottom');
  });

  it('cancel hides the toast on screen', async () => {
    ToastUtils.showLong('长提示');
    await waitUntil(() => toasts().length === 1);
    ToastUtils.cancel();
    await waitUntil(() => toasts().length === 0);
  });
});
