/**
 * Theme tests. The dark theme is on when the document carries Ionic's dark
 * palette class ("ion-palette-dark", or "dark"), which the theme model sets.
 */
export class ThemeUtils {
  static isDark(): boolean {
    if (typeof document === 'undefined') return false;
    const html = document.documentElement;
    return html.classList.contains('ion-palette-dark') || html.classList.contains('dark');
  }

  /** Colour of the keyboard toolbar: black at 87 % in the dark theme, light grey otherwise. */
  static getKeyboardActionsColor(): string {
    return ThemeUtils.isDark() ? 'rgba(0, 0, 0, 0.867)' : '#EEEEEE';
  }
}
