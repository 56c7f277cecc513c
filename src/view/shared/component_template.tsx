/*
 * Chooses what a screen part shows from a state owned by its parent, and holds no state of its
 * own. The content is mounted in `showData` alone, so leaving that state unmounts it and loses
 * whatever local state it had. Retry just calls back to the parent, which must change the state
 * for anything else to appear.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ComponentState } from '../../core/classes/component_state';
import { tr } from '../../base/texts/tr';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from './app_text';
import { RefreshIcon } from './icons';

type Props = {
  state: ComponentState;
  /** The content, shown in `showData`. */
  children?: ReactNode;
  /** Shown in `noData`; the "no_data" text when absent. */
  emptyView?: ReactNode;
  /**
   * Runs at every press of the retry button. The error view stays, and can be pressed again, until
   * the parent passes another state.
   */
  onRetry: () => void;
};

/** Switches a screen part by its state: spinner, error with retry, content or the empty view. */
export function ComponentTemplate({ state, children, emptyView, onRetry }: Props) {
  switch (state) {
    case ComponentState.fetching:
      return (
        <View style={styles.center}>
          <ActivityIndicator testID="component-fetching" color={AppColors.primary} />
        </View>
      );
    case ComponentState.error:
      // The error box has a fixed height of 250, while the spinner and the default empty text grow
      // to fill the space their parent gives them.
      return (
        <View testID="component-error" style={styles.errorBox}>
          <AppText style={styles.centerText}>{tr('something_wrong')}</AppText>
          <View style={styles.gap} />
          <Pressable
            testID="component-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          >
            <RefreshIcon size={25} color={AppColors.primary} />
            <AppText style={styles.retryLabel}>{tr('retry')}</AppText>
          </Pressable>
        </View>
      );
    case ComponentState.showData:
      // No wrapping view is added, so the content is laid out directly by the parent of the
      // template.
      return <>{children}</>;
    case ComponentState.noData:
      // The fallback applies to null as well as undefined, so a caller that wants an empty area
      // must pass an element that draws nothing.
      return (
        <>
          {emptyView ?? (
            <View style={styles.center}>
              <AppText style={styles.centerText}>{tr('no_data')}</AppText>
            </View>
          )}
        </>
      );
  }
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { height: 250, alignItems: 'center', justifyContent: 'center' },
  centerText: { textAlign: 'center' },
  gap: { height: 20 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: AppColors.outlineVariant,
    borderRadius: 999,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  retryLabel: { fontSize: 16, color: AppColors.primary },
});
