/*
 * Drives ToastUtils against real Ionic toasts and inspects the elements that appear in the
 * document. A show call returns before its toast exists, since the toast code is loaded and the
 * element created asynchronously, so the tests poll with waitUntil before they assert. The backend
 * is shared by the tests, which is why each one ends with a cancel and a wait for an empty screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtils } from './toast_utils';
import { waitUntil } from '../widgets/test_helpers';

function toasts(): HTMLIonToastElement[] {
  // An Ionic overlay that is in the document but not presented carries overlay-hidden, so it does
  // not count as on screen.
  return [...document.querySelectorAll('ion-toast')].filter((t) => !t.classList.contains('overlay-hidden')) as HTMLIonToastElement[];
}

afterEach(async () => {
  ToastUtils.cancel();
  // Dismissal is asynchronous; without the wait a leaving toast could be counted by the next test.
  await waitUntil(() => toasts().length === 0);
});

describe('ToastUtils in the browser', () => {
  it('shows a centred Ionic toast in the app look, and a new one replaces it', async () => {
    ToastUtils.showToast('无网络');
    await waitUntil(() => toasts().some((t) => t.message === '无网络'));
    const toast = toasts()[0];
    expect(toast.position).toBe('middle');
    // The platform is not Android here, so the centred toast gets one second.
    expect(toast.duration).toBe(1000);
    expect(getComputedStyle(toast).getPropertyValue('--background').replace(/\s/g, '')).toBe('rgba(0,0,0,0.6)');

    ToastUtils.showShort('保存成功');
    // Old and new toast can overlap while the first is being dismissed, so the count and the
    // message are awaited together.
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
      // The wrapper lives in the toast's shadow root and has no height until it is laid out; its
      // box would be useless before that.
      await waitUntil(() => {
        wrapper = toasts()[0]?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? null;
        return (wrapper?.getBoundingClientRect().height ?? 0) > 0;
      });
      const box = wrapper!.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Makes sure the toast's centre lies over the 200 px button; otherwise the hit test below
      // would prove nothing.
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

  // The main tabs' screen on top of the stack, its bar at the bottom; `cover` lays a closing
  // sheet's backdrop over the bar, `pushed` another screen above the main tabs.
  it.each([
    { cover: false, pushed: false, anchored: true },
    { cover: true, pushed: false, anchored: true },
    { cover: false, pushed: true, anchored: false },
  ])('a bottom toast sits above the tab bar (sheet over it $cover, screen pushed $pushed)', async ({ cover, pushed, anchored }) => {
    const nav = document.createElement('ion-nav');
    // The bar needs a real size: with zero width or height it is not taken as an anchor.
    nav.innerHTML = `<div class="ion-page"><div class="main-tab-bar" style="position:fixed;left:0;right:0;bottom:0;height:50px"></div></div>`;
    // The last .ion-page directly under ion-nav counts as the top screen, and this one does not
    // contain the bar.
    if (pushed) nav.insertAdjacentHTML('beforeend', '<div class="ion-page"></div>');
    const backdrop = document.createElement('div');
    backdrop.style.cssText = 'position:fixed;inset:0;z-index:50';
    document.body.append(nav);
    if (cover) document.body.append(backdrop);
    try {
      ToastUtils.showShort('开锁成功');
      await waitUntil(() => toasts().some((t) => t.message === '开锁成功'));
      expect(toasts()[0].positionAnchor).toBe(anchored ? document.querySelector('.main-tab-bar') : undefined);
    } finally {
      nav.remove();
      backdrop.remove();
    }
  });
});
