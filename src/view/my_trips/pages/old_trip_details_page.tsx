/*
 * Draws a past trip in two parts: scrolling details on top, and a fixed area with the rider and a
 * route map in the bottom 35% of the window height. The route page takes the trip from the page
 * arguments and passes it down, and all values come from that one Ride; nothing is fetched here.
 * Whether the trip was cancelled decides which sections appear. The map works through its own
 * controller, registered under a tag derived from the trip, and shows the route once the map has
 * been created.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MAP_REFRESH_ID, MapLineController } from '../../../controllers/map/map_line_controller';
import { usePageArgs } from '../../../core/framework/route_context';
import { useController } from '../../../core/framework/use_controller';
import { handleBackNavigation, useHomeFallbackBack } from '../../../core/functions/back_navigation';
import { callFunction } from '../../shared/call_sheet';
import { decimalText } from '../../../base/number_text';
import { RideReadableTimes } from '../../../core/functions/ride_readable_times';
import { SmartPriceFormat } from '../../../core/functions/smart_price_format';
import { tr } from '../../../base/texts/tr';
import { Pages } from '../../../core/routes/route_names';
import { AppColors } from '../../../core/theme/app_theme';
import { PaymentMethod } from '../../../data/models/enums/payment_method';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { Ride } from '../../../data/models/ride';
import { AppMapView } from '../../../platform/map/app_map_view';
import { buildCompletedPaymentText } from '../../current_trip/widgets/payment_texts';
import { AppText } from '../../shared/app_text';
import { CommomnDivider } from '../../shared/commomn_divider';
import { CustomAppBar } from '../../shared/custom_app_bar';
import { UnknownRoutePage } from '../../shared/unknown_route_page';

/**
 * Numbers given to rides that have no id. They are kept at module level so a ride keeps its number
 * between calls, and the weak keys let a ride be collected once nothing else holds it.
 */
const fallbackIds = new WeakMap<Ride, number>();
let nextFallbackId = 1;

/** The map tag: the trip id, else its request id, else one of the ride object's own. */
export function oldTripMapTag(ride: Ride): string {
  // Trip id 5 gives "old_trip_map_5"; with no trip id and request id 60 the tag is
  // "old_trip_map_60". An id of 0 still counts, because ?? skips just null and undefined.
  const key = ride.rideId ?? ride.rideRequestId;
  if (key !== undefined) return `old_trip_map_${key}`;
  let own = fallbackIds.get(ride);
  // The first such ride gets 1 and the tag "old_trip_map_obj1", the next one 2. The "obj" part
  // keeps these tags apart from that of a trip whose real id is 1.
  if (own === undefined) {
    own = nextFallbackId++;
    fallbackIds.set(ride, own);
  }
  return `old_trip_map_obj${own}`;
}

/**
 * Gives the amount without a currency. The two split payment rows use it directly, while the cost
 * rows add the currency through `withCurrency`.
 */
const price = (value: number | undefined) => SmartPriceFormat.asPriceString(value);

/**
 * A title on one side and its value on the other. The value sits inside a text element, so it
 * should be text or something that may be nested in text.
 */
function Row({ title, value, titleColor, testID }: { title: string; value: ReactNode; titleColor?: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <AppText style={[styles.rowTitle, titleColor ? { color: titleColor } : null]}>{title}</AppText>
      <AppText style={styles.rowValue}>{value}</AppText>
    </View>
  );
}

function Section({ title }: { title: string }) {
  return <AppText style={styles.section}>{title}</AppText>;
}

function CallIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
        fill={AppColors.primary}
      />
    </Svg>
  );
}

/**
 * The number appears when there is more than one stop: one stop gives the bare label, three give
 * 1, 2 and 3 from the zero-based index.
 */
function stopLabel(count: number, index: number): string {
  return count === 1 ? tr('stop_point') : `${tr('stop_point')} ${index + 1}`;
}

/**
 * The markers, lines and circles are copied into new arrays on each render, so the map view
 * receives new props even if the controller changes its own collections in place.
 */
function OldTripMap({ ride }: { ride: Ride }) {
  // The tag is fixed at the first render. If it were computed again for another ride object, the
  // component could switch to a different controller while the same map stays on screen.
  const [tag] = useState(() => oldTripMapTag(ride));
  const map = useController(MapLineController, {
    tag,
    id: MAP_REFRESH_ID,
    // Live tracking is off because the map shows a route already driven and must not follow the
    // driver's present position.
    create: () => new MapLineController({ enableLiveTracking: false }),
  });
  // Read once, so later changes in the controller do not hand the view a new starting camera.
  const [camera] = useState(() => map.initialPos);
  return (
    <AppMapView
      testID="old-trip-map"
      style={styles.map}
      initialCamera={camera}
      markers={[...map.markers]}
      polylines={[...map.polylines]}
      circles={[...map.circles]}
      compassEnabled
      toolbarEnabled
      zoomControlsEnabled={false}
      onMapCreated={(handle) => {
        // The controller gets the map handle first; only then is it asked to show the ride, so
        // that any camera movement has a map to act on.
        map.onMapCreated(handle);
        map.showRideOnMap(ride);
      }}
    />
  );
}

/** One finished or cancelled trip: times, costs, payment, path, the rider and a map of the route. */
export function OldTripDetailsPage({ ride }: { ride: Ride }) {
  // Covers the system back action, while the app bar button below calls handleBackNavigation. Both
  // must lead home when this page is alone on the stack, as it is after being opened with
  // `replaceStack`.
  useHomeFallbackBack();
  const { height } = useWindowDimensions();
  // Any other event, including a missing one, is drawn as a finished trip with duration, start and
  // arrival times, costs and payment. Within the payment part, the split rows appear only if the
  // ride reports two methods.
  const cancelled = ride.event === RideStatus.canceled;
  const currency = ride.currency ?? '';
  const withCurrency = (value: number | undefined) => `${price(value)} ${currency}`;
  // A trip without stops is treated as an empty list, so the path goes straight from start to end.
  // A stop without a name shows its coordinates, for example "33.5, 36.25".
  const stops = ride.stops ?? [];
  // Without a rider the whole row, call button included, is left out and the map fills the bottom
  // area. The call button prefers the phone on the ride and falls back to the rider's own.
  const rider = ride.rider;
  return (
    <View testID="old-trip-details-page" style={styles.page}>
      <CustomAppBar title={tr('trip_details')} onBack={() => void handleBackNavigation()} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {!cancelled && (
          <View testID="old-trip-summary" style={styles.summary}>
            <View style={styles.summaryCell}>
              <AppText style={styles.rowTitle}>{tr('trip_duration')}</AppText>
              <AppText>{`${ride.rideMin ?? ''} ${tr('minutes')}`}</AppText>
            </View>
            <View style={styles.summaryCell}>
              <AppText style={styles.rowTitle}>{tr('trip_distance')}</AppText>
              <AppText>{`${ride.rideKm ?? ''} ${tr('km')}`}</AppText>
            </View>
          </View>
        )}
        <Section title={tr('basic_trip_information')} />
        <Row title={tr('trip_id')} value={`#${ride.rideId ?? ''}`} />
        <Row title={tr('trip_type')} value={tr(ride.rideTypeEnum)} />
        <Row title={tr('date')} value={RideReadableTimes.createdDateText(ride) ?? ''} />
        <Row title={tr('request_time')} value={RideReadableTimes.createdTimeText(ride) ?? ''} />
        {!cancelled && <Row testID="old-trip-start-time" title={tr('start_time')} value={RideReadableTimes.startedTimeText(ride) ?? ''} />}
        {!cancelled && <Row title={tr('arrival_time')} value={RideReadableTimes.arrivedTimeText(ride) ?? ''} />}
        <CommomnDivider />
        {!cancelled && (
          <View testID="old-trip-costs">
            <Section title={tr('cost_details')} />
            <Row title={tr('final_price')} value={withCurrency(ride.finalPrice)} />
            <Row title={tr('service_fees')} value={withCurrency(ride.percentage)} />
            <Row title={tr('vat')} value={withCurrency(ride.vat)} />
            <Row testID="old-trip-net-price" title={tr('net_price')} titleColor={AppColors.primary} value={withCurrency(ride.netTripPrice)} />
            <CommomnDivider />
            <Section title={tr('payment_details')} />
            <Row title={tr('payment_method')} value={buildCompletedPaymentText(ride)} />
            {ride.usedTwoPaymentMethods && (
              <>
                <Row
                  testID="old-trip-main-payment"
                  title={tr(ride.paymentMethod === PaymentMethod.card ? 'card_payment' : 'cash_payment')}
                  value={price(ride.paidFromMainMethod)}
                />
                <Row testID="old-trip-wallet-payment" title={tr('wallet_payment')} value={price(ride.paidFromWallet)} />
              </>
            )}
          </View>
        )}
        <CommomnDivider />
        <Section title={tr('trip_path')} />
        <Row title={tr('start_point')} value={ride.pickupAddress ?? ''} />
        {stops.map((s, i) => (
          <Row
            key={i}
            testID={`old-trip-stop-${i}`}
            title={stopLabel(stops.length, i)}
            value={s.name ?? `${decimalText(s.lat)}, ${decimalText(s.lng)}`}
          />
        ))}
        <Row title={tr('end_point')} value={ride.dropoffAddress ?? ''} />
        <CommomnDivider />
      </ScrollView>
      <View style={[styles.bottom, { height: height * 0.35 }]}>
        {rider && (
          <View testID="old-trip-rider" style={styles.riderRow}>
            <View style={styles.riderInfo}>
              <View style={styles.avatar}>
                {rider.image ? <Image source={{ uri: rider.image }} cachePolicy="memory-disk" style={styles.avatarImage} /> : null}
              </View>
              <AppText style={styles.riderName}>{rider.name}</AppText>
            </View>
            <Pressable
              testID="old-trip-call"
              accessibilityRole="button"
              onPress={() => callFunction(ride.phone ?? rider.phone)}
              style={styles.call}
            >
              <CallIcon />
            </Pressable>
          </View>
        )}
        <OldTripMap ride={ride} />
      </View>
    </View>
  );
}

/** The past trip as a page pushed without a name: its argument is the trip. */
export function OldTripDetailsRoutePage() {
  const ride = usePageArgs(Pages.oldTripDetails);
  // Without a trip in the arguments there is nothing to draw, so the unknown-route page is shown;
  // the details page can therefore rely on having a ride.
  if (!ride) return <UnknownRoutePage />;
  return <OldTripDetailsPage ride={ride} />;
}

/**
 * `bottom` hides its overflow so the map is clipped to the rounded top corners, and `map` takes
 * the height left under the rider row. The avatar's radius is half its 60 size, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 12, gap: 6 },
  summary: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  summaryCell: { alignItems: 'center', gap: 4 },
  section: { fontWeight: '700', fontSize: 14, color: AppColors.primary, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 3 },
  rowTitle: { fontWeight: '700' },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  bottom: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', backgroundColor: AppColors.surface },
  riderRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12 },
  riderInfo: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: AppColors.avatarFillLight, overflow: 'hidden' },
  avatarImage: { width: 60, height: 60 },
  riderName: { fontWeight: '700', fontSize: 15 },
  call: {
    width: 45,
    height: 45,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  map: { flex: 1 },
});
