/*
 * Lets the user set the top-up amount by typing or by pressing a quick amount, and then go on to
 * the payment methods. Both ways end in the controller, which holds the text for the input and the
 * number used for the highlight and the button. The two are read separately, so whatever changes
 * one has to keep the other in step.
 */
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formatChargeAmount } from '../../../controllers/finance/amount_text';
import { WalletChargingController } from '../../../controllers/finance/wallet_charging_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../../shared/app_text';
import { AppTextInput } from '../../shared/app_text_input';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RaisedButton } from '../../shared/raised_button';

/** The top-up amount: typed, or one of the quick amounts. */
export function SelectChargingAmountPage() {
  const c = useController(WalletChargingController);
  // The condition is written as !(amount > 0) so that NaN also disables the button; amount <= 0
  // would be false for NaN and leave it enabled. The currency is a separate text beside the input,
  // which keeps it out of the string passed to onAmountChanged.
  return (
    <View testID="select-charging-amount-page" style={styles.page}>
      <CustomAppBar title={tr('add_money')} />
      <View style={styles.body}>
        <AppText style={styles.label}>{tr('write_amount')}</AppText>
        <View style={styles.field}>
          <AppTextInput
            testID="charging-amount-input"
            value={c.amountText}
            onChangeText={(t) => c.onAmountChanged(t)}
            keyboardType="decimal-pad"
            placeholder="0.00"
            style={styles.input}
          />
          <AppText style={styles.suffix}>{effectiveCurrencyDisplay()}</AppText>
        </View>
        <View style={styles.chips}>
          {c.quickAmounts.map((value) => {
            // The highlight depends on the number alone, so a typed amount equal to a quick one
            // lights up its chip as well.
            const on = c.amount === value;
            // The value serves as key, so quickAmounts must not contain duplicates. Only the label
            // is truncated; setAmountFromQuick gets the value as it is.
            return (
              <Pressable
                key={value}
                testID={`quick-amount-${value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => c.setAmountFromQuick(value)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <AppText style={[styles.chipLabel, on && styles.chipLabelOn]}>{`${formatChargeAmount(Math.trunc(value))} ${effectiveCurrencyDisplay()}`}</AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <RaisedButton testID="charging-amount-next" label={tr('next')} disabled={!(c.amount > 0)} onPress={() => c.goToChargingMethodsPage()} />
      </SafeAreaView>
    </View>
  );
}

/**
 * chipOn and chipLabelOn hold just the differences and must come after the base style in the
 * array, where later entries win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1, padding: 16, gap: 16 },
  label: { fontSize: 16, fontWeight: '600' },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: AppColors.border },
  input: { flex: 1, fontSize: 28, paddingVertical: 8 },
  suffix: { fontSize: 18, color: AppColors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, backgroundColor: AppColors.primaryTint10 },
  chipOn: { backgroundColor: AppColors.primaryTint35 },
  chipLabel: { color: AppColors.primary },
  chipLabelOn: { fontWeight: 'bold' },
  bottom: { padding: 16 },
});
