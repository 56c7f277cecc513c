/*
 * Draws the trip over a full-screen map and lets the driver move it on step by step. The route
 * component takes the ride from the navigation arguments and registers a controller for it, which
 * the parts below receive as a prop. Its status picks the card at the top and the panel at the
 * bottom, and each switch calls the controller method for the next step. Countdown parts and the
 * map subscribe under ids of their own, and the measured cards feed back into the map as padding.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RideController } from '../../../controllers/current_trip/ride_controller';
import { ETA_ID } from '../../../controllers/current_trip/trip_countdown';
import { MAP_REFRESH_ID, MapLineController } from '../../../controllers/map/map_line_controller';
import { fmtDistanceKm, parseNum, tripBadgeText } from '../../../core/classes/geo_utils';
import { Nav } from '../../../core/framework/nav';
import { Registry } from '../../../core/framework/registry';
import { useController } from '../../../core/framework/use_controller';
import { tr } from '../../../base/texts/tr';
import { useAppTheme } from '../../../core/theme/theme_context';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { Ride } from '../../../data/models/ride';
import { AppMapView } from '../../../platform/map/app_map_view';
import type { MapEdgePadding } from '../../../platform/map/map_types';
import { AppDrawer, useDrawerState } from '../../home/widgets/app_drawer';
import { AppText } from '../../shared/app_text';
import { EstimatedDurationDistanceWidget } from '../../shared/estimated_duration_distance_widget';
import { useMapCover } from '../../shared/map_cover';
import { RaisedButton } from '../../shared/raised_button';
import { SlideToggle } from '../../shared/slide_toggle';
import { buildPaymentIcons, buildPaymentText } from '../widgets/payment_texts';
import { startTerminateFlow } from '../widgets/terminate_flow';
import { CallIcon, MenuIcon, MessageIcon, MoreIcon } from '../widgets/trip_icons';
import { Routes } from '../../../core/routes/route_names';
import { AppColors } from '../../../core/theme/app_theme';

/**
 * Each knob has two pictures, chosen in StepSwitch by layout direction. The paths are written out
 * in full because the bundler resolves require calls at build time and cannot follow a computed
 * path.
 */
const KNOBS = {
  secondary: { ar: require('../../../../assets/images/trip/toggle-secondary.svg'), en: require('../../../../assets/images/trip/toggle-secondary-en.svg') },
  blue: { ar: require('../../../../assets/images/trip/toggle-blue.svg'), en: require('../../../../assets/images/trip/toggle-blue-en.svg') },
  primary: { ar: require('../../../../assets/images/trip/toggle-primary.svg'), en: require('../../../../assets/images/trip/toggle-primary-en.svg') },
} as const;
const ORIGIN_ICON = require('../../../../assets/images/trip/origin-point.svg');
const DESTINATION_ICON = require('../../../../assets/images/trip/destination-point.svg');

/**
 * The statuses in which the driver is still heading for the rider. BottomContentByStatus groups
 * the same two, so a status added in one place belongs in the other as well, or the card and the
 * panel would disagree.
 */
const PICKUP_STATUSES: ReadonlySet<RideStatus> = new Set([RideStatus.accepted, RideStatus.onWay]);

/**
 * Subscribes under the map's own id, so a map refresh can redraw this component without the cards.
 * The spreads hand over new arrays on each render, so a list changed in place still reaches the
 * map view as a new value.
 */
function TripMap({ padding }: { padding: MapEdgePadding }) {
  const map = useController(MapLineController, { id: MAP_REFRESH_ID });
  return (
    <AppMapView
      testID="current-ride-map"
      style={StyleSheet.absoluteFill}
      padding={padding}
      initialCamera={map.initialPos}
      markers={[...map.markers]}
      circles={[...map.circles]}
      polylines={[...map.polylines]}
      gesturesEnabled
      compassEnabled
      toolbarEnabled
      zoomControlsEnabled={false}
      onMapCreated={(handle) => map.onMapCreated(handle)}
    />
  );
}

function TopInfoCard({ ctrl }: { ctrl: RideController }) {
  // Called for its subscription alone: the controller is already here as a prop, but the prop
  // stays the same object on each tick and would not cause a render.
  useController(RideController, { id: ETA_ID });
  // Any status outside the set gets the destination card, including arrived and the ended ones.
  const pickup = PICKUP_STATUSES.has(ctrl.status);
  const ride = ctrl.ride;
  // The pickup badge joins three parts: the "keeps away" text, the countdown in brackets and the
  // distance. A stored distance of "0.85" is text, so parseNum turns it into a number before it is
  // formatted. The placeholders for a missing address differ on purpose of telling the cards apart
  // in the tests, which look for the long dash on the way and the short one during the trip.
  return (
    <View testID="top-info-card" style={styles.topCard}>
      {pickup ? (
        <EstimatedDurationDistanceWidget
          icon={ORIGIN_ICON}
          title={tr('pickup_point')}
          address={ride.pickupAddress ?? '—'}
          badgeText={`${tr('keeps_away')} (${ctrl.pickupCountdownText}) ${fmtDistanceKm(parseNum(ride.distanceKmToRider))}`}
          badgeColor={AppColors.pickupBadge}
          accentColor={AppColors.pickupAccent}
        />
      ) : (
        <EstimatedDurationDistanceWidget
          icon={DESTINATION_ICON}
          title={tr('destination_point')}
          address={ride.dropoffAddress ?? '-'}
          badgeText={tripBadgeText(ride)}
          badgeColor={AppColors.destinationBadge}
          accentColor={AppColors.destinationAccent}
        />
      )}
    </View>
  );
}

/**
 * onStep returns a promise that the switch does not wait for; progress and results come back
 * through the controller's flags and status.
 */
type StepProps = { ctrl: RideController; label: string; color: string; knob: 'secondary' | 'blue' | 'primary'; onStep: () => Promise<void>; testID: string };

function StepSwitch({ ctrl, label, color, knob, onStep, testID }: StepProps) {
  const { isRtl } = useAppTheme();
  // `value` stays false because the switch keeps no finished state: a completed step changes the
  // status, and that brings up another panel. For the same reason both labels and both track
  // colours are equal. Either controller flag turns on the spinner, so completing the trip shows
  // it just as the earlier steps do. The outer test id ends in the layout direction's language,
  // for example trip-arrived-switch-ar.
  return (
    <View style={styles.switchRow} testID={`${testID}-${isRtl ? 'ar' : 'en'}`}>
      <SlideToggle
        testID={testID}
        width={330}
        height={50}
        knobWidth={65}
        activeColor={color}
        inactiveColor={color}
        knobColor={AppColors.surface}
        value={false}
        loading={ctrl.isLoading || ctrl.isCompleting}
        activeLabel={label}
        inactiveLabel={label}
        knobIcon={isRtl ? KNOBS[knob].ar : KNOBS[knob].en}
        enabled
        onChanged={() => void onStep()}
      />
    </View>
  );
}

/**
 * The rider can be missing. The name is then empty and a plain circle of the same size takes the
 * picture's place, so the row keeps its layout and its three buttons.
 */
function RiderRow({ ctrl }: { ctrl: RideController }) {
  const rider = ctrl.ride.rider;
  return (
    <View style={styles.riderRow}>
      {rider?.image ? <Image source={{ uri: rider.image }} style={styles.avatar} /> : <View style={styles.avatar} />}
      <AppText style={styles.riderName}>{rider?.name ?? ''}</AppText>
      <View style={styles.flex} />
      <Pressable testID="trip-chat" accessibilityRole="button" style={[styles.square, styles.chatButton]} onPress={() => ctrl.openChat()}>
        <MessageIcon />
      </Pressable>
      <Pressable testID="trip-call" accessibilityRole="button" style={styles.square} onPress={() => ctrl.callRider()}>
        <CallIcon />
      </Pressable>
      <Pressable testID="trip-more" accessibilityRole="button" style={styles.square} onPress={() => startTerminateFlow(ctrl)}>
        <MoreIcon />
      </Pressable>
    </View>
  );
}

/**
 * The shared layout of the two panels before the trip starts. An empty countdown removes the
 * element altogether, which ArrivedAtPickup uses once the wait is over.
 */
function Section(props: { ctrl: RideController; title: string; subtitle: string; countdown: string; countdownColor: string } & Omit<StepProps, 'ctrl'>) {
  return (
    <View style={styles.section}>
      <AppText style={styles.title}>{props.title}</AppText>
      <View style={styles.countRow}>
        <AppText style={styles.subtitle}>{props.subtitle}</AppText>
        {props.countdown ? (
          <AppText testID="trip-countdown" style={[styles.countdown, { color: props.countdownColor }]}>
            {props.countdown}
          </AppText>
        ) : null}
      </View>
      <RiderRow ctrl={props.ctrl} />
      <StepSwitch ctrl={props.ctrl} label={props.label} color={props.color} knob={props.knob} onStep={props.onStep} testID={props.testID} />
    </View>
  );
}

function WaitingPickup({ ctrl }: { ctrl: RideController }) {
  // Redraws this panel on countdown ticks; the main view's own subscription carries no id.
  useController(RideController, { id: ETA_ID });
  return (
    <Section
      ctrl={ctrl}
      title={tr('in_the_way')}
      subtitle={tr('remaining_time')}
      countdown={`${ctrl.pickupCountdownText} ${tr('min')}`}
      countdownColor={AppColors.primary}
      label={tr('arrived_btn_title')}
      color={AppColors.caution}
      knob="secondary"
      onStep={() => ctrl.markArrived()}
      testID="trip-arrived-switch"
    />
  );
}

function ArrivedAtPickup({ ctrl }: { ctrl: RideController }) {
  useController(RideController, { id: ETA_ID });
  // At 300 seconds the panel shows 05:00 and asks the driver to wait; at 0 the subtitle says the
  // trip can start and the countdown becomes an empty string. The start switch is offered in both
  // phases, as the wait changes only the texts.
  const waiting = ctrl.waitingSecondsLeft > 0;
  return (
    <Section
      ctrl={ctrl}
      title={tr('waiting_rider')}
      subtitle={waiting ? tr('please_wait_rider') : tr('you_can_start_trip')}
      countdown={waiting ? `${ctrl.waitingCountdownText} ${tr('min')}` : ''}
      countdownColor={AppColors.accent}
      label={tr('start_trip')}
      color={AppColors.secondaryAction}
      knob="blue"
      onStep={() => ctrl.startRide()}
      testID="trip-start-switch"
    />
  );
}

/**
 * Has no countdown and so no subscription of its own; it is redrawn with the main view. The empty
 * view before the title balances the button after it, which keeps the title in the middle of the
 * row.
 */
function InRide({ ctrl }: { ctrl: RideController }) {
  return (
    <View style={styles.section}>
      <View style={styles.inRideRow}>
        <View style={styles.spacer} />
        <AppText style={styles.title}>{tr('ride_in_way')}</AppText>
        <Pressable testID="trip-more" accessibilityRole="button" style={styles.square} onPress={() => startTerminateFlow(ctrl)}>
          <MoreIcon color={AppColors.onSurface} />
        </Pressable>
      </View>
      <View testID="trip-payment" style={styles.paymentBox}>
        {buildPaymentIcons(ctrl.ride)}
        <AppText>{buildPaymentText(ctrl.ride)}</AppText>
      </View>
      <StepSwitch ctrl={ctrl} label={tr('complete_ride')} color={AppColors.primary} knob="primary" onStep={() => ctrl.completeRide()} testID="trip-complete-switch" />
    </View>
  );
}

/**
 * Serves both outcomes, with only the text differing. Leaving goes through the controller because
 * the trip can be the only page on the stack, where a plain step back would have nowhere to go.
 */
function EndPanel({ ctrl, text }: { ctrl: RideController; text: string }) {
  return (
    <View testID="trip-end-panel" style={styles.section}>
      <AppText style={styles.title}>{text}</AppText>
      <RaisedButton testID="trip-end-ok" label={tr('ok')} backgroundColor={AppColors.primaryLight} style={styles.okButton} onPress={() => ctrl.leaveEndPanel()} />
    </View>
  );
}

export function BottomContentByStatus({ ctrl }: { ctrl: RideController }) {
  // Different statuses return different components, so React unmounts the old panel on a change
  // and the next one starts with a fresh switch. Going from accepted to onWay keeps the same
  // component and its state.
  switch (ctrl.status) {
    case RideStatus.accepted:
    case RideStatus.onWay:
      return <WaitingPickup ctrl={ctrl} />;
    case RideStatus.arrived:
      return <ArrivedAtPickup ctrl={ctrl} />;
    case RideStatus.started:
      return <InRide ctrl={ctrl} />;
    case RideStatus.completed:
      return <EndPanel ctrl={ctrl} text={tr('ride_completed')} />;
    // Whatever has no case above ends here: canceled, but also confirmed. A new status would show
    // the cancelled text too until it gets a case of its own.
    default:
      return <EndPanel ctrl={ctrl} text={tr('ride_canceled')} />;
  }
}

/**
 * Route arguments are untyped, so a missing object, a null ride or a plain string all give
 * undefined. The check goes no deeper than "is an object"; passing a real Ride is up to whoever
 * opens the route.
 */
function readRide(args: unknown): Ride | undefined {
  const ride = (args as { ride?: Ride } | undefined)?.ride;
  return ride && typeof ride === 'object' ? ride : undefined;
}

/** The trip on screen: the map, where to go next, and the panel of the trip's state. */
export function CurrentRidePage() {
  // The initialiser runs when the page mounts, so later renders neither read the arguments again
  // nor register a second controller over a trip in progress.
  const [ctrl] = useState(() => {
    const ride = readRide(Nav.argsFor(Routes.currentRide));
    return ride ? Registry.register(new RideController(ride)) : undefined;
  });
  // The view below calls hooks that need a controller, so the empty case is settled here, before
  // that component exists.
  if (!ctrl) return <View testID="current-ride-page-empty" />;
  return <CurrentRideView ctrl={ctrl} />;
}

function CurrentRideView({ ctrl }: { ctrl: RideController }) {
  // A general update redraws this view and with it the card and the panel, which is how a new
  // status reaches BottomContentByStatus.
  useController(RideController);
  const insets = useSafeAreaInsets();
  const drawer = useDrawerState();
  // Hands the controller this page's way of opening the drawer, which the menu button asks for
  // through ctrl.openDrawer. Whatever attachDrawer returns becomes the effect's cleanup.
  useEffect(() => ctrl.attachDrawer(drawer.open), [ctrl, drawer.open]);
  // Held in state, so the measurements go to the same map controller for as long as the view is
  // mounted.
  const [map] = useState(() => Registry.find(MapLineController));
  const cover = useMapCover(map);
  // The map comes first so that the cards are drawn over it. The safe-area insets are padding
  // inside the measured areas and therefore count towards their heights: an inset of 24 puts the
  // top content at 32, and the map is told of the full height.
  return (
    <View testID="current-ride-page" style={styles.page}>
      <TripMap padding={cover.padding} />
      <View testID="trip-top-area" style={[styles.top, { paddingTop: insets.top + 8 }]} onLayout={cover.onTopLayout}>
        <Pressable testID="trip-menu" accessibilityRole="button" accessibilityLabel="menu" style={styles.menuButton} onPress={() => ctrl.openDrawer()}>
          <MenuIcon />
        </Pressable>
        <View style={styles.flex}>
          <TopInfoCard ctrl={ctrl} />
        </View>
      </View>
      <View testID="trip-bottom-panel" style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]} onLayout={cover.onBottomLayout}>
        <BottomContentByStatus ctrl={ctrl} />
      </View>
      <AppDrawer inTrip open={drawer.isOpen} onClose={drawer.close} />
    </View>
  );
}

/**
 * The top and bottom areas are positioned absolutely, so they cover the map instead of shrinking
 * it. `spacer` has to keep the width of `square`, 40, or the title of the running trip would move
 * off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  flex: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingHorizontal: 12 },
  menuButton: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.surface, alignItems: 'center', justifyContent: 'center', elevation: 4, boxShadow: `0 2px 6px ${AppColors.raisedShadow}` },
  topCard: { backgroundColor: AppColors.surface, borderRadius: 12, padding: 12, elevation: 4, boxShadow: `0 2px 6px ${AppColors.raisedShadow}`, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16, elevation: 12, boxShadow: `0 -2px 10px ${AppColors.panelShadow}` },
  section: { alignItems: 'stretch', gap: 12 },
  title: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  countRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  subtitle: { color: AppColors.textSubtitle },
  countdown: { fontSize: 20, fontWeight: '700' },
  riderRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: AppColors.avatarFill },
  riderName: { fontWeight: '600' },
  square: { width: 40, height: 40, borderRadius: 8, backgroundColor: AppColors.primaryTint10, alignItems: 'center', justifyContent: 'center' },
  chatButton: { backgroundColor: AppColors.primary },
  spacer: { width: 40, height: 40 },
  switchRow: { alignItems: 'center' },
  inRideRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  paymentBox: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, backgroundColor: AppColors.primaryTint20, borderRadius: 10, padding: 10 },
  okButton: { alignSelf: 'stretch', borderRadius: 10, paddingVertical: 10 },
});
