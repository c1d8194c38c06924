/**
 * The main tabs: home, scenes and mine, switched only by the bottom bar. A tab's
 * page is built each time its tab is shown (tab pages are not kept alive).
 */
import { lazy, Suspense, type ContextType, type ReactNode } from 'react';
import { BaseState } from './base/base_state';
import { AppModelsContext } from './provider/app_models';
import type { MainProvider } from './provider/main_provider';
import { getLocalizedText } from './res/strings';
import { LoadAssetImage } from './widgets/load_image';
import { XAppBar } from './widgets/x_app_bar';
import { DoubleTapBackExitApp } from './widgets/double_tap_back_exit_app';
import { screenReady } from './routers/screen_ready';
import { isConnected } from './utils/net_utils';
import { prefetchLoadingDialog } from './widgets/loading_dialog';

const HomePage = lazy(() => import('./home/page/home_page').then((m) => ({ default: m.HomePage })));
const ScenarioPage = lazy(() => import('./scenario/page/scenario/scenario_page').then((m) => ({ default: m.ScenarioPage })));
const MinePage = lazy(() => import('./mine/page/mine_page').then((m) => ({ default: m.MinePage })));

const TAB_PAGES = [HomePage, ScenarioPage, MinePage];

/**
 * Fetches the code of the tab the main tabs show first, so that they draw it at once: a tab
 * drawn before its code has arrived suspends, and React then holds it back for a while.
 */
export function prefetchTab(index: number): void {
  const Tab = TAB_PAGES[index] ?? HomePage;
  void screenReady(<Tab />);
  // The tab's first requests ask for connectivity, whose web part loads on its first use,
  // and the home tab's show the loading box.
  void isConnected().catch(() => undefined);
  prefetchLoadingDialog();
}

/** A tab whose module has not arrived yet: its title and nothing else. */
function PendingTabPage({ title }: { title: string }): ReactNode {
  return (
    <div className="pending-tab-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <XAppBar title={title} isBack={false} />
    </div>
  );
}

interface TabIcons {
  icon: string;
  activeIcon: string;
}

const TAB_KEYS = ['home', 'classify', 'mine'] as const;

const TAB_COLOR = '#999999';

interface Props {
  /** The tab shown first: 0 home, 1 scenes, 2 mine. */
  index: number;
}

interface State {
  /** The page the page view shows. */
  page: number;
}

export class _MainPageState extends BaseState<Props, State> {
  static override contextType = AppModelsContext;
  declare context: ContextType<typeof AppModelsContext>;

  private _isFirstBuild = true;
  private readonly _firstPage: number;
  private readonly _pages: ReadonlyArray<(title: string) => ReactNode>;
  private readonly _icons: readonly TabIcons[];
  private _unsubscribe: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this._firstPage = Number.isInteger(props.index) && props.index >= 0 && props.index < 3 ? props.index : 0;
    this.state = { page: this._firstPage };
    // The three tab pages; each module's own tab page takes its place here.
    this._pages = [
      () => <Suspense fallback={null}><HomePage /></Suspense>,
      () => <Suspense fallback={null}><ScenarioPage /></Suspense>,
      (title) => (
        <Suspense fallback={<PendingTabPage title={title} />}>
          <MinePage />
        </Suspense>
      ),
    ];
    this._icons = [
      { icon: 'main/ic_main_select', activeIcon: 'main/ic_main' },
      { icon: 'main/ic_scenario_select', activeIcon: 'main/ic_scenario' },
      { icon: 'main/ic_mine_select', activeIcon: 'main/ic_mine' },
    ];
  }

  override initState(): void {
    this._unsubscribe ??= this._model.subscribe(() => this.update());
    super.initState();
  }

  override dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }

  private get _model(): MainProvider {
    return this.context.main;
  }

  /** The page view's page changed: the model follows and redraws the bar. */
  private _onPageChanged(page: number): void {
    this._model.setTabIndex(page);
  }

  /** A tap on bar item `i`: jump to page `i` without animation. */
  private _jumpToPage(page: number): void {
    if (page === this.state.page) return;
    this.setState({ page }, () => this._onPageChanged(page));
  }

  private _buildBottomNavigationBarItem(index: number, title: string, selected: boolean): ReactNode {
    const icons = this._icons[index];
    const side = this.setWidth(44);
    return (
      <button
        key={index}
        type="button"
        role="tab"
        aria-selected={selected}
        className={`main-tab-button${selected ? ' main-tab-button-selected' : ''}`}
        onClick={() => this._jumpToPage(index)}
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          border: 'none',
          background: 'transparent',
          padding: '6px 0',
          color: selected ? 'var(--ion-color-primary, #ED702E)' : TAB_COLOR,
          fontSize: 12,
        }}
      >
        <LoadAssetImage name={selected ? icons.activeIcon : icons.icon} width={side} height={side} />
        <span>{title}</span>
      </button>
    );
  }

  override render(): ReactNode {
    const titles = TAB_KEYS.map((key) => getLocalizedText(key));
    const model = this._model;
    if (this._isFirstBuild) {
      // The route's index, set without telling anyone.
      model.tabIndex = this._firstPage;
      this._isFirstBuild = false;
    }
    const page = this.state.page;
    const buildPage = this._pages[page];
    return (
      <DoubleTapBackExitApp
        duration={2000}
        child={
          <div className="main-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
            <div className="main-page-view" style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
              <div key={page} className="main-tab-page" data-tab={page} style={{ position: 'absolute', inset: 0 }}>
                {buildPage ? buildPage(titles[page]) : null}
              </div>
            </div>
            <nav
              className="main-tab-bar"
              role="tablist"
              style={{
                display: 'flex',
                background: '#fff',
                borderTop: '0.5px solid #EEEEEE',
                paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              }}
            >
              {titles.map((title, i) => this._buildBottomNavigationBarItem(i, title, i === model.tabIndex))}
            </nav>
          </div>
        }
      />
    );
  }
}

/** The main tabs, shown first at `index`. */
export const MainPage = _MainPageState;
