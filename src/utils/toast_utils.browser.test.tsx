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

  it('takes no tap: a button under a bottom toast gets it', async () => {
    const button = document.createElement('button');
    let taps = 0;
    button.onclick = () => taps++;
    button.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:200px;';
    document.body.append(button);
    try {
      ToastUtils.showShort('请输入密码');
      let wrapper: HTMLElement | null = null;
      await waitUntil(() => {
        wrapper = toasts()[0]?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? null;
        return (wrapper?.getBoundingClientRect().height ?? 0) > 0;
      });
      const box = wrapper!.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      expect(y).toBeGreaterThan(window.innerHeight - 200);
      const hit = document.elementFromPoint(x, y) as HTMLElement;
      hit.click();
      expect(hit).toBe(button);
      expect(taps).toBe(1);
    } finally {
      button.remove();
    }
  });

  it('cancel hides the toast on screen', async () => {
    ToastUtils.showLong('长提示');
    await waitUntil(() => toasts().length === 1);
    ToastUtils.cancel();
    await waitUntil(() => toasts().length === 0);
  });
});
