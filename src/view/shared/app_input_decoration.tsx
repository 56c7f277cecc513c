/*
 * Builds field decorations as plain data and draws text fields from them. AppInputDecoration.build
 * sets the colours, spacing and one line per state; AppTextField tracks focus, derives the error
 * state from errorText and lets decorationBoxStyle pick the matching line. The text itself is not
 * held here: value and change handlers pass through to the input.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from './app_text';
import { AppTextInput } from './app_text_input';
import { AppColors } from '../../core/theme/app_theme';

/** A border line, or none. */
export type BorderLine = { width: number; color: string } | null;

/**
 * Nothing here writes to a decoration after it is built, so one object can serve several renders
 * or fields.
 */
export type InputDecoration = {
  fillColor: string;
  hintText?: string;
  hintColor: string;
  contentPadding: { horizontal: number; vertical: number };
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Style of the error text; none hides the text (the red border still shows). */
  errorStyle?: TextStyle;
  borderRadius: number;
  /**
   * Used for a disabled field that is neither focused nor in error.
   */
  border: BorderLine;
  enabledBorder: BorderLine;
  focusedBorder: BorderLine;
  /**
   * The error lines win over the disabled state too.
   */
  errorBorder: BorderLine;
  focusedErrorBorder: BorderLine;
};

/**
 * All are optional, and build() may be called with no argument at all.
 */
type BuildOptions = {
  hintText?: string;
  borderColor?: string;
  noBorder?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  errorStyle?: TextStyle;
};

/**
 * Shared by the error lines and the message style, so both have the same red.
 */
export const INPUT_ERROR_COLOR = AppColors.danger;

/** The filled decoration of the app's form fields. */
export const AppInputDecoration = {
  build({ hintText, borderColor = AppColors.inputBorder, noBorder = false, prefixIcon, suffixIcon, errorStyle }: BuildOptions = {}): InputDecoration {
    // One line serves the disabled, resting and focused states, so focus makes no visible
    // difference. noBorder wins over a borderColor given with it.
    const line: BorderLine = noBorder ? null : { width: 1, color: borderColor };
    // Does not depend on noBorder, so a borderless field still shows when its content is invalid.
    const errorLine: BorderLine = { width: 1, color: INPUT_ERROR_COLOR };
    return {
      fillColor: AppColors.fieldFill,
      hintText,
      hintColor: AppColors.inputHint,
      contentPadding: { horizontal: 10, vertical: 12 },
      prefixIcon,
      suffixIcon,
      errorStyle,
      borderRadius: 8,
      border: line,
      enabledBorder: line,
      focusedBorder: line,
      errorBorder: errorLine,
      focusedErrorBorder: errorLine,
    };
  },
};

/** The box style of a decorated field in its current state. */
export function decorationBoxStyle(d: InputDecoration, state: { focused: boolean; hasError: boolean; enabled?: boolean }): ViewStyle {
  // Error is asked first, then focus, then enabled. Leaving enabled out counts as enabled: with no
  // error and no focus, undefined picks enabledBorder and false picks border.
  const line = state.hasError
    ? state.focused
      ? d.focusedErrorBorder
      : d.errorBorder
    : state.focused
      ? d.focusedBorder
      : state.enabled === false
        ? d.border
        : d.enabledBorder;
  // The line never changes the layout: a missing one is drawn transparent.
  return { backgroundColor: d.fillColor, borderRadius: d.borderRadius, borderWidth: 1, borderColor: line ? line.color : 'transparent' };
}

/**
 * The placeholder props are left out because the decoration supplies the hint and its colour.
 */
type FieldProps = Omit<TextInputProps, 'placeholder' | 'placeholderTextColor'> & {
  decoration: InputDecoration;
  /** The field's validation message; any text marks the field as in error. */
  errorText?: string | null;
};

/** A text field drawn with an `InputDecoration`. */
export function AppTextField({ decoration, errorText, style, onFocus, onBlur, editable, testID, ...rest }: FieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // An empty string counts as an error as well: the line turns red, but no message is drawn, since
  // that also needs non-empty text.
  const hasError = errorText !== undefined && errorText !== null;
  return (
    <View>
      <View testID={testID ? `${testID}-box` : undefined} style={[styles.row, decorationBoxStyle(decoration, { focused, hasError, enabled: editable !== false })]}>
        {decoration.prefixIcon}
        <AppTextInput
          {...rest}
          testID={testID}
          editable={editable}
          placeholder={decoration.hintText}
          placeholderTextColor={decoration.hintColor}
          onFocus={(e) => {
            // The caller's onFocus is taken out of the rest props and called here; left among
            // them, it would be replaced by this handler and not run.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            // Resets the flag before the caller's handler runs, in the same order as on focus.
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            {
              paddingHorizontal: decoration.contentPadding.horizontal,
              paddingVertical: decoration.contentPadding.vertical,
              color: theme.colors.text,
            },
            style,
          ]}
        />
        {decoration.suffixIcon}
      </View>
      {hasError && decoration.errorStyle && errorText ? (
        <AppText style={[styles.error, decoration.errorStyle]}>{errorText}</AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, fontSize: 14 },
  error: { color: INPUT_ERROR_COLOR, fontSize: 12, marginTop: 4, marginHorizontal: 12 },
});
