/**
 * The theme model: the stored theme name ("Light", "Dark", anything else follows
 * the system) and the theme data the shell applies.
 */
import type { CSSProperties } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';
import { SPUtils } from '../utils/sp_utils';
import { TextStyles } from '../res/styles';

export const THEME_KEY = 'AppTheme';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Colours are CSS colour texts; 0xAARRGGBB values of the design written as #RRGGBB. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  indicatorColor: string;
  backgroundColor: string;
  textSelectionColor: string;
  textSelectionHandleColor: string;
  hintColor: string;
  errorColor: string;
  textTheme: { subtitle1: CSSProperties; subtitle2: CSSProperties; body1: CSSProperties; body2: CSSProperties };
  hintStyle: CSSProperties;
  appBar: { elevation: number; backgroundColor: string; brightness: 'light' | 'dark' };
  divider: { color: string; space: number; thickness: number };
}

export class ThemeProvider extends ChangeNotifier {
  static curTheme = 'System';

  getThemeMode(): ThemeMode {
    if (ThemeProvider.curTheme === '') ThemeProvider.curTheme = SPUtils.getString(THEME_KEY);
    switch (ThemeProvider.curTheme) {
      case 'Light':
        return 'light';
      case 'Dark':
        return 'dark';
      default:
        return 'system';
    }
  }

  /** Takes the stored theme name; tells the listeners when it changed. */
  syncTheme(): void {
    const stored = SPUtils.getString(THEME_KEY);
    if (stored === '' || stored === ThemeProvider.curTheme) return;
    ThemeProvider.curTheme = stored;
    this.notifyListeners();
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeData {
    const brightness = isDarkMode ? 'dark' : 'light';
    return {
      brightness,
      primaryColor: '#ED702E',
      accentColor: '#EEEEEE',
      indicatorColor: '#ED702E',
      backgroundColor: '#FFFFFF',
      // The primary colour with alpha 70 of 255.
      textSelectionColor: 'rgba(237, 112, 46, 0.275)',
      textSelectionHandleColor: '#ED702E',
      hintColor: '#9F9F9F',
      errorColor: '#D31414',
      textTheme: {
        subtitle1: TextStyles.getTextDark30(),
        subtitle2: TextStyles.getTextGray28(),
        body1: TextStyles.getText(),
        body2: TextStyles.getTextGray26(),
      },
      hintStyle: isDarkMode ? TextStyles.getTextHintDark28() : TextStyles.getTextHint28(),
      appBar: { elevation: 0, backgroundColor: '#EEEEEE', brightness },
      divider: { color: '#F4F4F4', space: 0.6, thickness: 0.6 },
    };
  }
}
