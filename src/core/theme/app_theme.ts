/*
 * Holds the app's colours and text sizes, and the rules that turn a language code into a theme and
 * a weight into a font face. getAppThemeWithFont picks the family for the locale, gives every text
 * role that family with its own size, and keeps the result in a module-level map under the family
 * name. fontFamilyForWeight works apart from the theme: it turns a family and a weight into a name
 * that app_fonts registers.
 */
import type { TextStyle } from 'react-native';

/**
 * The tints are written out, not computed: #077477 is 7, 116, 119, the numbers in each primaryTint
 * value, so a new primary colour means changing them by hand. The const assertion keeps the
 * literal types, which AppThemeData takes over for its colours.
 */
export const AppColors = {
  // Brand
  primary: '#077477',
  secondary: '#077477',
  primaryLight: '#2F9FA3',
  primaryWash: '#E6F1F1',
  primaryTint08: 'rgba(7,116,119,0.08)',
  primaryTint10: 'rgba(7,116,119,0.1)',
  primaryTint15: 'rgba(7, 116, 119, 0.15)',
  primaryTint20: 'rgba(7,116,119,0.2)',
  primaryTint35: 'rgba(7,116,119,0.35)',
  primaryTint70: 'rgba(7,116,119,0.7)',
  rangeBackground: '#87B5B6',
  accent: '#F6B72F',
  accentStrong: '#F5B01C',
  accentSoft: 'rgba(251, 220, 153, 0.3)',
  wallet: '#F6B72F',
  rating: '#F6B72F',
  secondaryAction: '#007AFF',
  caution: '#FFC107',
  white: '#FFFFFF',
  black: '#000000',

  // Content on coloured fills and on dark media
  onPrimary: '#FFFFFF',
  onPrimaryDisabled: 'rgba(255,255,255,0.6)',
  onPrimaryTrack: 'rgba(255, 255, 255, 0.35)',
  mediaBackground: '#000000',
  onMedia: '#FFFFFF',
  onMediaTrack: 'rgba(255,255,255,0.3)',
  onMediaControl: 'rgba(255,255,255,0.25)',

  // Meaning
  error: '#CC0000',
  alert: '#666666',
  success: '#3E8E40',
  danger: '#FF4B4B',
  dangerSoft: '#FFCCCC',
  dangerWash: '#FDECEC',
  dangerWashLight: '#FFECEC',
  positive: '#4CAF4F',
  positiveSoft: '#DBF0DC',
  warning: '#F5AB03',
  warningWash: '#FFF8E1',
  female: '#FF6666',
  snackbarNeutral: '#323232',

  // Trip points
  pickupAccent: '#F7BD3F',
  pickupBadge: 'rgba(245, 171, 3, 0.2)',
  destinationAccent: '#2F9FA3',
  destinationBadge: 'rgba(7, 116, 119, 0.2)',

  // Real-time connection state
  realtimeOffline: '#9E9E9E',
  realtimeConnected: '#4CAF50',
  realtimeFailing: '#F44336',
  realtimeConnecting: '#FF9800',

  // Text and icons on surfaces
  text: '#1C1B1F',
  textMuted: '#6B6B6B',
  onSurface: '#000000',
  textDark: '#1A1A1A',
  textBody: '#333333',
  textDescription: '#444444',
  textCaption: '#4D4D4D',
  textSecondary: '#666666',
  textSubtitle: '#757575',
  textCode: '#777777',
  textMeta: '#888888',
  textHint: '#999999',
  iconSecondary: '#666666',
  iconMuted: '#999999',
  inputHint: '#B3B3B3',
  placeholderText: '#9E9E9E',
  tabUnselected: '#666666',

  // Surfaces
  surface: '#FFFFFF',
  background: '#F6F7F8',
  pageMuted: '#F5F5F5',
  requestsBackground: '#F7F7F7',
  fieldFill: '#F5F5F5',
  fieldFillStrong: '#E6E6E6',
  chipFill: '#F5F5F5',
  receiptFill: '#F2F2F2',
  placeholderFill: '#E6E6E6',
  avatarFill: '#E0E0E0',
  avatarFillLight: '#EEEEEE',
  avatarFillDark: '#BDBDBD',
  chatInputFill: '#EEEEEE',
  trackFill: '#E6E6E6',
  progressTrack: '#EEEEEE',
  tabUnselectedBackground: 'rgba(230, 230, 230, 0.15)',

  // Lines and controls
  border: '#E0E0E0',
  divider: '#F5F5F5',
  listDivider: '#E6E6E6',
  outline: '#CCCCCC',
  outlineLight: '#E6E6E6',
  outlineVariant: '#79747E',
  inputBorder: '#999999',
  controlBorder: '#999999',
  controlBorderMuted: '#9E9E9E',
  dashedBorder: '#333333',
  sheetHandle: '#000000',
  grabHandle: '#CCCCCC',
  starOff: '#E0E0E0',
  stepIdle: '#999999',
  stepIdleLine: 'rgba(153,153,153,0.6)',
  disabled: '#999999',
  neutralButton: '#999999',
  dismissButton: '#9E9E9E',
  offline: '#9E9E9E',

  // Shadows and overlays
  shadow: '#000000',
  barrier: 'rgba(0,0,0,0.54)',
  scrim: 'rgba(0, 0, 0, 0.5)',
  cropMask: 'rgba(0,0,0,0.55)',
  cardShadow: 'rgba(158, 158, 158, 0.3)',
  barShadow: 'rgba(0, 0, 0, 0.1)',
  softShadow: 'rgba(0, 0, 0, 0.08)',
  raisedShadow: 'rgba(0, 0, 0, 0.2)',
  panelShadow: 'rgba(0, 0, 0, 0.15)',

  // Pictures drawn in the app
  illustrationMuted: '#CCCCCC',
  illustrationLine: '#9CC7C8',
  illustrationRing: '#BDBDBD',
} as const;

/**
 * A name added here fails to compile until sizes has an entry for it.
 */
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

/**
 * The keys also drive the text styles: getAppThemeWithFont makes one style per entry.
 */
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
  /**
   * Typed by the exact values of AppColors, so a palette with other colour strings would not fit
   * without widening this type.
   */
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

/**
 * Matches the bare lower-case code exactly: 'ar' gives true, 'ar-EG' and undefined give false.
 */
export function isRtlLanguage(code: string | undefined): boolean {
  return RTL_LANGUAGES.includes(code ?? '');
}

/**
 * Returns the base family name, which on its own stands for the medium face in app_fonts;
 * fontFamilyForWeight adds the suffix for heavier ones.
 */
export function fontFamilyFor(locale: string): string {
  return locale === 'ar' ? 'Cairo' : 'PlusJakartaSans';
}

/** Font family name as registered for a weight (Android needs one family per weight). */
export function fontFamilyForWeight(family: string, weight: TextStyle['fontWeight']): string {
  // 'bold' needs its own case because Number('bold') is NaN. 'normal' becomes NaN as well, fails
  // both comparisons below and ends at the plain family, the same result as a missing weight,
  // which counts as 500.
  const n = weight === 'bold' ? 700 : Number(weight ?? 500);
  // The heavier test comes first, since 700 also passes the 600 test. For Cairo, '600' gives
  // Cairo-SemiBold, 900 gives Cairo-Bold and 400 stays Cairo.
  if (n >= 700) return `${family}-Bold`;
  if (n >= 600) return `${family}-SemiBold`;
  return family;
}

const themes = new Map<string, AppThemeData>();

export function getAppThemeWithFont(locale: string): AppThemeData {
  const fontFamily = fontFamilyFor(locale);
  const cached = themes.get(fontFamily);
  if (cached) return cached;
  // Object.fromEntries loses the key names in its type, hence the cast; it holds because sizes has
  // every Role. For 'ar', titleLarge becomes Cairo at size 16 and weight 500, the weight of the
  // file behind the plain family name.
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

