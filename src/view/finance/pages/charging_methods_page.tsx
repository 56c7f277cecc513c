/*
 * Shows what a wallet top-up comes to and lets the user choose how to pay it. The controller holds
 * the amount, the debt, the total and the selected method, and the page reads them on each render
 * without keeping a copy. Pressing a method calls selectMethod, and the radio marks and the
 * provider line are drawn from selectedMethod. The bottom button calls onConfirmPayment without
 * arguments, so that method has to work from what the controller already holds.
 */
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WalletChargingController } from '../../../controllers/finance/wallet_charging_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { AppText } from '../../shared/app_text';
import { RadioMark } from '../../shared/radio_mark';
import { CardBox } from '../../shared/card_box';
import { CommomnDivider } from '../../shared/commomn_divider';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { RaisedButton } from '../../shared/raised_button';
import { BankIcon } from '../widgets/finance_icons';

/** The amount with the wallet's debt, and the way to pay it. */
export function ChargingMethodsPage() {
  // No create function is passed here, unlike in FinancePage, so this page offers no way of its
  // own to build the controller.
  const c = useController(WalletChargingController);
  // The hook renders the page again when the window changes size, so the cap on the method list
  // follows a rotation. The cap is a quarter of the height: a window 800 points high leaves 200
  // for the methods.
  const { height } = useWindowDimensions();
  // Debt and total are cut to whole units for display only. Math.trunc goes towards zero, so
  // 1500.75 shows as 1500 and -40.9 as -40, where Math.floor would give -41.
  return (
    <View testID="charging-methods-page" style={styles.page}>
      <CustomAppBar title={tr('choose_charging_method')} />
      <View style={styles.body}>
        <CardBox>
          <View style={styles.provider}>
            <View style={styles.appIcon}>
              <BankIcon size={30} color={AppColors.onPrimary} />
            </View>
            <View>
              <AppText style={styles.muted}>{tr('service_provider')}</AppText>
              <AppText style={styles.bold}>{c.selectedMethod ? tr('bank_transfers') : '-'}</AppText>
            </View>
          </View>
          <SummaryRow label={tr('charging_amount')} value={c.formattedAmountWithCurrency} testID="charging-summary-amount" />
          <CommomnDivider />
          <SummaryRow label={tr('indebtedness')} value={`${Math.trunc(c.debt)} ${effectiveCurrencyDisplay()}`} testID="charging-summary-debt" />
          <CommomnDivider />
          <SummaryRow label={tr('net_balance')} value={`${Math.trunc(c.totalToPay)} ${effectiveCurrencyDisplay()}`} testID="charging-summary-total" />
        </CardBox>
        <AppText style={styles.payBy}>{tr('pay_by')}</AppText>
        <CardBox>
          <View style={{ maxHeight: height / 4 }}>
            {c.chargingMethods.map((method) => {
              // Comparing ids instead of objects keeps the mark on the right row even if the
              // method list is rebuilt with new objects. With nothing selected, the optional
              // chaining yields undefined.
              const on = c.selectedMethod?.id === method.id;
              // The cast only satisfies the key type of tr; at run time the method's own title is
              // looked up, whatever it is.
              return (
                <Pressable key={method.id} testID={`charging-method-${method.id}`} accessibilityRole="radio" accessibilityState={{ checked: on }} onPress={() => c.selectMethod(method)} style={styles.method}>
                  <BankIcon size={28} />
                  <AppText style={styles.methodLabel}>{tr(method.title as 'bank_transfers')}</AppText>
                  <RadioMark checked={on} />
                </Pressable>
              );
            })}
          </View>
        </CardBox>
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <RaisedButton testID="charging-pay" label={tr('pay_amount').replace('@amount', c.formattedAmountWithCurrency)} onPress={() => c.onConfirmPayment()} />
      </SafeAreaView>
    </View>
  );
}

/**
 * The testID sits on the value and not on the row, so a test can read the figure without its
 * label.
 */
function SummaryRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.summaryRow}>
      <AppText style={styles.muted}>{label}</AppText>
      <AppText testID={testID} style={styles.bold}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1, padding: 16, gap: 12 },
  provider: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  appIcon: { width: 50, height: 50, borderRadius: 12, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  muted: { color: AppColors.textSecondary },
  bold: { fontWeight: 'bold' },
  payBy: { fontSize: 16, fontWeight: '600' },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  methodLabel: { flex: 1 },
  bottom: { padding: 16 },
});
