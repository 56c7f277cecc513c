/*
 * Lets the driver enter a cash amount other than the one due and submit it as the payment for the
 * ride. What is typed goes straight to the shared CompletingRideController, and the amounts, the
 * wallet difference and the loading state are read back from it, so the page holds no money values
 * of its own. The controller has to be registered before the first render; otherwise an error page
 * is shown instead.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompletingRideController } from '../../../controllers/current_trip/completing_ride_controller';
import { Registry } from '../../../core/framework/registry';
import { useController } from '../../../core/framework/use_controller';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import { AppInputDecoration, AppTextField } from '../../shared/app_input_decoration';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { CircularProgressForButton } from '../../shared/circular_progress_for_button';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RaisedButton } from '../../shared/raised_button';
import { MissingControllerPage } from '../widgets/missing_controller';
import { rideCurrencyOrDefault } from '../widgets/ride_currency';
import { useEditingText } from '../widgets/use_editing_text';
import { AppColors } from '../../../core/theme/app_theme';

function Suffix({ text }: { text: string }) {
  return <AppText style={styles.suffix}>{text}</AppText>;
}

/**
 * Submitting passes the controller's collectedAmount, not the text on the screen. With 15000 due,
 * 12000 is answered with a message naming the required amount, while 18000 is posted whole and not
 * cut down to 15000.
 */
function PriceCollectedContent() {
  const c = useController(CompletingRideController);
  const collected = useEditingText(c.collectedController);
  // This text follows the collected amount: with 15000 due, typing 18000 shows 3000.00 and typing
  // 12000 shows -3000.00. Its field is not editable, so the collected input is the one way to
  // change it here.
  const change = useEditingText(c.changeController);
  // Both inputs share this suffix. The cost row reads the ride's currency directly instead and
  // prints an empty string when it is null or undefined.
  const suffix = rideCurrencyOrDefault(c.ride);
  return (
    <View testID="price-collected-page" style={styles.page}>
      <CustomAppBar title={tr('collecting_money')} />
      <View style={styles.body}>
        <CardBox>
          <View style={styles.costRow}>
            <AppText style={styles.bold}>{tr('trip_cost')}</AppText>
            <AppText testID="price-collected-due" style={styles.bold}>
              {`${SmartPriceFormat.asPriceString(c.amountDue)} ${c.ride.currency ?? ''}`}
            </AppText>
          </View>
          <AppText style={styles.label}>{tr('enter_collected_money')}</AppText>
          <AppTextField
            testID="price-collected-input"
            decoration={AppInputDecoration.build({ hintText: '0.00', suffixIcon: <Suffix text={suffix} /> })}
            value={collected}
            keyboardType="decimal-pad"
            numberOfLines={1}
            onChangeText={(text) => c.typeCollected(text)}
          />
          <AppText style={styles.label}>{tr('amount_to_rider_wallet')}</AppText>
          <AppTextField
            testID="price-collected-change"
            decoration={AppInputDecoration.build({ suffixIcon: <Suffix text={suffix} /> })}
            value={change}
            editable={false}
            style={styles.readOnly}
          />
        </CardBox>
      </View>
      <RaisedButton testID="price-collected-submit" style={styles.submit} onPress={() => void c.submitCollected(c.collectedAmount)}>
        <View style={styles.buttonRow}>
          <AppText style={styles.buttonLabel}>{tr('submit')}</AppText>
          {c.isLoading && <CircularProgressForButton />}
        </View>
      </RaisedButton>
    </View>
  );
}

/** Another amount than the one due: the cash typed, and what goes to the rider's wallet. */
export function PriceCollectedPage() {
  // The lazy initial state runs on the first render only, so the choice between the two pages
  // stays fixed while this one is mounted, even if the controller leaves the registry meanwhile.
  const [present] = useState(() => Registry.has(CompletingRideController));
  // The branch sits in this wrapper because hooks may not be called conditionally: the content
  // component calls useController without a check of its own.
  if (!present) return <MissingControllerPage testID="price-collected-missing" />;
  return <PriceCollectedContent />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageMuted },
  body: { flex: 1, padding: 16 },
  costRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  bold: { fontWeight: '700', fontSize: 15 },
  label: { marginVertical: 8 },
  suffix: { paddingHorizontal: 10, color: AppColors.textSecondary },
  readOnly: { color: AppColors.textHint },
  submit: { margin: 16 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonLabel: { color: AppColors.onPrimary, fontSize: 16, fontWeight: '600' },
});
