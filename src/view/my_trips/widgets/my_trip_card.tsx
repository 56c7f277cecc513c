/*
 * Lays out one past trip from texts prepared by the caller. It keeps no state and formats no
 * amounts or dates; its one choice is between the price and the cancelled badge. The rows below
 * the heading share one layout and differ by marker and text.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../base/texts/tr';
import { ClockIcon } from '../../home/widgets/card_icons';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * The texts are required, so gaps in the trip must be filled in before they get here. `price` must
 * be given even for a cancelled trip, where it is not shown.
 */
type Props = {
  title: string;
  price: string;
  date: string;
  pickup: string;
  dropoff: string;
  canceled: boolean;
  testID?: string;
};

function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

/**
 * The text takes the width left beside the marker and is cut with an ellipsis, so a long address
 * stays on one line.
 */
function Line({ marker, text }: { marker: React.ReactNode; text: string }) {
  return (
    <View style={styles.row}>
      {marker}
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.flex}>
        {text}
      </AppText>
    </View>
  );
}

/** A completed or cancelled trip: type, price (or the cancelled badge), date and the two addresses. */
export function MyTripCard({ title, price, date, pickup, dropoff, canceled, testID }: Props) {
  return (
    <CardBox>
      <View testID={testID} style={styles.column}>
        <View style={styles.spread}>
          <AppText style={styles.text14}>{title}</AppText>
          {canceled ? (
            <View testID="trip-canceled-badge" style={styles.badge}>
              <AppText style={styles.badgeText}>{tr('canceled')}</AppText>
            </View>
          ) : (
            <AppText testID="trip-price" style={styles.text14}>
              {price}
            </AppText>
          )}
        </View>
        <Line marker={<ClockIcon size={12} color={AppColors.iconSecondary} />} text={date} />
        <Line marker={<Dot color={AppColors.onSurface} />} text={pickup} />
        <Line marker={<Dot color={AppColors.primary} />} text={dropoff} />
      </View>
    </CardBox>
  );
}

/**
 * The dot is 12 across, the same as the clock icon, which keeps the three texts aligned.
 */
const styles = StyleSheet.create({
  column: { gap: 5 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  text14: { fontSize: 14 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  badge: { backgroundColor: AppColors.dangerSoft, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: AppColors.danger },
});
