/*
 * Draws the bottom of a negotiation as one of three panels, picked by the offer controller's
 * uiState. The panels hold no negotiation state: presses call the controller, and its refresh on
 * BOTTOM_ID brings the next panel. Only the price field keeps local state, the typed text and
 * whether it was touched. The viewing and waiting panels also follow the request lists, so a
 * changed offered price shows up while they are open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkBidPrice } from '../../../controllers/negotiation/bid_price';
import { OfferUiState } from '../../../controllers/negotiation/negotiation_state';
import { BOTTOM_ID, OfferFlowController, WAIT_SECONDS } from '../../../controllers/negotiation/offer_flow_controller';
import { RideRequestsController, RIDES_ID } from '../../../controllers/ride_requests/ride_requests_controller';
import { useController, useRefresh } from '../../../core/framework/use_controller';
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';
import { AppInputDecoration, AppTextField } from '../../shared/app_input_decoration';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { RaisedButton } from '../../shared/raised_button';
import { AppColors } from '../../../core/theme/app_theme';
import { layoutDirection } from '../../../core/theme/layout_direction';

/**
 * The spinner is added beside the text instead of replacing it, so the button still says what it
 * does while the work runs.
 */
function ButtonLabel({ text, busy, color = AppColors.onPrimary }: { text: string; busy: boolean; color?: string }) {
  return (
    <View style={styles.labelRow}>
      <AppText style={[styles.label, { color }]}>{text}</AppText>
      {busy ? <CircularProgressForButton /> : null}
    </View>
  );
}

type ComposeProps = {
  onBack: () => void;
  onSubmit: (price: number) => void;
  /**
   * While true, both buttons are disabled and the send button shows a spinner; the text field
   * itself stays editable.
   */
  isSending: boolean;
  /**
   * Either bound may be missing. The range line then shows it as the price 0, while checkBidPrice
   * still receives undefined.
   */
  minPrice: number | undefined;
  maxPrice: number | undefined;
  currency: string;
};

/** The price field of a bid within the ride's range, checked from the first change on. */
export function ComposeBar({ onBack, onSubmit, isSending, minPrice, maxPrice, currency }: ComposeProps) {
  // Kept as the raw typed string, because an empty or half-typed price has to stay in the field as
  // it is.
  const [text, setText] = useState('');
  // Holds the error back on a field nobody has used yet; it is never set back to false while the
  // bar is mounted.
  const [touched, setTouched] = useState(false);
  // Worked out again on each render, so the verdict can't lag behind the text or a changed range.
  // It carries a price when ok and a message when not.
  const check = checkBidPrice(text, minPrice, maxPrice);
  const submit = (): void => {
    // Pressing send on an untouched field counts as a change too; without this the press would do
    // nothing and show no reason.
    setTouched(true);
    // The parsed price from the check goes out, not the text, and nothing is sent while the check
    // fails.
    if (check.ok) onSubmit(check.price);
  };
  const bound = (v: number | undefined): string => SmartPriceFormat.asPriceString(v ?? 0);
  return (
    <View testID="offer-compose" style={styles.column}>
      <AppText>{tr('choose_range_price')}</AppText>
      <AppText testID="offer-range" style={styles.range}>
        {` ${tr('minimum')} ${bound(minPrice)} | ${tr('maximum')} ${bound(maxPrice)}`}
      </AppText>
      <View style={styles.ltr}>
        <AppTextField
          testID="offer-price-field"
          decoration={AppInputDecoration.build({ borderColor: AppColors.outline, errorStyle: styles.error, prefixIcon: <AppText style={styles.prefix}>{currency}</AppText> })}
          keyboardType="number-pad"
          value={text}
          onChangeText={(t) => {
            setText(t);
            // Clearing the field counts as well, so the text '' after a deletion is judged, unlike
            // the '' of the first draw.
            setTouched(true);
          }}
          errorText={touched && !check.ok ? check.message : undefined}
        />
      </View>
      <View style={styles.row}>
        <RaisedButton testID="offer-compose-back" label={tr('back')} backgroundColor={AppColors.neutralButton} disabled={isSending} onPress={onBack} style={styles.flex} />
        <RaisedButton testID="offer-compose-send" disabled={isSending} onPress={submit} style={styles.flex}>
          <ButtonLabel text={tr('send_offer')} busy={isSending} />
        </RaisedButton>
      </View>
    </View>
  );
}

/** The refreshed request from the lists, else the page's own ride. */
function useRefreshedRide(ride: Ride): Ride {
  // Subscribed before the id is looked at, since hooks must run in the same order on each render,
  // with or without an id.
  const requests = useController(RideRequestsController, { id: RIDES_ID });
  const id = ride.rideRequestId;
  // Falls back to the ride passed in both when it has no id and when the lists no longer hold the
  // request, so callers always get a ride.
  return (id !== undefined ? requests.getRideByReqId(id) : undefined) ?? ride;
}

function ViewingPanel({ offer, ride }: { offer: OfferFlowController; ride: Ride }) {
  const refreshed = useRefreshedRide(ride);
  // The label formats this value as it is, while the bid is rounded to a whole number: 12.5 is
  // sent as 13.
  const price = refreshed.offeredPrice ?? 0;
  return (
    <View style={styles.column}>
      <RaisedButton testID="offer-send-offered" disabled={offer.isSending} onPress={() => void offer.sendOffer(Math.round(price))} style={styles.tall}>
        <ButtonLabel text={`${tr('send_offer_with_price')} ${SmartPriceFormat.asPriceString(price)}`} busy={offer.isSending} />
      </RaisedButton>
      <RaisedButton
        testID="offer-another-price"
        disabled={offer.isSending}
        backgroundColor={AppColors.surface}
        foregroundColor={AppColors.onSurface}
        onPress={() => offer.startCompose()}
        style={[styles.tall, styles.outlined]}
        label={tr('another_price')}
      />
    </View>
  );
}

function WaitingPanel({ offer, ride }: { offer: OfferFlowController; ride: Ride }) {
  const refreshed = useRefreshedRide(ride);
  const seconds = offer.secondsLeft;
  // The price just proposed wins over the ride's offered price, so after a bid of 120 on a ride
  // offered at 100 the panel shows 120.
  const shown = offer.proposedPrice ?? refreshed.offeredPrice ?? 0;
  // The countdown pads to two digits, so 7 reads "00:07"; the minutes are fixed text, so it fits
  // values below 60. The bar fills as time runs out: 0% with WAIT_SECONDS left, 75% with a quarter
  // left, 100% at zero.
  return (
    <View testID="offer-waiting" style={styles.column}>
      <View style={styles.spread}>
        <AppText>{tr('waiting_order_accept')}</AppText>
        <AppText testID="offer-countdown" style={styles.countdown}>{`00:${String(seconds).padStart(2, '0')}`}</AppText>
      </View>
      <View style={styles.spread}>
        <AppText>{tr('presented_offer')}</AppText>
        <AppText testID="offer-presented" style={styles.semi}>
          {`${SmartPriceFormat.asPriceString(shown)} ${effectiveCurrencyDisplay()}`}
        </AppText>
      </View>
      <View style={styles.track}>
        <View style={[styles.progress, { width: `${((WAIT_SECONDS - seconds) / WAIT_SECONDS) * 100}%` }]} />
      </View>
      <RaisedButton testID="offer-cancel-wait" backgroundColor={AppColors.danger} label={tr('cancel')} onPress={() => void offer.cancelWaiting()} style={styles.tall} />
    </View>
  );
}

/** The bottom of a negotiation request: bid the offered price, compose another, or wait. */
export function OfferPanels({ offer, ride }: { offer: OfferFlowController; ride: Ride }) {
  // The controller arrives as a prop and stays the same object when its state changes, so this
  // subscription is what redraws the panel.
  useRefresh(offer, BOTTOM_ID);
  switch (offer.uiState) {
    case OfferUiState.viewing:
      return <ViewingPanel offer={offer} ride={ride} />;
    // Leaving this state unmounts the bar and drops its typed text, so composing again starts with
    // an empty field. The range comes from the ride passed in, not from the lists.
    case OfferUiState.composing:
      return (
        <ComposeBar
          onBack={() => offer.cancelCompose()}
          onSubmit={(price) => void offer.sendOffer(price)}
          isSending={offer.isSending}
          minPrice={ride.minPrice}
          maxPrice={ride.maxPrice}
          currency={ride.currency ?? effectiveCurrencyDisplay()}
        />
      );
    case OfferUiState.waiting:
      return <WaitingPanel offer={offer} ride={ride} />;
  }
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  flex: { flex: 1 },
  tall: { minHeight: 45, borderRadius: 20 },
  outlined: { borderWidth: 1, borderColor: AppColors.onSurface },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 14 },
  range: { color: AppColors.textCaption, fontSize: 10 },
  ltr: layoutDirection('ltr'),
  prefix: { paddingHorizontal: 6 },
  error: { fontSize: 12 },
  countdown: { color: AppColors.accent },
  semi: { fontWeight: '600' },
  track: { height: 4, backgroundColor: AppColors.trackFill, borderRadius: 2, overflow: 'hidden' },
  progress: { height: 4, backgroundColor: AppColors.primary },
});
