// HTML the cloud sends, shown in a box that holds whatever it draws: its own styles stay,
// but nothing it positions, sizes or stacks reaches past the box or over the app's controls.
import type { CSSProperties, MouseEvent, MouseEventHandler } from 'react';
import { sanitizeArticleHtml } from '../mine/page/about_page/article_html';

// Containment makes the box the containing block of fixed and absolute descendants and
// clips their paint to it; isolation keeps their z-index inside. Content wider than the
// box scrolls sideways inside it.
const CONTAINED: CSSProperties = { contain: 'layout paint', isolation: 'isolate', position: 'relative', overflowX: 'auto', overflowY: 'hidden' };

export interface CloudHtmlProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

// A link never takes the app's web view away from the app; a screen that opens links outside
// does so in its own `onClick`.
function holdLinks(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element | null)?.closest?.('a[href], area[href]')) event.preventDefault();
}

export function CloudHtml({ html, className, style, onClick }: CloudHtmlProps) {
  return (
    <div
      className={className}
      style={{ ...style, ...CONTAINED }}
      onClick={onClick}
      onClickCapture={holdLinks}
      dangerouslySetInnerHTML={{ __html: sanitizeArticleHtml(html ?? '') }}
    />
  );
}
