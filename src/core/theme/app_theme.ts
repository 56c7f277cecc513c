import type { TextStyle } from 'react-native';

export const AppColors = {
  primary: '#077477',
  secondary: '#077477',
  rangeBackground: '#87B5B6',
  white: '#FFFFFF',
  black: '#000000',
  error: '#CC0000',
  alert: '#666666',
  success: '#3E8E40',
  text: '#1C1B1F',
  textMuted: '#6B6B6B',
  surface: '#FFFFFF',
  background: '#F6F7F8',
  border: '#E0E0E0',
  barrier: 'rgba(0,0,0,0.54)',
} as const;

type Role =
  | 'displayMedium'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const sizes: Record<Role, number> = {
  displayMedium: 12,
  headlineMedium: 12,
  titleLarge: 16,
  titleMedium: 14,
  titleSmall: 12,
  bodyLarge: 12,
  bodyMedium: 12,
  bodySmall: 12,
  labelLarge: 12,
  labelMedium: 12,
  labelSmall: 12,
};

export type TextRole = Role;

export type AppThemeData = {
  fontFamily: string;
  isRtl: boolean;
  colors: typeof AppColors;
  text: Record<Role, TextStyle>;
  raisedButton: {
    backgroundColor: string;
    foregroundColor: string;
    borderRadius: number;
    elevation: number;
    paddingVertical: number;
    label: TextStyle;
  };
};

const RTL_LANGUAGES = ['ar', 'fa', 'he', 'ps', 'ur'];

export function isRtlLanguage(code: string | undefined): boolean {
  return RTL_LANGUAGES.includes(code ?? '');
}

export function fontFamilyFor(locale: string): string {
  return locale === 'ar' ? 'Cairo' : 'PlusJakartaSans';
}

/** Font family name as registered for a weight (Android needs one family per weight). */
export function fontFamilyForWeight(family: string, weight: TextStyle['fontWeight']): string {
  const n = weight === 'bold' ? 700 : Number(weight ?? 500);
  if (n >= 700) return `${family}-Bold`;
  if (n >= 600) return `${family}-SemiBold`;
  return family;
}

const themes = new Map<string, AppThemeData>();

export function getAppThemeWithFont(locale: string): AppThemeData {
  const fontFamily = fontFamilyFor(locale);
  const cached = themes.get(fontFamily);
  if (cached) return cached;
  const text = Object.fromEntries(
    (Object.keys(sizes) as Role[]).map((r) => [r, { fontFamily, fontSize: sizes[r], fontWeight: '500' } satisfies TextStyle]),
  ) as Record<Role, TextStyle>;
  const theme: AppThemeData = {
    fontFamily,
    isRtl: isRtlLanguage(locale),
    colors: AppColors,
    text,
    raisedButton: {
      backgroundColor: AppColors.primary,
      foregroundColor: AppColors.white,
      borderRadius: 12,
      elevation: 4,
      paddingVertical: 9,
      label: { fontFamily, fontSize: 14, fontWeight: '500' },
    },
  };
  themes.set(fontFamily, theme);
  return theme;
}

