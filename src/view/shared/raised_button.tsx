/*
 * Draws a pressable button whose look comes from the theme's `raisedButton` values, with props
 * taking precedence over them. The caller's styles come last in their arrays, so they override
 * both the theme and the colour props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from './app_text';

type Props = {
  label?: string;
  /** Replaces the label (a spinner, an icon row). */
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Blocks the press and fixes the opacity at 0.6, ahead of the 0.85 used while pressed.
   */
  disabled?: boolean;
  backgroundColor?: string;
  /**
   * Colours the built-in label; `children` bring their own colours.
   */
  foregroundColor?: string;
  /**
   * Can replace any of the button's own values, the 40 minimum height and the opacity included.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The app's filled button in the theme's raised style. */
export function RaisedButton({ label, children, onPress, disabled, backgroundColor, foregroundColor, style, labelStyle, testID }: Props) {
  const { raisedButton } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: backgroundColor ?? raisedButton.backgroundColor,
          borderRadius: raisedButton.borderRadius,
          elevation: raisedButton.elevation,
          paddingVertical: raisedButton.paddingVertical,
          opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {children ?? (
        <AppText style={[raisedButton.label, styles.label, { color: foregroundColor ?? raisedButton.foregroundColor }, labelStyle]}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  label: { textAlign: 'center' },
});
