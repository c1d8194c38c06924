// A link in an article never takes the app's own web view away: an https link opens in the
// system browser, any other address is not followed.
import { LogUtil } from '../../../utils/log_utils';

/** The address a link of an article may open, or null when it is not https. */
export function articleLinkTarget(href: string | null, base: string = location.href): string | null {
  if (href === null || href.trim() === '') return null;
  try {
    const url = new URL(href, base);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export type OpenOutside = (url: string) => Promise<void>;

const systemBrowser: OpenOutside = async (url) => {
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
};

let openOutside: OpenOutside = systemBrowser;

/** Tests put a recorder here; null goes back to the system browser. */
export function setOpenOutsideForTest(open: OpenOutside | null): void {
  openOutside = open ?? systemBrowser;
}

/** Click handler of an article's body: every link click stays in the app or goes outside. */
export function onArticleClick(event: { target: EventTarget | null; preventDefault(): void }): void {
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href], area[href]') ?? null;
  if (!link) return;
  event.preventDefault();
  const url = articleLinkTarget(link.getAttribute('href'));
  if (url === null) {
    LogUtil.e('article link not followed: not an https address');
    return;
  }
  void openOutside(url).catch((error: unknown) => LogUtil.e(`article link could not open: ${String(error)}`));
}
