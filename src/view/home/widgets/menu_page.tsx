/*
 * Builds the drawer's content from a fixed table of sections, under a header with the driver's
 * data. MenuPage filters the table by trip state and turns each remaining entry into a button.
 * Header and buttons navigate through the same helper, so a press has the same effect from either
 * place.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ProfileController } from '../../../controllers/profile/profile_controller';
import { Nav, type PlainRouteName } from '../../../core/framework/nav';
import { useController } from '../../../core/framework/use_controller';
import { tr, type TranslationKey } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { DriverAvatar } from './driver_avatar';
import {
  InviteIcon,
  MyTripsIcon,
  PaymentIcon,
  ProfileIcon,
  RewardsIcon,
  RideRequestsIcon,
  RoundedStarIcon,
  SettingsIcon,
  SubscriptionsIcon,
  SupportIcon,
  type MenuIcon,
} from './menu_icons';
import { Routes } from '../../../core/routes/route_names';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * One row of the menu table. A new section needs only a new entry, since the page renders whatever
 * the table holds.
 */
export type MenuEntry = {
  /**
   * Translated when the page renders, not when the table is built. It also forms the button's test
   * id, as in menu-entry-support.
   */
  textKey: TranslationKey;
  /**
   * The component itself, not a rendered element; MenuButton chooses the size.
   */
  icon: MenuIcon;
  /**
   * Doubles as the React key of the button, so two entries must not share a route.
   */
  route: PlainRouteName;
  /** Left out of the menu shown during a trip. */
  hiddenInTrip?: boolean;
};

/** The menu's sections, in the order shown. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { textKey: 'ride_requests', icon: RideRequestsIcon, route: Routes.rideRequests, hiddenInTrip: true },
  { textKey: 'my_profile', icon: ProfileIcon, route: Routes.profile },
  { textKey: 'my_trips', icon: MyTripsIcon, route: Routes.myTrips },
  { textKey: 'wallet_and_profits', icon: PaymentIcon, route: Routes.finance },
  { textKey: 'subscriptions', icon: SubscriptionsIcon, route: Routes.subscriptions },
  { textKey: 'loyalty_points', icon: RewardsIcon, route: Routes.points },
  { textKey: 'support', icon: SupportIcon, route: Routes.support },
  { textKey: 'settings', icon: SettingsIcon, route: Routes.settings },
  { textKey: 'invite_friends', icon: InviteIcon, route: Routes.inviteFriends },
];

/** Opens a section by name; nothing when it is already on top. The drawer stays open behind it. */
function open(route: PlainRouteName): void {
  // The promise is dropped, so press handlers return at once without waiting for navigation.
  void Nav.push(route);
}

/**
 * The button knows nothing of routes; the caller supplies the action and an already translated
 * label.
 */
type MenuButtonProps = { onPress: () => void; icon: MenuIcon; label: string; testID?: string };

/** One menu entry: the icon and the label across the whole width. */
export function MenuButton({ onPress, icon: Icon, label, testID }: MenuButtonProps) {
  // The icon prop is renamed to Icon because JSX treats a lower-case tag as a built-in element,
  // not as a variable.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Icon size={24} />
      <AppText style={styles.entryLabel}>{label}</AppText>
    </Pressable>
  );
}

/** The driver's picture, name (else app id) and rate; opens the profile. */
function MenuHeader() {
  // Undefined until a profile is present; the header then shows just the placeholder picture and
  // remains pressable.
  const user = useController(ProfileController).user;
  // An empty name counts as missing, so the app id takes its place. Without a user the result is
  // undefined and no text is rendered.
  const name = user?.name !== undefined && user.name !== '' ? user.name : user?.appId;
  return (
    <Pressable testID="menu-header" accessibilityRole="button" onPress={() => open(Routes.profile)} style={styles.header}>
      <DriverAvatar user={user} radius={35} testID="menu-avatar" />
      <View style={styles.headerText}>
        {name !== undefined ? (
          <AppText testID="menu-name" numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
            {name}
          </AppText>
        ) : null}
        {user?.rate !== undefined ? (
          <View testID="menu-rate" style={styles.rateRow}>
            <RoundedStarIcon size={14} color={AppColors.rating} />
            <AppText>{String(user.rate)}</AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

type Props = { inTrip: boolean };

/** The drawer's content: the driver's header and the app's sections. */
export function MenuPage({ inTrip }: Props) {
  // An entry is dropped only if both flags are true. Of the nine entries, eight remain during a
  // trip, since ride_requests alone sets hiddenInTrip; a missing flag counts as false.
  const entries = MENU_ENTRIES.filter((e) => !(inTrip && e.hiddenInTrip));
  return (
    <SafeAreaView testID="menu-page" style={styles.page}>
      <MenuHeader />
      <ScrollView style={styles.list}>
        {entries.map((e) => (
          <MenuButton key={e.route} testID={`menu-entry-${e.textKey}`} onPress={() => open(e.route)} icon={e.icon} label={tr(e.textKey)} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The list takes the height left under the header, so the sections scroll while the header stays
 * in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface, padding: 15, gap: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, gap: 5, alignItems: 'flex-start' },
  name: { fontSize: 15 },
  rateRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  list: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 20, width: '100%' },
  entryLabel: { fontSize: 16 },
});
