import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { sanitizeArticleHtml } from './article_html';
import { _AboutPageState } from './about_page';
import { AboutPresenter } from '../../presenter/about_presenter';
import { AboutContentData } from '../../entity/about_content_entity';
import { NavigatorUtils } from '../../../routers/navigator_urils';
import { ProductDescView } from '../../../add_device/page/add_device_views';
import { ARTICLE_SEED, HOSTILE_ARTICLE_TYPE } from '../../../../sim/cloud/login_fixture';

declare global {
  interface Window {
    __articleScriptRan?: boolean;
    __articleOnErrorRan?: boolean;
    __articleLinkRan?: boolean;
    __articleClickRan?: boolean;
  }
}

const hostile = ARTICLE_SEED.find((a) => a.type === HOSTILE_ARTICLE_TYPE)!.articleBody;

describe('article HTML', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps the text and drops script, handlers and javascript: links, so nothing runs', async () => {
    const clean = sanitizeArticleHtml(hostile);
    expect(clean).not.toMatch(/<script|onerror|onclick|javascript:/i);

    const box = document.createElement('div');
    box.innerHTML = clean;
    document.body.appendChild(box);
    box.querySelector<HTMLElement>('#user-content-hostile-link')?.click();
    box.querySelector<HTMLElement>('div')?.click();
    // give a failing image time to fire its (removed) handler
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(box.textContent).toContain('正文仍然可读');
    expect(box.textContent).toContain('点我');
    expect(window.__articleScriptRan).toBeUndefined();
    expect(window.__articleOnErrorRan).toBeUndefined();
    expect(window.__articleLinkRan).toBeUndefined();
    expect(window.__articleClickRan).toBeUndefined();
  });

  it('leaves ordinary markup alone and blank bodies blank', () => {
    expect(sanitizeArticleHtml('<h3>标题</h3><p>正文 <a href="https://example.com/x">链接</a></p>')).toBe(
      '<h3>标题</h3><p>正文 <a href="https://example.com/x">链接</a></p>',
    );
    expect(sanitizeArticleHtml('  ')).toBe('  ');
    expect(sanitizeArticleHtml('')).toBe('');
  });
});

class QuietAboutPage extends _AboutPageState {
  override createPresenter(): AboutPresenter {
    return new (class extends AboutPresenter {
      override getAbout(): void {}
    })(this);
  }
}

// Articles that try to draw over the whole app, each in its own way.
const OVERLAYS: [string, string][] = [
  ['a fixed paragraph over the screen', '<p style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red;z-index:99999">盖住</p>'],
  ['an absolute box pulled above the article', '<div style="position:absolute;top:-400px;left:-40px;width:100vw;height:200vh;background:red;z-index:99999">盖住</div>'],
];

/** The element drawn at the middle of `el`, as a tap there would find it. */
function hitAt(el: Element): Element | null {
  const r = el.getBoundingClientRect();
  return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
}

describe('cloud HTML stays inside its box', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it.each(OVERLAYS)('an article with %s leaves the title bar and the back arrow answering', async (_what, overlay) => {
    const pop = vi.spyOn(NavigatorUtils, 'pop').mockImplementation(() => undefined);
    const ref = createRef<QuietAboutPage>();
    await render(
      <div style={{ width: '100vw', height: '100vh' }}>
        <QuietAboutPage ref={ref} returnParams="yh" />
      </div>,
    );
    const article = Object.assign(new AboutContentData(), { title: '用户协议', articleBody: `<h3>条款</h3>${overlay}<p>正文一段。</p>` });
    ref.current!.getAboutSuccess([article]);
    await expect.poll(() => document.querySelector('.about-view-html')?.textContent ?? '').toContain('条款');
    const back = document.querySelector<HTMLElement>('.x-app-bar-back')!;
    expect(back.contains(hitAt(back))).toBe(true);
    expect(hitAt(document.querySelector('.x-app-bar-title')!)?.closest('.x-app-bar')).not.toBeNull();
    // what the article draws is clipped to the article's box
    const view = document.querySelector('.about-view')!.getBoundingClientRect();
    for (const probe of [[view.left - 1, view.top - 1], [1, 1], [window.innerWidth - 2, 2]] as const) {
      const el = document.elementFromPoint(probe[0], probe[1]);
      expect(el?.closest('.about-view-html') ?? null).toBeNull();
    }
    await userEvent.click(back);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a product description with a fixed layer leaves a control above it reachable, and keeps its own colours', async () => {
    const tapped = vi.fn();
    await render(
      <div style={{ width: '100vw', height: '100vh' }}>
        <button type="button" className="above" onClick={tapped} style={{ height: 44, width: '100%' }}>
          返回
        </button>
        <ProductDescView text={'<p style=\\"position:fixed;inset:0;color:rgb(1, 2, 3);z-index:99999\\">说明</p>'} />
      </div>,
    );
    const above = document.querySelector<HTMLElement>('.above')!;
    expect(hitAt(above)).toBe(above);
    await userEvent.click(above);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(document.querySelector('.product-desc-html p')!).color).toBe('rgb(1, 2, 3)');
  });

  it('the sanitiser keeps only the positions that stay in the box from an inline style', () => {
    expect(sanitizeArticleHtml('<p style="position:fixed;color:red">a</p>')).toBe('<p style="color: red;">a</p>');
    expect(sanitizeArticleHtml('<p style="position: sticky">a</p>')).toBe('<p>a</p>');
    expect(sanitizeArticleHtml('<p style="position:relative;top:2px">a</p>')).toBe('<p style="position:relative;top:2px">a</p>');
    expect(sanitizeArticleHtml('<p style="--p:fixed;position:var(--p);color:red">a</p>')).not.toMatch(/position/);
  });

  it('a link in a product description or an operating hint does not take the app away', async () => {
    await render(<ProductDescView text={'<a href=\"https://example.com/\">链接</a><map name=\"m\"><area href=\"https://example.com/\" shape=\"default\"></map>'} />);
    const clicks = [...document.querySelectorAll<HTMLElement>('.product-desc-html a, .product-desc-html area')].map((el) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(clicks).toEqual([true, true]);
  });
});
