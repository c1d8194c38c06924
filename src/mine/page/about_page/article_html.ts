// HTML from the cloud (article bodies, product descriptions): only markup survives, never script.
import DOMPurify from 'dompurify';

// An instance of its own: the hook below applies to cloud HTML only.
const purifier = typeof window === 'undefined' ? DOMPurify : DOMPurify(window);

// An inline style may keep its looks, but not pin itself to the screen: a fixed or sticky
// element would leave its box on a WebView that lacks CSS containment. Only the positions that
// stay in the flow's box are kept, so a value hidden behind var() goes too.
purifier.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style || style.position === '' || /^(static|relative|absolute)$/i.test(style.position)) return;
  style.removeProperty('position');
  if (style.length === 0) (node as Element).removeAttribute('style');
});

export function sanitizeArticleHtml(html: string): string {
  if (html.trim() === '') return html;
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    // An article's ids and names would stand beside the app's own in the page ("x-toast-style"
    // would keep the toast's style out): they are prefixed ("user-content-…").
    SANITIZE_NAMED_PROPS: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
}
