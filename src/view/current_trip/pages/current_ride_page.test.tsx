/*
 * Drives the current trip page as a user would and checks the screen, the recorded trip calls and
 * the navigation stack. Each test goes through openPage, which builds the world, renders the app,
 * navigates to a given ride and returns its controller. The first group covers the trip's states
 * and step switches, the second the ways to end a trip early. Time is faked, so countdowns and
 * delayed work move only when a test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { RideController } from '../../../controllers/current_trip/ride_controller';
import { MAP_REFRESH_ID, MapLineController } from '../../../controllers/map/map_line_controller';
import { useController } from '../../../core/framework/use_controller';
import { ok } from '../../../test_support/base_controller_fixture';
import { Nav, type RouteDef } from '../../../core/framework/nav';
import { Overlay } from '../../../core/framework/overlay_state';
import { Registry } from '../../../core/framework/registry';
import { appState } from '../../../base/app_state';
import { initTranslations, setTr } from '../../../base/texts/tr';
import { appTranslation } from '../../../core/localization/app_translation';
import { RideStatus } from '../../../data/models/enums/ride_status';
import type { Reason } from '../../../data/models/reason';
import { Ride } from '../../../data/models/ride';
import { Rider } from '../../../data/models/rider';
import { setUpTripWorld, tripRide, type TripWorld } from '../../../test_support/current_trip_world';
import { renderApp } from '../../../test_support/home_world';
import { showReasonsBottomSheet } from '../widgets/cancel_reasons_sheet';
import { CurrentRidePage } from './current_ride_page';
import { Routes } from '../../../core/routes/route_names';

/** A page below the trip that draws the live map, as the home page and the request details do. */
function MapBelow() {
  useController(MapLineController, { id: MAP_REFRESH_ID });
  return <View />;
}

/**
 * The map page is the root, so the trip opens over a page that is already subscribed to the map
 * controller.
 */
const routes: RouteDef[] = [
  { name: '/', page: MapBelow },
  { name: Routes.currentRide, page: CurrentRidePage },
];
/**
 * Assigned by openPage, so it is meaningful only after that call; tests then read calls and
 * snackbars from it.
 */
let w: TripWorld;

// The first render loads the whole page tree.
jest.setTimeout(30_000);

// The fake clock has to be in place before openPage, or timers started by the page would run in
// real time.
beforeEach(() => {
  jest.useFakeTimers();
});
// The registry is emptied while the clock is still faked, so no controller is carried over into
// the next test.
afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock by 400 ms and lets promises run in between; act makes sure the resulting state
 * is rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(400));

/**
 * `prepare` runs once the world exists but before the app is rendered, which is the moment to
 * change an answer the page may ask for while opening.
 */
async function openPage(ride: Ride, lang: 'ar' | 'en' = 'en', prepare?: (w: TripWorld) => void): Promise<RideController> {
  w = await setUpTripWorld();
  setTr();
  initTranslations(appTranslation(), lang);
  appState.currentLanguageCode = lang;
  prepare?.(w);
  Nav.setRoutes(routes);
  renderApp(routes, lang);
  await settle();
  await act(async () => Nav.resetTo(Routes.currentRide, { ride }));
  // Two rounds give work that the first one starts another 400 ms to finish.
  await settle();
  await settle();
  return Registry.find(RideController);
}

const rider = new Rider({ id: '5', name: 'Lina', phone: '+963900000005', sex: 'female' });

describe('the current trip page', () => {
  it.each([
    ['en', 'On the way to the rider', 'Arrived to rider', 'Pickup Point'],
    ['ar', 'في الطريق إلى الراكب', 'وصلت إلى الراكب', 'نقطة الانطلاق'],
  ] as const)('on the way to the rider in %s: pickup card, countdown, rider, switch with its own knob', async (lang, title, action, pickup) => {
    await openPage(tripRide({ rider, pickupAddress: 'Umayyad Square', distanceKmToRider: '0.85' }), lang);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
    expect(screen.getByText(pickup)).toBeTruthy();
    expect(screen.getByText('Umayyad Square')).toBeTruthy();
    expect(screen.getByText('Lina')).toBeTruthy();
    expect(screen.getByTestId(`trip-arrived-switch-${lang}`)).toBeTruthy();
    // With 0.85 km to the rider the countdown has to open at 03:00. The pattern stops at the space
    // because the unit after it differs by language.
    expect(screen.getByTestId('trip-countdown').props.children).toMatch(/^03:00 /);
    expect(screen.getByTestId('current-ride-map')).toBeTruthy();
  });

  // React reports an update of another component during rendering through console.error, so the
  // spy gathers those messages. The marker check comes first: without a trip drawn on the map, a
  // quiet console would prove nothing.
  it('opens over a page that draws the map without updating that page while rendering', async () => {
    const errors = jest.spyOn(console, 'error');
    await openPage(tripRide({ rider }));
    expect(Registry.find(MapLineController).markers.length).toBeGreaterThan(1);
    expect(errors.mock.calls.map((c) => String(c[0]))).not.toContainEqual(expect.stringContaining('Cannot update a component'));
  });

  it('gives the map the parts its cards cover, so that the route is framed between them', async () => {
    await openPage(tripRide({ rider }));
    // Layout events are fired by hand, as the test renderer measures nothing. The heights 130 and
    // 280 have to come back as the map's top and bottom padding.
    const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 400, height } } });
    fireEvent(screen.getByTestId('trip-top-area'), 'layout', layout(0, 130));
    fireEvent(screen.getByTestId('trip-bottom-panel'), 'layout', layout(520, 280));
    expect(screen.getByTestId('current-ride-map').props.mapPadding).toEqual({ top: 130, right: 0, bottom: 280, left: 0 });
  });

  it('a tap on the arrival switch sends the arrival', async () => {
    await openPage(tripRide({ rider }));
    const knob = screen.getByTestId('trip-arrived-switch-knob');
    await act(async () => {
      // A grant and a release with no move in between make up a tap.
      fireEvent(knob, 'responderGrant', { nativeEvent: { pageX: 100 } });
      fireEvent(knob, 'responderRelease', { nativeEvent: {} });
    });
    await settle();
    expect(w.tripRest.ops()).toEqual(['arrive']);
    expect(screen.getByText('Start the Trip')).toBeTruthy();
  });

  it('a ride without addresses shows "—" on the way and "-" during the trip', async () => {
    const c = await openPage(tripRide());
    // The two placeholders differ in length, so the dash found here also tells which card is on
    // screen: pickup first, destination later.
    expect(screen.getByText('—')).toBeTruthy();
    await act(() => c.markArrived());
    await act(() => c.startRide());
    await settle();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('In the way..')).toBeTruthy();
    expect(screen.getByTestId('trip-payment')).toBeTruthy();
    // The panel of a started trip has no rider row, and so no chat button.
    expect(screen.queryByTestId('trip-chat')).toBeNull();
  });

  it('the arrived panel counts the wait down and then says the trip can start', async () => {
    const c = await openPage(tripRide({ event: RideStatus.arrived, rider }));
    expect(screen.getByTestId('trip-countdown').props.children).toMatch(/^05:00 /);
    // Setting two seconds directly spares the test five minutes of ticks; two more seconds then
    // bring the wait to zero, where the countdown leaves the screen.
    c.state = { status: RideStatus.arrived, waitingSecondsLeft: 2, life: 'driving' };
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('You can start the trip now')).toBeTruthy();
    expect(screen.queryByTestId('trip-countdown')).toBeNull();
  });

  // `confirmed` has no case of its own in the panel's switch, so it ends in the default branch and
  // shows the cancelled text.
  it.each([
    [RideStatus.confirmed, 'the rider canceled the ride'],
    [RideStatus.canceled, 'the rider canceled the ride'],
    [RideStatus.completed, 'Ride Completed'],
  ])('opened %s: the end panel with "%s"; its ok leaves even the only page', async (event, text) => {
    await openPage(tripRide({ event }));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('trip-end-ok'));
    await settle();
    expect(Nav.stack).toEqual([Routes.rideRequests]);
  });

  it('while a step call runs the switch shows its spinner', async () => {
    const c = await openPage(tripRide());
    let release!: () => void;
    // This replacement keeps the arrival call open until the test calls `release`.
    w.tripRest.arrive = () => new Promise((resolve) => (release = () => resolve(ok(null))));
    let step: Promise<void> | undefined;
    await act(async () => {
      // The promise is stored and not awaited, because awaiting it before the release would hang
      // the test.
      step = c.markArrived();
    });
    await settle();
    // While loading, the switch shows no label, so the missing text stands for the spinner.
    expect(screen.queryByText('Arrived to rider')).toBeNull();
    await act(async () => {
      release();
      await step;
    });
    await settle();
    expect(screen.getByText('Start the Trip')).toBeTruthy();
  });
});

describe('ending the trip early', () => {
  // The schedule is what changes the flow: the same ride without it opens the terminate sheet in
  // the tests below.
  it('a scheduled trip shows only the support dialog', async () => {
    await openPage(tripRide({ scheduledAt: '2030-01-01 10:00:00', rider }));
    fireEvent.press(screen.getByTestId('trip-more'));
    await settle();
    expect(screen.getByTestId('cancel-by-support-dialog')).toBeTruthy();
    expect(screen.queryByTestId('terminate-sheet')).toBeNull();
  });

  it('with no reasons loaded, "yes" cancels with reason 1', async () => {
    await openPage(tripRide({ rider }), 'en', (world) => {
      world.tripRest.reasons = ok([] as Reason[]);
    });
    fireEvent.press(screen.getByTestId('trip-more'));
    await settle();
    fireEvent.press(screen.getByTestId('terminate-confirm'));
    await settle();
    // An empty list leaves nothing to choose from, so the confirmation sends the cancellation
    // itself, with id 1.
    expect(w.tripRest.log.at(-1)).toEqual({ op: 'cancel', rideId: 900, body: { cancel_reason_id: 1 } });
    expect(Nav.stack).toEqual([Routes.rideRequests]);
  });

  it('with reasons: confirmation, then the reason sheet whose button waits for a choice', async () => {
    await openPage(tripRide({ rider }));
    fireEvent.press(screen.getByTestId('trip-more'));
    await settle();
    fireEvent.press(screen.getByTestId('terminate-confirm'));
    await settle();
    expect(screen.queryByTestId('terminate-sheet')).toBeNull();
    expect(screen.getByText('Car trouble')).toBeTruthy();
    // Confirming without a choice must send nothing; the same button sends id 5 once that reason
    // has been picked.
    fireEvent.press(screen.getByTestId('reasons-confirm'));
    await settle();
    expect(w.tripRest.ops()).toEqual([]);
    fireEvent.press(screen.getByTestId('reason-5'));
    fireEvent.press(screen.getByTestId('reasons-confirm'));
    await settle();
    expect(w.tripRest.log.at(-1)).toEqual({ op: 'cancel', rideId: 900, body: { cancel_reason_id: 5 } });
  });

  it('the reason sheet without inputs and without a trip shows only the snackbar', async () => {
    await openPage(tripRide());
    // Without the controller the sheet has no source for its reasons, so it has to report that and
    // add no overlay entry.
    Registry.remove(RideController);
    showReasonsBottomSheet('Terminate Trip');
    expect(Overlay.entries).toHaveLength(0);
    expect(w.snacks.map((s) => s.message)).toEqual(['Oops\nNo controller provided for cancel reasons']);
  });
});
