/*
 * Draws one request of the list as a card, with the addresses on the left and the price on the
 * right. isNegotiation decides the badge, the small button and the main button: a negotiation can
 * only be opened, while a normal trip can also be accepted from the card. Texts and handlers come
 * in as props, and only the accept label reads a controller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { acceptRefreshId, RideRequestsController } from '../../../controllers/ride_requests/ride_requests_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { RaisedButton } from '../../shared/raised_button';
import { DestinationPointIcon, OriginPointIcon } from '../../home/widgets/card_icons';
import { PointRow } from './point_row';
import { AppColors } from '../../../core/theme/app_theme';

type Props = {
  /**
   * Builds the test ids and also selects the accept progress to follow, so it must be the id of
   * the request that onAccept accepts.
   */
  requestId: number;
  /**
   * Shared by the whole card and its details button, so both lead to the same place.
   */
  onTap: () => void;
  pickupTitle: string;
  pickupAddress: string;
  tripTitle: string;
  dropoffAddress: string;
  /**
   * Shown exactly as given; formatting is up to the caller.
   */
  price: string;
  currency: string;
  /**
   * Used for normal trips only, as a negotiation card has no accept button.
   */
  onAccept: () => void;
  isNegotiation: boolean;
};

/** The accept label with its spinner; only this part follows the request's accept progress. */
function AcceptLabel({ requestId }: { requestId: number }) {
  // The refresh id is tied to this request, so accepting one request does not redraw the labels of
  // the others.
  const controller = useController(RideRequestsController, { id: acceptRefreshId(requestId) });
  return (
    <View style={styles.row}>
      <AppText style={styles.buttonLabel}>{tr('acceptance')}</AppText>
      {controller.isAccepting(requestId) ? <CircularProgressForButton color={AppColors.onPrimary} /> : null}
    </View>
  );
}

/** One standard or negotiation request of the list. */
export const RideRequestCard = memo(function RideRequestCard(props: Props) {
  // memo compares the props shallowly, so a handler created anew on each render of the list makes
  // the card draw again; stable handlers let it skip.
  const { requestId, onTap, isNegotiation } = props;
  // Prefix for the ids inside the card: request 7 gives "request-card-7" and
  // "request-card-7-price".
  const testID = `request-card-${requestId}`;
  // The buttons lie inside the pressable card. The innermost one takes the touch, so accepting
  // does not open the details as well.
  return (
    <Pressable testID={testID} onPress={onTap}>
      <CardBox>
        <View style={styles.top}>
          <View style={styles.left}>
            <View style={[styles.badge, { backgroundColor: isNegotiation ? AppColors.accent : AppColors.positive }]}>
              <AppText style={styles.badgeText}>{tr(isNegotiation ? 'negotiate' : 'normal_trip')}</AppText>
            </View>
            <PointRow icon={<OriginPointIcon />} title={props.pickupTitle} subtitle={props.pickupAddress} />
            <PointRow icon={<DestinationPointIcon />} title={props.tripTitle} subtitle={props.dropoffAddress} />
          </View>
          <View style={styles.right}>
            {isNegotiation ? (
              <View style={styles.smallButtonSpace} />
            ) : (
              <Pressable testID={`${testID}-view-details`} accessibilityRole="button" onPress={onTap} style={styles.smallButton}>
                <AppText style={styles.smallLabel}>{tr('view_details')}</AppText>
              </Pressable>
            )}
            <View style={styles.priceRow}>
              <AppText testID={`${testID}-price`} style={styles.price}>
                {props.price}
              </AppText>
              <AppText style={styles.currency}>{props.currency}</AppText>
            </View>
          </View>
        </View>
        {isNegotiation ? (
          <RaisedButton testID={`${testID}-details`} label={tr('view_details')} backgroundColor={AppColors.accent} onPress={onTap} style={styles.main} />
        ) : (
          <RaisedButton testID={`${testID}-accept`} backgroundColor={AppColors.primary} onPress={props.onAccept} style={styles.main}>
            <AcceptLabel requestId={requestId} />
          </RaisedButton>
        )}
      </CardBox>
    </Pressable>
  );
});

/**
 * smallButtonSpace has the same height of 28 as smallButton, so the right column keeps its layout
 * on negotiation cards, which lack that button. Change both heights together.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', gap: 8 },
  left: { flex: 1, gap: 8, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: AppColors.onPrimary, fontSize: 12 },
  smallButton: { backgroundColor: AppColors.primaryLight, borderRadius: 8, paddingHorizontal: 10, height: 28, justifyContent: 'center' },
  smallButtonSpace: { height: 28 },
  smallLabel: { color: AppColors.onPrimary, fontSize: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 3 },
  price: { color: AppColors.primary, fontSize: 20, fontWeight: '700' },
  currency: { color: AppColors.primary, fontSize: 11 },
  main: { marginTop: 10, alignSelf: 'stretch' },
  buttonLabel: { color: AppColors.onPrimary, fontSize: 14, fontWeight: '600' },
});
