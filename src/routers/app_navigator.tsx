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
import { TapGuard } from './tap_guard';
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

/**
 * Takes every tap while the tap guard holds, over the screens and their overlays alike. Shown
 * and hidden at once, not on React's next render: a tap may come within the same moment.
 */
class TapGuardLayer extends Component {
  private readonly _layer = createRef<HTMLDivElement>();
  private _stop: (() => void) | null = null;

  private readonly _show = (holding: boolean) => {
    if (this._layer.current) this._layer.current.style.display = holding ? 'block' : 'none';
  };

  override componentDidMount(): void {
    this._stop = TapGuard.listen(this._show);
    this._show(TapGuard.holding);
  }

  override componentWillUnmount(): void {
    this._stop?.();
    this._stop = null;
  }

  override render(): ReactNode {
    return createPortal(
      <div
        ref={this._layer}
        className="tap-guard"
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
        <TapGuardLayer />
      </IonRouterContext.Provider>
    );
  }
}
