/*
 * Shows the wallet balance above two tabs, one of transactions and one of bank transfers. A single
 * WalletController feeds the whole page and is handed to both tabs as a prop. Its tabIndex is the
 * state the tab buttons and the pager share: a button press sets it and moves the pager, and a
 * page change reported by the pager is passed back to it. Each tab wraps its list in a
 * ComponentTemplate driven by its own load state, so transactions and transfers can load or fail
 * separately. Rows only format a record, except that a rejected transfer also offers a way to edit
 * it.
 */
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { WalletController } from '../../../controllers/finance/wallet_controller';
import { Nav } from '../../../core/framework/nav';
import { useRouteArgs } from '../../../core/framework/route_context';
import { useController } from '../../../core/framework/use_controller';
import { handleBackNavigation, useHomeFallbackBack } from '../../../core/functions/back_navigation';
import { DateTimeReadable } from '../../../base/date_time_readable';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { TransactionType } from '../../../data/models/enums/transaction_type';
import { TransferStatus } from '../../../data/models/enums/transfer_status';
import type { MoneyTransfer } from '../../../data/models/money_transfer';
import type { WalletTransaction } from '../../../data/models/wallet_transaction';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { ComponentTemplate } from '../../shared/component_template';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { buildListFooter, extraItemCount, loadMoreNearEnd } from '../../shared/paged_list';
import { RaisedButton } from '../../shared/raised_button';
import { TabButton } from '../../shared/tab_button';
import { BankIcon, CreditIcon, DebitIcon } from '../widgets/finance_icons';
import { PagePager, type PagePagerHandle } from '../../shared/page_pager';
import { WalletCard } from '../widgets/wallet_card';
import { Routes } from '../../../core/routes/route_names';

/** The wallet's transactions and the bank transfers not yet credited, as two tabs. */
export function WalletHistoryPage() {
  // Balance, tabIndex and both lists are read from this one instance. The tabs take it as a prop
  // instead of getting their own, which keeps them in step with the card and the buttons.
  const wallet = useController(WalletController, { create: () => new WalletController() });
  const args = useRouteArgs(Routes.walletHistory);
  // Null until the pager has mounted, which is why each use goes through optional chaining.
  const pager = useRef<PagePagerHandle>(null);
  useHomeFallbackBack();

  // Opens the page on the transfers tab when the route arguments ask for it. The work waits for an
  // animation frame because it needs the pager's ref to be set.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      // The arguments may be null or something other than an object, so both are ruled out before
      // the property is read. Only a strict true counts: with { openTransfersTab: 1 } the page
      // stays on its initial tab.
      if (args !== null && typeof args === 'object' && args.openTransfersTab === true) {
        // Index 1 is the second entry of the pager's pages, the transfers. The controller is told
        // first and the pager moved second, the same order as in select. The fetch is started
        // without being awaited, and its progress shows through transfersState.
        wallet.changeTab(1);
        pager.current?.goTo(1, false);
        void wallet.fetchMoneyTransfers();
      }
    });
    // If the page unmounts before the frame comes, the callback is dropped and neither switches
    // the tab nor starts a fetch for a page that is gone.
    return () => cancelAnimationFrame(id);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles a tab button press. Both calls are needed: the buttons take their selected look from
  // the controller's tabIndex, while the pager receives that value only as its initialPage and so
  // has to be moved through the ref.
  const select = (index: number) => {
    wallet.changeTab(index);
    pager.current?.goTo(index);
  };

  // The card takes the balance as text and parses it back to a number when it opens the charging
  // route, so the plain String form is passed here and not a formatted price.
  return (
    <View testID="wallet-history-page" style={styles.page}>
      <CustomAppBar title={tr('wallet_details')} onBack={() => void handleBackNavigation()} />
      <WalletCard balanceText={String(wallet.balance)} showArrow={false} />
      <View style={styles.tabs}>
        <TabButton testID="wallet-tab-history" title={tr('wallet_history')} selected={wallet.tabIndex === 0} onPress={() => select(0)} />
        <TabButton testID="wallet-tab-transfers" title={tr('bank_transfers_tab')} selected={wallet.tabIndex === 1} onPress={() => select(1)} />
      </View>
      <PagePager
        ref={pager}
        initialPage={wallet.tabIndex}
        onPageChanged={(i) => {
          // Passes on only a page that differs from the current tab. With tabIndex at 0, a report
          // of page 1 reaches the controller and a report of page 0 is dropped, so a report that
          // merely confirms the current tab causes no second update.
          if (i !== wallet.tabIndex) wallet.onPageChanged(i);
        }}
        pages={[<TransactionsTab key="t" wallet={wallet} />, <TransfersTab key="b" wallet={wallet} />]}
      />
    </View>
  );
}

/**
 * The paged list of the two: scrolling near the end asks the controller for more, while retry and
 * pull-to-refresh both go through refreshAll.
 */
function TransactionsTab({ wallet }: { wallet: WalletController }) {
  const renderItem: ListRenderItem<WalletTransaction> = ({ item }) => <TransactionRow transaction={item} />;
  // The key joins id and position, so an id that occurs twice still gives distinct keys: id 7 at
  // positions 0 and 3 becomes 7-0 and 7-3. The price is that rows get new keys when items are
  // inserted above them. The refresh control's own spinner is never held, since refreshing stays
  // false, and the footer is left out when there are no extra items to show.
  return (
    <ComponentTemplate state={wallet.componentState} onRetry={() => void wallet.refreshAll()}>
      <FlatList
        testID="wallet-transactions"
        data={wallet.transactions}
        keyExtractor={(t, i) => `${t.id}-${i}`}
        renderItem={renderItem}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void wallet.refreshAll()} colors={[AppColors.primary]} />}
        onScroll={loadMoreNearEnd(() => wallet.loadMore())}
        scrollEventThrottle={100}
        ListFooterComponent={extraItemCount(wallet) > 0 ? buildListFooter(wallet) : null}
        contentContainerStyle={styles.list}
      />
    </ComponentTemplate>
  );
}

function TransactionRow({ transaction }: { transaction: WalletTransaction }) {
  // Credit is the only case tested. Whatever other type a transaction has gets the debit icon, the
  // minus sign and the danger colour.
  const credit = transaction.type === TransactionType.credit;
  // May come back empty, in which case the row shows two dashes in place of the date.
  const when = DateTimeReadable.fromIso(transaction.createdAt);
  // The sign is written from the type and not from the number, so the amount is expected to be
  // unsigned. A credit reads as plus, formatted price, blank, currency; a debit differs in the
  // sign and colour.
  return (
    <CardBox margin={{ top: 5, bottom: 5, left: 2, right: 2 }} padding={12} testID="wallet-transaction">
      <View style={styles.row}>
        {credit ? <CreditIcon /> : <DebitIcon />}
        <View style={styles.texts}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
            {transaction.description}
          </AppText>
          <AppText style={styles.subtitle}>{when ? DateTimeReadable.fullDateTime(when) : '--'}</AppText>
        </View>
        <AppText testID="wallet-transaction-amount" style={[styles.amount, { color: credit ? AppColors.positive : AppColors.danger }]}>
          {`${credit ? '+' : '-'}${SmartPriceFormat.asPriceString(transaction.amount)} ${effectiveCurrencyDisplay()}`}
        </AppText>
      </View>
    </CardBox>
  );
}

/**
 * Follows transfersState instead of componentState and has no loading on scroll. Retry fetches the
 * transfers alone, but pulling down refreshes everything through refreshAll.
 */
function TransfersTab({ wallet }: { wallet: WalletController }) {
  const renderItem: ListRenderItem<MoneyTransfer> = ({ item }) => <TransferRow transfer={item} />;
  // Used twice below, as the template's empty view and as the list's own empty component, so the
  // same message appears whichever of them handles the empty case.
  const empty = (
    <View style={styles.empty}>
      <AppText testID="no-transfers" style={styles.emptyText}>
        {tr('no_transfers')}
      </AppText>
    </View>
  );
  // Keys are the bare ids here, without the position, so ids must be unique within the transfers
  // list.
  return (
    <ComponentTemplate state={wallet.transfersState} emptyView={empty} onRetry={() => void wallet.fetchMoneyTransfers()}>
      <FlatList
        testID="wallet-transfers"
        data={wallet.transfers}
        keyExtractor={(t) => String(t.id)}
        renderItem={renderItem}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void wallet.refreshAll()} colors={[AppColors.primary]} />}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.list}
      />
    </ComponentTemplate>
  );
}

/**
 * Label and colour for each display case. The entry none is the fallback: it shares the pending
 * text but uses the hint colour, so the two can be told apart only by colour.
 */
const STATUS: Record<'pending' | 'rejected' | 'none', { key: 'transfer_pending' | 'transfer_rejected'; color: string }> = {
  pending: { key: 'transfer_pending', color: AppColors.caution },
  rejected: { key: 'transfer_rejected', color: AppColors.danger },
  none: { key: 'transfer_pending', color: AppColors.textHint },
};

function TransferRow({ transfer }: { transfer: MoneyTransfer }) {
  const when = DateTimeReadable.fromIso(transfer.createdAt);
  // Reduces transfer.active to one of the three keys of STATUS. Pending and rejected map to their
  // own entries and any other value falls to none, so the lookup cannot come back undefined.
  const status = STATUS[transfer.active === TransferStatus.pending ? 'pending' : transfer.active === TransferStatus.rejected ? 'rejected' : 'none'];
  // The edit button exists only for a rejected transfer. It passes the whole transfer along as the
  // route's argument, so the target page receives the record itself and not just its id.
  return (
    <CardBox margin={{ top: 5, bottom: 5, left: 2, right: 2 }} padding={12} testID="wallet-transfer">
      <View style={styles.row}>
        <BankIcon />
        <View style={styles.texts}>
          <AppText style={styles.rowTitle}>{tr('bank_transfer')}</AppText>
          <AppText style={styles.subtitle}>{when ? DateTimeReadable.fullDateTime(when) : '--'}</AppText>
        </View>
        <View style={styles.trailing}>
          <AppText testID="wallet-transfer-status" style={{ color: status.color, fontWeight: '600' }}>
            {tr(status.key)}
          </AppText>
          <AppText style={styles.amountPlain}>{`${SmartPriceFormat.asPriceString(transfer.amount)} ${effectiveCurrencyDisplay()}`}</AppText>
        </View>
      </View>
      {transfer.active === TransferStatus.rejected ? (
        <RaisedButton
          testID="wallet-transfer-edit"
          label={tr('edit')}
          style={styles.edit}
          onPress={() => void Nav.push(Routes.bankTransfer, transfer)}
        />
      ) : null}
    </CardBox>
  );
}

/**
 * The flex of texts gives the middle column the width left over by the icon and the amount. A long
 * description is therefore cut with an ellipsis instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12, color: AppColors.textMeta },
  amount: { fontSize: 14, fontWeight: '600' },
  trailing: { alignItems: 'flex-end', gap: 4 },
  amountPlain: { fontSize: 13 },
  edit: { marginTop: 10 },
  empty: { paddingTop: 80, alignItems: 'center' },
  emptyText: { color: AppColors.textHint, textAlign: 'center' },
});
