// Links in an article open in the system browser when they are https, and nowhere otherwise;
// the app's page itself never moves.
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AboutView } from './about_view';
import { setOpenOutsideForTest } from './article_links';

afterEach(() => setOpenOutsideForTest(null));

describe('article links', () => {
  it.each([
    ['https://example.com/terms?x=1#a', 'https://example.com/terms?x=1#a'],
    ['http://example.com/plain', null],
    ['/relative/page', null],
    ['//example.com/protocol-relative', null],
    ['mailto:someone@example.com', null],
    ['tel:10086', null],
    ['data:text/html,<p>x</p>', null],
    ['#fragment', null],
  ])('%s opens %s outside', async (href, opened) => {
    const calls: string[] = [];
    setOpenOutsideForTest(async (url) => void calls.push(url));
    const before = location.href;
    const screen = await render(<AboutView content={`<p><a id="l" href="${href}"><span>链接</span></a></p>`} />);
    const link = document.querySelector<HTMLElement>('#user-content-l span');
    expect(link, 'the link survives').not.toBeNull();
    link!.click();
    await new Promise((r) => setTimeout(r, 50));
    expect(calls).toEqual(opened === null ? [] : [opened]);
    expect(location.href).toBe(before);
    screen.unmount();
  });
});
