/*
 * A full-width button that lays out whatever children it is given in a centred row and dims while
 * it is held down; it keeps no state, so the caller alone decides what a press does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * No busy or disabled flag exists here, so a caller whose action must not run twice has to guard
 * its own handler.
 */
type Props = { onPress: () => void; children: ReactNode; testID?: string };

/** The filled button of the sign page. */
export function AuthButton({ onPress, children, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.85 },
});
