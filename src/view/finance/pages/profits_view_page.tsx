/*
 * Shows the profit summary for a chosen date range above a list of the trips behind it. Choosing a
 * date goes through selectDateFilter, and the controller then supplies the summary, the trips and
 * the list's state. Scrolling near the end asks the controller for more trips, and pressing a trip
 * opens its details. The summary and the list have separate loading signs: isLoading replaces the
 * contents of the upper card, while componentState governs the list area.
 */
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ProfitsController } from '../../../controllers/finance/profits_controller';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';
import { loadMoreNearEnd } from '../../shared/paged_list';
import { CardBox } from '../../shared/card_box';
import { ComponentTemplate } from '../../shared/component_template';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { openOldTripDetailsPage } from '../../my_trips/open_old_trip_details_page';
import { MyTripCard } from '../../my_trips/widgets/my_trip_card';
import { decimalPriceText, tripCardTexts } from '../../my_trips/widgets/trip_texts';
import { CalendarSearchIcon } from '../widgets/finance_icons';
import { ProfitAmount } from '../widgets/profit_amount';

/** The profit of a date range and its finished trips. */
export function ProfitsViewPage() {
  const c = useController(ProfitsController);
  const renderItem: ListRenderItem<Ride> = ({ item }) => {
    const texts = tripCardTexts(item);
    // A final price of 0 still counts as a price, since only undefined falls back to the text made
    // by tripCardTexts. A plain truthiness test would lose that zero.
    const price = item.finalPrice !== undefined ? `${decimalPriceText(item.finalPrice)} ${effectiveCurrencyDisplay()}` : texts.price;
    // The price has to come after the spread, otherwise the one inside texts would win.
    return (
      <Pressable testID="range-trip" onPress={() => openOldTripDetailsPage(item)} style={styles.item}>
        <MyTripCard {...texts} price={price} />
      </Pressable>
    );
  };
  // While isLoading is true the date button is not rendered, so no second range can be picked from
  // here until the first has loaded. Before any range is loaded the count falls back to 0 and the
  // date line is left out. The list key joins the ride id with the index, which keeps keys unique
  // for repeated or missing ids: a ride without an id in fourth place gets "x-3". Scroll events
  // are throttled to one per 100 ms, which limits how often the near-end check runs.
  return (
    <View testID="profits-view-page" style={styles.page}>
      <CustomAppBar title={tr('view_profits')} />
      <View style={styles.top}>
        <CardBox>
          {c.isLoading ? (
            <ActivityIndicator testID="range-loading" color={AppColors.primary} />
          ) : (
            <>
              <Pressable testID="select-date" accessibilityRole="button" onPress={() => void c.selectDateFilter({ navigateToView: false })} style={styles.select}>
                <CalendarSearchIcon />
                <AppText style={styles.selectLabel}>{tr('select_date')}</AppText>
              </Pressable>
              {c.rangeProfit?.date ? <AppText style={styles.muted}>{c.rangeProfit.date}</AppText> : null}
              <View style={styles.spread}>
                <AppText testID="range-count" style={styles.bold}>{`${c.rangeProfit?.count ?? 0} ${tr('trip')}`}</AppText>
                <ProfitAmount value={c.rangeProfit?.amount} testID="range-amount" />
              </View>
            </>
          )}
        </CardBox>
      </View>
      <View style={styles.fill}>
        <ComponentTemplate state={c.componentState} emptyView={<View />} onRetry={() => void c.retryFilteredData()}>
          <FlatList
            testID="range-trips"
            data={c.rangeTrips}
            keyExtractor={(r, i) => `${r.rideId ?? 'x'}-${i}`}
            renderItem={renderItem}
            alwaysBounceVertical
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => undefined} colors={[AppColors.primary]} />}
            onScroll={loadMoreNearEnd(() => c.loadMoreFilteredRides())}
            scrollEventThrottle={100}
            ListFooterComponent={c.isLoadingMore ? <ActivityIndicator testID="range-more" color={AppColors.primary} style={styles.more} /> : null}
            contentContainerStyle={styles.list}
          />
        </ComponentTemplate>
      </View>
    </View>
  );
}

/**
 * The list's gap and the item's bottom margin add up, so trips stand 8 + 8 = 16 points apart.
 * Changing one of them alone shifts the spacing by that part only.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  top: { padding: 16, paddingBottom: 4 },
  select: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: AppColors.primary, borderRadius: 30, paddingVertical: 10 },
  selectLabel: { color: AppColors.onPrimary, fontWeight: '600' },
  muted: { color: AppColors.textMeta, marginTop: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  bold: { fontWeight: 'bold' },
  fill: { flex: 1 },
  list: { padding: 16, gap: 8 },
  item: { marginBottom: 8 },
  more: { paddingVertical: 12 },
});
