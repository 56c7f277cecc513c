/*
 * Lays out the overlay at the top of the home page: avatar, wallet chip and, when there is one,
 * the scheduled ride card. The parts read the home controller under different ids, one for the
 * wallet and one for the scheduled ride, while the avatar takes its user from the profile
 * controller. Presses go out either to the home controller or to navigation.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeController, HomeIds } from '../../../controllers/home/home_controller';
import { ProfileController } from '../../../controllers/profile/profile_controller';
import { Nav } from '../../../core/framework/nav';
import { useController } from '../../../core/framework/use_controller';
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { AppColors } from '../../../core/theme/app_theme';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';
import { DriverAvatar } from './driver_avatar';
import { WalletIcon } from './menu_icons';
import { openRequestDetailsPage } from '../../ride_requests/open_request_details_page';
import { ScheduledRideRequestCard } from '../../ride_requests/widgets/scheduled_ride_request_card';
import { Routes } from '../../../core/routes/route_names';

/** The driver's picture; opens the drawer. */
function AvatarButton({ home }: { home: HomeController }) {
  // The user may be undefined, in which case DriverAvatar draws a placeholder and the button still
  // opens the drawer.
  const user = useController(ProfileController).user;
  return (
    <Pressable testID="home-avatar-button" accessibilityRole="button" accessibilityLabel="menu" onPress={() => home.openDrawer()}>
      <DriverAvatar user={user} radius={30} testID="home-avatar" />
    </Pressable>
  );
}

/** The balance with two decimals and the currency; a spinner while it loads. */
function WalletChipContent() {
  // A missing balance shows as 0.00 and 12.5 as 12.50. Only the amount gives way to the spinner;
  // the currency stays visible during loading.
  const home = useController(HomeController, { id: HomeIds.wallet });
  return (
    <View style={styles.walletRow}>
      <WalletIcon size={22} />
      {home.isWalletLoading ? (
        <ActivityIndicator testID="wallet-loading" size={16} color={AppColors.primary} style={styles.walletSpinner} />
      ) : (
        <AppText testID="wallet-amount" style={styles.walletText}>
          {(home.walletBalance ?? 0).toFixed(2)}
        </AppText>
      )}
      <AppText testID="wallet-currency" style={styles.walletText}>
        {effectiveCurrencyDisplay()}
      </AppText>
    </View>
  );
}

/**
 * Holds just the frame and the press target. The balance is read one level down in
 * WalletChipContent, so this component needs no controller.
 */
function WalletChip() {
  return (
    <Pressable testID="home-wallet-chip" accessibilityRole="button" onPress={() => void Nav.push(Routes.finance)} style={styles.walletChip}>
      <WalletChipContent />
    </Pressable>
  );
}

/** Previews the accepted scheduled ride on the live map and opens its details. */
function openScheduledRideDetails(ride: Ride): void {
  // The returned promise is dropped, so the tap handler does not wait for the page.
  void openRequestDetailsPage(ride, 'acceptedScheduled');
}

/** The top of the home page: avatar and wallet chip, then the active scheduled ride. */
export function HomeTopArea() {
  const home = useController(HomeController, { id: HomeIds.scheduledRide });
  const ride = home.scheduledRide;
  // While a confirmation runs, the card receives no confirm handler, so a second tap cannot start
  // confirmScheduledRide again from here. Tapping through to the details stays possible.
  const confirming = home.isConfirmingScheduled;
  return (
    <SafeAreaView edges={['top', 'left', 'right']} pointerEvents="box-none" style={styles.area}>
      <View pointerEvents="box-none" style={styles.topRow}>
        <AvatarButton home={home} />
        <WalletChip />
      </View>
      {ride ? (
        <ScheduledRideRequestCard
          ride={ride}
          isConfirming={confirming}
          onConfirm={confirming ? undefined : () => void home.confirmScheduledRide()}
          onTap={() => openScheduledRideDetails(ride)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The area has no bottom edge, so its height follows its content. Together with box-none on the
 * containers, touches beside the avatar, chip and card reach the view beneath.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 8, paddingVertical: 15, gap: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  walletChip: {
    backgroundColor: AppColors.surface,
    borderRadius: 20,
    padding: 8,
    boxShadow: `0px 0px 1.5px 1.5px ${AppColors.cardShadow}`,
  },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  walletSpinner: { width: 16, height: 16 },
  walletText: { fontSize: 14, fontWeight: '700', color: AppColors.primary },
});
