/*
 * Shows the driver's ride requests on two tabs and keeps the list's channel attached while the
 * page is in use. The page finds or creates the controller in its own first render, before its
 * children ask for it by class through useController. Body follows the driver's online status and
 * passes it down; TabRow and ListArea listen to separate ids of the requests controller, so each
 * can redraw alone. ListArea then picks the offline alert, the spinner, the empty picture or the
 * list, in that order. Taps on rows go back to the controller, which opens the details or accepts
 * the ride.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  FILTER_ID,
  findOrCreateRideRequestsController,
  RIDES_ID,
  RideRequestsController,
} from '../../../controllers/ride_requests/ride_requests_controller';
import { ActiveStatusController, STATUS_ID } from '../../../controllers/status_controller';
import { appState } from '../../../base/app_state';
import { pickupBadgeText, tripBadgeText } from '../../../core/classes/geo_utils';
import { useController } from '../../../core/framework/use_controller';
import { handleBackNavigation, useHomeFallbackBack } from '../../../core/functions/back_navigation';
import { effectiveCurrencyDisplay } from '../../../core/functions/currency';
import { log } from '../../../base/log';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import { AppColors } from '../../../core/theme/app_theme';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';
import { CardBox } from '../../shared/card_box';
import { TabButton } from '../../shared/tab_button';
import { EndlessProgressBar } from '../widgets/endless_progress_bar';
import { FilterWidget } from '../widgets/filter_widget';
import { NoRequestsImage } from '../widgets/no_requests_image';
import { RealtimeStateBadge } from '../widgets/realtime_state_badge';
import { RequestsPageAppBar } from '../widgets/requests_page_app_bar';
import { RideRequestCard } from '../widgets/ride_request_card';
import { ScheduledRideRequestCard } from '../widgets/scheduled_ride_request_card';

const DASH = '—';

/**
 * Listens on FILTER_ID while ListArea listens on RIDES_ID. A tab change has to announce both, or
 * the highlighted tab and the list could fall out of step.
 */
function TabRow() {
  const controller = useController(RideRequestsController, { id: FILTER_ID });
  return (
    <View style={styles.tabs}>
      <TabButton testID="requests-tab-current" title={tr('current_trips')} selected={controller.currentTab === 0} onPress={() => void controller.changeTab(0)} />
      <TabButton testID="requests-tab-scheduled" title={tr('scheduled_trips')} selected={controller.currentTab === 1} onPress={() => void controller.changeTab(1)} />
    </View>
  );
}

/** One immediate request, its texts read from the ride at each list refresh. */
function RequestRow({ ride, controller }: { ride: Ride; controller: RideRequestsController }) {
  // Both handlers keep their identity while the ride object and the controller stay the same, so a
  // list refresh with the same Ride hands the card unchanged callbacks.
  const onTap = useCallback(() => void controller.openRequestDetails(ride), [controller, ride]);
  const onAccept = useCallback(() => void controller.acceptRide(ride), [controller, ride]);
  // Missing addresses and a missing price become a dash, but a price of 0 is still formatted
  // because only undefined is tested. A ride without a currency takes the app's effective one.
  return (
    <RideRequestCard
      requestId={ride.rideRequestId ?? 0}
      onTap={onTap}
      pickupTitle={pickupBadgeText(ride)}
      pickupAddress={ride.pickupAddress ?? DASH}
      tripTitle={tripBadgeText(ride)}
      dropoffAddress={ride.dropoffAddress ?? DASH}
      price={ride.offeredPrice === undefined ? DASH : SmartPriceFormat.asPriceString(ride.offeredPrice)}
      currency={ride.currency ?? effectiveCurrencyDisplay()}
      onAccept={onAccept}
      isNegotiation={ride.rideType === 'negotiation'}
    />
  );
}

/**
 * The test id prefix differs from that of immediate cards, so the two kinds can be told apart. A
 * tap takes the same route to the details as on an immediate request.
 */
function ScheduledRow({ ride, controller }: { ride: Ride; controller: RideRequestsController }) {
  return (
    <ScheduledRideRequestCard
      testID={`scheduled-request-card-${ride.rideRequestId ?? 0}`}
      ride={ride}
      onTap={() => void controller.openRequestDetails(ride)}
      isConfirming={false}
    />
  );
}

/**
 * Keys by request id let React keep a row with its ride when sorting moves it. Rides without an id
 * all map to "0", so the list can hold at most one of them with a unique key.
 */
const keyOf = (ride: Ride): string => String(ride.rideRequestId ?? 0);

/**
 * Used for either tab, once the driver is online, loading has ended and the chosen tab has no
 * rides.
 */
function EmptyList() {
  return (
    <View testID="requests-empty" style={styles.centre}>
      <NoRequestsImage />
      <AppText style={styles.emptyTitle}>{tr('no_ride_requests')}</AppText>
      <View style={styles.gap80} />
      <AppText style={styles.grey}>{tr('waiting_requests')}</AppText>
      <View style={styles.progress}>
        <EndlessProgressBar />
      </View>
    </View>
  );
}

function ListArea({ online }: { online: boolean }) {
  const controller = useController(RideRequestsController, { id: RIDES_ID });
  // Tab 0 is the immediate list; any other index is treated as scheduled.
  const scheduled = controller.currentTab !== 0;
  // A stable function keeps FlatList from redrawing its rows on each refresh; it changes with the
  // tab because the row type does. The hook stands above the early returns since React needs the
  // same hooks in the same order on every render.
  const renderItem: ListRenderItem<Ride> = useCallback(
    ({ item }) => (scheduled ? <ScheduledRow ride={item} controller={controller} /> : <RequestRow ride={item} controller={controller} />),
    [controller, scheduled],
  );
  // Checked before loading and before the rides, so requests still held by the controller stay
  // hidden while the driver is offline.
  if (!online) {
    return (
      <View testID="requests-offline" style={styles.centre}>
        <AppText style={styles.grey}>{tr('set_active_alert')}</AppText>
      </View>
    );
  }
  // A running load hides the rides already held; they come back when isLoading clears and RIDES_ID
  // is announced.
  if (controller.isLoading) {
    return (
      <View testID="requests-loading" style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} />
        <AppText style={styles.loading}>{tr('loading_requests')}</AppText>
      </View>
    );
  }
  // FlatList compares its props shallowly and the other props here are stable, so the controller
  // must supply a new array when the contents change. An array changed in place would leave old
  // rows on screen.
  const rides = controller.rides;
  if (rides.length === 0) return <EmptyList />;
  return (
    <FlatList
      testID="requests-list"
      data={rides}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      initialNumToRender={6}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

/**
 * The badge flag is read at drawing time and nothing here subscribes to it, so a change shows up
 * at the next redraw of this part.
 */
function Body() {
  const status = useController(ActiveStatusController, { id: STATUS_ID });
  return (
    <View style={styles.body}>
      {appState.showAblyStatus === true ? <RealtimeStateBadge /> : null}
      <TabRow />
      <View style={styles.list}>
        <ListArea online={status.isActive} />
      </View>
    </View>
  );
}

/** The ride requests: immediate and scheduled tabs, the sort choice and the online switch. */
export function RideRequestsPage() {
  // The function is passed, not called, so React runs it for the first render and keeps that
  // controller for as long as the page is mounted.
  const [controller] = useState(findOrCreateRideRequestsController);
  useHomeFallbackBack();
  useEffect(() => {
    // After the first frame: attaches the requests channel again (after a trip, a reset session).
    const timer = setTimeout(() => {
      // The promise is not awaited, so a failure is caught and logged here; otherwise it would
      // surface as an unhandled rejection.
      controller.ensureRequestsChannelConnectedIfOnline().catch((e: unknown) => log.warn('⚠️ requests channel check failed', e));
    }, 0);
    // If the page goes away before the timer fires, the channel check is dropped and not run for a
    // closed page.
    return () => clearTimeout(timer);
  }, [controller]);

  return (
    <View testID="ride-requests-page" style={styles.page}>
      <RequestsPageAppBar title={tr('ride_requests')} showStatusSwitch onBack={() => void handleBackNavigation()} />
      <Body />
      <SafeAreaView edges={['bottom']}>
        <CardBox radius={{ topLeft: 25, topRight: 25, bottomLeft: 0, bottomRight: 0 }} margin={0}>
          <View style={styles.bottom}>
            <AppText style={styles.orderBy}>{tr('order_by')}</AppText>
            <FilterWidget />
          </View>
        </CardBox>
      </SafeAreaView>
    </View>
  );
}

/**
 * The flex values on page, body and list give the list the height left between the app bar and the
 * bottom card; without them it would have no bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.requestsBackground },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingTop: 10 },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { color: AppColors.textHint, textAlign: 'center' },
  loading: { color: AppColors.textSecondary, marginTop: 10 },
  emptyTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginTop: 12 },
  gap80: { height: 80 },
  progress: { alignSelf: 'stretch', marginTop: 16, paddingHorizontal: 24 },
  bottom: { gap: 10 },
  orderBy: { fontWeight: '600' },
});
