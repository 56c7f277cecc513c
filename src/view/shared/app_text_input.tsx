import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, TextInput, type TextStyle } from 'react-native';

import { fontFamilyForWeight } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/theme_context';

type Props = ComponentPropsWithRef<typeof TextInput>;

/** The app's text input: carries the language's font and text direction; the style may set its own alignment. */
export function AppTextInput({ style, ...rest }: Props) {
  const theme = useAppTheme();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const fontFamily = fontFamilyForWeight(theme.fontFamily, flat.fontWeight);
  return (
    <TextInput
      {...rest}
      style={[{ writingDirection: theme.isRtl ? 'rtl' : 'ltr', textAlign: theme.isRtl ? 'right' : 'left' }, flat, { fontFamily }]}
    />
  );
}
