/*
 * Shows trips under a row of tabs and opens the one tapped. A single MyTripsController, created by
 * the page and handed to the list, holds the current tab, the loaded trips and the loading state.
 * Tab presses, pulls and scrolling go back to it as method calls, and the page redraws from its
 * state. Tab index 0 stands for scheduled trips, which decides both the card drawn and the details
 * page opened.
 */
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { MyTripsController, TRIPS_TABS } from '../../../controllers/my_trips/my_trips_controller';
import { Registry } from '../../../core/framework/registry';
import { useRefresh } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import type { Ride } from '../../../data/models/ride';
import { AppText } from '../../shared/app_text';
import { ComponentTemplate } from '../../shared/component_template';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { TabButton } from '../../shared/tab_button';
import { openRequestDetailsPage } from '../../ride_requests/open_request_details_page';
import { DetailsKind } from '../../ride_requests/pages/request_details_page';
import { openOldTripDetailsPage } from '../open_old_trip_details_page';
import { MyTripCard } from '../widgets/my_trip_card';
import { ScheduledTripCard } from '../widgets/scheduled_trip_card';
import { tripCardTexts } from '../widgets/trip_texts';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Past trips are simply opened. For a scheduled trip the function waits until its details page
 * gives a result and passes that to the controller, which decides whether the list must be loaded
 * again.
 */
async function openTrip(trips: MyTripsController, ride: Ride): Promise<void> {
  if (trips.currentTab !== 0) {
    await openOldTripDetailsPage(ride);
    return;
  }
  const result = await openRequestDetailsPage(ride, DetailsKind.acceptedScheduled);
  trips.refreshIfNeededFromResult(result);
}

function TripsList({ trips }: { trips: MyTripsController }) {
  const [refreshing, setRefreshing] = useState(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The second argument is the furthest possible scroll offset: content 1200 high in a view of
    // 800 gives 400. A list shorter than the view would give a negative number, so it is held at
    // 0.
    trips.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
  };
  const scheduled = trips.currentTab === 0;
  return (
    <FlatList
      testID="trips-list"
      data={trips.trips}
      keyExtractor={(item, i) => `${item.rideId ?? 'r'}-${item.rideRequestId ?? 'q'}-${i}`}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={styles.list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          colors={[AppColors.primary]}
          tintColor={AppColors.primary}
          onRefresh={() => {
            setRefreshing(true);
            // The spinner is cleared in finally, so it also stops when the load fails.
            void trips.fetchMyRides(trips.currentTab).finally(() => setRefreshing(false));
          }}
        />
      }
      renderItem={({ item, index }) => (
        <Pressable testID={`trip-${index}`} accessibilityRole="button" onPress={() => void openTrip(trips, item)}>
          {scheduled ? <ScheduledTripCard ride={item} /> : <MyTripCard {...tripCardTexts(item)} />}
        </Pressable>
      )}
    />
  );
}

/** The driver's trips: scheduled, completed and cancelled. */
export function MyTripsPage() {
  // The initializer function makes React create and register the controller once per mount;
  // calling it directly in the body would register a new one on each render.
  const [trips] = useState(() => Registry.register(new MyTripsController()));
  useRefresh(trips);
  // Used just for the text of the empty view; an index outside the list falls back to the first
  // tab.
  const tab = TRIPS_TABS[trips.currentTab] ?? TRIPS_TABS[0];
  return (
    <View testID="my-trips-page" style={styles.page}>
      <CustomAppBar title={tr('my_trips')} />
      <View style={styles.tabs}>
        {TRIPS_TABS.map((t, i) => (
          <TabButton
            key={t.status}
            testID={`trips-tab-${i}`}
            title={tr(t.titleKey)}
            selected={trips.currentTab === i}
            selectedBackground={AppColors.primary}
            selectedForeground={AppColors.onPrimary}
            onPress={() => void trips.changeTab(i)}
          />
        ))}
      </View>
      <View style={styles.body}>
        <ComponentTemplate
          state={trips.componentState}
          onRetry={() => void trips.fetchMyRides(trips.currentTab)}
          emptyView={
            <View testID="trips-empty" style={styles.empty}>
              <AppText style={styles.emptyText}>{tr(tab?.emptyKey ?? 'no_data')}</AppText>
            </View>
          }
        >
          <TripsList trips={trips} />
        </ComponentTemplate>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  tabs: { flexDirection: 'row', gap: 5, padding: 10 },
  body: { flex: 1 },
  list: { padding: 10, gap: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppColors.textHint, fontSize: 13 },
});
