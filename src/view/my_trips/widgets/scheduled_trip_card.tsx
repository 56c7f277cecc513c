/*
 * Draws one scheduled trip straight from its Ride, replacing missing values with a dash, a default
 * currency or empty text. From top to bottom it shows the badges with the price, the two addresses
 * beside a timeline, and the scheduled date and time next to a details label. It keeps no state
 * and handles no presses itself; the trips list wraps it in a pressable that opens the trip.
 */
import { StyleSheet, View } from 'react-native';

import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { RideReadableTimes } from '../../../core/functions/ride_readable_times';
import { tr } from '../../../base/texts/tr';
import type { Ride } from '../../../data/models/ride';
import { CalendarIcon, ClockIcon, DateTimeIcon } from '../../home/widgets/card_icons';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { VerticalTwoDotTimeline } from './vertical_two_dot_timeline';
import { decimalPriceText } from './trip_texts';
import { AppColors } from '../../../core/theme/app_theme';

/** A scheduled trip of the history: badges, price, the route and the scheduled date and time. */
export function ScheduledTripCard({ ride }: { ride: Ride }) {
  // The confirmed badge needs `riderConfirm` to be exactly true, so an unset value shows no badge.
  // An undefined offered price becomes a dash, while a price of 0 is still printed as an amount;
  // the currency comes from the ride, or from effectiveCurrencyDisplay when the ride has none.
  // Each address may take two lines before it is cut. The details label looks like a button but
  // lets touches through with `pointerEvents="none"`, so tapping it opens the trip just as tapping
  // elsewhere on the card does.
  return (
    <CardBox>
      <View style={styles.column}>
        <View style={styles.spread}>
          <View style={styles.row}>
            <View style={[styles.badge, styles.amber]}>
              <ClockIcon size={12} color={AppColors.accent} />
              <AppText style={styles.amberText}>{tr('scheduled')}</AppText>
            </View>
            {ride.riderConfirm === true ? (
              <View testID="trip-confirmed-badge" style={[styles.badge, styles.green]}>
                <AppText style={styles.greenText}>{tr('confirmed')}</AppText>
              </View>
            ) : null}
          </View>
          <AppText style={styles.price}>
            {`${ride.offeredPrice !== undefined ? decimalPriceText(ride.offeredPrice) : '—'} ${ride.currency ?? effectiveCurrencyDisplay()}`}
          </AppText>
        </View>
        <View style={styles.route}>
          <VerticalTwoDotTimeline />
          <View style={styles.flex}>
            <AppText>{tr('trip_from')}</AppText>
            <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.grey}>
              {ride.pickupAddress ?? ''}
            </AppText>
            <AppText>{tr('trip_to')}</AppText>
            <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.grey}>
              {ride.dropoffAddress ?? ''}
            </AppText>
          </View>
        </View>
        <View style={styles.spread}>
          <View style={styles.row}>
            <DateTimeIcon />
            <View style={styles.chip}>
              <CalendarIcon size={11} color={AppColors.primary} />
              <AppText style={styles.small}>{RideReadableTimes.scheduledDateText(ride) ?? ''}</AppText>
            </View>
            <View style={styles.chip}>
              <ClockIcon size={11} color={AppColors.primary} />
              <AppText style={styles.small}>{RideReadableTimes.scheduledTimeText(ride) ?? ''}</AppText>
            </View>
          </View>
          <View pointerEvents="none" style={styles.detailsButton}>
            <AppText style={styles.detailsText}>{tr('view_details')}</AppText>
          </View>
        </View>
      </View>
    </CardBox>
  );
}

/**
 * `badge` holds the shape shared by both badges, and `amber` and `green` add just the background,
 * so a new badge needs only its own colours. `flex` gives the addresses the width left beside the
 * timeline, which makes long ones wrap inside the card.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  amber: { backgroundColor: AppColors.accentSoft },
  amberText: { color: AppColors.accent },
  green: { backgroundColor: AppColors.positiveSoft },
  greenText: { color: AppColors.positive },
  price: { color: AppColors.primary, fontSize: 15, fontWeight: '700' },
  route: { flexDirection: 'row', gap: 10, backgroundColor: AppColors.chipFill, borderRadius: 10, padding: 10 },
  grey: { color: AppColors.textSecondary },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.chipFill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  small: { fontSize: 10 },
  detailsButton: { height: 30, justifyContent: 'center', backgroundColor: AppColors.primary, borderRadius: 8, paddingHorizontal: 10 },
  detailsText: { color: AppColors.onPrimary, fontSize: 12 },
});
