/*
 * Renders the two controls pinned to the bottom of the home page, both driven by the same status
 * controller. The switch asks that controller to change status, and the button follows the
 * controller's server flag rather than the switch position. The two can therefore differ: the
 * switch may already show active while the button is still grey. Both controls get one width
 * computed from the window.
 */
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveStatusController, STATUS_ID } from '../../../controllers/status_controller';
import { Nav } from '../../../core/framework/nav';
import { useController } from '../../../core/framework/use_controller';
import { log } from '../../../base/log';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../../shared/app_text';
import { SlideToggle } from '../../shared/slide_toggle';
import { RequestsButtonIcon } from './menu_icons';
import { Routes } from '../../../core/routes/route_names';

/**
 * Share of the window width given to both controls: a 400 wide window yields 360.
 */
const WIDTH_FACTOR = 0.9;

/** Opens the ride requests once the backend has confirmed the driver online. */
function RideRequestsButton({ width }: { width: number }) {
  const status = useController(ActiveStatusController, { id: STATUS_ID });
  // Decides both the colour and whether a press navigates, so the two cannot disagree.
  const serverActive = status.isServerActive;
  return (
    <Pressable
      testID="home-ride-requests-button"
      accessibilityRole="button"
      onPress={() => {
        // The Pressable is not disabled while offline; it still takes the touch, and this check
        // makes the press do nothing.
        if (serverActive) void Nav.push(Routes.rideRequests);
      }}
      style={[styles.requestsButton, { width, backgroundColor: serverActive ? AppColors.primary : AppColors.disabled }]}
    >
      <RequestsButtonIcon size={24} color={AppColors.onPrimary} />
      <AppText style={styles.requestsLabel}>{tr('ride_requests')}</AppText>
    </Pressable>
  );
}

/** The swipe switch that takes the driver online and offline. */
function OnlineSwitch({ width }: { width: number }) {
  // Three separate flags feed the switch: isActive sets its position, isBusy its loading state,
  // and isLocationReady whether it is enabled.
  const status = useController(ActiveStatusController, { id: STATUS_ID });
  return (
    <SlideToggle
      testID="home-online-switch"
      width={width}
      height={50}
      knobWidth={65}
      activeColor={AppColors.rangeBackground}
      inactiveColor={AppColors.primary}
      knobColor={AppColors.surface}
      value={status.isActive}
      loading={status.isBusy}
      enabled={status.isLocationReady}
      activeLabel={tr('stop_active')}
      inactiveLabel={tr('start_active')}
      onChanged={() => {
        // No target state is passed, so the controller decides the direction. The catch keeps a
        // rejected change from becoming an unhandled rejection.
        status.changeStatus().catch((e: unknown) => log.warn('⚠️ status change failed', e));
      }}
      onDisabledTap={() => status.showLocationRequiredDialog()}
    />
  );
}

/** The bottom of the home page: the ride-requests button above the online switch. */
export function HomeBottomArea() {
  const width = useWindowDimensions().width * WIDTH_FACTOR;
  return (
    <SafeAreaView edges={['bottom']} pointerEvents="box-none" style={styles.area}>
      <RideRequestsButton width={width} />
      <OnlineSwitch width={width} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 20, gap: 10, alignItems: 'center' },
  requestsButton: {
    height: 50,
    borderRadius: 30,
    elevation: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  requestsLabel: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '700' },
});
