/*
 * Lays out one ride from top to bottom: rider, pickup, stops, destination, schedule, payment,
 * actions with price, notes and the bottom bar it is handed. Most of it is drawn straight from the
 * ride prop, with placeholders for missing values. Only the row with actions and price subscribes
 * to the request lists, so a new price there redraws that row and not the whole panel. Presses go
 * to the actions controller, apart from the support cancel, which calls its dialog function
 * directly.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RideDetailsActionsController } from '../../../controllers/ride_details/ride_details_actions_controller';
import { RIDES_ID, type RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { pickupBadgeText, tripBadgeText } from '../../../core/classes/geo_utils';
import { useRefresh } from '../../../core/framework/use_controller';
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { RideReadableTimes } from '../../../core/functions/ride_readable_times';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { Ride } from '../../../data/models/ride';
import { buildPaymentText } from '../../current_trip/widgets/payment_texts';
import { CalendarIcon, ClockIcon, DateTimeIcon } from '../../home/widgets/card_icons';
import { RoundedStarIcon } from '../../home/widgets/menu_icons';
import { AppText } from '../../shared/app_text';
import { AssetImage } from '../../shared/asset_image';
import { CommomnDivider } from '../../shared/commomn_divider';
import { EstimatedDurationDistanceWidget } from '../../shared/estimated_duration_distance_widget';
import { cancelRideBySupport } from '../../current_trip/widgets/cancel_by_support_dialog';
import { CANCEL_WINDOW_MS } from './accepted_scheduled_bottom';
import { NotesSection } from './notes_section';
import { remainingToStart } from '../request_details_times';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The paths are literal strings because the bundler resolves require calls at build time; a path
 * put together at run time would not be found.
 */
const ORIGIN_ICON = require('../../../../assets/images/trip/line-start.png');
const STOP_ICON = require('../../../../assets/images/trip/line-stop.png');
const DESTINATION_ICON = require('../../../../assets/images/trip/line-end.png');

/**
 * One stop between pickup and destination, with the numbered label above the place name.
 */
function LineRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.lineRow}>
      <AssetImage source={STOP_ICON} size={20} />
      <View>
        <AppText style={styles.stopLabel}>{label}</AppText>
        <AppText>{value}</AppText>
      </View>
    </View>
  );
}

/**
 * A small pill used for the scheduled date and time; its text may be empty, and then only the icon
 * shows.
 */
function Chip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.chip}>
      {icon}
      <AppText style={styles.chipText}>{text}</AppText>
    </View>
  );
}

/**
 * A fixed 40 by 40 button whose content comes from the caller. The testID is required, as the
 * buttons built from it differ only in colour and content.
 */
function RoundButton({ testID, color, onPress, children }: { testID: string; color: string; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.round, { backgroundColor: color }]}>
      {children}
    </Pressable>
  );
}

/** Whether the page shows the ride's own actions (an accepted scheduled ride, or one just accepted here). */
export function showsRideActions(ride: Ride, acceptedScheduled: boolean): boolean {
  // The second half is the same test that the accept button in request_bottom.tsx uses to turn
  // into a cancel button; change both together, or the chat and call buttons and the cancel button
  // stop appearing for the same rides. An accepted ride without scheduledAt gives false unless
  // acceptedScheduled is true.
  return acceptedScheduled || (ride.scheduledAt !== undefined && ride.event === RideStatus.accepted);
}

function ActionsAndPrice({ ride, requests, actions, acceptedScheduled }: { ride: Ride; requests: RideRequestsController; actions: RideDetailsActionsController; acceptedScheduled: boolean }) {
  // Redraws this row when the lists refresh; the lookup below then reads the current entry.
  useRefresh(requests, RIDES_ID);
  const id = ride.rideRequestId;
  // Price and currency come from the list entry when there is one, else from the page's ride. The
  // action buttons and the time to start still go by the page's ride.
  const priced = (id !== undefined ? requests.getRideByReqId(id) : undefined) ?? ride;
  // May be an empty string, which the row below replaces with a dash so that the currency never
  // stands alone.
  const priceText = SmartPriceFormat.asPriceString(priced.offeredPrice);
  // Worked out on each draw and not by a timer here, so the support cancel button appears with the
  // first redraw inside the window.
  const remaining = remainingToStart(ride);
  // The support cancel needs a known remaining time of at most CANCEL_WINDOW_MS, the exact limit
  // included; null hides it. The empty View in the other branch is needed too: with space-between
  // a lone child would sit at the start, and the price would change sides.
  return (
    <View style={styles.spread}>
      {showsRideActions(ride, acceptedScheduled) ? (
        <View testID="details-ride-actions" style={styles.row}>
          {remaining !== null && remaining <= CANCEL_WINDOW_MS ? (
            <RoundButton testID="details-support-cancel" color={AppColors.danger} onPress={() => cancelRideBySupport()}>
              <AppText style={styles.smallWhite}>{tr('cancel')}</AppText>
            </RoundButton>
          ) : null}
          <RoundButton testID="details-chat" color={AppColors.primary} onPress={() => actions.openChat()}>
            <AppText style={styles.icon}>✉</AppText>
          </RoundButton>
          <RoundButton testID="details-call" color={AppColors.primary} onPress={() => actions.callCustomer()}>
            <AppText style={styles.icon}>✆</AppText>
          </RoundButton>
        </View>
      ) : (
        <View />
      )}
      <View style={styles.row}>
        <AppText testID="details-price" style={styles.price}>
          {priceText === '' ? '—' : priceText}
        </AppText>
        <AppText>{priced.currency ?? effectiveCurrencyDisplay()}</AppText>
      </View>
    </View>
  );
}

type Props = {
  ride: Ride;
  /**
   * Only passed on to the row with actions and price, which subscribes to it; the panel itself
   * does not.
   */
  requests: RideRequestsController;
  actions: RideDetailsActionsController;
  /**
   * True makes the action buttons show whatever the ride's own event says; false leaves the
   * decision to the ride's fields.
   */
  acceptedScheduled: boolean;
  /**
   * Drawn last, under the notes. The caller builds it, so the panel needs no knowledge of
   * accepting or bidding.
   */
  bottom: ReactNode;
};

/** Everything about one ride, top to bottom, ending with the bar of actions. */
export function RequestDetailsPanel({ ride, requests, actions, acceptedScheduled, bottom }: Props) {
  // May be undefined: the avatar is then a plain filled circle, the name is empty and the rating
  // is left out. The rating is compared with undefined, so a rate of 0 still shows.
  const rider = ride.rider;
  // Stops are numbered from 1, so index 0 gets the label ending in 1, and a ride without stops
  // adds no rows. Their index is also the key, which suits rows that hold no state. The schedule
  // row needs scheduledAt, and the notes section needs at least one note.
  return (
    <View testID="details-panel" style={styles.panel}>
      <View style={styles.row}>
        <View style={styles.avatar}>{rider?.image ? <Image source={{ uri: rider.image }} style={styles.avatarImage} cachePolicy="memory-disk" /> : null}</View>
        <AppText testID="details-rider-name" style={styles.semi}>
          {rider?.name ?? ''}
        </AppText>
        {rider?.rate !== undefined ? (
          <View style={styles.row}>
            <AppText>{String(rider.rate)}</AppText>
            <RoundedStarIcon size={14} />
          </View>
        ) : null}
      </View>
      <EstimatedDurationDistanceWidget
        icon={ORIGIN_ICON}
        title={tr('pickup_point')}
        address={ride.pickupAddress ?? '—'}
        badgeText={pickupBadgeText(ride)}
        badgeColor={AppColors.pickupBadge}
        accentColor={AppColors.pickupAccent}
      />
      {(ride.stops ?? []).map((stop, i) => (
        <LineRow key={i} label={`${tr('stop_point')}${i + 1}`} value={stop.name ?? '—'} />
      ))}
      <EstimatedDurationDistanceWidget
        icon={DESTINATION_ICON}
        title={tr('destination_point')}
        address={ride.dropoffAddress ?? '—'}
        badgeText={tripBadgeText(ride)}
        badgeColor={AppColors.destinationBadge}
        accentColor={AppColors.destinationAccent}
      />
      {ride.scheduledAt !== undefined ? (
        <View testID="details-schedule" style={styles.row}>
          <DateTimeIcon />
          <Chip icon={<CalendarIcon size={11} color={AppColors.primary} />} text={RideReadableTimes.scheduledDateText(ride) ?? ''} />
          <Chip icon={<ClockIcon size={11} color={AppColors.primary} />} text={RideReadableTimes.scheduledTimeText(ride) ?? ''} />
        </View>
      ) : null}
      <View style={styles.spread}>
        <AppText>{`$  ${tr('payment_method')}`}</AppText>
        <AppText testID="details-payment">{buildPaymentText(ride)}</AppText>
      </View>
      <ActionsAndPrice ride={ride} requests={requests} actions={actions} acceptedScheduled={acceptedScheduled} />
      <CommomnDivider />
      {(ride.notes ?? []).length > 0 ? <NotesSection notes={ride.notes ?? []} /> : null}
      {bottom}
    </View>
  );
}

/**
 * The avatar radius of 26 is half its size of 52, and the hidden overflow clips the square image
 * to that circle; change the numbers together with avatarImage.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.surface, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: AppColors.placeholderFill, overflow: 'hidden' },
  avatarImage: { width: 52, height: 52 },
  semi: { fontWeight: '600' },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stopLabel: { color: AppColors.primary },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.chipFill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 10 },
  round: { width: 40, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center', boxShadow: `0px 1px 3px 0px ${AppColors.raisedShadow}` },
  smallWhite: { color: AppColors.onPrimary, fontSize: 10 },
  icon: { color: AppColors.onPrimary, fontSize: 18 },
  price: { color: AppColors.primary, fontSize: 20, fontWeight: '700' },
});
