/*
 * Shows how a finished trip was paid and takes the driver through the last step. The route
 * component checks that the completing-ride controller is registered and then mounts the content,
 * which reads the ride and the amount due from it. The payment decides the lower half: a trip paid
 * wholly from the wallet needs just an "ok" that leads to the rating, while otherwise the driver
 * confirms the exact cash amount or goes to the page for another amount.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Routes } from '../../../core/routes/route_names';

import { CompletingRideController } from '../../../controllers/current_trip/completing_ride_controller';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { useController } from '../../../core/framework/use_controller';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../../shared/app_text';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { RaisedButton } from '../../shared/raised_button';
import { MissingControllerPage } from '../widgets/missing_controller';
import { CashIcon, WalletIcon } from '../widgets/payment_icons';
import { buildCompletedPaymentIcons, buildCompletedPaymentText } from '../widgets/payment_texts';
import { rideCurrencyOrDefault } from '../widgets/ride_currency';

/**
 * Accepts undefined, so the ride's amounts can be passed on without a check at each call.
 */
const price = (v: number | undefined) => SmartPriceFormat.asPriceString(v);

/** How the finished trip was paid, and the cash the driver confirms. */
export function CompletedRidePage() {
  // The lazy initialiser fixes the answer at the first render, so later changes in the registry do
  // not replace the page in mid-view. The content's hook relies on this check having passed.
  const [present] = useState(() => Registry.has(CompletingRideController));
  if (!present) return <MissingControllerPage testID="completed-ride-missing" />;
  return <CompletedRideContent />;
}

function CompletedRideContent() {
  const c = useController(CompletingRideController);
  const ride = c.ride;
  // The empty string keeps the word "undefined" out of the split lines and the collect button; the
  // large price gets its currency from rideCurrencyOrDefault instead.
  const currency = ride.currency ?? '';
  // This one flag steers the text colour, the added-to-wallet line and the lower panel, which
  // keeps the three in agreement.
  const walletOnly = ride.paidWithWalletOnly;
  // The split repeats the ride's own figures and calculates nothing: 30 from the wallet and 70
  // from the main method appear as exactly these two lines. The collect button shows and submits
  // the same amountDue, so the driver confirms the figure on the label, and the number is sent
  // rather than its formatted text. That button uses children instead of a label so that a spinner
  // can stand beside the amount while the controller is loading.
  return (
    <SafeAreaView testID="completed-ride-page" style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.top}>
        {buildCompletedPaymentIcons(ride)}
        <AppText testID="completed-payment-text" style={[styles.method, { color: walletOnly ? AppColors.wallet : AppColors.primary }]}>
          {buildCompletedPaymentText(ride)}
        </AppText>
        <AppText testID="completed-price" style={styles.price}>
          {`${price(ride.finalPrice)} ${rideCurrencyOrDefault(ride)}`}
        </AppText>
        {ride.usedTwoPaymentMethods && (
          <View testID="completed-split" style={styles.split}>
            <View style={styles.splitLine}>
              <WalletIcon width={20} color={AppColors.wallet} />
              <AppText style={{ color: AppColors.wallet }}>{`${tr('wallet')}: ${price(ride.paidFromWallet)} ${currency}`}</AppText>
            </View>
            <View style={styles.splitLine}>
              <CashIcon width={20} color={AppColors.primary} />
              <AppText style={{ color: AppColors.primary }}>
                {`${tr('to_receive')} ${tr('cash')}: ${price(ride.paidFromMainMethod)} ${currency}`}
              </AppText>
            </View>
          </View>
        )}
        {walletOnly && <AppText style={styles.added}>{tr('added_to_your_wallet')}</AppText>}
      </View>
      {walletOnly ? (
        <RaisedButton testID="completed-wallet-ok" label={tr('ok')} onPress={() => c.goToRating()} style={styles.okButton} />
      ) : (
        <View testID="collect-panel" style={styles.panel}>
          <AppText style={styles.question}>{tr('collecting_money_question')}</AppText>
          <RaisedButton testID="collect-exact" onPress={() => void c.submitCollected(c.amountDue)}>
            <View style={styles.buttonRow}>
              <AppText style={styles.buttonLabel}>{`${price(c.amountDue)} ${currency}`}</AppText>
              {c.isLoading && <CircularProgressForButton />}
            </View>
          </RaisedButton>
          <RaisedButton
            testID="collect-another"
            label={tr('another_amount')}
            backgroundColor={AppColors.surface}
            foregroundColor={AppColors.primary}
            style={styles.outlined}
            onPress={() => void Nav.push(Routes.priceCollected)}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * `top` takes all the spare height, which pushes the collect panel or the "ok" button to the lower
 * edge. The outlined button sets its elevation to 0, so that its border alone sets it off from the
 * white-on-surface panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
  top: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 20 },
  method: { fontSize: 22, fontWeight: '700' },
  price: { fontSize: 40, fontWeight: '700' },
  split: { gap: 8, alignItems: 'center' },
  splitLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  added: { fontSize: 16 },
  okButton: { margin: 16 },
  panel: { backgroundColor: AppColors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 12 },
  question: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '600' },
  outlined: { borderWidth: 1, borderColor: AppColors.primary, elevation: 0 },
});
