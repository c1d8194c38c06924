import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeArticleHtml } from './article_html';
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
    box.querySelector<HTMLElement>('#hostile-link')?.click();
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
