// Cloud HTML beside the app's own page: its ids and names never stand for the app's.
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { ToastUtils } from '../utils/toast_utils';
import { CloudHtml } from './cloud_html';

afterEach(async () => {
  await cleanup();
  // The toast is not part of the rendered tree, so unmounting alone could leave it for the next
  // test's `ion-toast` query to find.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('cloud HTML ids and names', () => {
  it('are prefixed, so an article cannot take the id of the app\'s own elements', async () => {
    const screen = await render(<CloudHtml html={'<p id="x-toast-style">正文</p><a name="top" href="#top">上</a>'} />);
    const box = screen.container;
    expect(box.querySelector('p')!.id).toBe('user-content-x-toast-style');
    expect(box.querySelector('a')!.getAttribute('name')).toBe('user-content-top');
  });

  it('a toast shown while such an article is up gets its style and lets a tap through to what lies beneath', async () => {
    let tapped = 0;
    await render(
      <div>
        <CloudHtml html={'<p id="x-toast-style">正文</p>'} />
        <button type="button" className="under" onClick={() => tapped++} style={{ position: 'fixed', inset: 0, width: '100vw', height: '100vh' }}>
          下面
        </button>
      </div>,
    );
    ToastUtils.showToast('提示');
    await expect.poll(() => document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper') ?? null).not.toBeNull();
    // The `style` tag and the search in `head` matter: the article's paragraph was written with
    // the same id and must not count as the toast's style.
    expect(document.head.querySelector('style#x-toast-style')).not.toBeNull();
    const wrapper = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!;
    // Wait for a laid-out box, since the tap point is the centre of its rectangle; a box without
    // height would give a point the toast does not really cover.
    await expect.poll(() => wrapper.getBoundingClientRect().height).toBeGreaterThan(0);
    const r = wrapper.getBoundingClientRect();
    // The button fills the viewport, so it lies under any toast position. A toast that took taps
    // would be returned here instead, as `ion-toast`.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) as HTMLElement;
    hit.click();
    expect(hit.className).toBe('under');
    expect(tapped).toBe(1);
  });
});
