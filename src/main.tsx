/** The app's entry. */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app.css';
import { MainApp } from './main_app';
import { BuildEnvironment, environmentText } from './common/build_environment';
import { printWrapped } from './utils/log_utils';

/** Pull-to-refresh defaults for every refreshable list (the colour is in app.css). */
export const refresherDefaults = { refreshingSpinner: 'circular' } as const;

async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // "portrait" allows both portrait up and portrait down.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers refuse the lock outside full screen; the phone shells fix portrait too.
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 500);
}

export async function main(): Promise<void> {
  // The advertising screen follows the first frame: its code is fetched from the start.
  void import('./advertising/page/advertising_page');
  setupIonicReact({ mode: 'ios', hardwareBackButton: true, swipeBackEnabled: false, ...refresherDefaults });
  // Not awaited: the plugin's code arrives on its own while the first screens draw.
  void lockPortrait();
  // The Android system bars (black navigation bar, dark status-bar icons) come from the shell's theme.
  printWrapped(`[SYSTEM]当前运行环境为：${environmentText(BuildEnvironment.instance.getCurrentEnvironment())}`);
  if (Capacitor.getPlatform() === 'web') document.documentElement.classList.add('web-build');
  await MainApp.init();
  // The lock access object's wiring (central, key service, dialogs) loads once the first
  // screens have drawn, so that it does not hold them back.
  whenIdle(() => void import('./ble_module/utils/ble_defaults'));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
}

void main();
