/**
 * The view that draws the navigation stack: an Ionic nav (its page transitions),
 * driven only by NavigatorUtils. Swipe-back is off: every screen change goes
 * through the stack, so results and back handlers stay right.
 */
import { Component, Suspense, createContext, createRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonNav, IonRouterContext, type IonRouterContextState } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { NavigatorUtils, type NavEntry, type NavHost } from './navigator_urils';
import { startBackButton } from './back_button';
import { urlOfRoute } from './route_path';
import { screenReady } from './screen_ready';
import { TapHold } from './tap_hold';
import { LogUtil, logText } from '../utils/log_utils';

/**
 * Views that ask Ionic's router context (useIonRouter, IonRouterContext) act on
 * this navigator too.
 */
const ionRouterBridge = {
  routeInfo: { pathname: '/', search: '' },
  push: (path: string) => NavigatorUtils.push(null, path),
  back: () => NavigatorUtils.pop(null),
  navigateRoot: (path: string) => NavigatorUtils.push(null, path, { clearStack: true }),
  canGoBack: () => NavigatorUtils.canPop(),
  nativeBack: () => NavigatorUtils.pop(null),
} as unknown as IonRouterContextState;

/** The open screen a view belongs to. */
export const RouteEntryContext = createContext<NavEntry | null>(null);

/** A screen that fails to draw leaves its page empty instead of taking the app down. */
class ScreenBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.e(`screen ${this.props.name} failed: ${logText(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function EntryView({ entry }: { entry: NavEntry }): ReactNode {
  return (
    <RouteEntryContext.Provider value={entry}>
      <div className="route-entry" data-route={entry.name} style={{ display: 'contents' }}>
        <ScreenBoundary name={entry.name}>
          <Suspense fallback={null}>{entry.screen}</Suspense>
        </ScreenBoundary>
      </div>
    </RouteEntryContext.Provider>
  );
}

const pageOf = (entry: NavEntry) => () => <EntryView entry={entry} />;

/** A touch that moves this far is a pan, not a tap. */
const PAN_SLOP_PX = 8;

/** The nearest element under the point, below the layer, that scrolls. */
function scrollerAt(layer: HTMLElement, x: number, y: number): HTMLElement | null {
  for (const hit of document.elementsFromPoint(x, y)) {
    if (hit === layer) continue;
    for (let el: Element | null = hit; el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null)) {
      // Ionic's content scrolls inside its shadow root.
      const inner = el.tagName === 'ION-CONTENT' ? el.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') : null;
      for (const candidate of inner ? [inner, el] : [el]) {
        if (!(candidate instanceof HTMLElement)) continue;
        const style = getComputedStyle(candidate);
        const scrollsY = /(auto|scroll)/.test(style.overflowY) && candidate.scrollHeight > candidate.clientHeight;
        const scrollsX = /(auto|scroll)/.test(style.overflowX) && candidate.scrollWidth > candidate.clientWidth;
        if (scrollsY || scrollsX) return candidate;
      }
    }
    return null;
  }
  return null;
}

/**
 * Takes every tap while the tap hold holds, over the screens and their overlays alike. Shown
 * and hidden at once, not on React's next render: a tap may come within the same moment. A
 * touch that moves is a pan, not a tap: the layer scrolls what lies under it, so a list swiped
 * just after it opened scrolls.
 */
class TapHoldLayer extends Component {
  private readonly _layer = createRef<HTMLDivElement>();
  private _stop: (() => void) | null = null;
  private _pan: { id: number; x: number; y: number; scroller: HTMLElement | null; moved: boolean } | null = null;

  private readonly _show = (holding: boolean) => {
    if (this._layer.current) this._layer.current.style.display = holding ? 'block' : 'none';
  };

  private readonly _touchStart = (e: TouchEvent) => {
    const layer = this._layer.current;
    const t = e.changedTouches[0];
    if (!layer || !t || e.touches.length > 1) {
      this._pan = null;
      return;
    }
    this._pan = { id: t.identifier, x: t.clientX, y: t.clientY, scroller: scrollerAt(layer, t.clientX, t.clientY), moved: false };
  };

  private readonly _touchMove = (e: TouchEvent) => {
    const pan = this._pan;
    if (!pan) return;
    const t = [...e.changedTouches].find((c) => c.identifier === pan.id);
    if (!t) return;
    const dx = t.clientX - pan.x;
    const dy = t.clientY - pan.y;
    if (!pan.moved && Math.hypot(dx, dy) < PAN_SLOP_PX) return;
    pan.moved = true;
    pan.x = t.clientX;
    pan.y = t.clientY;
    pan.scroller?.scrollBy({ left: -dx, top: -dy, behavior: 'instant' });
  };

  private readonly _touchEnd = () => {
    this._pan = null;
  };

  override componentDidMount(): void {
    this._stop = TapHold.listen(this._show);
    this._show(TapHold.holding);
    // Native and passive: the layer's touch-action keeps the browser from panning it itself.
    const layer = this._layer.current;
    layer?.addEventListener('touchstart', this._touchStart, { passive: true });
    layer?.addEventListener('touchmove', this._touchMove, { passive: true });
    layer?.addEventListener('touchend', this._touchEnd, { passive: true });
    layer?.addEventListener('touchcancel', this._touchEnd, { passive: true });
  }

  override componentWillUnmount(): void {
    this._stop?.();
    this._stop = null;
    const layer = this._layer.current;
    layer?.removeEventListener('touchstart', this._touchStart);
    layer?.removeEventListener('touchmove', this._touchMove);
    layer?.removeEventListener('touchend', this._touchEnd);
    layer?.removeEventListener('touchcancel', this._touchEnd);
  }

  override render(): ReactNode {
    return createPortal(
      <div
        ref={this._layer}
        className="tap-hold"
        aria-hidden="true"
        // A taken tap neither reaches the app nor moves the focus (an open keyboard stays).
        onClick={(e) => e.stopPropagation()}
        onMouseDown={(e) => e.preventDefault()}
        style={{ display: 'none', position: 'fixed', inset: 0, zIndex: 2147483647, background: 'transparent', touchAction: 'none' }}
      />,
      document.body,
    );
  }
}

/** How long a screen change waits for its screen's code before drawing the fallback. */
const SCREEN_WAIT_MS = 4000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Props {
  /** The first screen, shown before any route is pushed. */
  first: ReactNode;
  firstName?: string;
}

export class AppNavigator extends Component<Props> {
  private readonly _nav = createRef<HTMLIonNavElement>();
  private readonly _first: NavEntry;
  private readonly _rootPage: () => ReactNode;
  private _stopBack: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this._first = NavigatorUtils.createEntry(props.firstName ?? '/', props.first);
    this._rootPage = pageOf(this._first);
  }

  // Stack changes are drawn in order; one whose screen's code is still on its way waits for
  // it (at most SCREEN_WAIT_MS, then the fallback covers the rest), and so do those after it.
  private _drawn: Promise<void> = Promise.resolve();
  private _waiting = 0;

  /** Makes the change in its turn; settles once its screen has taken over (its transition ended). */
  private _draw(entry: NavEntry | null, change: (nav: HTMLIonNavElement) => Promise<unknown>): Promise<void> {
    const ready = entry ? screenReady(entry.screen) : null;
    const run = (): Promise<unknown> => {
      const nav = this._nav.current;
      const shown = nav ? change(nav) : undefined;
      this._syncUrl();
      return Promise.resolve(shown);
    };
    const failed = (error: unknown) => LogUtil.e(`screen change failed: ${logText(error)}`);
    if (ready === null && this._waiting === 0) return run().then(() => undefined, failed);
    this._waiting++;
    let shown: Promise<unknown> = Promise.resolve();
    this._drawn = this._drawn
      .then(() => (ready ? Promise.race([ready, delay(SCREEN_WAIT_MS)]) : undefined))
      .then(() => void (shown = run()))
      .catch(failed)
      .finally(() => this._waiting--);
    return this._drawn.then(() => shown).then(() => undefined, failed);
  }

  private readonly _host: NavHost = {
    push: (entry) => this._draw(entry, (nav) => nav.push(pageOf(entry))),
    setRoot: (entry) => this._draw(entry, (nav) => nav.setRoot(pageOf(entry))),
    pop: () => this._draw(null, (nav) => nav.pop()),
    popTo: (index) => this._draw(null, (nav) => nav.popTo(index)),
  };

  private _syncUrl(): void {
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return;
    const names = NavigatorUtils.routeNames;
    const top = names[names.length - 1];
    if (top === undefined) return;
    try {
      window.history.replaceState(window.history.state, '', urlOfRoute(top));
    } catch {
      // A name that is no valid address only loses its address bar text.
    }
  }

  override componentDidMount(): void {
    // Attached here, not in the constructor: StrictMode may construct twice.
    NavigatorUtils.attach(this._host, this._first);
    this._stopBack ??= startBackButton();
    this._syncUrl();
  }

  override componentWillUnmount(): void {
    this._stopBack?.();
    this._stopBack = null;
    NavigatorUtils.detach(this._host);
  }

  override render(): ReactNode {
    return (
      <IonRouterContext.Provider value={ionRouterBridge}>
        <IonNav ref={this._nav} swipeGesture={false} root={this._rootPage} />
        <TapHoldLayer />
      </IonRouterContext.Provider>
    );
  }
}
