/*
 * Hands the theme down through React context; without a provider, useAppTheme returns the 'ar'
 * theme.
 */
import { createContext, useContext } from 'react';

import { getAppThemeWithFont, type AppThemeData } from './app_theme';

export const ThemeContext = createContext<AppThemeData>(getAppThemeWithFont('ar'));

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}
