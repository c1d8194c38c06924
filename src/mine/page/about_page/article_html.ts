// Article bodies come from the cloud as HTML: only markup survives, never script.
import DOMPurify from 'dompurify';

export function sanitizeArticleHtml(html: string): string {
  if (html.trim() === '') return html;
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
}
