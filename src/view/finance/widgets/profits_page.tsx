/*
 * Lays out the profits tab from a ProfitsController passed in by the parent: today's figures, the
 * figures for the selected period, a button into the date filter and the wallet balance. Pressing
 * a period button or the date button only calls the controller, and the new figures are read from
 * it on the next render. The wallet part is independent of that controller: it is looked up in the
 * Registry and left out when none is found.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ProfitPeriod, type ProfitsController } from '../../../controllers/finance/profits_controller';
import { WalletController } from '../../../controllers/finance/wallet_controller';
import { useRefresh } from '../../../core/framework/use_controller';
import { Registry } from '../../../core/framework/registry';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { ComponentTemplate } from '../../shared/component_template';
import { DollarCircleIcon, ForwardArrowIcon } from './finance_icons';
import { ProfitAmount } from './profit_amount';

/**
 * Text keys by period value. The buttons are generated from ProfitPeriod, so a period added there
 * needs an entry in this map and in the suffix map below.
 */
const PERIOD_LABEL = { week: 'week', month: 'month', year: 'year' } as const;
/**
 * Ends the count line: with the week selected it reads count, the word for trip, then the
 * in_this_week text.
 */
const PERIOD_SUFFIX = { week: 'in_this_week', month: 'in_this_month', year: 'in_this_year' } as const;

/** The finance page's profits tab: today, the chosen period, the way to a date range, the wallet. */
export function ProfitsPage({ controller }: { controller: ProfitsController }) {
  useRefresh(controller);
  const { isRtl } = useAppTheme();
  // The summary can be absent, and then today is undefined. The count falls back to 0 and
  // ProfitAmount turns the missing value into 0 as well, so the card keeps its layout.
  const today = controller.summary?.day;
  // May also be undefined. The date line is then dropped altogether, while amount and count show
  // 0.
  const period = controller.periodProfit;
  return (
    <ComponentTemplate state={controller.componentState} onRetry={() => void controller.fetchProfitsSummary()}>
      <ScrollView testID="profits-tab" contentContainerStyle={styles.body}>
        <CardBox backgroundColor={AppColors.primary} testID="today-profits">
          <AppText style={styles.white}>{tr('today_profits')}</AppText>
          <View style={styles.spread}>
            <ProfitAmount value={today?.amount} color={AppColors.onPrimary} size={30} testID="today-amount" />
            <AppText style={styles.white}>{`${today?.count ?? 0} ${tr('trip')}`}</AppText>
          </View>
        </CardBox>
        <CardBox>
          <View style={styles.periods}>
            {Object.values(ProfitPeriod).map((p) => {
              // One flag drives the selected state for accessibility, the button's background and
              // the label colour, so these cannot disagree. With the month selected, only the
              // month button is filled.
              const on = controller.period === p;
              return (
                <Pressable key={p} testID={`period-${p}`} accessibilityRole="button" accessibilityState={{ selected: on }} onPress={() => controller.changePeriod(p)} style={[styles.period, on ? styles.periodOn : styles.periodOff]}>
                  <AppText style={{ color: on ? AppColors.onPrimary : AppColors.primary }}>{tr(PERIOD_LABEL[p])}</AppText>
                </Pressable>
              );
            })}
          </View>
          {period?.date ? <AppText style={styles.muted}>{period.date}</AppText> : null}
          <ProfitAmount value={period?.amount} testID="period-amount" />
          <AppText testID="period-count">{`${period?.count ?? 0} ${tr('trip')} ${tr(PERIOD_SUFFIX[controller.period])}`}</AppText>
          <Pressable testID="view-specific-profits" accessibilityRole="button" onPress={() => void controller.selectDateFilter({ navigateToView: true })} style={styles.specific}>
            <AppText style={styles.specificLabel}>{tr('view_specific_profits')}</AppText>
            <ForwardArrowIcon color={AppColors.primary} mirror={isRtl} />
          </Pressable>
        </CardBox>
        <WalletRow />
      </ScrollView>
    </ComponentTemplate>
  );
}

/**
 * Split from the card below because hooks may not be called conditionally: this part decides
 * whether a wallet exists, and the card can then call useRefresh on one that surely does.
 */
function WalletRow() {
  // The lookup does not create a controller. Without a registered one the row renders nothing and
  // the rest of the tab is unaffected.
  const wallet = Registry.tryFind(WalletController);
  return wallet ? <WalletBalanceCard wallet={wallet} /> : null;
}

function WalletBalanceCard({ wallet }: { wallet: WalletController }) {
  useRefresh(wallet);
  // ProfitAmount rounds to a whole number, so a balance of 12.6 is shown here as 13, whereas
  // WalletCard prints the balance text it is given unchanged.
  return (
    <CardBox testID="wallet-account">
      <View style={styles.spread}>
        <View style={styles.walletLabel}>
          <DollarCircleIcon />
          <AppText style={{ color: AppColors.primary }}>{tr('wallet_account')}</AppText>
        </View>
        <ProfitAmount value={wallet.balance} size={18} testID="wallet-account-balance" />
      </View>
    </CardBox>
  );
}

/**
 * The selected button carries both kinds of shadow settings: elevation works on Android, and the
 * offset, opacity and radius values on iOS.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  white: { color: AppColors.onPrimary },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  periods: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 12 },
  period: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  periodOn: { backgroundColor: AppColors.primary, elevation: 4, shadowColor: AppColors.shadow, shadowOpacity: 0.2, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  periodOff: { backgroundColor: AppColors.primaryTint15 },
  muted: { color: AppColors.textMeta, marginBottom: 4 },
  specific: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderRadius: 12, backgroundColor: AppColors.primaryTint08, padding: 12 },
  specificLabel: { color: AppColors.primary, flex: 1 },
  walletLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
