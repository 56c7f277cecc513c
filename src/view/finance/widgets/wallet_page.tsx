import { Pressable, StyleSheet, View } from 'react-native';

import { WalletController } from '../../../controllers/finance/wallet_controller';
import { Nav } from '../../../core/framework/nav';
import { useController } from '../../../core/framework/use_controller';
import { ComponentState } from '../../../core/classes/component_state';
import { ComponentTemplate } from '../../shared/component_template';
import { WalletCard } from './wallet_card';
import { Routes } from '../../../core/routes/route_names';

/** The finance page's wallet tab: the balance card, opening the wallet history. */
export function WalletPage() {
  const wallet = useController(WalletController);
  // Both "data" and "no data" show the card: a wallet without movements still has a balance.
  const state = wallet.componentState === ComponentState.noData ? ComponentState.showData : wallet.componentState;
  return (
    <View testID="wallet-tab" style={styles.page}>
      <ComponentTemplate state={state} onRetry={() => void wallet.fetchWalletHistory({ refresh: true })}>
        <Pressable testID="wallet-tab-card" onPress={() => void Nav.push(Routes.walletHistory)}>
          <WalletCard balanceText={String(wallet.balance)} showArrow />
        </Pressable>
      </ComponentTemplate>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
