/*
 * Draws the card of one scheduled ride: status chips and price, the pickup and dropoff rows, the
 * date and time, and for a ride that is no longer pending a countdown with one action button. The
 * ride arrives through props, but the remaining time comes from HomeController, so the two must
 * concern the same ride. The countdown sits in its own component, which keeps the controller hook
 * out of the card and lets the section return nothing without affecting the rest. The card holds
 * no state; taps go back to the caller through onTap and onConfirm.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HomeController, HomeIds } from '../../../controllers/home/home_controller';
import { pickupBadgeText, tripBadgeText } from '../../../core/classes/geo_utils';
import { useController } from '../../../core/framework/use_controller';
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { RideReadableTimes } from '../../../core/functions/ride_readable_times';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { WarningTriangleIcon } from '../../shared/icons';
import { RaisedButton } from '../../shared/raised_button';
import { CalendarIcon, ClockIcon, DateTimeIcon, DestinationPointIcon, OriginPointIcon } from '../../home/widgets/card_icons';
import { PointRow } from './point_row';
import { AppColors } from '../../../core/theme/app_theme';

/** The countdown shows only this close to the ride's time (1 hour). */
export const COUNTDOWN_VISIBLE_MS = 3600 * 1000;

/**
 * Press handler for a confirm button that has no action. Being at module level, it is the same
 * function on every render.
 */
const noop = (): void => undefined;

/**
 * Shared by the card and its countdown section: the card spreads its whole props into the section,
 * so a field added here reaches both.
 */
type Props = {
  /**
   * Runs from three places: a press on the card, the details button, and the go-to-trip button
   * once the driver has confirmed.
   */
  onTap: () => void;
  /** None: the confirm button is disabled. */
  onConfirm?: () => void;
  /**
   * Adds the spinner beside the confirm label. It does not change the press handler, which depends
   * on onConfirm alone.
   */
  isConfirming: boolean;
  /**
   * Three of its fields shape the card: riderConfirm adds the second chip, event decides whether
   * the countdown section is mounted, and driverConfirm picks the button there. A ride still
   * pending shows no countdown, even ten minutes before its time.
   */
  ride: Ride;
};

/**
 * The colour applies to the text and not to the icon, so a caller that wants both alike passes the
 * colour twice, as the "scheduled" chip does.
 */
function Chip({ icon, text, color, background, testID }: { icon?: ReactNode; text: string; color: string; background: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: background }]}>
      {icon}
      <AppText style={[styles.chipText, { color }]}>{text}</AppText>
    </View>
  );
}

/** The countdown to the home screen's scheduled ride and the confirm / go-to-trip button. */
function CountdownSection({ ride, onTap, onConfirm, isConfirming }: Props) {
  // This hook has to stay above the early return below, since React needs the same hooks in the
  // same order on every render.
  const home = useController(HomeController, { id: HomeIds.scheduledTimer });
  // Milliseconds, as the comparison with COUNTDOWN_VISIBLE_MS requires.
  const remaining = home.scheduledRemaining;
  // Undefined is tested by name because 0 is a meaningful value: it leads to the "started"
  // warning. The limit is inclusive, so 3,600,000 still shows the section and 3,600,001 renders
  // nothing.
  if (remaining === undefined || remaining > COUNTDOWN_VISIBLE_MS) return null;
  return (
    <View testID="scheduled-countdown" style={styles.countdown}>
      {remaining === 0 ? (
        <View style={styles.row}>
          <WarningTriangleIcon size={20} color={AppColors.danger} />
          <AppText testID="scheduled-started" style={styles.flex}>
            {tr('scheduled_started_warning')}
          </AppText>
        </View>
      ) : (
        <View style={[styles.row, styles.spread]}>
          <AppText>{tr('remaining_time')}</AppText>
          <AppText testID="scheduled-countdown-text" style={styles.bold}>
            {home.scheduledCountdownText}
          </AppText>
        </View>
      )}
      {ride.driverConfirm === true ? (
        <RaisedButton testID="scheduled-go-to-trip" label={tr('go_to_trip')} onPress={onTap} />
      ) : (
        // Without an action it only looks disabled: a disabled button would let the tap reach the card.
        <RaisedButton
          testID="scheduled-confirm"
          backgroundColor={AppColors.positive}
          onPress={onConfirm ?? noop}
          style={onConfirm === undefined ? styles.inactive : undefined}
        >
          <View style={styles.row}>
            <AppText style={styles.buttonLabel}>{tr('confirm')}</AppText>
            {isConfirming ? <CircularProgressForButton color={AppColors.onPrimary} /> : null}
          </View>
        </RaisedButton>
      )}
    </View>
  );
}

/** The card of a scheduled request, or of the driver's accepted scheduled ride on the home page. */
export function ScheduledRideRequestCard(props: Props & { testID?: string }) {
  // The props are also kept whole for the countdown section. The details button builds its id from
  // testID, so the default gives "scheduled-ride-card-view-details", and a caller with several
  // cards can tell their buttons apart by passing different ids.
  const { ride, onTap, testID = 'scheduled-ride-card' } = props;
  // The ride's own currency wins; the app-wide one steps in just for null or undefined.
  const currency = ride.currency ?? effectiveCurrencyDisplay();
  return (
    <Pressable testID={testID} onPress={onTap}>
      <CardBox>
        <View style={styles.column}>
          <View style={styles.row}>
            <Chip text={tr('scheduled')} color={AppColors.accent} background={AppColors.accentSoft} icon={<ClockIcon color={AppColors.accent} />} />
            {ride.riderConfirm === true ? <Chip testID="scheduled-rider-confirmed" text={tr('confirmed')} color={AppColors.positive} background={AppColors.positiveSoft} /> : null}
            <View style={styles.flex} />
            <AppText testID="scheduled-price" style={styles.price}>
              {SmartPriceFormat.asPriceString(ride.offeredPrice)}
            </AppText>
            <AppText style={styles.currency}>{currency}</AppText>
          </View>
          <PointRow icon={<OriginPointIcon />} title={pickupBadgeText(ride)} subtitle={ride.pickupAddress ?? ''} />
          <PointRow icon={<DestinationPointIcon />} title={tripBadgeText(ride)} subtitle={ride.dropoffAddress ?? ''} />
          <View style={styles.row}>
            <DateTimeIcon />
            <Chip text={RideReadableTimes.scheduledDateText(ride) ?? ''} color={AppColors.textBody} background={AppColors.chipFill} icon={<CalendarIcon />} />
            <Chip text={RideReadableTimes.scheduledTimeText(ride) ?? ''} color={AppColors.textBody} background={AppColors.chipFill} icon={<ClockIcon />} />
            <View style={styles.flex} />
            <Pressable testID={`${testID}-view-details`} accessibilityRole="button" onPress={onTap} style={styles.detailsButton}>
              <AppText style={styles.detailsLabel}>{tr('view_details')}</AppText>
            </Pressable>
          </View>
          {ride.event !== RideStatus.pending ? <CountdownSection {...props} /> : null}
        </View>
      </CardBox>
    </Pressable>
  );
}

/**
 * The flex style has two uses: on an empty View it is a spacer that pushes the price and the
 * details button to the far end of their rows, and on the warning text it takes the width left
 * beside the icon. The inactive style merely dims the button and leaves its touch handling alone.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spread: { justifyContent: 'space-between' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  chipText: { fontSize: 12 },
  price: { color: AppColors.primary, fontSize: 18, fontWeight: '700' },
  currency: { color: AppColors.primary, fontSize: 11 },
  detailsButton: { backgroundColor: AppColors.primaryLight, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  detailsLabel: { color: AppColors.onPrimary, fontSize: 12 },
  countdown: { gap: 8 },
  inactive: { opacity: 0.6 },
  buttonLabel: { color: AppColors.onPrimary, fontSize: 14 },
});
