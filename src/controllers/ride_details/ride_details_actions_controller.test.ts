/*
 * Exercises the actions on an accepted scheduled ride: loading cancel reasons, confirming, setting
 * off and cancelling. Each case builds a fake world, opens the details route, registers the
 * controller and then looks at the recorded requests, the route stack and the snackbars. The
 * reasons sheet is mocked, so cancellation is driven by calling the confirm callback the
 * controller handed to it. Fake timers let the wait for a position pass at once.
 */
import { Nav } from '../../core/framework/nav';
import { Overlay } from '../../core/framework/overlay_state';
import { Registry } from '../../core/framework/registry';
import { Ride } from '../../data/models/ride';
import { openDetailsRoute, setUpDetailsWorld, type DetailsWorld } from '../../test_support/details_world';
import { ok, refused } from '../../test_support/base_controller_fixture';
import { HomeController } from '../home/home_controller';
import { MyTripsController } from '../my_trips/my_trips_controller';
import { settle } from '../../test_support/ride_requests_test_world';
import { RideDetailsActionsController } from './ride_details_actions_controller';
import { Routes } from '../../core/routes/route_names';

function scheduledRide(extra: Record<string, unknown> = {}): Ride {
  // The ride id 300 and request id 30 differ on purpose, so an assertion shows which of the two
  // was used.
  return Ride.fromJson({ ride_id: 300, ride_request_id: 30, scheduled_at: '2030-01-01 10:00:00', event: 'accepted', ...extra });
}

async function open(ride = scheduledRide()): Promise<{ w: DetailsWorld; actions: RideDetailsActionsController; closed: Promise<unknown> }> {
  const w = await setUpDetailsWorld();
  w.device.permission = 'always';
  // The route must be open before the controller is built, because the controller records the
  // current route id at construction and later pops only that page. The closed promise gives the
  // result the page was popped with.
  const { closed } = openDetailsRoute(ride);
  const actions = Registry.register(new RideDetailsActionsController(ride), { tag: 'actions_30' });
  // Lets the reasons request started by onInit finish before the case begins.
  await settle();
  return { w, actions, closed };
}

/** Chooses the reason in the open sheet by running the confirm it was given. */
function sheetConfirm(): (reasonId: number) => Promise<void> {
  // Reads the most recent call, so calls made by earlier cases do not matter.
  const spy = jest.requireMock<{ showReasonsBottomSheet: jest.Mock }>('../../view/current_trip/widgets/cancel_reasons_sheet').showReasonsBottomSheet;
  const options = spy.mock.calls.at(-1)?.[1] as { onConfirm: (id: number) => Promise<void> };
  return options.onConfirm;
}

// Jest hoists this above the imports, so the controller receives the mock. No real sheet is ever
// opened by it.
jest.mock('../../view/current_trip/widgets/cancel_reasons_sheet', () => ({ showReasonsBottomSheet: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('cancel reasons', () => {
  it('load once at creation and are shared by the sheet', async () => {
    const { w, actions } = await open();
    expect(actions.cancelReasonsLoaded).toBe(true);
    await actions.ensureCancelReasonsLoaded();
    expect(w.trips.callsOf('getCancelReasons')).toHaveLength(1);
  });

  it('a failed load leaves them unloaded; the next ask loads them', async () => {
    const w = await setUpDetailsWorld();
    // Only the load at creation meets this refusal; the later request gets the world's usual
    // answer with two reasons.
    w.trips.script('getCancelReasons', refused(500, 'down'));
    openDetailsRoute(scheduledRide());
    const actions = Registry.register(new RideDetailsActionsController(scheduledRide()), { tag: 'actions_30' });
    await settle();
    expect(actions.cancelReasonsLoaded).toBe(false);
    expect(await actions.ensureCancelReasonsLoaded()).toHaveLength(2);
  });
});

describe('confirming', () => {
  it('marks the ride and the home screen\'s same ride as confirmed', async () => {
    const { w, actions } = await open();
    const home = Registry.find(HomeController);
    // A separate object with the same ride id, as the home screen may hold its own copy. Setting
    // the flag on the controller's ride alone would not reach it.
    home.scheduledRide = scheduledRide();
    await actions.confirmRide();
    expect(w.trips.callsOf('confirmRide')).toEqual([[300]]);
    expect(actions.ride.driverConfirm).toBe(true);
    expect(home.scheduledRide.driverConfirm).toBe(true);
    expect(actions.isConfirming).toBe(false);
  });

  it('a refusal leaves the ride unconfirmed and the button enabled; a second press while one runs sends nothing', async () => {
    const { w, actions } = await open();
    let release: (v: ReturnType<typeof refused>) => void = () => undefined;
    // Keeps the request open until the case releases it, so the second press happens while the
    // first is still running.
    w.trips.script('confirmRide', () => new Promise((r) => (release = r)));
    const first = actions.confirmRide();
    // The scripted request must have begun by now, otherwise release would still be the empty
    // placeholder.
    await settle();
    await actions.confirmRide();
    release(refused(422, 'not now'));
    await first;
    expect(w.trips.callsOf('confirmRide')).toHaveLength(1);
    expect(actions.ride.driverConfirm).toBeUndefined();
    expect(actions.isConfirming).toBe(false);
  });
});

describe('going to the rider', () => {
  it('posts the position and replaces the stack with the trip', async () => {
    const { w, actions } = await open();
    w.trips.script('onWayRide', ok(Ride.fromJson({ ride_id: 300, event: 'on_way' })));
    const going = actions.goToRider();
    // Covers the full 4000 ms the controller may wait for a fresh position.
    await settle(4000);
    await going;
    expect(w.trips.callsOf('onWayRide')).toEqual([[300, 33.51, 36.28]]);
    expect(Nav.stack).toEqual([Routes.currentRide]);
  });

  it('without a position tells the driver and posts nothing', async () => {
    const { w, actions } = await open();
    // A fix that never comes forces the time limit, and the quick position then gives null, so
    // both sources are exhausted.
    jest.spyOn(w.locationManager, 'getFreshPosition').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(w.locationManager, 'getQuickLatLng').mockResolvedValue(null);
    const going = actions.goToRider();
    await settle(4000);
    await going;
    expect(w.trips.callsOf('onWayRide')).toHaveLength(0);
    expect(w.snacks.map((s) => s.message)).toContain('active_location_first');
    expect(actions.isGoingToRider).toBe(false);
  });

  it('an answer without a ride keeps the driver on the page', async () => {
    // onWayRide is not scripted here, and its accepted answer holds no ride. Without one the trip
    // page has nothing to show, so the stack must stay.
    const { w, actions } = await open();
    const going = actions.goToRider();
    await settle(4000);
    await going;
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
    expect(w.snacks.map((s) => s.message)).toContain('something_wrong');
  });
});

// The key is the request id, else the ride id. The first row therefore closes with 30 and the
// second with 300, and in both the trips 31 and 301 remain.
describe('cancelling before the trip', () => {
  it.each([
    ['by its request id', scheduledRide(), 30, [31, 301]],
    ['by its ride id when it has no request id', scheduledRide({ ride_request_id: null }), 300, [31, 301]],
  ])('removes the trip from the history %s and closes the page with the result', async (_label, ride, reqId, left) => {
    const { w, actions, closed } = await open(ride);
    const trips = Registry.register(new MyTripsController(), { permanent: true });
    // Another trip with the same ride id but its own request id stays.
    trips.trips = [ride, Ride.fromJson({ ride_id: 300, ride_request_id: 31 }), Ride.fromJson({ ride_id: 301 })];
    actions.cancelScheduledRideFlow();
    // Takes the place of the reasons sheet, which the mock does not open, so the case can check
    // that the controller closes the top overlay before leaving the page.
    void Overlay.bottomSheet(() => null);
    await sheetConfirm()(2);
    expect(w.trips.callsOf('cancelRide')).toEqual([[300, 2]]);
    expect(await closed).toEqual({ refresh: true, reqId });
    expect(trips.trips.map((t) => t.rideRequestId ?? t.rideId)).toEqual(left);
    expect(Overlay.entries).toHaveLength(0);
  });

  // The refusal returns before anything is removed or popped.
  it('a refused cancellation keeps the page', async () => {
    const { w, actions } = await open();
    w.trips.script('cancelRide', refused(422, 'too late'));
    actions.cancelScheduledRideFlow();
    await sheetConfirm()(1);
    expect(Nav.currentRoute).toBe(Routes.rideRequestDetails);
  });
});
