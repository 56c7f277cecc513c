/*
 * Keeps the tab buttons and the swiped pages in step through one index held by the controller. A
 * tab press goes to changeTab, which can move the pager through the callback attached here, while
 * a swipe reports back through onPageChanged. Index 0 is the wallet and 1 the profits, so the
 * buttons and the pages array must stay in the same order.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FinanceController } from '../../../controllers/finance/finance_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { TabButton } from '../../shared/tab_button';
import { PagePager, type PagePagerHandle } from '../../shared/page_pager';
import { ProfitsPage } from '../widgets/profits_page';
import { WalletPage } from '../widgets/wallet_page';
import { AppColors } from '../../../core/theme/app_theme';

/** Wallet and profits as two swiped tabs. */
export function FinancePage() {
  const c = useController(FinanceController, { create: () => new FinanceController() });
  const pager = useRef<PagePagerHandle>(null);
  // The ref is read when the callback runs, so a call while no pager is mounted does nothing. The
  // arrow has no braces because attachPager's result is returned to React as the effect's cleanup.
  useEffect(() => c.attachPager((i) => pager.current?.goTo(i)), [c]);
  return (
    <View testID="finance-page" style={styles.page}>
      <CustomAppBar title={tr('wallet_and_profits')} />
      <View style={styles.tabs}>
        <TabButton testID="finance-tab-wallet" title={tr('the_wallet')} selected={c.tabIndex === 0} onPress={() => c.changeTab(0)} />
        <TabButton testID="finance-tab-profits" title={tr('profits')} selected={c.tabIndex === 1} onPress={() => c.changeTab(1)} />
      </View>
      <PagePager
        ref={pager}
        initialPage={c.tabIndex}
        onPageChanged={(i) => c.onPageChanged(i)}
        pages={[<WalletPage key="w" />, <ProfitsPage key="p" controller={c.profitsController} />]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
