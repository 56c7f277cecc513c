import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';

/**
 * The splash animation's place: its still first frame (the page shell draws the same circle) with
 * the player over it, so nothing flickers while the player loads.
 */
export function SplashMark({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.box} testID="splash-mark">
      <View style={styles.still} />
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

const SPLASH_SIZE = 260;

const styles = StyleSheet.create({
  box: { width: SPLASH_SIZE, height: SPLASH_SIZE, alignItems: 'center', justifyContent: 'center' },
  still: { width: 84, height: 84, borderRadius: 42, backgroundColor: AppColors.primary },
});
