/*
 * Renders the balance card and its add-money button, which pushes the charging route. The balance
 * comes in as text and is used in two ways: printed unchanged with the currency, and parsed to a
 * number that travels to the route as walletBalance.
 */
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '../../../core/framework/nav';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/theme_context';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { ForwardArrowIcon, PlusIcon } from './finance_icons';
import { Routes } from '../../../core/routes/route_names';

/**
 * The text should be a plain number such as 12.5, because it is parsed as well as shown. The arrow
 * is decoration only: showArrow adds the icon but no press action.
 */
type Props = { balanceText: string; showArrow: boolean };

/** The wallet balance on the brand's card, with the button that starts a top-up. */
export function WalletCard({ balanceText, showArrow }: Props) {
  // Needed only for the arrow, which is mirrored so that it points forward in right-to-left
  // layouts.
  const { isRtl } = useAppTheme();
  // Gives NaN for text with grouping: 1,250 would be shown as written, but the press handler's
  // finite check would send 0 to the charging route.
  const balance = Number(balanceText);
  return (
    <CardBox testID="wallet-card" backgroundColor={AppColors.primary} padding={18} margin={{ left: 16, right: 16, top: 12 }}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <AppText style={styles.title}>{tr('wallet_balance')}</AppText>
          <AppText testID="wallet-card-balance" style={styles.balance}>
            {`${balanceText} ${effectiveCurrencyDisplay()}`}
          </AppText>
        </View>
        {showArrow ? <ForwardArrowIcon testID="wallet-card-arrow" mirror={isRtl} /> : null}
      </View>
      <Pressable
        testID="wallet-card-add-money"
        accessibilityRole="button"
        onPress={() => void Nav.push(Routes.selectChargingAmount, { walletBalance: Number.isFinite(balance) ? balance : 0 })}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <PlusIcon />
        <AppText style={styles.addLabel}>{tr('add_money')}</AppText>
      </Pressable>
    </CardBox>
  );
}

/**
 * The flex on texts pushes the arrow to the far end of the row. The pressed style is added only
 * while the button is held down.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 6 },
  title: { color: AppColors.onPrimary, fontSize: 14 },
  balance: { color: AppColors.onPrimary, fontSize: 24, fontWeight: 'bold' },
  add: {
    marginTop: 16,
    backgroundColor: AppColors.surface,
    borderRadius: 30,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  addLabel: { color: AppColors.primary, fontWeight: '600' },
});
