/**
 * Applies the theme model to the page: the dark palette class that Ionic and
 * the views test, and the theme colours as CSS variables. Both themes set the
 * same colours, so pages stay white in the dark theme too.
 */
import type { ThemeProvider } from './provider/theme_provider';

let _media: MediaQueryList | null = null;
let _current: ThemeProvider | null = null;

function _systemIsDark(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  if (!_media) {
    _media = window.matchMedia('(prefers-color-scheme: dark)');
    _media.addEventListener('change', () => {
      if (_current) applyTheme(_current);
    });
  }
  return _media.matches;
}

export function applyTheme(theme: ThemeProvider): void {
  if (typeof document === 'undefined') return;
  _current = theme;
  const mode = theme.getThemeMode();
  const dark = mode === 'dark' || (mode === 'system' && _systemIsDark());
  const data = theme.getTheme({ isDarkMode: dark });
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', dark);
  const vars: Record<string, string> = {
    '--ion-color-primary': data.primaryColor,
    '--ion-background-color': data.backgroundColor,
    '--ion-text-color': '#333333',
    '--app-hint-color': data.hintColor,
    '--app-error-color': data.errorColor,
    '--app-divider-color': data.divider.color,
    '--app-selection-color': data.textSelectionColor,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
