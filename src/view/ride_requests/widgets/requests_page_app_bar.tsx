/*
 * Draws the top bar with a back button, a title cut to one line and, if asked for, the online
 * switch. The switch holds no state of its own: it reads the online and busy flags from the status
 * controller, and a press asks that controller for a change. The bar itself depends only on its
 * props and the theme's direction.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveStatusController, STATUS_ID } from '../../../controllers/status_controller';
import { useController } from '../../../core/framework/use_controller';
import { log } from '../../../base/log';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppText } from '../../shared/app_text';
import { BackArrowIcon } from '../../shared/icons';

/**
 * Height of the bar alone; the SafeAreaView around it adds the top inset, so the space taken on
 * screen can be larger.
 */
export const REQUESTS_APP_BAR_HEIGHT = 55;

type Props = {
  title: string;
  /**
   * When false the switch is not mounted at all, so the bar doesn't subscribe to the status
   * controller either.
   */
  showStatusSwitch: boolean;
  onBack: () => void;
};

/** The online switch; the availability controller decides whether the flag changes. */
function StatusSwitch() {
  const status = useController(ActiveStatusController, { id: STATUS_ID });
  // Read from the controller on each draw and never flipped here, so a change that fails leaves
  // the switch showing the real flag.
  const online = status.isActive;
  const toggle = (): void => {
    // The press handler does not wait for the promise, so a failure has to be caught here or it
    // would become an unhandled rejection.
    status.changeStatus().catch((e: unknown) => log.warn('⚠️ status change failed', e));
  };
  return (
    <Pressable
      testID="requests-status-switch"
      accessibilityRole="switch"
      accessibilityState={{ checked: online, busy: status.isBusy }}
      onPress={toggle}
      style={[styles.pill, { backgroundColor: online ? AppColors.primary : AppColors.offline }]}
    >
      <AppText testID="requests-status-text" style={styles.pillText}>
        {tr(online ? 'online' : 'offline')}
      </AppText>
      {status.isBusy ? (
        <ActivityIndicator size={14} color={AppColors.onPrimary} />
      ) : (
        <View testID="requests-status-toggle" style={[styles.track, online ? styles.trackOn : styles.trackOff]}>
          <View style={styles.knob} />
        </View>
      )}
    </Pressable>
  );
}

/** The app bar of the requests and request-details pages: back, title and the online switch. */
export function RequestsPageAppBar({ title, showStatusSwitch, onBack }: Props) {
  // Mirrors the back arrow in right-to-left layouts.
  const { isRtl } = useAppTheme();
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View testID="requests-app-bar" style={styles.bar}>
        <Pressable testID="requests-app-bar-back" accessibilityRole="button" accessibilityLabel="back" hitSlop={8} onPress={onBack} style={styles.back}>
          <BackArrowIcon mirror={isRtl} />
        </Pressable>
        <AppText numberOfLines={1} style={styles.title}>
          {title}
        </AppText>
        {showStatusSwitch ? <StatusSwitch /> : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The track fits the knob exactly: 16 plus a padding of 2 on both sides makes its height of 20.
 * The knob changes sides through alignItems, which follows the layout direction.
 */
const styles = StyleSheet.create({
  safe: { backgroundColor: AppColors.surface, zIndex: 1 },
  bar: {
    height: REQUESTS_APP_BAR_HEIGHT,
    backgroundColor: AppColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    boxShadow: `0px 3px 6px 0px ${AppColors.barShadow}`,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 20, paddingStart: 12, paddingEnd: 6, height: 34 },
  pillText: { color: AppColors.onPrimary, fontSize: 13, fontWeight: '600' },
  track: { width: 34, height: 20, borderRadius: 10, padding: 2, backgroundColor: AppColors.onPrimaryTrack },
  trackOn: { alignItems: 'flex-end' },
  trackOff: { alignItems: 'flex-start' },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: AppColors.surface },
});
