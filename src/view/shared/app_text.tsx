/*
 * Draws text in the theme's font, colour and direction, letting the caller's style override all
 * but the font family.
 */
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyForWeight, type TextRole } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_context';

type Props = TextProps & { variant?: TextRole };

/** The app's text: carries the language's font and text direction. */
export function AppText({ variant = 'bodyMedium', style, ...rest }: Props) {
  const theme = useAppTheme();
  // Flattened first because the weight, whether from the variant or the caller, decides the font
  // family, which is then applied last.
  const flat = StyleSheet.flatten([theme.text[variant], style]) as TextStyle;
  const fontFamily = fontFamilyForWeight(theme.fontFamily, flat.fontWeight);
  return (
    <Text
      {...rest}
      style={[
        { color: theme.colors.text, writingDirection: theme.isRtl ? 'rtl' : 'ltr', textAlign: theme.isRtl ? 'right' : 'left' },
        flat,
        { fontFamily },
      ]}
    />
  );
}
