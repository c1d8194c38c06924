/**
 * The root view: runs the start-up initialisation (once per run), offers the
 * app-wide models and builds the shell around the navigator.
 */
import type { MouseEvent, ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { BaseStatelessWidget } from './base/base_stateless_widget';
import { Application } from './application';
import { Routes } from './routers/routes';
import { NavigatorUtils } from './routers/navigator_urils';
import { AppNavigator } from './routers/app_navigator';
import { SPUtils } from './utils/sp_utils';
import { AccountUtils } from './utils/account_utils';
import { LogUtil } from './utils/log_utils';
import { setLoginExpiredNavigator } from './utils/login_expired';
import { AppModelsContext, ModelConsumer, createAppModels, type AppModels } from './provider/app_models';
import type { ThemeProvider } from './provider/theme_provider';
import { InitPage } from './init_page';
import { startApiClient } from './base/net/api_client_start';
import { ApiConstant } from './common/api_constant';
import { applyTheme } from './theme_shell';
import { platformAppExit } from './platform/app_exit/app_exit';

let _init: Promise<void> | null = null;

// Whatever a tap on it means is the control's business; elsewhere a tap closes the keyboard.
const CONTROLS =
  'input, textarea, select, button, a, [contenteditable="true"], [role="button"], ion-input, ion-textarea, ion-button, ion-tab-button, ion-item, ion-chip, ion-select';

export class MainApp extends BaseStatelessWidget {
  private readonly _models: AppModels = createAppModels();

  /**
   * The start-up initialisation, in its fixed order; made once per run. The
   * result settles when the preference store has loaded: the start waits for it
   * before the first screen reads the login flag or the theme.
   */
  static init(): Promise<void> {
    _init ??= MainApp._initOnce();
    return _init;
  }

  private static _initOnce(): Promise<void> {
    // 1. The preference store, loaded in the background; awaited by the caller.
    const store = SPUtils.init();
    // 2. The API client with the base address of the build environment.
    MainApp._initApiClient();
    // 3. Every route path on the app router.
    Routes.configRouters(Application.initRouter());
    // 4. Logging.
    LogUtil.init({ tag: 'trvh', isDebug: false, maxLen: 128 });
    // 5. Localized texts: the lookup (res/strings) reads its table directly.
    // 6. Pull-to-refresh defaults: set in the Ionic config at the start (refresherDefaults).
    // 7. WeChat registration, not awaited; its answer is read by nobody. It needs the
    //    stored privacy consent, so it waits for the store.
    void store.then(() => MainApp._registerWeChat());
    // The end of the login replaces the whole stack with the login screen.
    setLoginExpiredNavigator((path) => NavigatorUtils.push(null, path, { clearStack: true }));
    const appExit = platformAppExit();
    NavigatorUtils.setExitApp(() => appExit.exit());
    return store.then(() => undefined);
  }

  private static _initApiClient(): void {
    startApiClient(ApiConstant.getBaseUrl());
  }

  /**
   * WeChat is registered only once the privacy consent is stored: here when an
   * earlier run stored it, otherwise by the consent itself (login screen).
   */
  private static _registerWeChat(): void {
    if (AccountUtils.isShowPrivacy) return;
    void import('./platform/wechat/wechat')
      .then(({ registerWxApi }) => registerWxApi())
      .catch((error: unknown) => LogUtil.e(`WeChat registration failed: ${String(error)}`));
  }

  /** Removes the keyboard focus when a field holds it. */
  static hideKeyboard(_context?: unknown): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement as HTMLElement | null;
    if (active && active !== document.body && typeof active.blur === 'function') active.blur();
  }

  private readonly _onTap = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    MainApp.hideKeyboard();
  };

  private _app(theme: ThemeProvider): ReactNode {
    applyTheme(theme);
    return (
      <IonApp>
        <div className="app-shell" onClick={this._onTap} style={{ position: 'absolute', inset: 0 }}>
          <AppNavigator first={<InitPage />} />
        </div>
      </IonApp>
    );
  }

  override render(): ReactNode {
    void MainApp.init();
    return (
      <AppModelsContext.Provider value={this._models}>
        <ModelConsumer model={this._models.theme}>{(theme) => this._app(theme)}</ModelConsumer>
      </AppModelsContext.Provider>
    );
  }
}
