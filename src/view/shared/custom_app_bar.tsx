import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { maybePop } from '../../core/framework/use_back_handler';
import { useAppTheme } from '../../core/theme/theme_context';
import { AppText } from './app_text';
import { BackArrowIcon } from './icons';
import { AppColors } from '../../core/theme/app_theme';
import { layoutDirection } from '../../core/theme/layout_direction';

export const APP_BAR_HEIGHT = 55;

type Props = {
  title: string;
  /** Runs instead of going back (the page's back guards first, then closing it). */
  onBack?: () => void;
};

/** The page header: the title centred and the back button on the reading side's start. */
export function CustomAppBar({ title, onBack }: Props) {
  const { isRtl } = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View testID="app-bar" style={styles.bar}>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={8}
          onPress={() => (onBack ? onBack() : maybePop())}
          style={[styles.back, isRtl ? styles.backRight : styles.backLeft]}
        >
          <BackArrowIcon mirror={isRtl} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: AppColors.surface },
  bar: {
    height: APP_BAR_HEIGHT,
    backgroundColor: AppColors.surface,
    justifyContent: 'center',
    // Placed by hand on both sides, so the bar itself never mirrors.
    ...layoutDirection('ltr'),
    boxShadow: `0px 3px 6px 0px ${AppColors.barShadow}`,
  },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginHorizontal: 56 },
  back: { position: 'absolute', top: 0, bottom: 0, width: 56, alignItems: 'center', justifyContent: 'center' },
  backLeft: { left: 0 },
  backRight: { right: 0 },
});
