/*
 * Shows a loyalty points screen with two pages side by side: packages that points can be exchanged
 * for, and past transactions. One PointsController holds the tab, the selection and both lists,
 * and the two pages receive that same instance. A tab press goes to the controller, which can move
 * the pager through the callback attached here, and the pager reports page changes back to the
 * controller. Presses, pulls and scrolling call controller methods, and the pages draw from its
 * fields.
 */
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { POINTS_TAB_ID, PointsController } from '../../../controllers/points_controller';
import { useController, useRefresh } from '../../../core/framework/use_controller';
import { DateTimeReadable } from '../../../base/date_time_readable';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import { PointsStatus } from '../../../data/models/enums/points_status';
import type { PointsTransaction } from '../../../data/models/points_transaction';
import { AppText } from '../../shared/app_text';
import { RadioMark } from '../../shared/radio_mark';
import { CardBox } from '../../shared/card_box';
import { ComponentTemplate } from '../../shared/component_template';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { PagePager, type PagePagerHandle } from '../../shared/page_pager';
import { buildListFooter, extraItemCount, loadMoreNearEnd } from '../../shared/paged_list';
import { RaisedButton } from '../../shared/raised_button';
import { TabButton } from '../../shared/tab_button';
import { CupIcon, RewardsIcon } from '../widgets/points_icons';

/**
 * The Record type demands a colour for each PointsStatus member, so adding a status without an
 * entry here fails to compile.
 */
const STATUS_COLOR: Record<PointsStatus, string> = {
  [PointsStatus.active]: AppColors.accent,
  [PointsStatus.replaced]: AppColors.primary,
  [PointsStatus.expired]: AppColors.danger,
};

/** The driver's points with the packages to exchange them for, and their history. */
export function PointsPage() {
  const c = useController(PointsController, { create: () => new PointsController(), id: POINTS_TAB_ID });
  // Null until the pager has mounted, which is why the call through it is optional.
  const pager = useRef<PagePagerHandle>(null);
  // The callback reads the ref when it is called, so it reaches the current pager and does nothing
  // while there is none. The arrow also returns what attachPager returns, which React runs as the
  // cleanup on unmount or when the controller changes; adding braces without a return would lose
  // that cleanup.
  useEffect(() => c.attachPager((i) => pager.current?.goTo(i)), [c]);
  // The tab buttons take their selected look from c.currentTab and never touch the pager directly.
  // Page 0 must stay the rewards and page 1 the history, because the tab numbers and the order of
  // the pages array have to agree.
  return (
    <View testID="points-page" style={styles.page}>
      <CustomAppBar title={tr('loyalty_points')} />
      <View style={styles.tabs}>
        <TabButton testID="points-tab-rewards" title={tr('loyalty_points')} selected={c.currentTab === 0} onPress={() => c.changeTab(0)} />
        <TabButton testID="points-tab-history" title={tr('points_history')} selected={c.currentTab === 1} onPress={() => c.changeTab(1)} />
      </View>
      <PagePager
        ref={pager}
        initialPage={c.currentTab}
        onPageChanged={(i) => c.onPageChanged(i)}
        pages={[<RewardsPage key="r" c={c} />, <PointsHistoryPage key="h" c={c} />]}
      />
    </View>
  );
}

/**
 * The component state decides through ComponentTemplate what is drawn, with the empty view built
 * here and a retry that fetches the packages again. The selected package is kept in the
 * controller, so this page has no state of its own.
 */
function RewardsPage({ c }: { c: PointsController }) {
  // The prop keeps the same reference while the controller's fields change, so the page subscribes
  // itself instead of relying on a new prop.
  useRefresh(c);
  const empty = (
    <View style={styles.empty}>
      <CupIcon />
      <AppText style={styles.grey}>{tr('no_points_rewards')}</AppText>
    </View>
  );
  // The progress value is a fraction: 0.4 becomes a bar "40%" wide, and a value above 1 would be
  // cut off at the end of the track. The exchange button depends on canExchange alone, while
  // isLoading only adds the spinner beside its label.
  return (
    <ComponentTemplate state={c.componentState} emptyView={empty} onRetry={() => void c.fetchPointsPackages()}>
      <ScrollView contentContainerStyle={styles.body} testID="points-rewards">
        <CardBox>
          <View style={styles.heading}>
            <RewardsIcon color={AppColors.accent} />
            <AppText style={styles.bold}>{tr('loyalty_points')}</AppText>
          </View>
          <View style={styles.spread}>
            <AppText testID="points-mine" style={styles.big}>{String(c.points)}</AppText>
            <AppText testID="points-required" style={styles.big}>{String(c.requiredPoints)}</AppText>
          </View>
          <View style={styles.spread}>
            <AppText style={styles.grey}>{tr('my_points')}</AppText>
            <AppText style={styles.grey}>{tr('required_points')}</AppText>
          </View>
          <View style={styles.track} testID="points-progress">
            <View style={[styles.bar, { width: `${c.progressValue * 100}%` }]} />
          </View>
        </CardBox>
        <CardBox>
          <View style={styles.spread}>
            <AppText style={styles.bold}>{tr('required_points')}</AppText>
            <AppText style={styles.bold}>{tr('financial_reward')}</AppText>
          </View>
          {c.packages.map((p) => {
            // Compared by id and not by reference, so the mark survives a reload that builds new
            // package objects. With nothing selected the left side is undefined and matches no
            // package that has an id.
            const on = c.selectedPackage?.id === p.id;
            // The whole row acts as the radio button. Its press must store the package in the
            // controller, because the exchange button calls useSelectedPackage without saying
            // which package is meant.
            return (
              <Pressable key={p.id} testID={`points-package-${p.id}`} accessibilityRole="radio" accessibilityState={{ checked: on }} onPress={() => c.selectPackage(p)} style={styles.packageRow}>
                <View style={styles.radioRow}>
                  <RadioMark checked={on} />
                  <AppText>{String(p.point)}</AppText>
                </View>
                <AppText>{`${p.amount} ${effectiveCurrencyDisplay()}`}</AppText>
              </Pressable>
            );
          })}
          <AppText style={styles.reminder}>
            <AppText style={styles.red}>{tr('points_reminder_title')} </AppText>
            <AppText style={styles.grey}>{tr('points_reminder_body')}</AppText>
          </AppText>
          <RaisedButton testID="points-replace" disabled={!c.canExchange} onPress={() => void c.useSelectedPackage()} style={styles.replace}>
            <View style={styles.replaceRow}>
              <AppText style={styles.replaceLabel}>{tr('replace_points')}</AppText>
              {c.isLoading ? <ActivityIndicator size="small" color={AppColors.onPrimary} /> : null}
            </View>
          </RaisedButton>
        </CardBox>
      </ScrollView>
    </ComponentTemplate>
  );
}

/**
 * Draws one of three views, tested in this order: loading, empty, list.
 */
function PointsHistoryPage({ c }: { c: PointsController }) {
  useRefresh(c);
  // Tested before the length, so a list that is still empty during loading shows the spinner and
  // not the "no history" text. Entries already held are hidden too while this flag is set.
  if (c.isHistoryLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="points-history-loading" color={AppColors.primary} />
      </View>
    );
  }
  if (c.transactions.length === 0) {
    return (
      <View style={styles.empty} testID="points-history-empty">
        <CupIcon />
        <AppText style={styles.grey}>{tr('no_points_history')}</AppText>
      </View>
    );
  }
  const renderItem: ListRenderItem<PointsTransaction> = ({ item }) => <HistoryEntry entry={item} />;
  // The index is part of the key, so a repeated id still gives unique keys: id 7 at positions 0
  // and 3 becomes "7-0" and "7-3". The refresh control stays at refreshing={false}, which leaves
  // the sign of a running load to the isHistoryLoading branch above. Scrolling near the end asks
  // the controller for more, and the footer is present only while extraItemCount is above 0.
  return (
    <FlatList
      testID="points-history"
      data={c.transactions}
      keyExtractor={(t, i) => `${t.id}-${i}`}
      renderItem={renderItem}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void c.fetchPointsHistory()} colors={[AppColors.primary]} />}
      onScroll={loadMoreNearEnd(() => c.loadMore())}
      scrollEventThrottle={100}
      ListFooterComponent={extraItemCount(c) > 0 ? buildListFooter(c) : null}
      contentContainerStyle={styles.body}
    />
  );
}

function HistoryEntry({ entry }: { entry: PointsTransaction }) {
  // One lookup colours the border, the icon and the status text, so the three cannot disagree.
  const color = STATUS_COLOR[entry.status];
  // The status value itself is passed to tr, so each PointsStatus value must also be a translation
  // key. The two date chips keep their green and red whatever the status is.
  return (
    <CardBox testID="points-entry" borderColor={color} margin={{ top: 5, bottom: 5, left: 2, right: 2 }}>
      <View style={styles.entryRow}>
        <RewardsIcon color={color} />
        <View style={styles.flex}>
          <AppText>{entry.description}</AppText>
          <AppText style={styles.bold}>{`${entry.amount} ${tr('point')} `}</AppText>
        </View>
        <View style={styles.trailing}>
          <AppText style={[styles.small, { color }]}>{tr(entry.status)}</AppText>
          <AppText style={[styles.chip, styles.green]}>{` ${tr('collect_date')} ${DateTimeReadable.formattedDate(entry.createdAt)}`}</AppText>
          <AppText style={[styles.chip, styles.redChip]}>{` ${tr('expiry_date')} ${DateTimeReadable.formattedDate(entry.expiresAt)}`}</AppText>
        </View>
      </View>
    </CardBox>
  );
}

/**
 * The track's hidden overflow is what gives the bar its clipped ends, and the two share a height
 * of 10 that should be changed together. The body style pads both the rewards scroll and the
 * history list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  body: { padding: 16, gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  bold: { fontWeight: 'bold' },
  big: { fontWeight: 'bold', fontSize: 22 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 4 },
  grey: { color: AppColors.textHint },
  red: { color: AppColors.danger },
  track: { height: 10, borderRadius: 5, backgroundColor: AppColors.progressTrack, overflow: 'hidden', marginTop: 10 },
  bar: { height: 10, borderRadius: 5, backgroundColor: AppColors.positive },
  packageRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  reminder: { marginTop: 10 },
  replace: { marginTop: 14, borderRadius: 30 },
  replaceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  replaceLabel: { color: AppColors.onPrimary, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1, gap: 4 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  small: { fontSize: 12 },
  chip: { fontSize: 11, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2, overflow: 'hidden' },
  green: { color: AppColors.positive, backgroundColor: AppColors.positiveSoft },
  redChip: { color: AppColors.danger, backgroundColor: AppColors.dangerSoft },
});
