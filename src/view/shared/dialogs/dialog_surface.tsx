/*
 * Draws the card that dialogs put their content on. The caller's style comes after the card's own,
 * so it can add padding, which the card lacks, or override a value. Elevation casts the shadow on
 * Android, the shadow values on iOS.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../../../core/theme/app_theme';

/** The white rounded card a dialog is drawn on. */
export function DialogSurface({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.surface, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: AppColors.surface,
    borderRadius: 28,
    elevation: 6,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
