// A horizontal page view that reports the page while the pages move
// (`onPageChanged`) and once the movement ends (`onPageEndChanged`), and builds
// no page outside the viewport.
import { Component, createRef, type ReactNode } from 'react';

export class PageController {
  readonly initialPage: number;
  private _el: HTMLElement | null = null;

  constructor(options: { initialPage?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
  }

  attach(el: HTMLElement | null): void {
    this._el = el;
  }

  /** The page position (fractional while moving); null when not attached. */
  get page(): number | null {
    const el = this._el;
    if (!el || el.clientWidth === 0) return null;
    return el.scrollLeft / el.clientWidth;
  }

  jumpToPage(page: number): void {
    this._el?.scrollTo({ left: page * (this._el.clientWidth || 0), behavior: 'instant' });
  }

  animateToPage(page: number): void {
    this._el?.scrollTo({ left: page * (this._el.clientWidth || 0), behavior: 'smooth' });
  }
}

let _sharedController: PageController | null = null;
/** The one controller every page view built without one shares. */
function sharedController(): PageController {
  return (_sharedController ??= new PageController());
}

export interface CustomPageViewProps {
  pages: ReactNode[];
  controller?: PageController | null;
  /** Every caller gives the bouncing behaviour; the platform's scrolling provides it. */
  physics?: unknown;
  onPageChanged?: ((page: number) => void) | null;
  onPageEndChanged?: ((page: number) => void) | null;
}

// Where the platform has no scroll-end event, the movement counts as ended
// once no touch is down and no scroll came for this long.
const _END_QUIET_MS = 120;

interface _Range {
  lo: number;
  hi: number;
}

export class CustomPageView extends Component<CustomPageViewProps, _Range> {
  private readonly _viewport = createRef<HTMLDivElement>();
  private readonly _controller: PageController;
  /** Last page reported to `onPageChanged`. */
  lastReportedPage = 0;
  /** Page under the viewport now, rounded. */
  currentPage = 0;
  private _touching = false;
  private _placing = false;
  private _endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

  constructor(props: CustomPageViewProps) {
    super(props);
    this._controller = props.controller ?? sharedController();
    this.lastReportedPage = this._controller.initialPage;
    const p = this._controller.initialPage;
    this.state = { lo: p, hi: p };
  }

  override componentDidMount(): void {
    const el = this._viewport.current!;
    this._controller.attach(el);
    el.scrollLeft = this._controller.initialPage * el.clientWidth;
    // Placing the initial page is not a movement: its scroll events are not reported.
    this._placing = el.scrollLeft !== 0;
    el.addEventListener('scroll', this._onScroll, { passive: true });
    el.addEventListener('scrollend', this._onScrollEnd);
    el.addEventListener('touchstart', this._onTouchStart, { passive: true });
    el.addEventListener('touchend', this._onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', this._onTouchEnd, { passive: true });
  }

  override componentWillUnmount(): void {
    const el = this._viewport.current;
    if (el) {
      el.removeEventListener('scroll', this._onScroll);
      el.removeEventListener('scrollend', this._onScrollEnd);
      el.removeEventListener('touchstart', this._onTouchStart);
      el.removeEventListener('touchend', this._onTouchEnd);
      el.removeEventListener('touchcancel', this._onTouchEnd);
    }
    this._controller.attach(null);
    if (this._endTimer) clearTimeout(this._endTimer);
  }

  private readonly _onScroll = (e: Event): void => {
    // Only the page view's own movement counts, not a list scrolled inside a page.
    if (e.target !== this._viewport.current) return;
    const position = this._controller.page ?? 0;
    if (this._placing && Math.abs(position - this._controller.initialPage) < 1e-3) {
      if (!this._hasScrollEnd) this._placing = false;
      return;
    }
    this._placing = false;
    const last = this.props.pages.length - 1;
    const lo = Math.max(0, Math.min(last, Math.floor(position + 1e-6)));
    const hi = Math.max(0, Math.min(last, Math.ceil(position - 1e-6)));
    if (lo !== this.state.lo || hi !== this.state.hi) this.setState({ lo, hi });
    this.currentPage = Math.round(position);
    if (this.currentPage !== this.lastReportedPage) {
      this.lastReportedPage = this.currentPage;
      this.props.onPageChanged?.(this.currentPage);
    }
    if (!this._hasScrollEnd) this._armEndTimer();
  };

  private readonly _onScrollEnd = (e: Event): void => {
    if (e.target !== this._viewport.current) return;
    if (this._placing) {
      this._placing = false;
      return;
    }
    this._ended();
  };

  private _ended(): void {
    if (this._endTimer) clearTimeout(this._endTimer);
    this._endTimer = null;
    const p = this.currentPage;
    if (this.state.lo !== p || this.state.hi !== p) this.setState({ lo: p, hi: p });
    this.props.onPageEndChanged?.(p);
  }

  private _armEndTimer(): void {
    if (this._endTimer) clearTimeout(this._endTimer);
    this._endTimer = this._touching ? null : setTimeout(() => this._ended(), _END_QUIET_MS);
  }

  private readonly _onTouchStart = (): void => {
    this._touching = true;
    if (this._endTimer) clearTimeout(this._endTimer);
    this._endTimer = null;
  };

  private readonly _onTouchEnd = (): void => {
    this._touching = false;
    if (!this._hasScrollEnd) this._armEndTimer();
  };

  override render() {
    const { pages } = this.props;
    const { lo, hi } = this.state;
    return (
      <div
        ref={this._viewport}
        className="x-page-view"
        dir="ltr"
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            className="x-page"
            data-page={i}
            style={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', overflow: 'hidden' }}
          >
            {i >= lo && i <= hi ? page : null}
          </div>
        ))}
      </div>
    );
  }
}
